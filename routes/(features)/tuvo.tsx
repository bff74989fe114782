export { TuvoScreen as default } from "@/features/tuvo/tuvo-screen";
