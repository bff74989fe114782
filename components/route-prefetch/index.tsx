// Web sibling: index.web.tsx. The phone bundle holds every screen's code already.
import type { RoutePrefetchProps } from "./next-routes";

export function RoutePrefetch(_props: RoutePrefetchProps) {
  return null;
}
