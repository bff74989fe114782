export { TuvoFlashcardsScreen as default } from "@/features/cbt/flashcards-screen";
