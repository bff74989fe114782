export { TakeExamScreen as default } from "@/features/exam/take-exam-screen";
