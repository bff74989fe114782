/*
 * Shows the outcome of an attempt: the score, three actions and, on request, one correction card
 * per question. The questions and answers are parallel lists paired by index. The score arrives
 * ready-made while each card judges its own answer with isCorrect, so the caller must derive the
 * score from the same two lists or the total and the cards will disagree. Nothing here holds
 * state; whether the corrections are open is also the caller's to keep.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { answerIndex, optionLetter, type ParsedQuestion } from "./question-paper";
import { isCorrect, type QuizAnswer } from "./quiz-rules";

type Props = {
  isDarkMode: boolean;
  accentColor: string;
  /**
   * Printed as given in front of the number of questions, for example "2 / 4"; it is not
   * recomputed here.
   */
  score: number;
  questions: ParsedQuestion[];
  /**
   * Entry i belongs to questions[i] and holds a zero-based option position, or null when
   * unanswered.
   */
  answers: QuizAnswer[];
  /**
   * Drives both the button's label and whether the cards are mounted at all.
   */
  correctionsShown: boolean;
  topInset: number;
  onRetake: () => void;
  onToggleCorrections: () => void;
  onGoBack: () => void;
};

/**
 * The cards are built only while the corrections are open. A missing answer entry becomes null
 * through ??, which leaves position 0 intact where || would turn it into "None". The index is
 * enough as a key because a card keeps no state of its own.
 */
export function QuizResultsView(props: Props) {
  const { isDarkMode, accentColor, score, questions, answers } = props;
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingTop: props.topInset + 32 }]}>
      <Text accessibilityRole="header" style={[styles.heading, { color: accentColor }]}>
        Your Score
      </Text>
      <Text style={[styles.score, isDarkMode && styles.darkText]}>
        {`${score} `}
        <Text style={styles.outOf}>{`/ ${questions.length}`}</Text>
      </Text>
      <View style={[styles.bar, { backgroundColor: accentColor }]} />
      <ActionButton label="Retake" icon="refresh" color="#2980b9" onPress={props.onRetake} />
      <ActionButton
        label={props.correctionsShown ? "Hide Corrections" : "Corrections"}
        icon="eye"
        color="#e67e22"
        onPress={props.onToggleCorrections}
      />
      <ActionButton
        label="Go Back"
        icon="arrow-back"
        color={accentColor}
        onPress={props.onGoBack}
      />
      {props.correctionsShown ? (
        <View style={styles.corrections}>
          <View style={[styles.divider, isDarkMode && styles.darkDivider]} />
          {questions.map((question, i) => (
            <CorrectionCard
              key={i}
              position={i + 1}
              question={question}
              answer={answers[i] ?? null}
              isDarkMode={isDarkMode}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

type CardProps = {
  /**
   * One-based, unlike the option positions: the first card is headed "Q1" and carries the test id
   * "correction-1".
   */
  position: number;
  question: ParsedQuestion;
  answer: QuizAnswer;
  isDarkMode: boolean;
};

/**
 * Marks at most two options: the correct one and, if it differs, the chosen one. A card that is
 * not right also gets a summary line with both letters.
 */
function CorrectionCard({ position, question, answer, isDarkMode }: CardProps) {
  // False for null as well, so an unanswered question gets the wrong-answer colours and a summary
  // reading "Your answer: None".
  const right = isCorrect(question, answer);
  // "B" gives 1. With answer "E" and two options this is 4, which no option reaches, so the letter
  // then appears only in the summary line.
  const correctPosition = answerIndex(question.answer);
  return (
    <View
      testID={`correction-${position}`}
      style={[
        styles.card,
        right
          ? isDarkMode
            ? styles.darkRightCard
            : styles.rightCard
          : isDarkMode
            ? styles.darkWrongCard
            : styles.wrongCard,
      ]}
    >
      <Text
        style={[styles.cardHeading, isDarkMode && styles.darkText]}
      >{`Q${position}: ${question.question}`}</Text>
      {question.options.map((option, i) => {
        const line = `${optionLetter(i)}. ${option}`;
        // Tested before the user's choice, so a correctly chosen option reads "(Correct)" and
        // never "(Your answer)".
        if (i === correctPosition) {
          return (
            <Text
              key={i}
              style={[styles.option, styles.correctOption, isDarkMode && styles.darkText]}
            >
              {`${line}  (Correct)`}
            </Text>
          );
        }
        // The correct option has already returned above, so a match here is a wrong choice. A null
        // answer equals no index.
        if (i === answer) {
          return (
            <Text
              key={i}
              style={[styles.option, styles.wrongOption, isDarkMode && styles.darkWrongOption]}
            >
              {`${line}  (Your answer)`}
            </Text>
          );
        }
        // Neither correct nor chosen, so the line stays plain.
        return (
          <Text key={i} style={[styles.option, isDarkMode && styles.darkText]}>
            {line}
          </Text>
        );
      })}
      {right ? null : (
        <Text style={styles.summary}>
          {`Your answer: ${answer === null ? "None" : optionLetter(answer)} | Correct: ${question.answer}`}
        </Text>
      )}
    </View>
  );
}

type ActionProps = {
  label: string;
  /**
   * Limited to the three icons in use; a further button with another icon needs its name added
   * here.
   */
  icon: "refresh" | "eye" | "arrow-back";
  color: string;
  onPress: () => void;
};

/**
 * The label is both the visible text and the accessible name, so the corrections button is
 * announced with its new name after each toggle.
 */
function ActionButton({ label, icon, color, onPress }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }]}
    >
      <Ionicons name={icon} size={20} color="#fff" />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dark variants override colours only and must come after their base style: darkWrongOption
 * changes the red but keeps the bold, struck-through text of wrongOption. In the dark theme
 * darkText follows correctOption, which turns its black text white.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 48, alignItems: "stretch" },
  heading: { fontSize: 32, fontWeight: "bold", textAlign: "center" },
  score: { fontSize: 48, fontWeight: "bold", textAlign: "center", color: "#222", marginTop: 8 },
  outOf: { fontSize: 24, fontWeight: "normal" },
  darkText: { color: "#fff" },
  bar: { alignSelf: "center", width: 60, height: 4, borderRadius: 2, marginVertical: 16 },
  action: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    marginBottom: 12,
  },
  actionText: { color: "#fff", fontSize: 16, fontWeight: "600" },
  corrections: { marginTop: 8 },
  divider: { height: 1, backgroundColor: "#ddd", marginBottom: 16 },
  darkDivider: { backgroundColor: "#333" },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 12 },
  rightCard: { backgroundColor: "#e8f5e9", borderColor: "#000000" },
  darkRightCard: { backgroundColor: "#1b3c1b", borderColor: "#000000" },
  wrongCard: { backgroundColor: "#ffebee", borderColor: "#e74c3c" },
  darkWrongCard: { backgroundColor: "#3c1b1b", borderColor: "#e74c3c" },
  cardHeading: { fontWeight: "bold", fontSize: 15, color: "#222", marginBottom: 8 },
  option: { fontSize: 14, color: "#333", marginBottom: 4 },
  correctOption: { fontWeight: "bold", color: "#000000" },
  wrongOption: { fontWeight: "bold", color: "#e74c3c", textDecorationLine: "line-through" },
  darkWrongOption: { color: "#FF7C7C" },
  summary: { fontSize: 12, color: "#e74c3c", marginTop: 6 },
});
