/*
 * Runs an exam from the typed code to the stored result, showing one view per stage under a common
 * header. A redeemed code supplies the attempt, its questions and its time; a short counter then
 * leads to the details, and complete details start the countdown. Manual submits and the time-out
 * all end in handleFinishExam, which sends the answers under the attempt's id. State draws the
 * views, while refs hold the same values for timers and alert buttons that outlast a render, so
 * stage and time must be changed through their setters or in both places.
 */
import { useRouter } from "expo-router";
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useLoadingCounters } from "@/components/use-loading-counters";
import { handleFirestoreError } from "@/config/errorUtils";
import { useApp } from "@/context/app-context";
import { showAlert } from "@/platform/alerts";

import { DetailsScreen } from "./details-screen";
import { ExamCodeScreen } from "./exam-code-screen";
import { Header } from "./exam-header";
import { ExamQuestionsScreen } from "./exam-questions-screen";
import {
  detailsComplete,
  examMinutes,
  formatExamTime,
  PRODUCT_NAME,
  START_COUNTER,
  type ExamStage,
} from "./exam-rules";
import { redeemExamCode, submitExam, type ExamQuestion, type RedeemAnswer } from "./exam-service";
import { ExamSubmittedScreen } from "./exam-submitted-screen";

/**
 * A starting value of 20 minutes; a redeemed code replaces it before the countdown can run.
 */
const DEFAULT_SECONDS = 1200;

/**
 * Excluding "ready" makes the compiler ask for a title and message for each refusal, also when the
 * server's type gains a new outcome.
 */
const REFUSALS: Record<Exclude<RedeemAnswer["outcome"], "ready">, [string, string]> = {
  used: ["Exam Code Used", "The exam code you entered has already been used. Please try again."],
  notFound: ["Invalid Exam Code", "The exam code you entered is invalid. Please try again."],
  noQuestions: [
    "Invalid Exam Code",
    "The exam code you entered is invalid or there are no questions available.",
  ],
};

/**
 * Gives the server's message when it refused the submission, or null so that the caller uses its
 * general text. An error of null or undefined is read as an empty object.
 */
function refusalText(error: unknown): string | null {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === "failed-precondition" && typeof message === "string" && message !== "" ? message : null;
}

export function TakeExamScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const startCounter = useLoadingCounters();

  const [examStage, setExamStageState] = useState<ExamStage>("enterExamCode");
  const [examCode, setExamCode] = useState("");
  const [name, setName] = useState("");
  const [department, setDepartment] = useState("");
  const [phoneNumber, setPhoneNumber] = useState("");
  const [regNumber, setRegNumber] = useState("");
  const [questions, setQuestions] = useState<ExamQuestion[]>([]);
  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  // Keyed by the question's position, not its id; a missing key means unanswered.
  const [selectedAnswers, setSelectedAnswers] = useState<Record<number, string>>({});
  const [remainingSeconds, setRemainingSeconds] = useState(DEFAULT_SECONDS);
  const [startProgress, setStartProgress] = useState(0);
  const [isLoading, setIsLoading] = useState(false);

  // Timer ticks and alert buttons act on these, never on a render's stale copy.
  const stage = useRef<ExamStage>("enterExamCode");
  const remaining = useRef(DEFAULT_SECONDS);
  const attemptId = useRef<string | null>(null);
  // Set from the press until a refusal or the counter's end, so one code cannot be redeemed twice
  // by quick presses.
  const starting = useRef(false);
  const finishing = useRef(false);
  // Limits the time-out to one alert and one automatic submit per attempt; handleStartExam clears
  // it for the next one.
  const timeUpHandled = useRef(false);
  const mounted = useRef(true);
  const answers = useRef({ questions, selectedAnswers, name, phoneNumber, regNumber });
  // Without a dependency list this runs after each render, so a timer or an old alert button
  // submits the latest answers.
  useEffect(() => {
    answers.current = { questions, selectedAnswers, name, phoneNumber, regNumber };
  });
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then this effect once more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref changes at once, the state with the next render. handleFinishExam reads the ref, so a
  // button pressed in between already sees the new stage.
  const setExamStage = (next: ExamStage) => {
    stage.current = next;
    setExamStageState(next);
  };
  const setRemaining = (seconds: number) => {
    remaining.current = seconds;
    setRemainingSeconds(seconds);
  };

  const handleStartExam = async () => {
    // the button is disabled too, but not between the answer and the counter's first tick
    if (starting.current) return;
    starting.current = true;
    setIsLoading(true);
    let answer: RedeemAnswer;
    try {
      answer = await redeemExamCode(examCode);
    } catch (error) {
      console.error("Error validating exam code:", error);
      // A failed call takes the same path as a used code: its alert is shown and the button is
      // enabled again.
      answer = { outcome: "used" };
    }
    // The student may have left while the server answered; no alert or counter should start then.
    if (!mounted.current) return;
    if (answer.outcome !== "ready") {
      setIsLoading(false);
      starting.current = false;
      const [title, message] = REFUSALS[answer.outcome];
      showAlert(title, message);
      return;
    }
    attemptId.current = answer.attemptId;
    setQuestions(answer.questions);
    // Must be set before the questions stage, whose effect reads the time when it starts. "30"
    // gives 1800 seconds, and a time without a number gives 60.
    setRemaining(examMinutes(answer.time) * 60);
    timeUpHandled.current = false;
    setIsLoading(false);
    startCounter(START_COUNTER, (value) => {
      setStartProgress(value);
      // The lock is held through the count and released at 100, together with the change of stage.
      if (value >= START_COUNTER.cap) {
        starting.current = false;
        setExamStage("enterDetails");
      }
    });
  };

  const handleSubmitDetails = () => {
    if (detailsComplete({ name, department, phoneNumber, regNumber }))
      setExamStage("examQuestions");
    else showAlert("Missing Details", "Please fill in all the fields.");
  };

  // One submission at a time: a confirmed submit and the time-out together store one result.
  const handleFinishExam = async () => {
    const id = attemptId.current;
    // Three things stop a submission: one under way, a stage other than the questions, and no open
    // attempt. The stage check also covers an alert button pressed after the exam was already
    // submitted.
    if (finishing.current || stage.current !== "examQuestions" || id === null) return;
    finishing.current = true;
    // Taken once before the call, so the answers and details sent belong to the same moment.
    const held = answers.current;
    try {
      // One entry per question in their order, null where nothing was chosen: with three
      // questions, { 0: "Mars", 2: "100 °C" } is sent as "Mars", null, "100 °C".
      await submitExam({
        attemptId: id,
        answers: held.questions.map((_, i) => held.selectedAnswers[i] ?? null),
        name: held.name,
        phoneNumber: held.phoneNumber,
        regNumber: held.regNumber,
      });
      if (mounted.current) setExamStage("examSubmitted");
    } catch (error) {
      console.error("Error saving user data or updating exam status:", error);
      const text = handleFirestoreError(error);
      // the server's own words for a refused submission (too late, or already filed)
      if (mounted.current) showAlert("Error", refusalText(error) ?? text);
    } finally {
      // Released after a failure too, so the student can try again. After a success the stage has
      // changed and blocks further submits.
      finishing.current = false;
    }
  };

  // As an effect event it sees current values without being a dependency of the countdown. If the
  // automatic submit fails, the questions stay open and can still be submitted by hand.
  const handleTimeUp = useEffectEvent(() => {
    if (timeUpHandled.current) return;
    timeUpHandled.current = true;
    showAlert("Time's up", "You have run out of time. The exam will be submitted automatically.", [
      { text: "OK" },
    ]);
    void handleFinishExam();
  });

  // Depends on the stage alone, so choosing an answer or turning a page does not restart the
  // running second. Leaving the stage or the screen clears the timer.
  useEffect(() => {
    if (examStage !== "examQuestions") return;
    // A time of zero or less is over before any tick, so it is handled here and no timer is set.
    if (remaining.current <= 0) {
      handleTimeUp();
      return;
    }
    const timer = setInterval(() => {
      if (remaining.current <= 0) return;
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
      if (remaining.current <= 0) {
        // Stopped here because the stage stays on the questions until the submission succeeds, and
        // the cleanup would come only then.
        clearInterval(timer);
        handleTimeUp();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [examStage]);

  // Builds on the held state, so a choice for one position keeps the others; a second choice at
  // the same position replaces the first.
  const handleSelectAnswer = (position: number, option: string) =>
    setSelectedAnswers((held) => ({ ...held, [position]: option }));

  const handlePreviousQuestion = () => {
    if (currentQuestionIndex > 0) setCurrentQuestionIndex(currentQuestionIndex - 1);
  };

  const handleNextQuestion = () => {
    if (currentQuestionIndex < questions.length - 1) {
      setCurrentQuestionIndex(currentQuestionIndex + 1);
      return;
    }
    showAlert("Last Question", "You are about to finish the exam. Do you want to submit now?", [
      { text: "Cancel", style: "cancel" },
      { text: "Submit", onPress: () => void handleFinishExam() },
    ]);
  };

  const handleSubmitConfirmation = () =>
    showAlert(
      "Are you sure?",
      "Are you sure you want to submit the exam? You will not be able to change your answers.",
      [
        { text: "No", style: "cancel" },
        { text: "Yes", onPress: () => void handleFinishExam() },
      ],
    );

  // Clears what the last student entered. The counter must return to 0, or the start button would
  // still read "Starting Exam... 100%". The time and the time-out flag are left alone, as the next
  // redeemed code sets both.
  const handleBackToExamCode = () => {
    setExamStage("enterExamCode");
    setExamCode("");
    setName("");
    setDepartment("");
    setPhoneNumber("");
    setRegNumber("");
    setQuestions([]);
    setSelectedAnswers({});
    setCurrentQuestionIndex(0);
    setStartProgress(0);
    attemptId.current = null;
  };

  // Opened directly, the screen has no history to go back to, so the hub takes its place.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace("/(features)/tuvo"));

  const time = examStage === "examQuestions" ? formatExamTime(remainingSeconds) : PRODUCT_NAME;

  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <Header isDarkMode={isDarkMode} time={time} onBack={goBack} />
      {examStage === "enterExamCode" && (
        <ExamCodeScreen
          examCode={examCode}
          setExamCode={setExamCode}
          onStartExam={() => void handleStartExam()}
          isDarkMode={isDarkMode}
          startProgress={startProgress}
          isLoading={isLoading}
        />
      )}
      {examStage === "enterDetails" && (
        <DetailsScreen
          name={name}
          department={department}
          phoneNumber={phoneNumber}
          regNumber={regNumber}
          setName={setName}
          setDepartment={setDepartment}
          setPhoneNumber={setPhoneNumber}
          setRegNumber={setRegNumber}
          onSubmitDetails={handleSubmitDetails}
          isDarkMode={isDarkMode}
        />
      )}
      {examStage === "examQuestions" && (
        <ExamQuestionsScreen
          question={questions[currentQuestionIndex]}
          questions={questions}
          currentQuestionIndex={currentQuestionIndex}
          onNext={handleNextQuestion}
          onPrevious={handlePreviousQuestion}
          onSelectAnswer={handleSelectAnswer}
          isDarkMode={isDarkMode}
          selectedAnswers={selectedAnswers}
          onSubmitConfirmation={handleSubmitConfirmation}
        />
      )}
      {examStage === "examSubmitted" && (
        <ExamSubmittedScreen onBackToExamCode={handleBackToExamCode} isDarkMode={isDarkMode} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  darkContainer: { backgroundColor: "#000" },
});
