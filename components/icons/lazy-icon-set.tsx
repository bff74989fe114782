// A stand-in for an icon set whose code comes later: until the set is there it draws what the set
// itself draws while its font loads (an empty text), then the set. Icons are drawn beside the
// words that say what a control does, so they are hidden from screen readers: their glyph would
// be read out as an unknown character, or become the control's name.
import { useEffect, useState, type ComponentType } from "react";
import { Text } from "react-native";

export function lazyIconSet<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  // one fetch for every icon drawn meanwhile; after a failure the next icon drawn tries again
  const loadSet = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (set) => (loaded = set),
      (error: unknown) => {
        loading = null;
        console.error("Error loading icons:", error);
        throw error;
      },
    ));

  return function LazyIcon(props: P) {
    const [Icon, setIcon] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Icon) return;
      let live = true;
      loadSet().then(
        (set) => {
          if (live) setIcon(() => set);
        },
        () => {
          // reported once by loadSet; the icon stays empty
        },
      );
      return () => {
        live = false;
      };
    }, [Icon]);
    // an icon given a name of its own is a picture that says something, not decoration
    const named = "accessibilityLabel" in props || "aria-label" in props;
    const semantics = named ? { role: "img" as const } : { "aria-hidden": true };
    return Icon ? <Icon {...props} {...semantics} /> : <Text {...semantics} />;
  };
}
