import { useSyncExternalStore, type ReactNode } from "react";

const subscribe = () => () => {};

/**
 * Draws its children in the app only, never in the pages the web build renders ahead. Those
 * pages carry each route's script list; the app's first pass then matches their empty body
 * instead of a render made in Node, without a window or its size.
 */
export function ClientOnly({ children }: { children: ReactNode }) {
  const inApp = useSyncExternalStore(
    subscribe,
    () => true,
    () => false,
  );
  return inApp ? children : null;
}
