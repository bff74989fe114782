// Native sibling: screen-layer.tsx.
import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useBodyAfterFirstFrame } from "./use-body-after-first-frame";

type Props = { children: ReactNode; main: boolean };

/**
 * A navigator's screen: the page's main region while it is on top; out of the Tab order and of
 * the accessibility tree while another screen covers it, as a tab left behind stays drawn
 * under the active one.
 */
export function ScreenLayer({ children, main }: Props) {
  const focused = useIsFocused();
  const drawn = useBodyAfterFirstFrame();
  const layer = { inert: !focused } as object;
  return (
    <View style={styles.layer} role={main ? "main" : undefined} {...layer}>
      {drawn ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
