export { VideoLessonsScreen as default } from "@/features/video-lessons/video-lessons-screen";
