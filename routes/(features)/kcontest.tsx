export { TUVOGames as default } from "@/features/contest/contest-screen";
