// What the video player plays, and which videos it offers next when the store cannot be read.
import { isDownloadableUrl, videoPath, type OfflineSection } from "./offline-video-store";

export type VideoSource =
  { kind: "none" } | { kind: "local"; path: string } | { kind: "remote"; uri: string };

/** The downloaded file when there is one, else the section's own address (web addresses only). */
export function chooseVideoSource(
  section: { id: string; videoUrl?: unknown } | null,
  downloadedVideos: ReadonlySet<string>,
): VideoSource {
  if (!section) return { kind: "none" };
  if (downloadedVideos.has(section.id)) return { kind: "local", path: videoPath(section.id) };
  if (isDownloadableUrl(section.videoUrl)) return { kind: "remote", uri: section.videoUrl };
  return { kind: "none" };
}

/** The same rule as the store's next videos: the lesson's other active sections by order, first `count`. */
export function nextVideosFromKept(
  records: Iterable<OfflineSection>,
  current: { id: string; lessonId?: string },
  count = 3,
): OfflineSection[] {
  return [...records]
    .filter((r) => r.lessonId === current.lessonId && r.id !== current.id && r.isActive === true)
    .sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity))
    .slice(0, count);
}
