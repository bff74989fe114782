export { TuvoCbtPracticeScreen as default } from "@/features/cbt/cbt-practice-screen";
