/*
 * Draws the setup step of a quiz: steppers for the question count and the time, a bar for the
 * share of questions chosen, and the start and cancel buttons. The count and the time belong to
 * the parent; a stepper press calls a callback, and the new value comes back as a prop. The limits
 * of both are therefore kept outside this view. Its own state is the scale of the start button.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";

import CommunityIcons from "@/components/icons/community-icons";
import { useNativeDriver as nativeDriver } from "@/platform/animation";
import { formatSetupTime } from "./quiz-rules";

type Props = {
  isDarkMode: boolean;
  accentColor: string;
  questionCount: number;
  /**
   * Must be above 0, since the bar's width is divided by it; the quiz screen shows this view after
   * at least one question has loaded.
   */
  totalQuestions: number;
  /**
   * In seconds, turned into text by formatSetupTime.
   */
  chosenTime: number;
  /**
   * Steps the number of questions down; it has nothing to do with a countdown of time.
   */
  onCountDown: () => void;
  onCountUp: () => void;
  onTimeDown: () => void;
  onTimeUp: () => void;
  onStart: () => void;
  onCancel: () => void;
};

export function QuizSetupView(props: Props) {
  const { isDarkMode, accentColor, questionCount, totalQuestions, chosenTime } = props;
  // Built once and kept across renders, so a parent update during a press does not reset the
  // spring.
  const [startScale] = useState(() => new Animated.Value(1));
  // Moves the scale from wherever it stands, so a quick release turns the shrink around without a
  // jump. Pressing in aims at 0.96 and letting go at 1.
  const springStart = (toValue: number) =>
    Animated.spring(startScale, {
      toValue,
      speed: 30,
      bounciness: 8,
      useNativeDriver: nativeDriver,
    }).start();
  // Spread after the other styles in the elements below, so its colour wins; the dark entry is
  // false in light mode, which React Native ignores.
  const text = [styles.text, isDarkMode && styles.darkText];
  const iconColor = isDarkMode ? "#fff" : "#333";

  // The bar fills by share: 10 of 40 questions gives (10 / 40) * 100, a width of 25%. The track
  // hides what overflows, which keeps the fill inside its rounded ends.
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={[styles.title, ...text]}>
        Quiz Setup
      </Text>
      <View style={[styles.card, isDarkMode && styles.darkCard]}>
        <View style={styles.row}>
          <CommunityIcons name="format-list-numbered" size={22} color={iconColor} />
          <Text style={[styles.label, ...text]}>Questions</Text>
          <Stepper label="Fewer questions" sign="-" color="#888" onPress={props.onCountDown} />
          <Text style={[styles.value, ...text]}>{questionCount}</Text>
          <Stepper label="More questions" sign="+" color={accentColor} onPress={props.onCountUp} />
          <Text
            style={[styles.total, isDarkMode && styles.darkMuted]}
          >{`/ ${totalQuestions}`}</Text>
        </View>
        <View style={[styles.track, isDarkMode && styles.darkTrack]}>
          <View
            testID="count-bar"
            style={[
              styles.fill,
              { backgroundColor: accentColor, width: `${(questionCount / totalQuestions) * 100}%` },
            ]}
          />
        </View>
        <View style={styles.row}>
          <Ionicons name="time-outline" size={22} color={iconColor} />
          <Text style={[styles.label, ...text]}>Time</Text>
          <Stepper label="Less time" sign="-" color="#888" onPress={props.onTimeDown} />
          <Text style={[styles.value, styles.time, ...text]}>{formatSetupTime(chosenTime)}</Text>
          <Stepper label="More time" sign="+" color={accentColor} onPress={props.onTimeUp} />
        </View>
      </View>
      <Animated.View style={{ transform: [{ scale: startScale }] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start Quiz"
          onPress={props.onStart}
          onPressIn={() => springStart(0.96)}
          onPressOut={() => springStart(1)}
          style={[styles.start, { backgroundColor: accentColor }]}
        >
          <Ionicons name="play" size={20} color="#fff" />
          <Text style={styles.buttonText}>Start Quiz</Text>
        </Pressable>
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={props.onCancel}
        style={styles.cancel}
      >
        <Ionicons name="arrow-back" size={20} color="#fff" />
        <Text style={styles.buttonText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * One round button of a pair. The sign alone says little to a screen reader, so the label carries
 * the meaning, such as "Fewer questions".
 */
function Stepper({
  label,
  sign,
  color,
  onPress,
}: {
  label: string;
  sign: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.stepper, { backgroundColor: color }]}
    >
      <Text style={styles.stepperText}>{sign}</Text>
    </Pressable>
  );
}

/**
 * The time style widens the value's minimum from 28 to 72, so the buttons beside it do not shift
 * while the text fits that width.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: "center", padding: 20, gap: 16 },
  title: { fontSize: 26, fontWeight: "bold", textAlign: "center", marginBottom: 8 },
  text: { color: "#222" },
  darkText: { color: "#fff" },
  darkMuted: { color: "#aaa" },
  card: { backgroundColor: "#fff", borderRadius: 16, padding: 16, gap: 16 },
  darkCard: { backgroundColor: "#1e1e1e" },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  label: { flex: 1, fontSize: 16, fontWeight: "600" },
  value: { fontSize: 18, fontWeight: "bold", minWidth: 28, textAlign: "center" },
  time: { minWidth: 72 },
  total: { fontSize: 15, color: "#777" },
  stepper: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: "center",
    justifyContent: "center",
  },
  stepperText: { color: "#fff", fontSize: 20, fontWeight: "bold", lineHeight: 22 },
  track: { height: 8, borderRadius: 4, backgroundColor: "#e6e6e6", overflow: "hidden" },
  darkTrack: { backgroundColor: "#333" },
  fill: { height: 8, borderRadius: 4 },
  start: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: "#fff",
  },
  cancel: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: "#e74c3c",
  },
  buttonText: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
