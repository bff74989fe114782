export { VideoPlayerScreen as default } from "@/features/video-lessons/video-player-screen";
