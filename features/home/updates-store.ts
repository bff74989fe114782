/*
 * Reads the "latestMessages" collection once, newest `messageDate` first, and turns each document
 * into the id-and-data record that `toLatestUpdate` maps.
 */
import { db } from "@/config/backendConfig";
import { collection, getDocs, orderBy, query } from "@/platform/documentStore";

import type { StoreRecord } from "./updates-policy";

export async function readLatestMessages(): Promise<StoreRecord[]> {
  const snapshot = await getDocs(
    query(collection(db, "latestMessages"), orderBy("messageDate", "desc")),
  );
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() as Record<string, unknown> }));
}
