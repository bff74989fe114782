export { TuvoQuizScreen as default } from "@/features/cbt/quiz-screen";
