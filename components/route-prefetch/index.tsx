// Web sibling: index.web.tsx. The phone bundle holds every screen's code already.
export function RoutePrefetch() {
  return null;
}
