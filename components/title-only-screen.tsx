import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useApp } from "@/context/app-context";

/** A screen that is not built yet: its title and nothing else. */
export function TitleOnlyScreen({ title }: { title: string }) {
  const { isDarkMode } = useApp();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top + 16 }]}>
      <Text accessibilityRole="header" style={[styles.title, isDarkMode && styles.darkTitle]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff", paddingHorizontal: 20 },
  darkContainer: { backgroundColor: "#000" },
  title: { fontSize: 24, fontWeight: "bold", color: "#000" },
  darkTitle: { color: "#fff" },
});
