export { NovelTextbooks as default } from "@/features/books/novel-textbooks-screen";
