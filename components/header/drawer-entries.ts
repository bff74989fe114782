// The menu drawer's entries and the rule that picks the More tab's back target.
import type { IconName } from "@/components/icon-name";

export type DrawerAction =
  { kind: "settings" } | { kind: "page"; path: string } | { kind: "helpChat" };

export type DrawerEntry = { title: string; icon: IconName; action: DrawerAction };

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: "Settings", icon: "card-outline", action: { kind: "settings" } },
  { title: "About Us", icon: "book-outline", action: { kind: "page", path: "/about-us" } },
  { title: "Admission Guide", icon: "book-outline", action: { kind: "page", path: "/adguide" } },
  {
    title: "Join Whatsapp Channel",
    icon: "share-social-outline",
    action: { kind: "page", path: "/links" },
  },
  { title: "Help | Contact", icon: "logo-whatsapp", action: { kind: "helpChat" } },
  {
    title: "Privacy Policy",
    icon: "key-outline",
    action: { kind: "page", path: "/privacy-policy" },
  },
  { title: "FAQ", icon: "book-outline", action: { kind: "page", path: "/faq" } },
];

const firstText = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? "";

/** The header's own source wins, then the route's `source`, else "home". */
export function chooseSettingsSource(
  sourceProp: string | undefined,
  routeSource: string | string[] | undefined,
): string {
  if (sourceProp) return sourceProp;
  const fromRoute = firstText(routeSource);
  return fromRoute !== "" ? fromRoute : "home";
}

// The source may come from an address, so it is encoded rather than pasted in.
export const settingsAddress = (source: string): string =>
  `/(tabs)/settings?source=${encodeURIComponent(source)}`;
