// Web sibling: screen-layer.web.tsx.
import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

type Props = { children: ReactNode; main: boolean };

/** A navigator's screen: hidden from the screen reader while another screen is on top. */
export function ScreenLayer({ children }: Props) {
  const focused = useIsFocused();
  return (
    <View
      style={styles.layer}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? "auto" : "no-hide-descendants"}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
