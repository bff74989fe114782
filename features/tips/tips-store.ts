// The school tips' read through the one store handle.
import { db } from "@/config/backendConfig";
import { collection, getDocs, limit, query } from "@/platform/documentStore";

import { KTIPS_COLLECTION, KTIPS_LIMIT, toTip, type Tip } from "./tip-records";

export async function readKtips(): Promise<Tip[]> {
  const snapshot = await getDocs(query(collection(db, KTIPS_COLLECTION), limit(KTIPS_LIMIT)));
  return snapshot.docs.map((document) => toTip(document.id, document.data()));
}
