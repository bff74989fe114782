export { VideoLessonsTab as default } from "@/features/video-lessons/video-lessons-tab";
