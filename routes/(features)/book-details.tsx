export { BookDetails as default } from "@/features/books/book-details-screen";
