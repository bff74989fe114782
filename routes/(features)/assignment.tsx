export { AssignmentScreen as default } from "@/features/assignments/assignment-documents-screen";
