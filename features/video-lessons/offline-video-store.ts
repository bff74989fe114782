// The app's one offline video store: the downloaded files, the three lists beside them and
// the downloads in progress. Every screen subscribes to the same state, so no screen's write
// can undo another's and a section is never downloaded twice at once.
import type { AlertButton } from "@/platform/alerts/types";
import type { Files } from "@/platform/files/types";

export const VIDEOS_FOLDER = "videos";
export const DOWNLOADED_FILE = "downloadedVideos.json";
export const FAILED_FILE = "failedDownloads.json";
export const PARTIAL_FILE = "partialDownloads.json";
/** Copies of the downloaded sections' records, so they can be listed and played offline. */
export const OFFLINE_SECTIONS_FILE = "offlineSections.json";

export const PROGRESS_INTERVAL_MS = 500;
const PROGRESS_CAP = 90;
const PROGRESS_STEP = 10;

/** The fields of a section that are kept for offline use. */
export type OfflineSection = {
  id: string;
  videoUrl: string;
  lessonId?: string;
  title?: string;
  description?: string;
  thumbnail?: string;
  duration?: string;
  isActive?: boolean;
  order?: number;
};

export type DownloadableSection = { id: string; videoUrl: string } & Partial<
  Omit<OfflineSection, "id" | "videoUrl">
>;

export type OfflineVideoState = {
  downloadedVideos: ReadonlySet<string>;
  failedDownloads: ReadonlySet<string>;
  partialDownloads: ReadonlyMap<string, number>;
  downloadingVideos: ReadonlySet<string>;
  downloadPercentages: ReadonlyMap<string, number>;
  offlineSections: ReadonlyMap<string, OfflineSection>;
};

export type OfflineStatus = "downloaded" | "downloading" | "failed" | "paused" | "notDownloaded";

type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export type OfflineVideoStoreDeps = {
  files: Files;
  showAlert: ShowAlert;
  log?: (text: string, value?: unknown) => void;
  /** A number from 0 up to but not including 1. */
  random?: () => number;
};

export type OfflineVideoStore = {
  getState(): OfflineVideoState;
  subscribe(listener: () => void): () => void;
  loadDownloadedVideos(): Promise<void>;
  downloadVideo(section: DownloadableSection, resume?: boolean): Promise<void>;
  deleteDownloadedVideo(sectionId: string): Promise<void>;
  /** An address the player can play a downloaded file from. */
  getPlayableUri(path: string): Promise<string>;
  /** Resolves once every list write asked for so far has ended. */
  whenWritten(): Promise<void>;
};

// A section id becomes a file name: one plain segment only.
export function isSafeSectionId(id: unknown): id is string {
  return typeof id === "string" && /^[A-Za-z0-9_-]+$/.test(id);
}

export function isDownloadableUrl(url: unknown): url is string {
  return typeof url === "string" && /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}

export function videoPath(sectionId: string): string {
  return `${VIDEOS_FOLDER}/${sectionId}.mp4`;
}

export function getOfflineStatus(state: OfflineVideoState, id: string): OfflineStatus {
  if (state.downloadedVideos.has(id)) return "downloaded";
  if (state.downloadingVideos.has(id)) return "downloading";
  if (state.failedDownloads.has(id)) return "failed";
  if ((state.partialDownloads.get(id) ?? 0) > 0) return "paused";
  return "notDownloaded";
}

/** Downloaded, failed and paused sections are listed on the Downloads tab. */
export function isListedInDownloads(state: OfflineVideoState, id: string): boolean {
  return (
    state.downloadedVideos.has(id) ||
    state.failedDownloads.has(id) ||
    (state.partialDownloads.get(id) ?? 0) > 0
  );
}

export const emptyOfflineVideoState: OfflineVideoState = {
  downloadedVideos: new Set(),
  failedDownloads: new Set(),
  partialDownloads: new Map(),
  downloadingVideos: new Set(),
  downloadPercentages: new Map(),
  offlineSections: new Map(),
};

function parseIdList(text: string): Set<string> {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error("Expected a list of section ids");
  return new Set(value.filter((item): item is string => typeof item === "string"));
}

function parsePercentages(text: string): Map<string, number> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error("Expected an object of percentages");
  }
  return new Map(
    Object.entries(value).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
  );
}

function parseSections(text: string): Map<string, OfflineSection> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error("Expected an object of sections");
  }
  const sections = new Map<string, OfflineSection>();
  for (const [id, record] of Object.entries(value)) {
    if (record && typeof record === "object" && typeof record.videoUrl === "string") {
      sections.set(id, { ...keptFields(record), id });
    }
  }
  return sections;
}

function keptFields(section: DownloadableSection): OfflineSection {
  const kept: OfflineSection = { id: section.id, videoUrl: section.videoUrl };
  for (const field of ["lessonId", "title", "description", "thumbnail", "duration"] as const) {
    if (typeof section[field] === "string") kept[field] = section[field];
  }
  if (typeof section.isActive === "boolean") kept.isActive = section.isActive;
  if (typeof section.order === "number" && Number.isFinite(section.order))
    kept.order = section.order;
  return kept;
}

type Writer = { write(): Promise<void>; idle(): Promise<void>; busy(): boolean };

// One queue per file: while a write runs, later changes wait and the next write takes the
// list as it is then, so the file always ends with the latest content.
function createWriter(
  files: Files,
  path: string,
  serialize: () => string,
  errorText: string,
  log: (text: string, value?: unknown) => void,
): Writer {
  let dirty = false;
  let running: Promise<void> | null = null;
  const pump = async () => {
    while (dirty) {
      dirty = false;
      try {
        await files.writeText(path, serialize());
      } catch (error) {
        log(errorText, error);
      }
    }
    running = null;
  };
  return {
    write() {
      dirty = true;
      if (!running) running = pump();
      return running;
    },
    idle() {
      return running ?? Promise.resolve();
    },
    busy() {
      return running !== null;
    },
  };
}

export function createOfflineVideoStore({
  files,
  showAlert,
  log = (text, value) => console.log(text, value),
  random = Math.random,
}: OfflineVideoStoreDeps): OfflineVideoStore {
  let state: OfflineVideoState = emptyOfflineVideoState;
  const listeners = new Set<() => void>();
  // Bumped on every change of a persisted list, so a load never replaces newer contents.
  const versions = { downloaded: 0, failed: 0, partial: 0, sections: 0 };

  const update = (change: Partial<OfflineVideoState>) => {
    state = { ...state, ...change };
    if (change.downloadedVideos) versions.downloaded += 1;
    if (change.failedDownloads) versions.failed += 1;
    if (change.partialDownloads) versions.partial += 1;
    if (change.offlineSections) versions.sections += 1;
    listeners.forEach((listener) => listener());
  };

  const withId = <T>(set: ReadonlySet<T>, id: T) => new Set(set).add(id);
  const withoutId = <T>(set: ReadonlySet<T>, id: T) => {
    const next = new Set(set);
    next.delete(id);
    return next;
  };
  const withEntry = <V>(map: ReadonlyMap<string, V>, id: string, value: V) =>
    new Map(map).set(id, value);
  const withoutEntry = <V>(map: ReadonlyMap<string, V>, id: string) => {
    const next = new Map(map);
    next.delete(id);
    return next;
  };

  const downloadedWriter = createWriter(
    files,
    DOWNLOADED_FILE,
    () => JSON.stringify([...state.downloadedVideos]),
    "Error saving downloaded videos:",
    log,
  );
  const failedWriter = createWriter(
    files,
    FAILED_FILE,
    () => JSON.stringify([...state.failedDownloads]),
    "Error saving failed downloads:",
    log,
  );
  const partialWriter = createWriter(
    files,
    PARTIAL_FILE,
    () => JSON.stringify(Object.fromEntries(state.partialDownloads)),
    "Error saving partial downloads:",
    log,
  );
  const sectionsWriter = createWriter(
    files,
    OFFLINE_SECTIONS_FILE,
    () => JSON.stringify(Object.fromEntries(state.offlineSections)),
    "Error saving offline sections:",
    log,
  );

  async function readInto<T>(
    path: string,
    writer: Writer,
    version: keyof typeof versions,
    parse: (text: string) => T,
    apply: (value: T) => void,
  ) {
    // While a write is due, the list in memory is what the file is about to hold.
    const before = versions[version];
    if (writer.busy() || !(await files.getInfo(path)).exists) return;
    const value = parse(await files.readText(path));
    if (!writer.busy() && versions[version] === before) apply(value);
  }

  let loading: Promise<void> | null = null;
  function loadDownloadedVideos(): Promise<void> {
    if (loading) return loading;
    loading = (async () => {
      try {
        await readInto(
          DOWNLOADED_FILE,
          downloadedWriter,
          "downloaded",
          parseIdList,
          (downloadedVideos) => update({ downloadedVideos }),
        );
        await readInto(FAILED_FILE, failedWriter, "failed", parseIdList, (failedDownloads) =>
          update({ failedDownloads }),
        );
        await readInto(
          PARTIAL_FILE,
          partialWriter,
          "partial",
          parsePercentages,
          (partialDownloads) => update({ partialDownloads }),
        );
      } catch (error) {
        log("Error loading downloaded videos:", error);
      }
      try {
        await readInto(
          OFFLINE_SECTIONS_FILE,
          sectionsWriter,
          "sections",
          parseSections,
          (offlineSections) => update({ offlineSections }),
        );
      } catch (error) {
        log("Error loading offline sections:", error);
      }
    })().finally(() => {
      loading = null;
    });
    return loading;
  }

  function finish(id: string) {
    update({
      downloadingVideos: withoutId(state.downloadingVideos, id),
      downloadPercentages: withoutEntry(state.downloadPercentages, id),
    });
  }

  async function downloadVideo(section: DownloadableSection, resume = false): Promise<void> {
    const id = section.id;
    if (state.downloadingVideos.has(id) || state.downloadedVideos.has(id)) return;
    update({ downloadingVideos: withId(state.downloadingVideos, id) });

    if (resume) {
      update({ failedDownloads: withoutId(state.failedDownloads, id) });
      await failedWriter.write();
    }
    const stored = state.partialDownloads.get(id);
    const start =
      resume && stored !== undefined && Number.isFinite(stored) ? Math.min(stored, 100) : 0;
    update({ downloadPercentages: withEntry(state.downloadPercentages, id, start) });

    let timer: ReturnType<typeof setInterval> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const tick = () => {
      const current = state.downloadPercentages.get(id) ?? 0;
      if (current >= PROGRESS_CAP) return;
      const next = current + random() * PROGRESS_STEP;
      update({
        downloadPercentages: withEntry(state.downloadPercentages, id, next),
        partialDownloads: withEntry(state.partialDownloads, id, next),
      });
      void partialWriter.write();
    };

    try {
      if (!isSafeSectionId(id)) throw new Error(`Refused section id ${JSON.stringify(id)}`);
      if (!isDownloadableUrl(section.videoUrl)) {
        throw new Error(`Refused video address ${JSON.stringify(section.videoUrl)}`);
      }
      const path = videoPath(id);
      if (!(await files.getInfo(VIDEOS_FOLDER)).exists) await files.makeDirectory(VIDEOS_FOLDER);
      timer = setInterval(tick, PROGRESS_INTERVAL_MS);
      if ((await files.getInfo(path)).exists) await files.deleteFile(path);
      const result = await files.downloadToFile(section.videoUrl, path);
      stopTimer();
      update({ downloadPercentages: withEntry(state.downloadPercentages, id, 100) });
      if (result.status !== 200) throw new Error("Download failed - file not created");
    } catch (error) {
      stopTimer();
      log("Download error:", error);
      update({ failedDownloads: withId(state.failedDownloads, id) });
      await failedWriter.write();
      finish(id);
      showAlert("Download Failed", "Failed to download video. Would you like to retry?", [
        { text: "Cancel", style: "cancel" },
        { text: "Retry", onPress: () => void downloadVideo(section, true) },
      ]);
      return;
    }

    update({ offlineSections: withEntry(state.offlineSections, id, keptFields(section)) });
    await sectionsWriter.write();
    update({ downloadedVideos: withId(state.downloadedVideos, id) });
    await downloadedWriter.write();
    update({ partialDownloads: withoutEntry(state.partialDownloads, id) });
    await partialWriter.write();
    finish(id);
    showAlert("Success", "Video downloaded successfully for offline viewing!");
  }

  async function deleteDownloadedVideo(sectionId: string): Promise<void> {
    try {
      if (!isSafeSectionId(sectionId))
        throw new Error(`Refused section id ${JSON.stringify(sectionId)}`);
      const path = videoPath(sectionId);
      if ((await files.getInfo(path)).exists) await files.deleteFile(path);
    } catch (error) {
      log("Delete error:", error);
      showAlert("Error", "Failed to delete video.");
      return;
    }
    update({ downloadedVideos: withoutId(state.downloadedVideos, sectionId) });
    await downloadedWriter.write();
    update({ offlineSections: withoutEntry(state.offlineSections, sectionId) });
    await sectionsWriter.write();
    showAlert("Success", "Video deleted from offline storage.");
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    loadDownloadedVideos,
    downloadVideo,
    deleteDownloadedVideo,
    getPlayableUri: (path) => files.getPlayableUri(path),
    async whenWritten() {
      await Promise.all(
        [downloadedWriter, failedWriter, partialWriter, sectionsWriter].map((w) => w.idle()),
      );
    },
  };
}
