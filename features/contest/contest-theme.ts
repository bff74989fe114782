// The contest's colours.
export const ACCENT = "#7c4dff";
export const DARK_ACCENT = "#a58cf5";
export const ACCENT_TINT = "#ede7f6";
export const GROUND = "#f7f6fb";
export const DARK_GROUND = "#000000";
export const CARD = "#ffffff";
export const DARK_CARD = "#1a1a1a";
export const TEXT = "#222222";
export const MUTED = "#777777";
export const DARK_MUTED = "#aaaaaa";
export const ERROR_RED = "#ff6b6b";
export const AMBER = "#ffb300";

/**
 * Metro resolves `require` at build time, so the path must stay a literal string. The result is
 * used as an `Image` source.
 */
export const appIcon = require("@/assets/images/icon.png");
