// The Ionicons glyphs the app names, as a set of their own for the web build: the full set's
// glyph map and font weigh about 450 KB. Both files are cut by scripts/make-icon-subsets.js.
import createIconSet from "@expo/vector-icons/createIconSet";

import glyphMap from "./ionicons.json";

const font = require("@/assets/fonts/ionicons.ttf") as number;

export default createIconSet(glyphMap, "kestrola-ionicons", font);
