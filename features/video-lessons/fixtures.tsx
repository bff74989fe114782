// Test helpers of the video lessons feature: records, a seeded store, a fake video player and
// the three screens behind a router.
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";

import { db } from "@/config/backendConfig";
import { showAlert } from "@/platform/alerts";
import { doc, setDoc } from "@/platform/documentStore";
import { createMemoryFiles, type MemoryFetch, type MemoryFiles } from "@/platform/files/memory";

import { LessonDetailScreen } from "./lesson-detail-screen";
import { OfflineVideoStoreProvider } from "./offline-video-context";
import { createOfflineVideoStore, type OfflineVideoStore } from "./offline-video-store";
import { VideoLessonsScreen } from "./video-lessons-screen";
import { VideoLessonsTab } from "./video-lessons-tab";
import { VideoPlayerScreen } from "./video-player-screen";

/**
 * The inactive lesson has the lowest order, 0, so a list sorted by order that let it through would
 * show it first. Physics covers a locked lesson and an empty thumbnail.
 */
export const lessonRecords = {
  algebra: {
    title: "Algebra Basics",
    description: "Equations.",
    totalDuration: "45 mins",
    thumbnail: "https://img.test/a.png",
    isActive: true,
    order: 1,
    isLocked: false,
  },
  physics: {
    title: "Physics of Motion",
    description: "Force.",
    totalDuration: "1 hr",
    thumbnail: "",
    isActive: true,
    order: 2,
    isLocked: true,
  },
  hidden: {
    title: "Old Course",
    description: "",
    totalDuration: "",
    thumbnail: "",
    isActive: false,
    order: 0,
    isLocked: false,
  },
};

/**
 * The title becomes the file name, with each run of non-word characters turned into one hyphen:
 * "Linear Equations" gives linear-equations.webm. The order also fills the duration, so order 30
 * reads "30:00".
 */
const section = (lessonId: string, order: number, title: string, isActive = true) => ({
  lessonId,
  order,
  title,
  description: `About ${title}`,
  thumbnail: `https://img.test/${order}.png`,
  duration: `${order}:00`,
  videoUrl: `https://media.test/${title.toLowerCase().replace(/\W+/g, "-")}.webm`,
  isActive,
});

/**
 * Written out of order on purpose of the sort: alg-3 comes first but has order 30. The inactive
 * section sits at 25, between two active ones, so it would shift the numbering if it were shown.
 */
export const sectionRecords = {
  "alg-3": section("algebra", 30, "Quadratics"),
  "alg-1": section("algebra", 10, "Linear Equations"),
  "alg-2": section("algebra", 20, "Inequalities"),
  "alg-4": section("algebra", 40, "Polynomials"),
  "alg-off": section("algebra", 25, "Retired Part", false),
  "phy-1": section("physics", 5, "Speed"),
};

/**
 * Record keys become document ids. Nothing is cleared first, so a second call adds to what an
 * earlier one stored, and an empty object for either argument writes nothing of that kind.
 */
export async function seedStore(
  lessons: Record<string, object> = lessonRecords,
  sections: Record<string, object> = sectionRecords,
) {
  for (const [id, data] of Object.entries(lessons)) await setDoc(doc(db, "lessons", id), data);
  for (const [id, data] of Object.entries(sections)) await setDoc(doc(db, "sections", id), data);
}

/** A network that answers once the test says so. */
export function controlledNetwork() {
  // Holds one pending request per address. A second request for the same address before the answer
  // takes the first one's place, and the first promise then stays pending.
  const waiting = new Map<string, (r: { status: number; body: string }) => void>();
  const fetch: MemoryFetch = (url) => new Promise((resolve) => waiting.set(url, resolve));
  return {
    fetch,
    // The code under test may reach its request only after a few promise steps, so this gives it
    // up to 50 microtask turns before failing with the address. Removing the entry before
    // resolving lets a retry of the same address wait for an answer of its own.
    async answer(url: string, status = 200) {
      for (let i = 0; i < 50 && !waiting.has(url); i++) await Promise.resolve();
      const resolve = waiting.get(url);
      if (!resolve) throw new Error(`no request for ${url}`);
      waiting.delete(url);
      resolve({ status, body: `bytes of ${url}` });
    },
  };
}

/**
 * The fixed random value makes whatever the store draws from it repeat on each run. Pass `files`
 * to keep a handle on the memory files, or to share them between two stores.
 */
export function makeOfflineStore(files: MemoryFiles = createMemoryFiles()): OfflineVideoStore {
  return createOfflineVideoStore({ files, showAlert, log: () => {}, random: () => 0.5 });
}

// ---- the screens behind a router ----
export function renderVideoScreens(
  initialUrl: string,
  store: OfflineVideoStore,
  extra: Record<string, () => React.ReactElement> = {},
) {
  // Defined inside the function so that it closes over `store`; the provider surrounds the stack,
  // so the screens share that one store.
  function Layout() {
    return (
      <OfflineVideoStoreProvider store={store}>
        <Stack screenOptions={{ headerShown: false }} />
      </OfflineVideoStoreProvider>
    );
  }
  // Keys are route names, and `extra` is spread last, so a test can add a screen or replace one of
  // these.
  return renderRouter(
    {
      _layout: Layout,
      "video-lessons": VideoLessonsScreen,
      "lesson-detail": LessonDetailScreen,
      "video-player": VideoPlayerScreen,
      kai: VideoLessonsTab,
      ...extra,
    },
    { initialUrl },
  );
}
