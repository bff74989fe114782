// The icon sets of the web build, fetched together as one chunk once the page is idle or an icon
// is first drawn (see metro.config.js). Held by the chunk that several screens share, their glyph
// maps, fonts and font loader would come with the first load of every page.
export { default as Feather } from "@expo/vector-icons/build/Feather";
export { default as Ionicons } from "@expo/vector-icons/build/Ionicons";

export { default as CommunityIcons } from "./community-icon-set";
