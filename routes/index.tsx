export { Index as default } from "@/features/landing/index-screen";
