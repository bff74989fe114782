export { ComplaintsScreen as default } from "@/features/complaints/complaints-screen";
