/*
 * Draws one question of a running contest quiz with its clock, numbered strip, options and
 * navigation, plus a separate error screen. The view keeps no quiz state of its own: the question
 * index, answers, time left and sheet flags come in through `state`, and presses go back out
 * through that object's handlers. The question and its answer are looked up by the same index, so
 * both lists must keep one order. The small circle, option and button components draw purely from
 * their props.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { ACCENT, ACCENT_TINT, AMBER, CARD, DARK_ACCENT, DARK_CARD, DARK_MUTED, ERROR_RED, MUTED, TEXT } from "./contest-theme";
import { formatTime, isShownText, type ContestQuiz } from "./quiz-rules";
import { QuestionPickerSheet, TimeUpSheet, TimeWarningSheet } from "./quiz-sheets";
import { subjectName } from "./subject-rules";
import type { ContestQuizState } from "./use-contest-quiz";

/**
 * The distance from one circle's left edge to the next: 28 wide plus a margin of 3 on both sides
 * gives 34. Change it together with `styles.circle`, or the strip scrolls to the wrong place.
 */
const CIRCLE_STEP = 34;
const CHOSEN_BORDER = "#6c4cff";

type Props = {
  isDarkMode: boolean;
  /**
   * Added to the header's fixed padding of 12, so an inset of 47 puts the header content 59 below
   * the top edge.
   */
  topInset: number;
  bottomInset: number;
  quiz: ContestQuiz;
  state: ContestQuizState;
  onBack: () => void;
};

export function QuizView({ isDarkMode, topInset, bottomInset, quiz, state, onBack }: Props) {
  const { currentQuestion: index, answers } = state;
  // Needs at least one question and an index inside the list. With an empty list `question` would
  // be undefined, and reading its description below would throw.
  const question = quiz.questions[index];
  const total = quiz.questions.length;
  // An option position, or null when nothing is chosen. `??` replaces only null and undefined, so
  // the first option, position 0, still counts as a choice; `||` would lose it.
  const chosen = answers[index] ?? null;
  const circles = useRef<ScrollView>(null);
  // React Native flattens nested style arrays, skips false entries and lets later ones win, so
  // this pair can sit inside other arrays and `darkText` overrides the colour from `text`.
  const text = [styles.text, isDarkMode && styles.darkText];

  useEffect(() => {
    // Aims the current circle at the left end of the strip. At index 5 the offset is 5 * 34 = 170,
    // which leaves that circle 16 from the edge: 13 of strip padding plus its own margin of 3.
    circles.current?.scrollTo({ x: index * CIRCLE_STEP, animated: true });
  });

  const isFirst = index === 0;
  const isLast = index === total - 1;
  // Next needs an answer to the current question and a question after it. With 10 questions it
  // stays off at index 9 even when answered. The numbered circles are not disabled by this flag.
  const nextDisabled = chosen === null || isLast;

  // The question and its options scroll, while the header, strip, progress row and bottom bar stay
  // in place. Progress counts the current question in, answered or not: index 2 of 10 reads 3/10
  // and fills 30%. Finish is disabled while `submitting` is true, so a second press on it cannot
  // start another submission. The sheets stay in the tree and open by their flags; the time-up
  // sheet submits through the same `handleSubmit` as Finish.
  return (
    <View style={styles.container}>
      <View style={[styles.header, { paddingTop: topInset + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onBack} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : TEXT} />
        </Pressable>
        <Text style={[text, styles.title]} numberOfLines={1}>
          {subjectName(quiz)}
        </Text>
        <View style={styles.clock}>
          <Ionicons name="time-outline" size={18} color={isDarkMode ? DARK_ACCENT : ACCENT} />
          <Text style={[styles.clockText, isDarkMode && styles.darkAccentText]}>{formatTime(state.secondsLeft)}</Text>
        </View>
      </View>

      <View>
        <ScrollView ref={circles} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.circles}>
          {quiz.questions.map((_, i) => (
            <QuestionCircle
              key={i}
              number={i + 1}
              answered={answers[i] !== null && answers[i] !== undefined}
              current={i === index}
              isDarkMode={isDarkMode}
              onPress={() => state.goToQuestion(i)}
            />
          ))}
        </ScrollView>
      </View>

      <View style={styles.progressRow}>
        <Text style={[styles.progressText, isDarkMode && styles.darkMuted]}>{`${index + 1}/${total}`}</Text>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${((index + 1) / total) * 100}%` }]} />
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, isDarkMode && styles.darkCard]}>
          {isShownText(question.description) ? (
            <Text style={[text, styles.description]}>
              <Text style={[styles.read, isDarkMode && styles.darkAccentText]}>Read:</Text>
              {` ${question.description}`}
            </Text>
          ) : null}
          <Text style={[text, styles.question]}>{typeof question.question === "string" ? question.question : ""}</Text>
        </View>
        <View role="radiogroup" aria-label={typeof question.question === "string" ? question.question : ""}>
          {question.options.map((option, position) => (
            <OptionButton
              key={position}
              text={option}
              chosen={chosen === position}
              isDarkMode={isDarkMode}
              onPress={() => state.handleSelect(position)}
            />
          ))}
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, isDarkMode && styles.darkCard, { paddingBottom: bottomInset + 12 }]}>
        <View style={styles.navRow}>
          <NavButton label="Previous" disabled={isFirst} onPress={state.handlePrevious} isDarkMode={isDarkMode} />
          <NavButton label="Goto" onPress={state.openPicker} isDarkMode={isDarkMode} />
          <NavButton label="Next" disabled={nextDisabled} onPress={state.handleNext} isDarkMode={isDarkMode} />
        </View>
        {state.submitError ? (
          <Text accessibilityRole="alert" style={styles.submitError}>
            {state.submitError}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Finish"
          accessibilityState={{ disabled: state.submitting, busy: state.submitting }}
          disabled={state.submitting}
          onPress={() => void state.handleSubmit()}
          style={[styles.finish, state.submitting && styles.finishBusy]}
        >
          {state.submitting ? <ActivityIndicator color="#fff" /> : <Text style={styles.finishText}>Finish</Text>}
        </Pressable>
      </View>

      <QuestionPickerSheet
        visible={state.pickerOpen}
        isDarkMode={isDarkMode}
        questions={quiz.questions}
        answers={answers}
        current={index}
        onPick={state.goToQuestion}
        onClose={state.closePicker}
      />
      <TimeWarningSheet visible={state.warningOpen} isDarkMode={isDarkMode} onGotIt={state.closeWarning} />
      <TimeUpSheet
        visible={state.timeUpOpen}
        isDarkMode={isDarkMode}
        onSubmit={() => void state.handleSubmit()}
        onReview={state.reviewAnswers}
      />
    </View>
  );
}

/** The state in place of the quiz when its questions cannot be had. */
export function QuizErrorView({ isDarkMode, message, onBack }: { isDarkMode: boolean; message: string; onBack: () => void }) {
  // No insets are needed because the content is centred in the full height; `message` is shown as
  // passed in.
  return (
    <View style={styles.errorState}>
      <Ionicons name="alert-circle" size={56} color={ERROR_RED} />
      <Text style={[styles.errorText, isDarkMode && styles.darkText]}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.errorButton}>
        <Text style={styles.finishText}>Back to Subjects</Text>
      </Pressable>
    </View>
  );
}

/**
 * `number` is the label and counts from 1, while the parent's `onPress` already carries the
 * position from 0: circle 3 goes to index 2.
 */
type CircleProps = { number: number; answered: boolean; current: boolean; isDarkMode: boolean; onPress: () => void };

function QuestionCircle({ number, answered, current, isDarkMode, onPress }: CircleProps) {
  // The first match wins: current, then answered, then the dark theme. Null leaves the light grey
  // look of `styles.circle`.
  const ring = current ? styles.currentCircle : answered ? styles.answeredCircle : isDarkMode ? styles.darkCircle : null;
  // Here answered wins over current, the reverse of the ring. A question that is both gets the
  // amber ring with an accent digit, so its answered state stays visible while the user is on it.
  const digit = current && !answered ? styles.amberDigit : answered ? styles.accentDigit : styles.greyDigit;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Question ${number}${answered ? ", answered" : ""}`}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={[styles.circle, ring]}
    >
      <Text style={[styles.circleText, digit]}>{number}</Text>
    </Pressable>
  );
}

/**
 * One radio of the group. The parent decides which is chosen by comparing positions, so two
 * options with equal text do not light up together.
 */
function OptionButton({ text, chosen, isDarkMode, onPress }: { text: string; chosen: boolean; isDarkMode: boolean; onPress: () => void }) {
  // The chosen styles come last so they win over the dark ones. `chosenOption` sets only the
  // border colour, which leaves the light or dark background as it was.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.option, isDarkMode && styles.darkCard, chosen && styles.chosenOption]}
    >
      <Text style={[styles.optionText, isDarkMode && styles.darkText, chosen && styles.chosenText]}>{text}</Text>
      {chosen ? <Ionicons name="checkmark-circle" size={22} color={CHOSEN_BORDER} /> : null}
    </Pressable>
  );
}

/**
 * `disabled` may be left out, as Goto does; `Boolean` then turns undefined into false for the
 * accessibility state.
 */
function NavButton({ label, disabled, onPress, isDarkMode }: { label: string; disabled?: boolean; onPress: () => void; isDarkMode: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.nav, isDarkMode && styles.darkNav, disabled && styles.navDisabled]}
    >
      <Text style={[styles.navText, disabled && styles.navTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Dark entries hold only the colours they replace, so they must come after their base style in an
 * array. The strip's padding of 13 plus a circle's margin of 3 lines the first circle up with the
 * 16 used by the header and the progress row. Equal-width digits keep the clock from jittering as
 * it counts.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  submitError: { color: ERROR_RED, textAlign: "center", marginBottom: 8 },
  header: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 16, paddingBottom: 10 },
  title: { flex: 1, fontSize: 18, fontWeight: "bold" },
  text: { color: TEXT },
  darkText: { color: "#fff" },
  darkMuted: { color: DARK_MUTED },
  darkAccentText: { color: DARK_ACCENT },
  clock: { flexDirection: "row", alignItems: "center", gap: 4, backgroundColor: ACCENT_TINT, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  clockText: { color: ACCENT, fontWeight: "bold", fontVariant: ["tabular-nums"] },
  circles: { paddingHorizontal: 13, paddingVertical: 8 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginHorizontal: 3,
    borderWidth: 2,
    borderColor: "#d0d0d0",
    backgroundColor: "#f2f2f2",
    alignItems: "center",
    justifyContent: "center",
  },
  darkCircle: { backgroundColor: "#2a2a2a", borderColor: "#444" },
  answeredCircle: { borderColor: ACCENT, backgroundColor: ACCENT_TINT },
  currentCircle: { borderColor: AMBER, backgroundColor: "#fffde7" },
  circleText: { fontSize: 12, fontWeight: "bold" },
  greyDigit: { color: "#888" },
  amberDigit: { color: AMBER },
  accentDigit: { color: ACCENT },
  progressRow: { flexDirection: "row", alignItems: "center", gap: 10, paddingHorizontal: 16, marginTop: 4 },
  progressText: { color: MUTED, fontWeight: "600", minWidth: 40 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: "#e6e0f5", overflow: "hidden" },
  fill: { height: "100%", borderRadius: 4, backgroundColor: ACCENT },
  body: { padding: 16, gap: 12, paddingBottom: 24 },
  card: { backgroundColor: CARD, borderRadius: 18, padding: 18, gap: 12 },
  darkCard: { backgroundColor: DARK_CARD },
  description: { fontSize: 15, lineHeight: 22 },
  read: { fontWeight: "bold", color: ACCENT },
  question: { fontSize: 17, fontWeight: "600", lineHeight: 25 },
  option: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 10,
    backgroundColor: CARD,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: "#e5e5e5",
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  chosenOption: { borderColor: CHOSEN_BORDER },
  optionText: { flex: 1, fontSize: 15, color: TEXT },
  chosenText: { fontWeight: "bold", color: CHOSEN_BORDER },
  bottomBar: { backgroundColor: CARD, paddingHorizontal: 16, paddingTop: 12, gap: 10, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  navRow: { flexDirection: "row", gap: 10 },
  nav: { flex: 1, alignItems: "center", paddingVertical: 12, borderRadius: 12, backgroundColor: ACCENT_TINT },
  darkNav: { backgroundColor: "#333" },
  navDisabled: { backgroundColor: "#eeeeee", opacity: 0.6 },
  navText: { color: ACCENT, fontWeight: "bold" },
  navTextDisabled: { color: "#999" },
  finish: { alignItems: "center", justifyContent: "center", height: 48, borderRadius: 14, backgroundColor: ACCENT },
  finishBusy: { opacity: 0.8 },
  finishText: { color: "#fff", fontWeight: "bold", fontSize: 16 },
  errorState: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 16 },
  errorText: { fontSize: 16, color: TEXT, textAlign: "center" },
  errorButton: { backgroundColor: ACCENT, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12 },
});
