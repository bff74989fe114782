// The document store layer, one file for every platform: the engine is plain TypeScript and the
// store server client needs only fetch and WebSocket. The hosted binding sits in ./hosted.
import { connectStoreServer as connect } from "./remote";
import { createEmbeddedStore as createEmbedded } from "./embedded";
import type { DocumentStore } from "./types";

export {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from "./api";
export { increment, runTransaction, writeBatch } from "./atomic";
export { getFunctions, httpsCallable } from "./callable";
export { StoreError, Timestamp } from "./values";
export type * from "./types";

export const createEmbeddedStore = createEmbedded;
createEmbeddedStore satisfies DocumentStore["createEmbeddedStore"];

export const connectStoreServer = connect;
connectStoreServer satisfies DocumentStore["connectStoreServer"];
