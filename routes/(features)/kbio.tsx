export { KBiography as default } from "@/features/biographies/biography-screen";
