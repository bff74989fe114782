/*
 * Lets React screens use an offline video store: a store given by a provider above wins, otherwise
 * the app-wide one, made on demand, is used. A screen re-renders whenever that store reports a
 * change.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";

import { showAlert } from "@/platform/alerts";
import { files } from "@/platform/files";

import {
  createOfflineVideoStore,
  type OfflineVideoState,
  type OfflineVideoStore,
} from "./offline-video-store";

let appStore: OfflineVideoStore | null = null;

/** The one store of the app, made on first use. */
export function getAppOfflineVideoStore(): OfflineVideoStore {
  appStore ??= createOfflineVideoStore({ files, showAlert });
  return appStore;
}

const StoreContext = createContext<OfflineVideoStore | null>(null);

/** Gives the screens below another store (tests). */
export function OfflineVideoStoreProvider({
  store,
  children,
}: {
  store: OfflineVideoStore;
  children: ReactNode;
}) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useOfflineVideoStore(): { store: OfflineVideoStore; offline: OfflineVideoState } {
  const store = useContext(StoreContext) ?? getAppOfflineVideoStore();
  // The methods are passed unbound, so they must work without "this", and getState must return the
  // same object until something changes, because React compares snapshots by identity.
  const offline = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return { store, offline };
}
