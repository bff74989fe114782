// What "@expo/vector-icons/Ionicons" is in the web build (metro.config.js).
import { lazyIconSet } from "../lazy-icon-set";

export default lazyIconSet(() => import("../web-icon-sets").then((sets) => sets.Ionicons));
