/*
 * Shows the closing view of an exam, a title and one button, and leaves the reset for the next
 * exam to the callback it is given.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { examStyles as s } from "./exam-styles";

type Props = { onBackToExamCode: () => void; isDarkMode: boolean };

export function ExamSubmittedScreen({ onBackToExamCode, isDarkMode }: Props) {
  return (
    <View style={[s.page, isDarkMode && s.darkPage, styles.centre]}>
      <Text style={[s.title, isDarkMode && s.darkTitle]}>Exam Submitted</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onBackToExamCode}
        style={[s.button, isDarkMode && s.darkButton, styles.button]}
      >
        <Text style={[s.buttonText, isDarkMode && s.darkButtonText]}>Back to Exam Code</Text>
      </Pressable>
    </View>
  );
}

/**
 * The centred page would shrink the button to the width of its text; stretch gives it the full
 * width back.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: "center", alignItems: "center" },
  button: { alignSelf: "stretch" },
});
