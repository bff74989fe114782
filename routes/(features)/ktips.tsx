export { KtipsScreen as default } from "@/features/tips/tips-screen";
