/*
 * Holds the look shared by the exam's views in a light and a dark form. The dark entries carry
 * only what differs and go after their base in a style array, where the later value wins: page
 * then darkPage keeps the padding and turns the background black.
 */
import { StyleSheet } from "react-native";

// The parts every stage view shares: the page, its title, a text field and the wide button.
export const examStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff", padding: 20 },
  darkPage: { backgroundColor: "#000" },
  title: { fontSize: 24, fontWeight: "bold", color: "#000", textAlign: "center", marginBottom: 24 },
  darkTitle: { color: "#fff" },
  input: {
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: "#000",
    backgroundColor: "#fff",
    marginBottom: 14,
  },
  darkInput: { borderColor: "#444", color: "#fff", backgroundColor: "#111" },
  button: {
    backgroundColor: "#000",
    borderRadius: 10,
    paddingVertical: 15,
    alignItems: "center",
  },
  darkButton: { backgroundColor: "#fff" },
  disabledButton: { opacity: 0.6 },
  buttonText: { color: "#fff", fontSize: 16, fontWeight: "bold" },
  darkButtonText: { color: "#000" },
});

/**
 * A function and not a style entry, because React Native takes the placeholder's colour as a
 * property of the text field, not from its style.
 */
export const placeholderColor = (isDarkMode: boolean) => (isDarkMode ? "#777" : "#999");
