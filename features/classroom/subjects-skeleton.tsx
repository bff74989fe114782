import { View } from "react-native";

// TEMPORARY until the shared placeholder is merged.
export function SubjectsSkeleton({ isDarkMode }: { isDarkMode: boolean }) {
  return <View accessibilityLabel="Loading subjects" style={{ height: 10, backgroundColor: isDarkMode ? "#333" : "#ddd" }} />;
}
