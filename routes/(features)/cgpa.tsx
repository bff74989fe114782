export { CGPAScreen as default } from "@/features/cgpa/cgpa-screen";
