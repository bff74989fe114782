// The biographies' read through the one store handle.
import { db } from "@/config/backendConfig";
import { collection, getDocs, limit, query } from "@/platform/documentStore";

import type { StoredDocument } from "./biography-load";
import { BIOGRAPHIES_COLLECTION, BIOGRAPHY_LIST_LIMIT } from "./biography-records";

/** The collection's documents in the order the store gives them, at most the list's limit. */
export async function readBiographies(): Promise<StoredDocument[]> {
  const snapshot = await getDocs(query(collection(db, BIOGRAPHIES_COLLECTION), limit(BIOGRAPHY_LIST_LIMIT)));
  return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
}
