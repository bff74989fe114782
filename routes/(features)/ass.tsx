export { AssignmentScreen as default } from "@/features/assignments/assignment-posts-screen";
