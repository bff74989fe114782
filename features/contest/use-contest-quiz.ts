// One contest round: opening it on the server, the two-hour countdown and its sheets, the
// answers, and the submission that the server grades and adds to the total.
import { useEffect, useRef, useState } from "react";

import type { RoundGrade } from "./contest-store";
import {
  emptyAnswers,
  prepareQuiz,
  QUIZ_SECONDS,
  tick,
  withAnswers,
  type ContestAnswer,
  type ContestQuiz,
  type ServedRound,
} from "./quiz-rules";
import type { ContestSubject } from "./subject-rules";

export const UNPLAYABLE_TEXT = "This subject cannot be played yet: one of its questions has no options.";

export const submitErrorText = (reason: string) => `Your answers could not be sent: ${reason}`;

type Deps = {
  fetchQuestions(subjectId: string, number: string | null): Promise<ServedRound | null>;
  /** The signed-in player's number: the round's points go to it. */
  playerNumber: string | null;
  /** A new round of the same questions in the same order, for a retake. */
  repeatRound(subjectId: string, number: string | null, roundId: string): Promise<ServedRound>;
  submitRound(input: { roundId: string; answers: ContestAnswer[] }): Promise<RoundGrade>;
  /** The store's user text for a failure (it logs the failure too). */
  errorText(error: unknown): string;
  setQuestionsError(text: string | null): void;
  updateScore(stored: { id: string; score: number }): void;
  showQuiz(): void;
  showResult(): void;
};

export function useContestQuiz(deps: Deps) {
  const [quiz, setQuiz] = useState<ContestQuiz | null>(null);
  const [currentQuestion, setCurrentQuestion] = useState(0);
  const [answers, setAnswers] = useState<ContestAnswer[]>([]);
  const [quizScore, setQuizScore] = useState(0);
  const [secondsLeft, setSecondsLeft] = useState(QUIZ_SECONDS);
  const [running, setRunning] = useState(false);
  const [warningOpen, setWarningOpen] = useState(false);
  const [timeUpOpen, setTimeUpOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [loadingSubject, setLoadingSubject] = useState<string | null>(null);
  // Every round's start or retake bumps it, so the countdown restarts even when it was running.
  const [round, setRound] = useState(0);

  const secondsRef = useRef(QUIZ_SECONDS);
  const answersRef = useRef<ContestAnswer[]>([]);
  const quizRef = useRef<ContestQuiz | null>(null);
  const loadingRef = useRef<string | null>(null);
  const submittingRef = useRef(false);
  const retakingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      const next = tick(secondsRef.current);
      secondsRef.current = next.secondsLeft;
      setSecondsLeft(next.secondsLeft);
      if (next.opens === "warning") setWarningOpen(true);
      if (next.opens === "timeUp") setTimeUpOpen(true);
      if (next.secondsLeft === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [running, round]);

  const setAnswerList = (list: ContestAnswer[]) => {
    answersRef.current = list;
    setAnswers(list);
  };

  const beginRound = (prepared: ContestQuiz) => {
    quizRef.current = prepared;
    setQuiz(prepared);
    setCurrentQuestion(0);
    setAnswerList(emptyAnswers(prepared.questions.length));
    setQuizScore(0);
    secondsRef.current = QUIZ_SECONDS;
    setSecondsLeft(QUIZ_SECONDS);
    setWarningOpen(false);
    setTimeUpOpen(false);
    setPickerOpen(false);
    setSubmitError(null);
    setRunning(true);
    setRound((n) => n + 1);
    deps.showQuiz();
  };

  const startQuiz = async (subject: ContestSubject) => {
    // One subject loads at a time; a second card tapped meanwhile is ignored.
    if (loadingRef.current !== null) return;
    loadingRef.current = subject.id;
    setLoadingSubject(subject.id);
    let served: ServedRound | null;
    try {
      served = await deps.fetchQuestions(subject.id, deps.playerNumber);
    } finally {
      loadingRef.current = null;
      if (mounted.current) setLoadingSubject(null);
    }
    if (!mounted.current) return;
    const prepared = served && prepareQuiz(subject, served);
    if (!prepared) {
      if (served) deps.setQuestionsError(UNPLAYABLE_TEXT);
      quizRef.current = null;
      setQuiz(null);
      setRunning(false);
      deps.showQuiz();
      return;
    }
    beginRound(prepared);
  };

  const handleRetake = async () => {
    const played = quizRef.current;
    if (!played || retakingRef.current) return;
    retakingRef.current = true;
    let next: ContestQuiz = played;
    try {
      next = prepareQuiz(played, await deps.repeatRound(played.id, deps.playerNumber, played.roundId)) ?? played;
    } catch (e) {
      // the same round again: graded when submitted, but it adds no points a second time
      console.error("Error opening the round again:", e);
    } finally {
      retakingRef.current = false;
    }
    if (mounted.current) beginRound(next);
  };

  const handleSelect = (position: number) => {
    const next = [...answersRef.current];
    next[currentQuestion] = position;
    setAnswerList(next);
  };

  const questionCount = quiz?.questions.length ?? 0;
  const handleNext = () => setCurrentQuestion((i) => (i < questionCount - 1 ? i + 1 : i));
  const handlePrevious = () => setCurrentQuestion((i) => (i > 0 ? i - 1 : i));
  const goToQuestion = (index: number) => {
    setCurrentQuestion(index);
    setPickerOpen(false);
  };

  const handleSubmit = async () => {
    const played = quizRef.current;
    if (submittingRef.current || !played) return;
    submittingRef.current = true;
    setRunning(false);
    setSubmitting(true);
    setSubmitError(null);
    let grade: RoundGrade | null = null;
    try {
      grade = await deps.submitRound({ roundId: played.roundId, answers: answersRef.current });
    } catch (e) {
      console.error("Error updating user score:", e);
      // without the server's grade there is no score to show: the answers stay for another try
      if (mounted.current) setSubmitError(submitErrorText(deps.errorText(e)));
    }
    submittingRef.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (!grade) {
      // the round's time goes on on the server: so does the countdown
      setRunning(true);
      return;
    }
    const graded = withAnswers(played, grade.answers);
    quizRef.current = graded;
    setQuiz(graded);
    setQuizScore(grade.score);
    if (grade.player) deps.updateScore(grade.player);
    setWarningOpen(false);
    setTimeUpOpen(false);
    deps.showResult();
  };

  return {
    quiz,
    currentQuestion,
    answers,
    quizScore,
    secondsLeft,
    warningOpen,
    timeUpOpen,
    pickerOpen,
    submitting,
    submitError,
    loadingSubject,
    startQuiz,
    handleRetake,
    handleSelect,
    handleNext,
    handlePrevious,
    goToQuestion,
    handleSubmit,
    /** The back arrow: nothing of the round is scored or stored. */
    handleAbandon: () => {
      setRunning(false);
      setWarningOpen(false);
      setTimeUpOpen(false);
      setPickerOpen(false);
    },
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    closeWarning: () => setWarningOpen(false),
    reviewAnswers: () => setTimeUpOpen(false),
  };
}

export type ContestQuizState = ReturnType<typeof useContestQuiz>;
