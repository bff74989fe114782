// The few MaterialCommunityIcons glyphs the app shows, as a set of their own: the full set's glyph
// map and font weigh about 1.5 MB. Both files are cut by scripts/make-community-icons.js.
import createIconSet from "@expo/vector-icons/createIconSet";

import glyphMap from "./community-icons.json";

const font = require("@/assets/fonts/community-icons.ttf") as number;

export default createIconSet(glyphMap, "kestrola-community-icons", font);
