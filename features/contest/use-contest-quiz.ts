// One contest round: loading the subject's questions, the two-hour countdown and its sheets,
// the answers, and the submission that adds the points.
import { useEffect, useRef, useState } from "react";

import { shuffleArray } from "@/components/shuffle-array";

import { addPoints } from "./contest-store";
import {
  emptyAnswers,
  prepareQuiz,
  QUIZ_SECONDS,
  scoreQuiz,
  tick,
  type ContestAnswer,
  type ContestQuestion,
  type ContestQuiz,
} from "./quiz-rules";
import type { ContestSubject } from "./subject-rules";
import type { CurrentPlayer } from "./use-contest-player";

export const UNPLAYABLE_TEXT = "This subject cannot be played yet: one of its questions has no options.";

type Deps = {
  fetchQuestions(subjectId: string): Promise<ContestQuestion[] | null>;
  setQuestionsError(text: string | null): void;
  player: CurrentPlayer | null;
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
  const [loadingSubject, setLoadingSubject] = useState<string | null>(null);
  // Every round's start or retake bumps it, so the countdown restarts even when it was running.
  const [round, setRound] = useState(0);

  const secondsRef = useRef(QUIZ_SECONDS);
  const answersRef = useRef<ContestAnswer[]>([]);
  const quizRef = useRef<ContestQuiz | null>(null);
  const loadingRef = useRef<string | null>(null);
  const submittingRef = useRef(false);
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
    setRunning(true);
    setRound((n) => n + 1);
    deps.showQuiz();
  };

  const startQuiz = async (subject: ContestSubject) => {
    // One subject loads at a time; a second card tapped meanwhile is ignored.
    if (loadingRef.current !== null) return;
    loadingRef.current = subject.id;
    setLoadingSubject(subject.id);
    let questions: ContestQuestion[] | null;
    try {
      questions = await deps.fetchQuestions(subject.id);
    } finally {
      loadingRef.current = null;
      if (mounted.current) setLoadingSubject(null);
    }
    if (!mounted.current) return;
    const prepared = questions && prepareQuiz(subject, questions, shuffleArray, shuffleArray);
    if (!prepared) {
      if (questions) deps.setQuestionsError(UNPLAYABLE_TEXT);
      quizRef.current = null;
      setQuiz(null);
      setRunning(false);
      deps.showQuiz();
      return;
    }
    beginRound(prepared);
  };

  const handleRetake = () => {
    if (quizRef.current) beginRound(quizRef.current);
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
    const score = scoreQuiz(played.questions, answersRef.current);
    setQuizScore(score);
    const { player } = deps;
    if (player?.number) {
      try {
        const { player: stored } = await addPoints({ number: player.number, subjectId: played.id, points: score });
        if (stored && mounted.current) deps.updateScore(stored);
      } catch (e) {
        console.error("Error updating user score:", e);
      }
    }
    submittingRef.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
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
