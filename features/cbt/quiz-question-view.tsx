/*
 * Draws one question of a running attempt: a header with the time left, the options as a radio
 * group, and buttons to submit or move on. It keeps no quiz state. A press goes out through a
 * callback, and the choice shows once the caller passes a new selectedOption back in. The only
 * state held here is the drop animation of each option, which starts when that option mounts, so
 * the keys given to the options decide when it plays.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState, type ReactNode } from "react";
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useNativeDriver as nativeDriver } from "@/platform/animation";
import { optionLetter, type ParsedQuestion } from "./question-paper";
import { formatCountdown } from "./quiz-rules";

type Props = {
  isDarkMode: boolean;
  accentColor: string;
  subjectName: string;
  question: ParsedQuestion;
  /**
   * Zero-based, so the counter shows index + 1; at 0 the Previous button is disabled.
   */
  index: number;
  total: number;
  /** Changes with every attempt, so the options drop in again on a retake. */
  attempt: number;
  /**
   * Zero-based position of the chosen option. Position 0 is a real choice, so test against null
   * and not for truthiness; null is what keeps Next disabled.
   */
  selectedOption: number | null;
  /**
   * Whole seconds; 50 is shown as "00:50".
   */
  timeLeft: number;
  /**
   * Sideways shift owned and moved by the caller. It carries the counter, question, options and
   * Submit, while the header and footer stay in place.
   */
  bodyOffset: Animated.Value;
  topInset: number;
  bottomInset: number;
  onBack: () => void;
  /**
   * Receives the option's position, not its letter: pressing "B. ..." passes 1.
   */
  onSelect: (position: number) => void;
  onSubmit: () => void;
  onPrevious: () => void;
  /**
   * Also called on the last question, since this view does not treat that one differently; the
   * caller decides what follows.
   */
  onNext: () => void;
};

/**
 * Every value shown comes from the props, so a countdown tick renders the whole view again. That
 * must not disturb the options, which is why their keys leave out the time and the selection.
 */
export function QuizQuestionView(props: Props) {
  const { isDarkMode, accentColor, question, index, total, selectedOption, attempt } = props;
  // Spread in after an element's own style so that the theme's colour applies. Later entries win,
  // and React Native skips the false left by the light theme.
  const text = [styles.text, isDarkMode && styles.darkText];
  return (
    <View style={styles.container}>
      <View style={[styles.header, { paddingTop: props.topInset + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={props.onBack}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : accentColor} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.subject, ...text]}>
          {props.subjectName}
        </Text>
        <View style={[styles.timer, { borderColor: accentColor }]} accessibilityLabel="Time left">
          <Ionicons name="time-outline" size={16} color={isDarkMode ? "#fff" : accentColor} />
          <Text style={[styles.timerText, ...text]}>{formatCountdown(props.timeLeft)}</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Animated.View style={{ transform: [{ translateX: props.bodyOffset }] }}>
          <Text
            style={[styles.counter, isDarkMode && styles.darkMuted]}
          >{`Question ${index + 1} of ${total}`}</Text>
          <Text style={[styles.question, ...text]}>{question.question}</Text>
          <View role="radiogroup" aria-label={question.question}>
            {question.options.map((option, position) => {
              // A null selection equals no position, so an unanswered question shows every option
              // unchecked.
              const selected = position === selectedOption;
              // A new key makes React mount a fresh DroppingOption, which replays the drop.
              // Attempt 1, question index 0 and position 2 give "1-0-2"; moving to the next
              // question gives "1-1-2". Without the index, the option at the same position would
              // be reused and stay at rest. Selecting an option leaves the key alone, so nothing
              // drops again.
              return (
                <DroppingOption key={`${attempt}-${index}-${position}`} position={position}>
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    accessibilityLabel={`${optionLetter(position)}. ${option}`}
                    onPress={() => props.onSelect(position)}
                    style={[
                      styles.option,
                      isDarkMode && styles.darkOption,
                      selected && styles.selectedOption,
                    ]}
                  >
                    <Text style={[styles.optionText, ...text, selected && styles.selectedText]}>
                      {`${optionLetter(position)}. ${option}`}
                    </Text>
                  </Pressable>
                </DroppingOption>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit"
            onPress={props.onSubmit}
            style={styles.submit}
          >
            <Ionicons name="checkmark-done" size={20} color="#fff" />
            <Text style={styles.buttonText}>Submit</Text>
          </Pressable>
        </Animated.View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: props.bottomInset + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous"
          accessibilityState={{ disabled: index === 0 }}
          disabled={index === 0}
          onPress={props.onPrevious}
          style={[styles.footerButton, styles.previous, index === 0 && styles.disabled]}
        >
          <Ionicons name="arrow-back" size={18} color="#fff" />
          <Text style={styles.buttonText}>Previous</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          accessibilityState={{ disabled: selectedOption === null }}
          disabled={selectedOption === null}
          onPress={props.onNext}
          style={[
            styles.footerButton,
            { backgroundColor: accentColor },
            selectedOption === null && styles.disabled,
          ]}
        >
          <Text style={styles.buttonText}>Next</Text>
          <Ionicons name="arrow-forward" size={18} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

/** Each question's options drop 40 points into place, one after another. */
function DroppingOption({ position, children }: { position: number; children: ReactNode }) {
  // The initializer runs once per mount, so the same animated value survives later renders.
  // Building it anew on each render would throw the option back to -40 at every tick.
  const [drop] = useState(() => new Animated.Value(-40));
  useEffect(() => {
    // The delay makes the stagger: position 0 starts at once, while position 3 waits 240 ms and
    // lands at 540 ms.
    const animation = Animated.timing(drop, {
      toValue: 0,
      duration: 300,
      delay: 80 * position,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    // Leaving the question in mid-drop unmounts the option, and this ends the animation along with
    // its pending delay.
    return () => animation.stop();
  }, [drop, position]);
  // A transform does not affect layout, so the options below keep their places while this one
  // moves.
  return <Animated.View style={{ transform: [{ translateY: drop }] }}>{children}</Animated.View>;
}

/**
 * The dark, selected and disabled entries hold just the properties they change, so they must
 * follow their base style in an array. selectedOption comes after darkOption, which gives a chosen
 * option the same black background in both themes. The disabled style only dims; the disabled prop
 * is what blocks the press.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingBottom: 12,
    gap: 12,
  },
  subject: { flex: 1, fontSize: 17, fontWeight: "bold", textAlign: "center" },
  timer: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
  },
  timerText: { fontSize: 15, fontWeight: "bold", fontVariant: ["tabular-nums"] },
  text: { color: "#222" },
  darkText: { color: "#fff" },
  darkMuted: { color: "#aaa" },
  scroll: { padding: 20, paddingBottom: 32 },
  counter: { fontSize: 14, color: "#777", marginBottom: 8 },
  question: { fontSize: 19, fontWeight: "600", lineHeight: 27, marginBottom: 20 },
  option: {
    padding: 14,
    borderRadius: 12,
    marginBottom: 10,
    backgroundColor: "#fff",
    borderWidth: 1,
    borderColor: "#e3e3e3",
  },
  darkOption: { backgroundColor: "#1e1e1e", borderColor: "#333" },
  selectedOption: { backgroundColor: "#000000", borderColor: "#000000" },
  optionText: { fontSize: 16 },
  selectedText: { color: "#fff", fontWeight: "bold" },
  submit: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: "#e74c3c",
  },
  footer: { flexDirection: "row", gap: 12, paddingHorizontal: 20, paddingTop: 12 },
  footerButton: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
  },
  previous: { backgroundColor: "#888" },
  disabled: { opacity: 0.5 },
  buttonText: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
