import type { FeatureTile } from "@/components/feature-tiles";

// MIRALT and KORVEN carry routes no screen serves; they stay unreachable while coming soon.
export const SCHOOL_TILES: readonly FeatureTile[] = [
  { name: "TUVO", icon: "school-outline", color: "#000000", route: "/(features)/tuvo" },
  {
    name: "MIRALT",
    icon: "school-outline",
    color: "#000000",
    route: "/(features)/miralt",
    comingSoon: true,
  },
  {
    name: "KORVEN",
    icon: "school-outline",
    color: "#000000",
    route: "/(features)/korven",
    comingSoon: true,
  },
  { name: "OSETA LUMBI (Varena)", icon: "school-outline", color: "#000000", comingSoon: true },
  { name: "PRESLO (Dumari)", icon: "school-outline", color: "#000000", comingSoon: true },
  { name: "TAMVIK (Oruvel)", icon: "school-outline", color: "#000000", comingSoon: true },
  { name: "OTHERS", icon: "school-outline", color: "#000000", comingSoon: true },
];
