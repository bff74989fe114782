import { useSyncExternalStore, type ReactNode } from "react";

const subscribe = () => () => {};

/**
 * Draws its children in the app, and in the pages the web build renders ahead only where `ahead`
 * says they match the app's first pass (nothing drawn from the window's size, the clock or
 * storage). Elsewhere those pages carry just the route's script list, and the app's first pass
 * matches their empty body instead of a render made in Node.
 */
export function ClientOnly({ children, ahead = false }: { children: ReactNode; ahead?: boolean }) {
  const inApp = useSyncExternalStore(
    subscribe,
    () => true,
    () => false,
  );
  return inApp || ahead ? children : null;
}
