// The board's store calls: one read of the whole list and the posting of a new message.
import { db } from "@/config/backendConfig";
import { timestampToDate } from "@/config/errorUtils";
import { addDoc, collection, getDocs, limit, orderBy, query, serverTimestamp } from "@/platform/documentStore";

import {
  COMPLAINTS_COLLECTION,
  COMPLAINTS_READ_LIMIT,
  newComplaint,
  toComplaintEntry,
  type ComplaintEntry,
} from "./complaint-rules";

export async function readComplaints(newestFirst: boolean): Promise<ComplaintEntry[]> {
  const snapshot = await getDocs(
    query(
      collection(db, COMPLAINTS_COLLECTION),
      orderBy("createdAt", newestFirst ? "desc" : "asc"),
      limit(COMPLAINTS_READ_LIMIT),
    ),
  );
  return snapshot.docs.map((d) => toComplaintEntry(d.id, d.data(), timestampToDate));
}

// Stamped with the store's time: a phone's clock set ahead would keep its message on top.
export async function postComplaint(text: string): Promise<void> {
  await addDoc(collection(db, COMPLAINTS_COLLECTION), newComplaint(text, serverTimestamp()));
}
