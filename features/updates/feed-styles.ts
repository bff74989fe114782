import { StyleSheet } from "react-native";

/** Frames shared by the feed's elements and the placeholders that stand in for them. */
export const frames = StyleSheet.create({
  card: {
    backgroundColor: "#fff",
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: "#f0f0f0",
  },
  darkCard: { backgroundColor: "#1a1a1a", borderColor: "#262626" },
  strip: { flexGrow: 0, backgroundColor: "#fff", borderBottomWidth: 1, borderBottomColor: "#f0f0f0" },
  stripRow: { flexDirection: "row", gap: 14, paddingHorizontal: 12, paddingVertical: 12 },
  darkStrip: { backgroundColor: "#000", borderBottomColor: "#262626" },
  story: { alignItems: "center", gap: 6, width: 64 },
});
