export { Classroom as default } from "@/features/classroom/classroom-screen";
