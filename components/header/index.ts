export { HeaderBar } from "./header-bar";
export { HeaderLeft } from "./header-left";
export { HeaderRight } from "./header-right";
export { HeaderTitle } from "./header-title";
export { ThemeToggle } from "./theme-toggle";
