/*
 * Provides the sheets that open over a running quiz: a question picker, a low-time warning and a
 * time-up choice. Each one wraps its content in `ContestSheet` and reports presses through
 * callbacks. They keep no state and run no timer, so the parent sets `visible` and must clear it
 * again when a callback arrives.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import { ContestSheet } from "./contest-sheet";
import { ACCENT, ACCENT_TINT, DARK_MUTED, ERROR_RED, MUTED, TEXT } from "./contest-theme";
import type { ContestAnswer, PreparedQuestion } from "./quiz-rules";

/**
 * The served question text may be something other than a string. Such a question still gets its
 * row in the picker, with just the number.
 */
const questionText = (q: PreparedQuestion) => (typeof q.question === "string" ? q.question : "");

/**
 * `answers` runs parallel to `questions`: the same index means the same question. `current` and
 * the index given to `onPick` count from 0, while the rows are numbered from 1.
 */
type PickerProps = {
  visible: boolean;
  isDarkMode: boolean;
  questions: PreparedQuestion[];
  answers: ContestAnswer[];
  current: number;
  onPick: (index: number) => void;
  onClose: () => void;
};

/**
 * A pick calls only `onPick`, not `onClose`, so the parent has to close the sheet itself if a pick
 * should do that. The close button and the sheet's own close request both go to `onClose`.
 */
export function QuestionPickerSheet({ visible, isDarkMode, questions, answers, current, onPick, onClose }: PickerProps) {
  // The tick is decided by comparing with null and undefined and not by truthiness, because 0 is a
  // real answer: the first option. `renderItem` is a new function on each render, which makes
  // `FlatList` redraw its rows when only `answers` or `current` has changed; a stable function
  // would need `extraData` for that. Row index 2 is shown as "3.".
  return (
    <ContestSheet visible={visible} title="Go to Question" isDarkMode={isDarkMode} animation="slide" onRequestClose={onClose}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, isDarkMode && styles.darkText]}>Go to Question</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <Ionicons name="close" size={24} color={isDarkMode ? "#fff" : TEXT} />
        </Pressable>
      </View>
      <FlatList
        data={questions}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: index === current }}
            onPress={() => onPick(index)}
            style={[styles.pickRow, index === current && styles.currentRow, isDarkMode && index === current && styles.darkCurrentRow]}
          >
            <Text style={[styles.pickText, isDarkMode && styles.darkText]} numberOfLines={2}>
              {`${index + 1}. ${questionText(item)}`}
            </Text>
            {answers[index] !== null && answers[index] !== undefined ? (
              <Ionicons name="checkmark-circle" size={20} color={ACCENT} accessibilityLabel="Answered" />
            ) : null}
          </Pressable>
        )}
      />
    </ContestSheet>
  );
}

/**
 * What the two countdown sheets share; each adds its own callbacks.
 */
type TimeSheetProps = {
  visible: boolean;
  isDarkMode: boolean;
};

/**
 * `onRequestClose` does nothing here, so a close request is ignored and "Got it" is the way out.
 * The "5 minutes" in the text is written by hand and matches `WARNING_AT_SECONDS` in the quiz
 * rules, 300 / 60 = 5; change the two together.
 */
export function TimeWarningSheet({ visible, isDarkMode, onGotIt }: TimeSheetProps & { onGotIt: () => void }) {
  return (
    <ContestSheet visible={visible} title="Time Running Low!" isDarkMode={isDarkMode} animation="fade" onRequestClose={() => {}}>
      <View style={styles.timeBody}>
        <Ionicons name="warning-outline" size={56} color={ERROR_RED} />
        <Text style={[styles.timeTitle, isDarkMode && styles.darkText]}>Time Running Low!</Text>
        <Text style={[styles.timeText, isDarkMode && styles.darkMuted]}>
          You have 5 minutes remaining. Please review your answers and submit when ready.
        </Text>
        <SheetButton label="Got it" onPress={onGotIt} />
      </View>
    </ContestSheet>
  );
}

/**
 * A close request is ignored here too, so the player has to choose between submitting and
 * reviewing. Choosing review does not bring the sheet back by way of the countdown: `tick` reports
 * "timeUp" on the step from 1 to 0, and at 0 it opens nothing.
 */
export function TimeUpSheet({
  visible,
  isDarkMode,
  onSubmit,
  onReview,
}: TimeSheetProps & { onSubmit: () => void; onReview: () => void }) {
  return (
    <ContestSheet visible={visible} title="Time's Up!" isDarkMode={isDarkMode} animation="fade" onRequestClose={() => {}}>
      <View style={styles.timeBody}>
        <Ionicons name="alert-circle-outline" size={56} color={ERROR_RED} />
        <Text style={[styles.timeTitle, isDarkMode && styles.darkText]}>{"Time's Up!"}</Text>
        <Text style={[styles.timeText, isDarkMode && styles.darkMuted]}>
          Your time has expired. Would you like to submit your answers now?
        </Text>
        <SheetButton label="Submit Answers" onPress={onSubmit} />
        <SheetButton label="Review Answers" onPress={onReview} plain />
      </View>
    </ContestSheet>
  );
}

/**
 * `plain` gives the secondary look, an outline in place of the fill. Its styles come after the
 * base ones so that they override them.
 */
function SheetButton({ label, onPress, plain }: { label: string; onPress: () => void; plain?: boolean }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.sheetButton, plain && styles.plainButton]}>
      <Text style={[styles.sheetButtonText, plain && styles.plainButtonText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `darkCurrentRow` only replaces the background of `currentRow`, so it has to come later in the
 * row's style array.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: "bold", color: TEXT },
  darkText: { color: "#fff" },
  darkMuted: { color: DARK_MUTED },
  pickRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    marginBottom: 6,
  },
  currentRow: { backgroundColor: ACCENT_TINT },
  darkCurrentRow: { backgroundColor: "#333" },
  pickText: { flex: 1, fontSize: 15, color: TEXT },
  timeBody: { flex: 1, alignItems: "center", justifyContent: "center", gap: 14, paddingTop: 12 },
  timeTitle: { fontSize: 22, fontWeight: "bold", color: TEXT },
  timeText: { fontSize: 15, color: MUTED, textAlign: "center", lineHeight: 22, marginBottom: 8 },
  sheetButton: {
    alignSelf: "stretch",
    alignItems: "center",
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: ACCENT,
  },
  sheetButtonText: { color: "#fff", fontWeight: "bold", fontSize: 16 },
  plainButton: { backgroundColor: "transparent", borderWidth: 1.5, borderColor: ACCENT },
  plainButtonText: { color: ACCENT },
});
