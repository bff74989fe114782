export { LessonDetailScreen as default } from "@/features/video-lessons/lesson-detail-screen";
