/*
 * Holds the constant data behind the hub: its tiles, the universities, the icon colours on offer
 * and the settings for the saved colour and the tile lock. The screen and its two pickers draw
 * straight from these lists, so the order here is the order shown.
 */
import type { FeatureTile } from "@/components/feature-tiles";

/** The hub's tiles have no colour of their own: they are painted with the chosen icon colour. */
export const HUB_TILES: readonly FeatureTile[] = [
  { name: "CBT Practice", icon: "bulb-outline", color: "", route: "/(features)/tuvocbt-practice" },
  { name: "CGPA Calculator", icon: "card-outline", color: "", route: "/(features)/cgpa" },
  {
    name: "Books & Novels",
    icon: "library-outline",
    color: "",
    route: "/(features)/novel-textbooks",
  },
  {
    name: "School Tips & Clearance Guide",
    icon: "book-outline",
    color: "",
    route: "/(features)/ktips",
  },
  {
    name: "Past Questions",
    icon: "library-outline",
    color: "",
    route: "/(features)/tuvo-past-materials",
  },
  { name: "Take Mid-Exam", icon: "laptop-outline", color: "", route: "/(features)/midexam" },
  { name: "Assignment", icon: "library-outline", color: "", route: "/(features)/ass" },
  { name: "KGames", icon: "checkbox-outline", color: "", route: "/(features)/kcontest" },
  { name: "Classroom (Notes)", icon: "book-outline", color: "", route: "/(features)/classroom" },
  {
    name: "Video Lessons",
    icon: "play-circle-outline",
    color: "",
    route: "/(features)/video-lessons",
  },
  { name: "KBiography", icon: "person", color: "", route: "/(features)/kbio" },
  { name: "All Departments", icon: "cash-outline", color: "", route: "/(features)/department" },
];

/**
 * Names serve as React keys and are compared with the shown university, so they must be unique,
 * and "TUVO" must match the screen's starting value. Rows marked `comingSoon` have no route and
 * are disabled in the picker.
 */
export const UNIVERSITIES: readonly FeatureTile[] = [
  { name: "TUVO", icon: "school-outline", color: "#4CAF50", route: "/(features)/tuvo" },
  { name: "KORVEN", icon: "school-outline", color: "#9C27B0", comingSoon: true },
  { name: "MIRALT", icon: "school-outline", color: "#3F51B5", comingSoon: true },
  { name: "OSETA LUMBI (Varena)", icon: "school-outline", color: "#FFC107", comingSoon: true },
  { name: "PRESLO (Dumari)", icon: "school-outline", color: "#FF5722", comingSoon: true },
  { name: "TAMVIK (Oruvel)", icon: "school-outline", color: "#3F51B5", comingSoon: true },
  { name: "OTHERS", icon: "school-outline", color: "black", comingSoon: true },
];

/**
 * `name` is what a screen reader announces; `color` is the value that is painted, compared and
 * saved.
 */
export type ColorChoice = { name: string; color: string };

/**
 * Each `color` is also a React key, so no two entries may share one. Removing an entry doesn't
 * reset a user who saved it: the colour still applies, but no swatch is ticked.
 */
export const COLOR_CHOICES: readonly ColorChoice[] = [
  { name: "Black", color: "#000000" },
  { name: "Green", color: "#4CAF50" },
  { name: "Purple", color: "#9C27B0" },
  { name: "Blue", color: "#2196F3" },
  { name: "Orange", color: "#FF9800" },
  { name: "Red", color: "#F44336" },
  { name: "Pink", color: "#E91E63" },
  { name: "Cyan", color: "#00BCD4" },
  { name: "Brown", color: "#795548" },
  { name: "Blue Grey", color: "#607D8B" },
  { name: "Grey", color: "#9E9E9E" },
];

/**
 * Written exactly like the Black entry, so the picker ticks Black until another colour is chosen
 * or loaded.
 */
export const DEFAULT_ICON_COLOR = "#000000";
/**
 * Saved choices are found under this key; changing it would leave them behind and start users on
 * the default again. The screen's tests spell out the same string.
 */
export const ICON_COLOR_KEY = "tuvoColor";
/**
 * How long, in milliseconds, further taps on the tiles are ignored after one has opened a screen.
 */
export const TILE_LOCK_MS = 1000;
