/*
 * Runs one multiple-choice quiz for the subject named in the route, from loading its questions
 * through setup, answering and results. One load fills the pool; starting draws a set from it, and
 * a retake shuffles that same set again. What the countdown and the slide callbacks need is held
 * twice, as state for rendering and as refs for reading the latest value, so both must be written
 * together. An attempt ends when the time runs out, on submit, or on moving past the last
 * question, and all three go through one step that stops the clock and scores.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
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

import { shuffleArray } from "@/components/shuffle-array";
import { useApp } from "@/context/app-context";
import { keyValueStore } from "@/platform/keyValue";

import { useNativeDriver as nativeDriver } from "@/platform/animation";
import type { ParsedQuestion } from "./question-paper";
import { loadQuizQuestions } from "./question-loads";
import { QuizQuestionView } from "./quiz-question-view";
import { QuizResultsView } from "./quiz-results-view";
import {
  decreaseCount,
  decreaseTime,
  DEFAULT_QUESTION_COUNT,
  DEFAULT_TIME_SECONDS,
  drawQuestions,
  emptyAnswers,
  increaseCount,
  increaseTime,
  initialQuestionCount,
  RETAKE_TIME_SECONDS,
  scoreAnswers,
  type QuizAnswer,
} from "./quiz-rules";
import { QuizSetupView } from "./quiz-setup-view";
import { firstParam, textParam } from "./route-params";
import { readSubjectDocument } from "./subject-store";

const windowWidth = Dimensions.get("window").width;

type Params = Partial<
  Record<"subjectId" | "subjectName" | "collectionName" | "color", string | string[]>
>;

export function TuvoQuizScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<Params>();
  // A repeated key is read two ways here: subjectId takes the first of its values, while the three
  // texts below fall back to their defaults.
  const subjectId = firstParam(params.subjectId);
  const subjectName = textParam(params.subjectName, "Quiz");
  const collectionName = textParam(params.collectionName, "tuvo_subjects");
  const accentColor = textParam(params.color, "#000000");

  const [loadingQuestions, setLoadingQuestions] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Without a subject nothing is read.
  const loading = subjectId !== undefined && loadingQuestions;
  const error = subjectId === undefined ? "No subject selected." : loadError;
  const [allQuestions, setAllQuestions] = useState<ParsedQuestion[]>([]);
  const [setupMode, setSetupMode] = useState(true);
  const [questionCount, setQuestionCount] = useState(DEFAULT_QUESTION_COUNT);
  const [chosenTime, setChosenTime] = useState(DEFAULT_TIME_SECONDS);
  const [drawnQuestions, setDrawnQuestions] = useState<ParsedQuestion[]>([]);
  const [answers, setAnswers] = useState<QuizAnswer[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [selectedOption, setSelectedOption] = useState<number | null>(null);
  const [timeLeft, setTimeLeft] = useState(0);
  const [score, setScore] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const [correctionsShown, setCorrectionsShown] = useState(false);
  const [slideDirection, setSlideDirection] = useState<"left" | "right">("left");
  // Counts starts and retakes from 1; 0 means no attempt has begun yet. The slide-in effect
  // depends on it because a new attempt can begin at the same index as before, as when a
  // one-question quiz is retaken.
  const [attempt, setAttempt] = useState(0);

  const [bodyOffset] = useState(() => new Animated.Value(0));
  // The countdown's tick and the slide callbacks read these, never a render's stale copy.
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const timeLeftRef = useRef(0);
  const drawnRef = useRef<ParsedQuestion[]>([]);
  const answersRef = useRef<QuizAnswer[]>([]);
  const indexRef = useRef(0);

  // With no screen to go back to, as after opening the quiz by a direct link, the practice screen
  // takes its place.
  const goBack = () =>
    router.canGoBack() ? router.back() : router.replace("/(features)/tuvocbt-practice");

  useEffect(() => {
    if (subjectId === undefined) return;
    // Cleared when the subject or collection changes or the screen unmounts, so a load that
    // finishes late cannot overwrite newer state.
    let active = true;
    const fetchSubjectAndParse = () =>
      loadQuizQuestions(
        {
          readDocument: readSubjectDocument,
          getItem: (key) => keyValueStore.getItem(key),
          setItem: (key, value) => keyValueStore.setItem(key, value),
          logError: (text, reason) => console.error(text, reason),
        },
        { subjectId, collectionName },
      );
    void fetchSubjectAndParse().then((result) => {
      if (!active) return;
      if ("error" in result) setLoadError(result.error);
      else {
        setAllQuestions(result.questions);
        setQuestionCount(initialQuestionCount(result.questions.length));
      }
      setLoadingQuestions(false);
    });
    return () => {
      active = false;
    };
  }, [subjectId, collectionName]);

  const stopCountdown = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  };
  // The cleanup is the function of the first render, which still works later because it reads the
  // timer through the ref.
  useEffect(() => stopCountdown, []);

  // Writes the ref first, so that setIndex or a submit in the same turn sees the new list before
  // React renders.
  const setAnswerList = (list: QuizAnswer[]) => {
    answersRef.current = list;
    setAnswers(list);
  };
  // Restores the choice stored for the question moved to, or null if it has none. It reads
  // answersRef, so a new answer list must be in place before this is called.
  const setIndex = (index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
    setSelectedOption(answersRef.current[index] ?? null);
  };

  // The default is evaluated at each call, so calling it with no argument scores the latest
  // answers. It touches refs and state setters alone, which is why the empty dependency list
  // holds.
  const handleSubmit = useCallback((given: QuizAnswer[] = answersRef.current) => {
    setSubmitted(true);
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
    setScore(scoreAnswers(drawnRef.current, given));
  }, []);

  // Replaces a running countdown, then ticks once a second. From 3 seconds the ticks show 2, 1 and
  // 0, and the tick that reaches 0 stops the timer and submits.
  const startCountdown = (seconds: number) => {
    stopCountdown();
    timeLeftRef.current = seconds;
    setTimeLeft(seconds);
    countdown.current = setInterval(() => {
      if (timeLeftRef.current > 1) {
        timeLeftRef.current -= 1;
        setTimeLeft(timeLeftRef.current);
      } else {
        stopCountdown();
        timeLeftRef.current = 0;
        setTimeLeft(0);
        // The answers given up to this tick, not those held when the attempt began.
        handleSubmit(answersRef.current);
      }
    }, 1000);
  };

  // Resets the state that belongs to one attempt. The answers are emptied before setIndex(0),
  // which reads them; in the other order a retake would show the previous attempt's first answer
  // as selected. The countdown starts last and stops a timer left from before.
  const beginAttempt = (questions: ParsedQuestion[], seconds: number) => {
    drawnRef.current = questions;
    setDrawnQuestions(questions);
    setAnswerList(emptyAnswers(questions.length));
    setScore(0);
    setIndex(0);
    setSubmitted(false);
    setCorrectionsShown(false);
    setAttempt((n) => n + 1);
    startCountdown(seconds);
  };

  const handleStartQuiz = () => {
    setSetupMode(false);
    beginAttempt(drawQuestions(allQuestions, questionCount, shuffleArray), chosenTime);
  };

  // A retake keeps the drawn questions and does not go back to the pool; its time is the fixed
  // retake time, not the one chosen in setup.
  const handleQuizRestart = () => beginAttempt(shuffleArray(drawnRef.current), RETAKE_TIME_SECONDS);

  const handleQuizOptionSelect = (position: number) => {
    setSelectedOption(position);
    // Works on a copy, so React sees a new array. Choosing again for the same question overwrites
    // the earlier position.
    const next = [...answersRef.current];
    next[indexRef.current] = position;
    setAnswerList(next);
  };

  // Every new question, and every new attempt, slides in from the side the last move left towards.
  useEffect(() => {
    if (attempt === 0) return;
    // After a move to the next question the old body has left at minus one width, so the new one
    // starts at plus one width: -390 and 390 on a screen 390 wide.
    bodyOffset.setValue(slideDirection === "left" ? windowWidth : -windowWidth);
    Animated.timing(bodyOffset, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
    // The direction is read as it stands when the index changes, not as a trigger of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentIndex, attempt, bodyOffset]);

  const slideOut = (toValue: number, then: () => void) =>
    Animated.timing(bodyOffset, {
      toValue,
      duration: 250,
      easing: Easing.in(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start(then);

  // The direction is set before the slide so that the slide-in effect finds it when the index
  // changes. The index moves when the slide ends; with 5 questions, index 4 fails the test 4 < 4
  // and the quiz is submitted.
  const animateToNext = () => {
    setSlideDirection("left");
    slideOut(-windowWidth, () => {
      if (indexRef.current < drawnRef.current.length - 1) setIndex(indexRef.current + 1);
      else handleSubmit(answersRef.current);
    });
  };

  const animateToPrev = () => {
    setSlideDirection("right");
    slideOut(windowWidth, () => {
      if (indexRef.current > 0) setIndex(indexRef.current - 1);
    });
  };

  const container = [styles.container, isDarkMode && styles.darkContainer];
  const text = [styles.message, isDarkMode && styles.darkText];

  // The order of these checks matters. setupMode is still true when a load fails or finds nothing,
  // so setup also asks for questions, and those cases fall through to the messages below.
  if (setupMode && !loading && allQuestions.length > 0) {
    return (
      <View style={[container, { paddingTop: insets.top }]}>
        <QuizSetupView
          isDarkMode={isDarkMode}
          accentColor={accentColor}
          questionCount={questionCount}
          totalQuestions={allQuestions.length}
          chosenTime={chosenTime}
          onCountDown={() => setQuestionCount(decreaseCount)}
          onCountUp={() => setQuestionCount((count) => increaseCount(count, allQuestions.length))}
          onTimeDown={() => setChosenTime(decreaseTime)}
          onTimeUp={() => setChosenTime(increaseTime)}
          onStart={handleStartQuiz}
          onCancel={goBack}
        />
      </View>
    );
  }
  if (loading) {
    return (
      <View style={[container, styles.centred]}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={accentColor} />
        <Text style={text}>Loading Kestrola quiz...</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={[container, styles.centred]}>
        <Ionicons name="alert-circle" size={48} color="#e74c3c" />
        <Text style={text}>{error}</Text>
        <BackButton color={accentColor} onPress={goBack} />
      </View>
    );
  }
  // Reached with no error when the load gave an empty list, as setup was then skipped and nothing
  // could be drawn.
  if (drawnQuestions.length === 0) {
    return (
      <View style={[container, styles.centred]}>
        <Ionicons name="help-circle" size={48} color="#e67e22" />
        <Text style={text}>No quiz questions found for this subject.</Text>
        <BackButton color={accentColor} onPress={goBack} />
      </View>
    );
  }
  // Comes before the question view because the drawn questions and answers stay in state after
  // submitting, for the corrections and a retake.
  if (submitted) {
    return (
      <View style={container}>
        <QuizResultsView
          isDarkMode={isDarkMode}
          accentColor={accentColor}
          score={score}
          questions={drawnQuestions}
          answers={answers}
          correctionsShown={correctionsShown}
          topInset={insets.top}
          onRetake={handleQuizRestart}
          onToggleCorrections={() => setCorrectionsShown((shown) => !shown)}
          onGoBack={goBack}
        />
      </View>
    );
  }
  return (
    <View style={container}>
      <QuizQuestionView
        isDarkMode={isDarkMode}
        accentColor={accentColor}
        subjectName={subjectName}
        question={drawnQuestions[currentIndex]}
        index={currentIndex}
        total={drawnQuestions.length}
        attempt={attempt}
        selectedOption={selectedOption}
        timeLeft={timeLeft}
        bodyOffset={bodyOffset}
        topInset={insets.top}
        bottomInset={insets.bottom}
        onBack={goBack}
        onSelect={handleQuizOptionSelect}
        onSubmit={() => handleSubmit(answersRef.current)}
        onPrevious={animateToPrev}
        onNext={animateToNext}
      />
    </View>
  );
}

/**
 * The way out shared by the error and the empty-quiz messages.
 */
function BackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.back, { backgroundColor: color }]}
    >
      <Ionicons name="arrow-back" size={20} color="#fff" />
      <Text style={styles.backText}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f6fa" },
  darkContainer: { backgroundColor: "#121212" },
  centred: { alignItems: "center", justifyContent: "center", padding: 24, gap: 14 },
  message: { fontSize: 16, color: "#444", textAlign: "center" },
  darkText: { color: "#fff" },
  back: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 12,
  },
  backText: { color: "#fff", fontSize: 16, fontWeight: "600" },
});
