// Web sibling: screen-layer.web.tsx.
import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useBodyAfterFirstFrame } from "./use-body-after-first-frame";

type Props = { children: ReactNode; main: boolean };

/** A navigator's screen: hidden from the screen reader while another screen is on top. */
export function ScreenLayer({ children }: Props) {
  const focused = useIsFocused();
  const drawn = useBodyAfterFirstFrame();
  return (
    <View
      style={styles.layer}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? "auto" : "no-hide-descendants"}
    >
      {drawn ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
