/*
 * Reads the "banners" collection in ascending `order` and returns each document's id beside its
 * fields, which are cast, not validated.
 */
import { db } from "@/config/backendConfig";
import { collection, getDocs, orderBy, query } from "@/platform/documentStore";

import type { StoreRecord } from "./banner-policies";

export async function readBannerRecords(): Promise<StoreRecord[]> {
  const snapshot = await getDocs(query(collection(db, "banners"), orderBy("order", "asc")));
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() as Record<string, unknown> }));
}
