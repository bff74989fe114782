// The app's one offline video store: the downloaded files, the three lists beside them and
// the downloads in progress. Every screen subscribes to the same state, so no screen's write
// can undo another's and a section is never downloaded twice at once.
import type { AlertButton } from "@/platform/alerts/types";
import { readAtomicallyWritten, writeTextAtomically } from "@/platform/files/atomic-write";
import type { Files } from "@/platform/files/types";

import {
  checkAnswerHead,
  checkStoredBody,
  listedVideoSize,
  NotEnoughSpaceError,
  notEnoughSpaceMessage,
  SNIFF_BYTES,
} from "./download-rules";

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
> & {
    /** The video file's size in bytes, where the section lists it. */
    videoSize?: number;
  };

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
  now?: () => number;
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

const VIDEO_SUFFIX = ".mp4";
const PART_SUFFIX = ".part";

export function videoPath(sectionId: string): string {
  return `${VIDEOS_FOLDER}/${sectionId}${VIDEO_SUFFIX}`;
}

/** Where a download is written until it has been checked. */
export function partialVideoPath(sectionId: string): string {
  return `${videoPath(sectionId)}${PART_SUFFIX}`;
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

function parses(parse: (text: string) => unknown, text: string): boolean {
  try {
    parse(text);
    return true;
  } catch {
    return false;
  }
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

type Writer = {
  write(): Promise<void>;
  idle(): Promise<void>;
  busy(): boolean;
  /** Holds writes back while the file holds something that was not read (null: lets them go). */
  hold(reason: string | null): void;
  held(): boolean;
};

// One queue per file: while a write runs, later changes wait and the next write takes the
// list as it is then, so the file always ends with the latest content. Each write replaces the
// file in one rename, so a write cut short leaves the previous list.
function createWriter(
  files: Files,
  path: string,
  serialize: () => string,
  errorText: string,
  log: (text: string, value?: unknown) => void,
): Writer {
  let dirty = false;
  let held: string | null = null;
  let running: Promise<void> | null = null;
  const pump = async () => {
    while (dirty && held === null) {
      dirty = false;
      try {
        await writeTextAtomically(files, path, serialize());
      } catch (error) {
        log(errorText, error);
      }
    }
    running = null;
  };
  const start = () => {
    if (!running && held === null) running = pump();
    return running ?? Promise.resolve();
  };
  return {
    write() {
      dirty = true;
      if (held !== null) log(errorText, new Error(`${path} is kept as it is: ${held}`));
      return start();
    },
    idle() {
      return running ?? Promise.resolve();
    },
    busy() {
      return running !== null;
    },
    held: () => held !== null,
    hold(reason) {
      held = reason;
      if (dirty) void start();
    },
  };
}

export function createOfflineVideoStore({
  files,
  showAlert,
  log = (text, value) => console.log(text, value),
  random = Math.random,
  now = Date.now,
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

  type PersistedList<T> = {
    path: string;
    writer: Writer;
    version: keyof typeof versions;
    parse: (text: string) => T;
    apply: (value: T) => void;
    /** The file's list with the changes made while it could not be read. */
    merge: (stored: T) => T;
  };

  // Each list is read on its own, so one bad file costs only its own list. A file that cannot
  // be parsed is moved aside, never written over; one that cannot be read at all holds its
  // list's writes back until a later load reads it.
  async function readList<T>(list: PersistedList<T>, errorText: string): Promise<void> {
    // While a write is due, the list in memory is what the file is about to hold.
    const before = versions[list.version];
    if (list.writer.busy()) return;
    let text: string | null;
    try {
      text = await readAtomicallyWritten(
        files,
        list.path,
        (candidate) => parses(list.parse, candidate),
        () => !list.writer.busy(),
      );
    } catch (error) {
      log(errorText, error);
      list.writer.hold("it could not be read");
      return;
    }
    if (text === null) {
      list.writer.hold(null);
      return;
    }
    let value: T;
    try {
      value = list.parse(text);
    } catch (error) {
      log(errorText, error);
      await setAside(list.path, list.writer, errorText);
      return;
    }
    if (list.writer.held()) {
      list.apply(list.merge(value));
      list.writer.hold(null);
    } else if (!list.writer.busy() && versions[list.version] === before) {
      list.apply(value);
    }
  }

  async function setAside(path: string, writer: Writer, errorText: string) {
    if (writer.busy()) return;
    const aside = `${path}.unreadable-${now()}`;
    try {
      await files.moveFile(path, aside);
      log("Unreadable list kept as:", aside);
      writer.hold(null);
    } catch (error) {
      log(errorText, error);
      writer.hold("it could not be parsed");
    }
  }

  // The files under videos/ are the truth about what is downloaded: a complete file that no
  // list names (its list write was lost) is listed again; a listed id without a file is not
  // downloaded; partial files of downloads that no longer run are removed.
  async function reconcileWithFiles() {
    const before = versions.downloaded;
    let names: string[];
    try {
      const folder = await files.getInfo(VIDEOS_FOLDER);
      names = folder.exists && folder.isDirectory ? await files.listDirectory(VIDEOS_FOLDER) : [];
    } catch (error) {
      log("Error loading downloaded videos:", error);
      return;
    }
    // A download that ended meanwhile changed the list and the folder: the next load sees both.
    if (versions.downloaded !== before) return;
    const complete = new Set<string>();
    const partial: string[] = [];
    for (const name of names) {
      const id = name.endsWith(VIDEO_SUFFIX) ? name.slice(0, -VIDEO_SUFFIX.length) : null;
      const partId = name.endsWith(VIDEO_SUFFIX + PART_SUFFIX)
        ? name.slice(0, -(VIDEO_SUFFIX + PART_SUFFIX).length)
        : null;
      if (id !== null && isSafeSectionId(id)) complete.add(id);
      if (partId !== null && isSafeSectionId(partId)) partial.push(partId);
    }
    // A file gets its final name only once checked, so a stale percentage (its list write
    // failed, say on a full disk) does not make it paused; a failed attempt's id stays failed.
    const downloaded = new Set([...state.downloadedVideos].filter((id) => complete.has(id)));
    for (const id of complete) {
      if (!state.failedDownloads.has(id) && !state.downloadingVideos.has(id)) downloaded.add(id);
    }
    const same =
      downloaded.size === state.downloadedVideos.size &&
      [...downloaded].every((id) => state.downloadedVideos.has(id));
    if (!same) {
      update({ downloadedVideos: downloaded });
      void downloadedWriter.write();
    }
    // A record kept for a download that never finished (the app died during it) goes.
    const unfinished = [...state.offlineSections.keys()].filter(
      (id) => !downloaded.has(id) && !state.downloadingVideos.has(id),
    );
    if (unfinished.length > 0) {
      const offlineSections = new Map(state.offlineSections);
      for (const id of unfinished) offlineSections.delete(id);
      update({ offlineSections });
      void sectionsWriter.write();
    }
    const stale = [...state.partialDownloads.keys()].filter((id) => downloaded.has(id));
    if (stale.length > 0) {
      const partialDownloads = new Map(state.partialDownloads);
      for (const id of stale) partialDownloads.delete(id);
      update({ partialDownloads });
      void partialWriter.write();
    }
    for (const id of partial) {
      if (state.downloadingVideos.has(id)) continue;
      try {
        await files.deleteFile(partialVideoPath(id));
      } catch (error) {
        log("Error removing partial download:", error);
      }
    }
  }

  let loading: Promise<void> | null = null;
  let loadedOnce: Promise<void> | null = null;
  function loadDownloadedVideos(): Promise<void> {
    if (loading) return loading;
    loading = (async () => {
      const errorText = "Error loading downloaded videos:";
      await readList(
        {
          path: DOWNLOADED_FILE,
          writer: downloadedWriter,
          version: "downloaded",
          parse: parseIdList,
          apply: (downloadedVideos) => update({ downloadedVideos }),
          merge: (stored) => new Set([...stored, ...state.downloadedVideos]),
        },
        errorText,
      );
      await readList(
        {
          path: FAILED_FILE,
          writer: failedWriter,
          version: "failed",
          parse: parseIdList,
          apply: (failedDownloads) => update({ failedDownloads }),
          merge: (stored) => new Set([...stored, ...state.failedDownloads]),
        },
        errorText,
      );
      await readList(
        {
          path: PARTIAL_FILE,
          writer: partialWriter,
          version: "partial",
          parse: parsePercentages,
          apply: (partialDownloads) => update({ partialDownloads }),
          merge: (stored) => new Map([...stored, ...state.partialDownloads]),
        },
        errorText,
      );
      await readList(
        {
          path: OFFLINE_SECTIONS_FILE,
          writer: sectionsWriter,
          version: "sections",
          parse: parseSections,
          apply: (offlineSections) => update({ offlineSections }),
          merge: (stored) => new Map([...stored, ...state.offlineSections]),
        },
        "Error loading offline sections:",
      );
      await reconcileWithFiles();
    })().finally(() => {
      loading = null;
    });
    loadedOnce ??= loading;
    return loading;
  }

  // Changes start from the lists on the device, or a write would drop what they hold.
  const ensureLoaded = () => (loadedOnce ??= loadDownloadedVideos());

  function finish(id: string) {
    update({
      downloadingVideos: withoutId(state.downloadingVideos, id),
      downloadPercentages: withoutEntry(state.downloadPercentages, id),
    });
  }

  async function removePartial(id: string) {
    const part = partialVideoPath(id);
    try {
      if ((await files.getInfo(part)).exists) await files.deleteFile(part);
    } catch (error) {
      log("Error removing partial download:", error);
    }
  }

  async function downloadVideo(section: DownloadableSection, resume = false): Promise<void> {
    const id = section.id;
    await ensureLoaded();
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

    const path = videoPath(id);
    const part = partialVideoPath(id);
    let keptRecord = false;
    try {
      if (!isSafeSectionId(id)) throw new Error(`Refused section id ${JSON.stringify(id)}`);
      if (!isDownloadableUrl(section.videoUrl)) {
        throw new Error(`Refused video address ${JSON.stringify(section.videoUrl)}`);
      }
      if (!(await files.getInfo(VIDEOS_FOLDER)).exists) await files.makeDirectory(VIDEOS_FOLDER);
      timer = setInterval(tick, PROGRESS_INTERVAL_MS);
      if ((await files.getInfo(path)).exists) await files.deleteFile(path);
      if ((await files.getInfo(part)).exists) await files.deleteFile(part);
      // The record is kept before the body comes: once the body fills the disk, no list can be
      // written, and the offline Downloads tab lists a downloaded video only by its record.
      update({ offlineSections: withEntry(state.offlineSections, id, keptFields(section)) });
      keptRecord = true;
      await sectionsWriter.write();
      const free = await files.freeSpace();
      const listedSize = listedVideoSize(section);
      // The body goes to a partial file and gets the video's name only once it is checked.
      const result = await files.downloadToFile(section.videoUrl, part, {
        checkHead: (head) => checkAnswerHead(head, free, listedSize),
      });
      stopTimer();
      update({ downloadPercentages: withEntry(state.downloadPercentages, id, 100) });
      checkStoredBody(result, await files.readStart(part, SNIFF_BYTES), listedSize);

      // Crash-safe order: a crash after the move leaves a complete file that no list names,
      // which the next load lists again.
      update({ partialDownloads: withoutEntry(state.partialDownloads, id) });
      await partialWriter.write();
      await files.moveFile(part, path);
    } catch (error) {
      stopTimer();
      log("Download error:", error);
      if (isSafeSectionId(id)) await removePartial(id);
      if (keptRecord) {
        update({ offlineSections: withoutEntry(state.offlineSections, id) });
        void sectionsWriter.write();
      }
      update({ failedDownloads: withId(state.failedDownloads, id) });
      await failedWriter.write();
      finish(id);
      showAlert(
        "Download Failed",
        error instanceof NotEnoughSpaceError
          ? notEnoughSpaceMessage(error)
          : "Failed to download video. Would you like to retry?",
        [
          { text: "Cancel", style: "cancel" },
          { text: "Retry", onPress: () => void downloadVideo(section, true) },
        ],
      );
      return;
    }

    update({ downloadedVideos: withId(state.downloadedVideos, id) });
    await downloadedWriter.write();
    finish(id);
    showAlert("Success", "Video downloaded successfully for offline viewing!");
  }

  async function deleteDownloadedVideo(sectionId: string): Promise<void> {
    await ensureLoaded();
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
