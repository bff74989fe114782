// Native sibling: community-icons.ts. The web build fetches its icon sets after the first paint.
import { lazyIconSet } from "./lazy-icon-set";

export default lazyIconSet(() => import("./web-icon-sets").then((sets) => sets.CommunityIcons));
