// The icon sets of the web build, fetched together as one chunk once the page is idle or an icon
// is first drawn (see metro.config.js). Held by the chunk that several screens share, their glyph
// maps, fonts and font loader would come with the first load of every page. Each is cut to the
// glyphs the app names (scripts/make-icon-subsets.js, scripts/make-community-icons.js).
export { default as Feather } from "./feather-set";
export { default as Ionicons } from "./ionicons-set";

export { default as CommunityIcons } from "./community-icon-set";
