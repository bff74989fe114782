/** Where the More tab's back button goes: the hub for "tuvo", Home for anything else. */
export function settingsBackTarget(
  source: string | string[] | undefined,
): "/(features)/tuvo" | "/(tabs)/home" {
  const value = Array.isArray(source) ? source[0] : source;
  return value === "tuvo" ? "/(features)/tuvo" : "/(tabs)/home";
}
