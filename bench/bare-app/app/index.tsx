/*
 * Renders one centred greeting on a white screen from a fixed style sheet, with no state, data or
 * navigation.
 */
import { StyleSheet, Text, View } from "react-native";

export default function Index() {
  return (
    <View style={styles.screen}>
      <Text style={styles.headline}>Hello, student</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#fff" },
  headline: { fontSize: 32, fontWeight: "bold", color: "#111" },
});
