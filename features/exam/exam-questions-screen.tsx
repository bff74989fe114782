/*
 * Shows one exam question with its options as a radio group, arrows to move between questions, and
 * the submit button. The parent holds the current index and the answers: a press reports the index
 * with the option's text, and the new answers come back as props to mark the choice. Moving to
 * another question therefore keeps earlier answers as long as the parent does.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import type { ExamQuestion } from "./exam-service";
import { examStyles as s } from "./exam-styles";

type Props = {
  /**
   * May be undefined, for instance when the index has no question. The screen then shows an empty
   * text and no options, while the arrows and the submit button remain.
   */
  question: ExamQuestion | undefined;
  questions: ExamQuestion[];
  currentQuestionIndex: number;
  onNext: () => void;
  onPrevious: () => void;
  /**
   * The position is the zero-based question index, the same key that selectedAnswers is read with;
   * the two must agree or a choice would never show as selected.
   */
  onSelectAnswer: (position: number, option: string) => void;
  isDarkMode: boolean;
  /**
   * Holds the chosen option's text, not its place in the list. A question without an entry is
   * unanswered.
   */
  selectedAnswers: Record<number, string>;
  /**
   * Pressing Submit Exam calls this whichever question is showing and however many are answered,
   * so any confirmation or check is up to the parent.
   */
  onSubmitConfirmation: () => void;
};

export function ExamQuestionsScreen({
  question,
  questions,
  currentQuestionIndex,
  onNext,
  onPrevious,
  onSelectAnswer,
  isDarkMode,
  selectedAnswers,
  onSubmitConfirmation,
}: Props) {
  // Undefined until the current question has been answered, which leaves each option unselected.
  const chosen = selectedAnswers[currentQuestionIndex];
  // Opposite to the page's mode because the round buttons are inverted too: black with a white
  // arrow in light mode, white with a black arrow in dark mode.
  const arrowColor = isDarkMode ? "#000" : "#fff";
  // The index is zero-based and the display is not: index 0 of 20 questions reads "Question 1 of
  // 20". Both arrows can be pressed on the first and last question as well, so keeping the index
  // in range is the job of onPrevious and onNext.
  return (
    <ScrollView
      style={[s.page, isDarkMode && s.darkPage]}
      contentContainerStyle={{ paddingBottom: 40 }}
    >
      <Text style={[styles.position, isDarkMode && styles.darkMuted]}>
        {`Question ${currentQuestionIndex + 1} of ${questions.length}`}
      </Text>
      <Text style={[styles.question, isDarkMode && styles.darkText]}>
        {question?.question ?? ""}
      </Text>
      <View role="radiogroup" aria-label={question?.question ?? ""}>
        {(question?.options ?? []).map((option, i) => {
          // Compares by text: with "B" stored, the option "B" is marked and "A" is not. The key
          // below joins place and text, so it stays unique even when two options read the same.
          const selected = chosen !== undefined && option === chosen;
          return (
            <Pressable
              key={`${i}-${option}`}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => onSelectAnswer(currentQuestionIndex, option)}
              style={[
                styles.option,
                isDarkMode && styles.darkOption,
                selected && styles.selectedOption,
                selected && isDarkMode && styles.darkSelectedOption,
              ]}
            >
              <Text
                style={[
                  styles.optionText,
                  isDarkMode && styles.darkText,
                  selected && styles.selectedOptionText,
                ]}
              >
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.arrows}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous question"
          onPress={onPrevious}
          style={[styles.arrow, isDarkMode && styles.darkArrow]}
        >
          <Ionicons name="arrow-back" size={24} color={arrowColor} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next question"
          onPress={onNext}
          style={[styles.arrow, isDarkMode && styles.darkArrow]}
        >
          <Ionicons name="arrow-forward" size={24} color={arrowColor} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onSubmitConfirmation}
        style={[s.button, isDarkMode && s.darkButton]}
      >
        <Text style={[s.buttonText, isDarkMode && s.darkButtonText]}>Submit Exam</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Order in the style arrays matters. A chosen option in dark mode takes its black background from
 * selectedOption over darkOption, then its white border from darkSelectedOption, which has to come
 * last.
 */
const styles = StyleSheet.create({
  position: { textAlign: "center", fontSize: 15, color: "#555", marginBottom: 16 },
  darkMuted: { color: "#aaa" },
  question: { fontSize: 19, fontWeight: "600", color: "#000", marginBottom: 20, lineHeight: 27 },
  darkText: { color: "#fff" },
  option: {
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 12,
    backgroundColor: "#fff",
  },
  darkOption: { borderColor: "#444", backgroundColor: "#111" },
  // the chosen option is black in both modes; in dark mode its outline keeps it visible
  selectedOption: { backgroundColor: "#000000", borderColor: "#000000" },
  darkSelectedOption: { borderColor: "#fff" },
  optionText: { fontSize: 16, color: "#000" },
  selectedOptionText: { color: "#fff" },
  arrows: { flexDirection: "row", justifyContent: "space-between", marginVertical: 24 },
  arrow: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: "#000",
    alignItems: "center",
    justifyContent: "center",
  },
  darkArrow: { backgroundColor: "#fff" },
});
