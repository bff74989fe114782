export { UpdatesScreen as default } from "@/features/updates/updates-screen";
