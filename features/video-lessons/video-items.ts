// The video lessons screen's entries for section videos, and which of them the Downloads tab lists.
import {
  isListedInDownloads,
  type OfflineSection,
  type OfflineVideoState,
} from "./offline-video-store";

export type VideoItem = {
  id: string;
  sectionId: string;
  title: string;
  thumbnail: string;
  duration: string;
  videoUrl: string;
  isDownloaded: boolean;
};

type SectionFields = Pick<OfflineSection, "id" | "videoUrl" | "title" | "thumbnail" | "duration">;

const text = (value: unknown) => (typeof value === "string" ? value : "");

export function toVideoItem(section: SectionFields, downloaded: ReadonlySet<string>): VideoItem {
  return {
    id: section.id,
    sectionId: section.id,
    title: text(section.title),
    thumbnail: text(section.thumbnail),
    duration: text(section.duration),
    videoUrl: text(section.videoUrl),
    isDownloaded: downloaded.has(section.id),
  };
}

/**
 * The Downloads tab: downloaded, failed and paused items in list order. When the sections could
 * not be read (no connection), downloaded videos come from their kept records instead, so they
 * can still be found and played.
 */
export function listDownloads(
  items: readonly VideoItem[],
  offline: OfflineVideoState,
  useKeptRecords: boolean,
): VideoItem[] {
  const listed = items.filter((item) => isListedInDownloads(offline, item.id));
  if (!useKeptRecords) return listed;
  const known = new Set(items.map((item) => item.id));
  const kept = [...offline.offlineSections.values()]
    .filter((record) => offline.downloadedVideos.has(record.id) && !known.has(record.id))
    .sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity))
    .map((record) => toVideoItem(record, offline.downloadedVideos));
  return [...listed, ...kept];
}
