// Web sibling: community-icons.web.ts.
export { default } from "./community-icon-set";
