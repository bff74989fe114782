/*
 * Asks for the exam code and offers the button that starts the exam. The parent owns the code and
 * both progress signals; this screen turns them into the button's label and its disabled state.
 */
import { Pressable, Text, TextInput, View, StyleSheet } from "react-native";

import { startButtonLabel } from "./exam-rules";
import { examStyles as s, placeholderColor } from "./exam-styles";

type Props = {
  examCode: string;
  setExamCode: (code: string) => void;
  onStartExam: () => void;
  isDarkMode: boolean;
  startProgress: number;
  isLoading: boolean;
};

export function ExamCodeScreen({
  examCode,
  setExamCode,
  onStartExam,
  isDarkMode,
  startProgress,
  isLoading,
}: Props) {
  // Covers both waiting phases, so a second press cannot start the exam twice. With isLoading
  // false and startProgress 1 the button is already locked and reads "Starting Exam... 1%"; it
  // opens again only when loading is false and progress is back at 0.
  const disabled = isLoading || startProgress > 0;
  return (
    <View style={[s.page, isDarkMode && s.darkPage]}>
      <View style={styles.centre}>
        <Text style={[s.title, isDarkMode && s.darkTitle]}>Enter Exam Code</Text>
        <TextInput
          accessibilityLabel="Exam code"
          value={examCode}
          onChangeText={setExamCode}
          placeholder="Enter your exam code"
          placeholderTextColor={placeholderColor(isDarkMode)}
          // codes are matched exactly: the keyboard must not change what is typed
          autoCapitalize="none"
          autoCorrect={false}
          style={[s.input, isDarkMode && s.darkInput]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: disabled }}
        disabled={disabled}
        onPress={onStartExam}
        style={[s.button, isDarkMode && s.darkButton, disabled && s.disabledButton]}
      >
        <Text style={[s.buttonText, isDarkMode && s.darkButtonText]}>
          {startButtonLabel(isLoading, startProgress)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Taking all the free height centres the input and pushes the button to the bottom edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: "center" },
});
