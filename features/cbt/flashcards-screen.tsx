/*
 * Shows one subject's questions as a deck of flash cards that can be paged, flipped, shuffled and
 * bookmarked. The route parameters name the subject and may carry its text; an effect hands them
 * to the loader, whose result becomes either the deck or an error message. The screen owns the
 * index and the animated values, and passes them to FlashcardDeck, so swipes and buttons end in
 * the same paging handlers. Each change of card updates the index, turns the front up and runs a
 * slide. Until a deck is ready, the screen returns a spinner, an error panel or an empty notice
 * instead.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorRetryView } from "@/components/error-retry-view";
import { shuffleArray } from "@/components/shuffle-array";
import { useApp } from "@/context/app-context";
import { keyValueStore } from "@/platform/keyValue";

import { FlashcardDeck } from "./flashcard-deck";
import { progressFraction } from "./flashcard-rules";
import type { ParsedQuestion } from "./question-paper";
import { loadFlashcardDeck } from "./question-loads";
import { firstParam, textParam } from "./route-params";
import { readSubjectDocument } from "./subject-store";
import { useNativeDriver as nativeDriver } from "@/platform/animation";

/**
 * The distance a card travels when it slides out: one full window width takes it off the screen.
 */
const windowWidth = Dimensions.get("window").width;

/**
 * A route parameter can be missing, or be an array when its key is repeated, so the values go
 * through firstParam or textParam before use.
 */
type Params = Partial<
  Record<"subjectId" | "subjectName" | "collectionName" | "color" | "details", string | string[]>
>;

export function TuvoFlashcardsScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<Params>();
  // Has no default, unlike the parameters below, because undefined is what marks a route without a
  // subject.
  const subjectId = firstParam(params.subjectId);
  const subjectName = textParam(params.subjectName, "Flashcards");
  const collectionName = textParam(params.collectionName, "tuvo_subjects");
  const accentColor = textParam(params.color, "#000000");
  const details = textParam(params.details, "");

  // Without a subject there is nothing to load: the panel says so, and Retry says it again.
  const [loading, setLoading] = useState(subjectId !== undefined);
  // The cards in the order shown, which shuffling replaces. The next state keeps the order as
  // loaded, so that turning shuffle off can restore it.
  const [cards, setCards] = useState<ParsedQuestion[]>([]);
  const [readOrder, setReadOrder] = useState<ParsedQuestion[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [flipped, setFlipped] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Worked out on each render rather than stored, so a missing subject gives its message at once
  // and clearing loadError cannot remove it.
  const error = subjectId === undefined ? "No subject selected." : loadError;
  const [shuffleOn, setShuffleOn] = useState(false);
  // Holds positions in the deck, counted from 0, not the cards themselves; a mark at 1 belongs to
  // whichever card is second.
  const [bookmarks, setBookmarks] = useState<ReadonlySet<number>>(new Set());

  // The initialiser function runs only on the first render, so each animated value is made once
  // and stays the same object for as long as the screen is mounted.
  const [flip] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const [progress] = useState(() => new Animated.Value(0));

  // Ends with the deck or an error text; the caller has turned the loading view on.
  const loadFlashcards = useCallback(
    (id: string) =>
      loadFlashcardDeck(
        {
          readDocument: readSubjectDocument,
          getItem: (key) => keyValueStore.getItem(key),
          setItem: (key, value) => keyValueStore.setItem(key, value),
          logError: (text, reason) => console.error(text, reason),
        },
        { subjectId: id, collectionName, details },
      ).then((result) => {
        // The loader reports failure as a result with an error key, so this check decides which of
        // the two shapes arrived.
        if ("error" in result) setLoadError(result.error);
        else {
          // Both orders start out the same; only the shown one changes later.
          setCards(result.questions);
          setReadOrder(result.questions);
        }
        // Comes after the cards or the error have been set, so the spinner gives way directly to
        // the deck or the panel and not to the empty notice.
        setLoading(false);
      }),
    [collectionName, details],
  );

  // Loads on mount, and again when the subject, the collection or the text in the route changes,
  // since loadFlashcards is rebuilt for the last two.
  useEffect(() => {
    if (subjectId !== undefined) void loadFlashcards(subjectId);
  }, [subjectId, loadFlashcards]);

  // The old error is cleared first, since otherwise it would still be there after a successful
  // load. Without a subject it stops here: the panel stays because its message is derived from the
  // missing id.
  const handleRetry = () => {
    setLoadError(null);
    if (subjectId === undefined) return;
    setLoading(true);
    void loadFlashcards(subjectId);
  };

  // Moves the bar to the share of cards reached, counting the current one: the first of 3 fills a
  // third and the last fills it all. The native driver is off because it cannot animate width.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: progressFraction(currentIndex, cards.length),
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [currentIndex, cards.length, progress]);

  // Resets the state and the animated value together, since handleFlip decides its direction from
  // the state. The value jumps instead of animating, so a newly shown card does not turn its
  // answer past the user.
  const showFront = useCallback(() => {
    setFlipped(false);
    flip.setValue(0);
  }, [flip]);

  // Runs in two parts of 200 ms each: the offset goes to out, jumps to the opposite side, and then
  // moves to 0. For a width of 400, paging forward goes to -400, jumps to 400 and comes in from
  // the right. After a swipe, the first part starts from where the finger left the card.
  const slide = useCallback(
    (out: number) => {
      Animated.timing(offset, { toValue: out, duration: 200, useNativeDriver: nativeDriver }).start(
        () => {
          offset.setValue(-out);
          Animated.timing(offset, {
            toValue: 0,
            duration: 200,
            useNativeDriver: nativeDriver,
          }).start();
        },
      );
    },
    [offset],
  );

  // The target side is worked out once and used for both the state and the animation, so the two
  // agree on which face is up.
  const handleFlip = () => {
    const toBack = !flipped;
    setFlipped(toBack);
    Animated.timing(flip, {
      toValue: toBack ? 1 : 0,
      duration: 400,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  };

  // The index moves at once, before the slides run, so the controls judge the card now shown.
  const handleNext = useCallback(() => {
    // Stops at the last card, and also with an empty deck, where length - 1 is -1. The disabled
    // button covers presses, but this handler is called for swipes too.
    if (currentIndex >= cards.length - 1) return;
    setCurrentIndex(currentIndex + 1);
    showFront();
    slide(-windowWidth);
  }, [currentIndex, cards.length, showFront, slide]);

  // The mirror of handleNext: it stops at index 0, and the positive width sends the card out to
  // the right and brings the next one in from the left.
  const handlePrevious = useCallback(() => {
    if (currentIndex <= 0) return;
    setCurrentIndex(currentIndex - 1);
    showFront();
    slide(windowWidth);
  }, [currentIndex, showFront, slide]);

  // Shuffles from the order read, not from the one shown, so each shuffle starts from the same
  // list. The index goes back to 0 because the old position now holds a different card; the
  // bookmarks are left as they are.
  const handleShuffle = () => {
    const on = !shuffleOn;
    setShuffleOn(on);
    setCards(on ? shuffleArray(readOrder) : readOrder);
    setCurrentIndex(0);
    showFront();
  };

  // Toggles the current position in a copy of the set. Changing the old set in place would hand
  // React the same object, and the icon would not be redrawn.
  const handleBookmark = () => {
    setBookmarks((marked) => {
      const next = new Set(marked);
      if (next.has(currentIndex)) next.delete(currentIndex);
      else next.add(currentIndex);
      return next;
    });
  };

  // When the screen was opened with no history behind it, the practice list takes its place.
  const goBack = () =>
    router.canGoBack() ? router.back() : router.replace("/(features)/tuvocbt-practice");

  const container = [
    styles.container,
    isDarkMode && styles.darkContainer,
    { paddingTop: insets.top },
  ];
  // The order of these three returns matters. Cards are empty both while loading and after a
  // failed load, so testing for an empty deck first would hide the spinner and the error panel.
  // Past them, cards[currentIndex] can be drawn, since the deck holds at least one card.
  if (loading) {
    return (
      <View style={[container, styles.centred]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={accentColor} />
        <Text style={[styles.loadingText, isDarkMode && styles.darkText]}>
          Loading flashcards...
        </Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={container}>
        <ErrorRetryView
          iconName="alert-circle"
          iconSize={64}
          iconColor={accentColor}
          message={error}
          buttonLabel="Retry"
          buttonColor={accentColor}
          onRetry={handleRetry}
        />
      </View>
    );
  }
  if (cards.length === 0) {
    return (
      <View style={[container, styles.centred]}>
        <Ionicons name="card" size={64} color={isDarkMode ? "#666" : "#ccc"} />
        <Text style={[styles.emptyText, isDarkMode && styles.darkText]}>
          No flashcards available
        </Text>
      </View>
    );
  }

  const iconColor = isDarkMode ? "#fff" : "#333";
  // Looked up by position on each render, so the icon and its label follow the index as the user
  // pages.
  const bookmarked = bookmarks.has(currentIndex);
  return (
    <View style={container}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : accentColor} />
        </Pressable>
        <View style={styles.titleBlock}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, isDarkMode && styles.darkText]}
          >
            {subjectName}
          </Text>
          <Text
            style={[styles.position, isDarkMode && styles.darkMuted]}
          >{`${currentIndex + 1} of ${cards.length}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bookmarked ? "Remove bookmark" : "Bookmark"}
          onPress={handleBookmark}
          style={styles.headerButton}
        >
          <Ionicons
            name={bookmarked ? "bookmark" : "bookmark-outline"}
            size={22}
            color={bookmarked ? accentColor : iconColor}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shuffleOn ? "Shuffle off" : "Shuffle"}
          accessibilityState={{ checked: shuffleOn }}
          onPress={handleShuffle}
          style={styles.headerButton}
        >
          <Ionicons name="shuffle" size={22} color={shuffleOn ? accentColor : iconColor} />
        </Pressable>
      </View>
      <View style={[styles.track, isDarkMode && styles.darkTrack]}>
        <Animated.View
          style={[
            styles.fill,
            {
              backgroundColor: accentColor,
              width: progress.interpolate({ inputRange: [0, 1], outputRange: ["0%", "100%"] }),
            },
          ]}
        />
      </View>
      <FlashcardDeck
        card={cards[currentIndex]}
        index={currentIndex}
        count={cards.length}
        isDarkMode={isDarkMode}
        accentColor={accentColor}
        flip={flip}
        offset={offset}
        scale={scale}
        onNext={handleNext}
        onPrevious={handlePrevious}
      />
      <View style={[styles.navigation, { paddingBottom: insets.bottom + 24 }]}>
        <RoundButton
          icon="chevron-back"
          label="Previous card"
          disabled={currentIndex === 0}
          accentColor={accentColor}
          isDarkMode={isDarkMode}
          onPress={handlePrevious}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Flip"
          onPress={handleFlip}
          style={[styles.flip, { backgroundColor: accentColor }]}
        >
          <Ionicons name="sync" size={20} color="#fff" />
          <Text style={styles.flipText}>Flip</Text>
        </Pressable>
        <RoundButton
          icon="chevron-forward"
          label="Next card"
          disabled={currentIndex === cards.length - 1}
          accentColor={accentColor}
          isDarkMode={isDarkMode}
          onPress={handleNext}
        />
      </View>
    </View>
  );
}

/**
 * The icon type allows only the two arrows used for paging, and label is what a screen reader
 * announces, since the button shows no text.
 */
type RoundButtonProps = {
  icon: "chevron-back" | "chevron-forward";
  label: string;
  disabled: boolean;
  accentColor: string;
  isDarkMode: boolean;
  onPress: () => void;
};

/**
 * Passes disabled to the Pressable, which blocks the press, and to the accessibility state, which
 * announces it. The disabled background comes last in the style list, so it wins over the normal
 * one in either theme.
 */
function RoundButton({
  icon,
  label,
  disabled,
  accentColor,
  isDarkMode,
  onPress,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.round,
        isDarkMode && styles.darkRound,
        disabled && (isDarkMode ? styles.darkRoundDisabled : styles.roundDisabled),
      ]}
    >
      <Ionicons name={icon} size={26} color={disabled ? "#ccc" : accentColor} />
    </Pressable>
  );
}

/**
 * The dark and disabled entries hold only what differs and are listed after their base style where
 * they are used, because later styles win. The round buttons are circles because the radius of 26
 * is half of 52; change the three numbers together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f6fa" },
  darkContainer: { backgroundColor: "#121212" },
  centred: { alignItems: "center", justifyContent: "center", gap: 12 },
  loadingText: { fontSize: 16, color: "#555" },
  emptyText: { fontSize: 16, color: "#666" },
  darkText: { color: "#fff" },
  darkMuted: { color: "#aaa" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  titleBlock: { flex: 1 },
  title: { fontSize: 18, fontWeight: "bold", color: "#222" },
  position: { fontSize: 13, color: "#777", marginTop: 2 },
  headerButton: { padding: 6 },
  track: { height: 4, backgroundColor: "#e3e3e3" },
  darkTrack: { backgroundColor: "#2a2a2a" },
  fill: { height: 4 },
  navigation: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 24 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#fff",
    elevation: 2,
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  darkRound: { backgroundColor: "#2a2a2a" },
  roundDisabled: { backgroundColor: "#f2f2f2" },
  darkRoundDisabled: { backgroundColor: "#1c1c1c" },
  flip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 28,
    borderRadius: 28,
  },
  flipText: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
