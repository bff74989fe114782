import { Stack, usePathname } from "expo-router";
import Head from "expo-router/head";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ClientOnly } from "@/components/client-only";
import { RoutePrefetch } from "@/components/route-prefetch";
import { ScreenLayer } from "@/components/screen-layer";
import { AppProvider } from "@/context/app-context";
import { firstCategories } from "@/features/assignments/first-categories";
import { firstBiographies } from "@/features/biographies/first-biographies";
import { firstBooks } from "@/features/books/first-books";
import { firstCbtSubjects } from "@/features/cbt/first-subjects";
import { firstSubjects } from "@/features/contest/first-subjects";
import { firstHomeBanners, firstLatestMessages } from "@/features/home/first-reads";
import { SCHOOL_TILES } from "@/features/home/school-tiles";
import { HUB_TILES } from "@/features/tuvo/tuvo-menu";
import { firstPosts } from "@/features/updates/first-posts";
import { AlertHost } from "@/platform/alerts";
import { KeyboardControls } from "@/platform/keyboardControls";
import { ModalSemantics } from "@/platform/modalSemantics";
import { currentPageLocation } from "@/platform/pageLocation";
import { startFirstReadsFor } from "@/services/first-read";

// A direct load of one of these screens sends its first reads now: the app requires the screen's
// own code only once it draws the screen, after this layout's first pass.
startFirstReadsFor(currentPageLocation()?.pathname, {
  "/home": [firstLatestMessages, firstHomeBanners],
  "/updates": [firstPosts],
  "/kbio": [firstBiographies],
  "/novel-textbooks": [firstBooks],
  "/ass": [firstCategories],
  "/kcontest": [firstSubjects],
  "/tuvocbt-practice": [firstCbtSubjects],
});

// Declared for the stack although no route file exists for them; nothing opens them.
const namesWithoutRoute = [
  "home",
  "chat",
  "(features)/miralt",
  "(features)/korven",
  "(features)/allpapers",
  "(features)/note",
  "(features)/pastquestions",
  "(features)/kai",
  "(features)/kcare",
  "(features)/selectuni",
  "(features)/yemo",
  "(features)/kforum",
  "(features)/klodge",
  "(features)/test",
  "(features)/tutorial",
];

const featureRoutes = [
  "tuvo",
  "tuvocbt-practice",
  "tuvoflashcards",
  "tuvoquiz",
  "tuvo-past-materials",
  "classroom",
  "video-lessons",
  "lesson-detail",
  "video-player",
  "midexam",
  "kcontest",
  "ass",
  "assignment",
  "book-details",
  "cgpa",
  "department",
  "novel-textbooks",
  "kbio",
  "ktips",
].map((name) => `(features)/${name}`);

// the screens whose tiles open others, for the web build to fetch those ahead; made once, as a
// new object each render would schedule the fetch again
const TILES_BY_PATH = { "/home": SCHOOL_TILES, "/tuvo": HUB_TILES };

// The landing is drawn in its page ahead, so it shows before the scripts arrive; the other
// screens draw from the window's size or storage and wait for the app.
function DrawnAhead({ children }: { children: ReactNode }) {
  return <ClientOnly ahead={usePathname() === "/"}>{children}</ClientOnly>;
}

export default function RootLayout() {
  return (
    <>
      {/* the page's title, in the pages rendered ahead too */}
      <Head>
        <title>Kestrola</title>
      </Head>
      <DrawnAhead>
        <SafeAreaProvider>
          <AppProvider>
            <Stack
              screenOptions={{ headerShown: false }}
              // the tabs' own screens are the main regions, not the tab layer around them
              screenLayout={({ children, route }) => (
                <ScreenLayer main={route.name !== "(tabs)"}>{children}</ScreenLayer>
              )}
            >
              <Stack.Screen name="index" options={{ headerShown: false }} />
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
              {featureRoutes.map((name) => (
                <Stack.Screen key={name} name={name} options={{ headerShown: false }} />
              ))}
              {namesWithoutRoute.map((name) => (
                <Stack.Screen key={name} name={name} options={{ headerShown: false }} />
              ))}
            </Stack>
            <AlertHost />
            <ModalSemantics />
            <KeyboardControls />
            <RoutePrefetch tiles={TILES_BY_PATH} />
          </AppProvider>
        </SafeAreaProvider>
      </DrawnAhead>
    </>
  );
}
