/*
 * Draws the current flash card as two stacked faces and turns finger movement into paging. The
 * animated values and the card index belong to the parent, so its buttons and this component's
 * gestures move the same card. During a drag the component writes the offset and scale itself; on
 * release it either asks the parent to page or springs the card back. The flip value is only read
 * here, to turn the two faces.
 */
import { useMemo } from "react";
import { Animated, Dimensions, PanResponder, StyleSheet, Text, View } from "react-native";

import { cardSize, swipeOutcome } from "./flashcard-rules";
import { useNativeDriver as nativeDriver } from "@/platform/animation";
import { claimedTouchStyle } from "@/platform/gestures";
import { answerIndex, optionLetter, type ParsedQuestion } from "./question-paper";

/**
 * Measured once, when the module loads, so both faces and the touch area share one fixed size.
 */
const window = Dimensions.get("window");
const size = cardSize(window.width, window.height);

/**
 * The index counts from 0 and must lie within count. The two callbacks are dependencies of the
 * gesture handler, so the parent should keep them stable between renders; a new function each time
 * would rebuild the handler on each render.
 */
type Props = {
  card: ParsedQuestion;
  isDarkMode: boolean;
  accentColor: string;
  flip: Animated.Value;
  offset: Animated.Value;
  scale: Animated.Value;
  index: number;
  count: number;
  onNext: () => void;
  onPrevious: () => void;
};

/** One flash card with its two faces; it follows the finger and pages past 100 points. */
export function FlashcardDeck(props: Props) {
  const { card, isDarkMode, accentColor, flip, offset, scale, index, count, onNext, onPrevious } =
    props;
  const position = index + 1;

  // Made again when the card shown changes, so a release is judged on the card under the finger.
  const responder = useMemo(() => {
    const springScale = (toValue: number) =>
      Animated.spring(scale, { toValue, useNativeDriver: nativeDriver }).start();
    // Shared ending for a drag. The scale goes back to 1 in any case, but the offset is sprung to
    // 0 only when the card stays, because on paging the parent's slide takes the offset over. With
    // 3 cards, a move of -150 on index 0 calls onNext, while the same move on index 2 springs
    // back.
    const end = (dx: number) => {
      springScale(1);
      const outcome = swipeOutcome(dx, index, count);
      if (outcome === "next") onNext();
      else if (outcome === "previous") onPrevious();
      else Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
    };
    return PanResponder.create({
      // The card takes the touch as soon as it begins, so a plain tap also passes through here; it
      // ends with a move near 0 and changes no card.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => springScale(0.95),
      // dx is the whole distance since the touch began, so it is set as it is and not added to the
      // offset.
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => end(gesture.dx),
      // The system can take the gesture away before the finger lifts. Without this ending the card
      // would stay shrunk and off centre.
      onPanResponderTerminate: (_event, gesture) => end(gesture.dx),
    });
  }, [scale, offset, index, count, onNext, onPrevious]);

  // Order matters in a transform list. The perspective comes first to give the turn depth, and the
  // shift comes before the rotation, so both faces move the same way on screen even though the
  // back is turned by 180 degrees.
  const motion = [{ perspective: 1000 }, { translateX: offset }, { scale }];
  // The faces are kept half a turn apart and each hides its reverse side. At flip 0 the front is
  // at 0 and the back at 180 degrees; at 0.5 both stand edge-on; at 1 the front is at 180 and the
  // back at 360, which faces the viewer.
  const frontTurn = flip.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "180deg"] });
  const backTurn = flip.interpolate({ inputRange: [0, 1], outputRange: ["180deg", "360deg"] });
  const face = [
    styles.face,
    isDarkMode && styles.darkFace,
    { width: size.width, height: size.height },
  ];
  const text = [styles.text, isDarkMode && styles.darkText];
  // Undefined when the answer letter points past the options, such as D on a card with one option;
  // the back then shows the letter alone.
  const correct = card.options[answerIndex(card.answer)];

  // Only touches that start on the card itself are the card's.
  return (
    <View style={styles.stage}>
      <View
        style={[{ width: size.width, height: size.height }, claimedTouchStyle]}
        {...responder.panHandlers}
        testID="flashcard"
      >
        <Animated.View style={[face, { transform: [...motion, { rotateY: frontTurn }] }]}>
          <Watermark isDarkMode={isDarkMode} />
          <Text style={[styles.position, { color: accentColor }]}>{position}</Text>
          <Text style={[styles.question, ...text]}>{card.question}</Text>
          {card.options.map((option, i) => (
            <Text key={i} style={[styles.option, ...text]}>
              <Text style={[styles.letter, { color: accentColor }]}>{`${optionLetter(i)}. `}</Text>
              {option}
            </Text>
          ))}
          <Text style={styles.foot}>Kestrola App</Text>
        </Animated.View>
        <Animated.View
          style={[face, styles.back, { transform: [...motion, { rotateY: backTurn }] }]}
        >
          <Watermark isDarkMode={isDarkMode} />
          <Text style={[styles.position, { color: accentColor }]}>{position}</Text>
          <Text style={[styles.answerLabel, ...text]}>Answer</Text>
          <View style={[styles.answerBox, { borderColor: accentColor }]}>
            <Text style={[styles.answerLetter, { color: accentColor }]}>{card.answer}</Text>
            {correct !== undefined ? (
              <Text style={[styles.answerText, ...text]}>{correct}</Text>
            ) : null}
          </View>
          <Text style={styles.foot}>Kestrola App</Text>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Placed before the text in each face, so it is painted beneath it, and it lets touches through to
 * the card.
 */
function Watermark({ isDarkMode }: { isDarkMode: boolean }) {
  return (
    <View pointerEvents="none" style={styles.watermark}>
      <Text style={[styles.watermarkText, isDarkMode && styles.darkWatermark]}>Kestrola App</Text>
    </View>
  );
}

/**
 * Both faces are positioned absolutely so that they lie on top of each other, which the flip
 * relies on; overflow is hidden, so text too long for the fixed height is cut at the card's edge.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, alignItems: "center", justifyContent: "center" },
  face: {
    position: "absolute",
    backfaceVisibility: "hidden",
    borderRadius: 20,
    padding: 24,
    backgroundColor: "#fff",
    overflow: "hidden",
    shadowColor: "#000",
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  darkFace: { backgroundColor: "#1e1e1e" },
  back: { alignItems: "center" },
  watermark: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  watermarkText: {
    fontSize: 40,
    fontWeight: "bold",
    color: "rgba(0,0,0,0.04)",
    transform: [{ rotate: "-30deg" }],
  },
  darkWatermark: { color: "rgba(255,255,255,0.05)" },
  position: { fontSize: 14, fontWeight: "bold", marginBottom: 12 },
  question: { fontSize: 18, fontWeight: "600", lineHeight: 26, marginBottom: 16 },
  option: { fontSize: 15, lineHeight: 22, marginBottom: 8 },
  letter: { fontWeight: "bold" },
  text: { color: "#222" },
  darkText: { color: "#fff" },
  answerLabel: { fontSize: 16, fontWeight: "600", marginTop: 24, marginBottom: 16 },
  answerBox: {
    borderWidth: 2,
    borderRadius: 16,
    padding: 20,
    alignItems: "center",
    alignSelf: "stretch",
  },
  answerLetter: { fontSize: 48, fontWeight: "bold" },
  answerText: { fontSize: 16, marginTop: 8, textAlign: "center" },
  foot: {
    position: "absolute",
    bottom: 14,
    alignSelf: "center",
    fontSize: 11,
    fontStyle: "italic",
    color: "#999",
  },
});
