/*
 * Draws the two screens after a finished quiz: the score with the ways onward, and a scrolling
 * list of corrections. Neither keeps state or counts the score; `quizScore` comes in as a prop,
 * and the buttons call the parent's handlers. The corrections pair the question at each position
 * with the answer at the same position and pass both to a card, which works out how to mark the
 * options. `answers` therefore has to stay in the order of `quiz.questions`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import { ACCENT, ACCENT_TINT, CARD, DARK_ACCENT, DARK_CARD, DARK_MUTED, MUTED, TEXT } from "./contest-theme";
import {
  isRight,
  isShownText,
  optionLetter,
  percentage,
  pointsLine,
  type ContestAnswer,
  type ContestQuiz,
  type PreparedQuestion,
} from "./quiz-rules";
import { subjectName } from "./subject-rules";

/**
 * Icons, borders and the wrong badge use these two shades in both themes; the coloured text of a
 * card takes deeper ones in the light theme.
 */
const GREEN = "#4CAF50";
const RED = "#F44336";

type ResultProps = {
  isDarkMode: boolean;
  topInset: number;
  quiz: ContestQuiz;
  quizScore: number;
  playerName: string;
  total: number;
  onViewCorrections: () => void;
  onRetake: () => void;
  onHome: () => void;
};

/**
 * `quizScore` feeds both the large fraction and the points line, while the chip shows the separate
 * `total`. With a score of 7 out of 10 questions and a total of 40, the screen reads "7/10" and
 * "40 Points".
 */
export function ResultView(props: ResultProps) {
  const { isDarkMode, quiz, quizScore } = props;
  return (
    <View style={[styles.result, { paddingTop: props.topInset + 40 }]}>
      <Ionicons name="person-circle" size={96} color={isDarkMode ? DARK_ACCENT : ACCENT} />
      <Text style={[styles.bigScore, isDarkMode && styles.darkText]}>{`${quizScore}/${quiz.questions.length}`}</Text>
      <Text style={[styles.greet, isDarkMode && styles.darkText]}>{`Great job, ${props.playerName}!`}</Text>
      <Text style={[styles.muted, isDarkMode && styles.darkMuted]}>{pointsLine(quizScore)}</Text>
      <View style={[styles.totalChip, isDarkMode && styles.darkChip]}>
        <Ionicons name="diamond" size={18} color={isDarkMode ? DARK_ACCENT : ACCENT} />
        <Text style={[styles.totalText, isDarkMode && styles.darkText]}>{`${props.total} Points`}</Text>
      </View>
      <View style={styles.buttons}>
        <WideButton label="View Corrections" onPress={props.onViewCorrections} />
        <WideButton label="Retake Quiz" onPress={props.onRetake} outline />
        <WideButton label="Back to Home" onPress={props.onHome} outline />
      </View>
    </View>
  );
}

type CorrectionsProps = {
  isDarkMode: boolean;
  topInset: number;
  bottomInset: number;
  quiz: ContestQuiz;
  /**
   * May be shorter than the question list: a missing entry is shown as not answered.
   */
  answers: ContestAnswer[];
  quizScore: number;
  onBack: () => void;
  onRetake: () => void;
  onHome: () => void;
};

/**
 * `quizScore` is not recounted from `answers`, so the caller must pass the score of these same
 * answers; otherwise the header and the figures would disagree with the badges on the cards.
 */
export function CorrectionsView(props: CorrectionsProps) {
  const { isDarkMode, quiz, answers, quizScore } = props;
  // Incorrect is this count minus the score, so unanswered questions fall under it: 10 questions
  // with 6 right, 3 wrong and 1 skipped show 6 and 4. The score must not exceed it, or that figure
  // turns negative.
  const total = quiz.questions.length;
  // The list renders 10 cards first and adds up to 5 per batch within a limited window, so a long
  // quiz does not mount all its cards at once. `?? null` turns a missing answer into the null the
  // card tests for, while a choice of option 0 passes through. The bottom bar sits outside the
  // list and stays in view.
  return (
    <View style={styles.container}>
      <View style={[styles.header, { paddingTop: props.topInset + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={props.onBack} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : TEXT} />
        </Pressable>
        <View style={styles.headerText}>
          <Text style={[styles.headerTitle, isDarkMode && styles.darkText]}>Quiz Corrections</Text>
          <Text style={[styles.muted, isDarkMode && styles.darkMuted]} numberOfLines={1}>
            {subjectName(quiz)}
          </Text>
        </View>
        <View style={[styles.chip, isDarkMode && styles.darkChip]}>
          <Text style={[styles.chipText, isDarkMode && styles.darkText]}>{`${quizScore}/${total}`}</Text>
        </View>
      </View>
      <View style={[styles.summary, isDarkMode && styles.darkCard]}>
        <Figure icon="checkmark-circle" color={GREEN} value={String(quizScore)} label="Correct" isDarkMode={isDarkMode} />
        <Figure icon="close-circle" color={RED} value={String(total - quizScore)} label="Incorrect" isDarkMode={isDarkMode} />
        <Figure icon="trophy" color="#FF9800" value={`${percentage(quizScore, total)}%`} label="Score" isDarkMode={isDarkMode} />
      </View>
      <FlatList
        // a list that scrolls must be reachable from the keyboard on web
        focusable
        data={quiz.questions}
        keyExtractor={(_, index) => String(index)}
        initialNumToRender={10}
        maxToRenderPerBatch={5}
        windowSize={10}
        removeClippedSubviews={false}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <CorrectionCard question={item} position={index} answer={answers[index] ?? null} isDarkMode={isDarkMode} />
        )}
      />
      <View style={[styles.bottomBar, isDarkMode && styles.darkCard, { paddingBottom: props.bottomInset + 12 }]}>
        <WideButton label="Retake Quiz" onPress={props.onRetake} flex />
        <WideButton label="Back to Home" onPress={props.onHome} outline flex />
      </View>
    </View>
  );
}

/**
 * `answer` is an option position from 0, or null for none; `position` also counts from 0 and is
 * shown one higher.
 */
type CardProps = { question: PreparedQuestion; position: number; answer: ContestAnswer; isDarkMode: boolean };

/**
 * The badge and the answer box follow `isRight`, while the option rows compare positions
 * themselves. Both must agree on what a right answer is, or one card would contradict itself.
 */
function CorrectionCard({ question, position, answer, isDarkMode }: CardProps) {
  const right = isRight(question, answer);
  // The explicit null test matters because 0 is a valid position; a truthiness test would report
  // the first option as not answered. A position outside the list gives undefined, which the box
  // below also shows as "Not answered".
  const chosenText = answer === null ? null : question.options[answer];
  // -1 means that no option is the answer. The text is empty then, and no row below is marked as
  // the answer, since positions start at 0.
  const correctText = question.answer === -1 ? "" : question.options[question.answer];
  const green = isDarkMode ? GREEN : "#2e7d32";
  const red = isDarkMode ? RED : "#c62828";
  return (
    <View style={[styles.card, isDarkMode && styles.darkCard]}>
      <View style={styles.cardTop}>
        <View style={[styles.badge, { backgroundColor: right ? "#000" : RED }]}>
          <Ionicons name={right ? "checkmark" : "close"} size={14} color="#fff" />
          <Text style={styles.badgeText}>{right ? "Correct" : "Incorrect"}</Text>
        </View>
        <Text style={[styles.muted, isDarkMode && styles.darkMuted]}>{`Question ${position + 1}`}</Text>
      </View>
      <Text style={[styles.question, isDarkMode && styles.darkText]}>
        {typeof question.question === "string" ? question.question : ""}
      </Text>
      {isShownText(question.description) ? (
        <View style={[styles.infoBox, isDarkMode && styles.darkInfoBox]}>
          <Ionicons name="information-circle-outline" size={18} color={isDarkMode ? DARK_ACCENT : ACCENT} />
          <Text style={[styles.infoText, isDarkMode && styles.darkText]}>{question.description}</Text>
        </View>
      ) : null}
      {question.options.map((option, i) => {
        // With the answer at 2 and the choice at 0, row 2 turns green and row 0 red; with the
        // choice at 2, only row 2 is marked.
        const isAnswer = i === question.answer;
        // Leaves out the answer itself, so a row never gets both marks and the order of the two
        // styles does not matter. A null answer equals no position, so a skipped question has no
        // red row.
        const wrongChoice = i === answer && !isAnswer;
        return (
          <View
            key={i}
            style={[styles.option, isDarkMode && styles.darkOption, isAnswer && styles.rightOption, wrongChoice && styles.wrongOption]}
          >
            <Text
              style={[
                styles.optionText,
                isDarkMode && styles.darkText,
                isAnswer && { color: green, fontWeight: "bold" },
                wrongChoice && { color: red, fontWeight: "bold" },
              ]}
            >
              {`${optionLetter(i)}. ${option}`}
            </Text>
            {isAnswer ? <Ionicons name="checkmark-circle" size={20} color={GREEN} /> : null}
            {wrongChoice ? <Ionicons name="close-circle" size={20} color={RED} /> : null}
          </View>
        );
      })}
      <View style={[styles.answerBox, isDarkMode && styles.darkInfoBox]}>
        <Text style={[styles.answerLine, isDarkMode && styles.darkText]}>
          {"Your Answer: "}
          <Text style={{ fontWeight: "bold", color: right ? green : red }}>{chosenText ?? "Not answered"}</Text>
        </Text>
        {right ? null : (
          <Text style={[styles.answerLine, isDarkMode && styles.darkText]}>
            {"Correct Answer: "}
            <Text style={{ fontWeight: "bold", color: green }}>{correctText}</Text>
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * `value` arrives as finished text, which lets a percentage carry its sign next to plain counts.
 */
type FigureProps = { icon: "checkmark-circle" | "close-circle" | "trophy"; color: string; value: string; label: string; isDarkMode: boolean };

function Figure({ icon, color, value, label, isDarkMode }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={26} color={color} />
      <Text style={[styles.figureValue, isDarkMode && styles.darkText]}>{value}</Text>
      <Text style={[styles.muted, isDarkMode && styles.darkMuted]}>{label}</Text>
    </View>
  );
}

/**
 * `flex` is for buttons side by side: in the bottom bar it makes both share the row equally, while
 * in the result column they already stretch to the full width. `outline` follows the base style so
 * that its transparent background wins.
 */
function WideButton({ label, onPress, outline, flex }: { label: string; onPress: () => void; outline?: boolean; flex?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.wide, outline && styles.wideOutline, flex && styles.flex]}
    >
      <Text style={[styles.wideText, outline && styles.wideOutlineText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some dark entries serve several base styles, so a change shows in more than one place:
 * `darkInfoBox` covers both the description and the answer box, `darkChip` both chips.
 * `headerText` takes the free width, which pushes the score chip to the right edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  flex: { flex: 1 },
  result: { flex: 1, alignItems: "center", paddingHorizontal: 24, gap: 10 },
  bigScore: { fontSize: 56, fontWeight: "bold", color: TEXT, marginTop: 4 },
  greet: { fontSize: 20, fontWeight: "bold", color: TEXT },
  darkText: { color: "#fff" },
  muted: { fontSize: 14, color: MUTED },
  darkMuted: { color: DARK_MUTED },
  totalChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginTop: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: ACCENT_TINT,
  },
  darkChip: { backgroundColor: "#333" },
  totalText: { fontSize: 17, fontWeight: "bold", color: TEXT },
  buttons: { alignSelf: "stretch", gap: 12, marginTop: 28 },
  wide: { alignItems: "center", paddingVertical: 14, borderRadius: 14, backgroundColor: ACCENT },
  wideOutline: { backgroundColor: "transparent", borderWidth: 1.5, borderColor: ACCENT },
  wideText: { color: "#fff", fontWeight: "bold", fontSize: 16 },
  wideOutlineText: { color: ACCENT },
  header: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  headerText: { flex: 1 },
  headerTitle: { fontSize: 18, fontWeight: "bold", color: TEXT },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: ACCENT_TINT },
  chipText: { color: ACCENT, fontWeight: "bold" },
  summary: {
    flexDirection: "row",
    justifyContent: "space-around",
    marginHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 18,
    backgroundColor: CARD,
  },
  darkCard: { backgroundColor: DARK_CARD },
  figure: { alignItems: "center", gap: 2 },
  figureValue: { fontSize: 20, fontWeight: "bold", color: TEXT },
  list: { padding: 16, gap: 14 },
  card: { backgroundColor: CARD, borderRadius: 18, padding: 16, gap: 10 },
  cardTop: { flexDirection: "row", alignItems: "center", gap: 10 },
  badge: { flexDirection: "row", alignItems: "center", gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { color: "#fff", fontWeight: "bold", fontSize: 12 },
  question: { fontSize: 16, fontWeight: "600", color: TEXT, lineHeight: 23 },
  infoBox: { flexDirection: "row", gap: 8, padding: 10, borderRadius: 10, backgroundColor: "#f4f0ff" },
  darkInfoBox: { backgroundColor: "#262626" },
  infoText: { flex: 1, color: TEXT, lineHeight: 20 },
  option: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: "#e5e5e5",
  },
  darkOption: { borderColor: "#333" },
  rightOption: { borderColor: GREEN, backgroundColor: "#e8f5e8" },
  wrongOption: { borderColor: RED, backgroundColor: "#ffebee" },
  optionText: { flex: 1, color: TEXT },
  answerBox: { padding: 10, borderRadius: 10, backgroundColor: "#f7f7f7", gap: 4 },
  answerLine: { color: TEXT },
  bottomBar: { flexDirection: "row", gap: 12, paddingHorizontal: 16, paddingTop: 12, backgroundColor: CARD },
});
