// The Feather glyphs the app names, as a set of their own for the web build. Both files are cut
// by scripts/make-icon-subsets.js.
import createIconSet from "@expo/vector-icons/createIconSet";

import glyphMap from "./feather.json";

const font = require("@/assets/fonts/feather.ttf") as number;

export default createIconSet(glyphMap, "kestrola-feather", font);
