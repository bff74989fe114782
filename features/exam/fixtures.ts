/*
 * Supplies the screen tests with a ready server answer whose time and questions can be replaced.
 */
import type { ExamQuestion, RedeemAnswer } from "./exam-service";

export const threeQuestions: ExamQuestion[] = [
  {
    id: "q1",
    question: "Which planet is known as the red planet?",
    options: ["Venus", "Mars", "Jupiter", "Saturn"],
  },
  {
    id: "q2",
    question: "How many sides has a hexagon?",
    options: ["Five", "Six", "Seven", "Eight"],
  },
  {
    id: "q3",
    question: "Water boils at sea level at",
    options: ["90 °C", "100 °C", "110 °C", "120 °C"],
  },
];

/**
 * time is unknown, as in the service's answer, so a test can pass "2 minutes" or -5. The submit
 * test expects this same attemptId back.
 */
export const readyAnswer = (
  time: unknown = "20",
  questions: ExamQuestion[] = threeQuestions,
): RedeemAnswer => ({
  outcome: "ready",
  attemptId: "a".repeat(32),
  subject: "general",
  time,
  questions,
});
