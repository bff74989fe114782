import { Stack } from "expo-router";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { RoutePrefetch } from "@/components/route-prefetch";
import { AppProvider } from "@/context/app-context";
import { AlertHost } from "@/platform/alerts";
import { ModalSemantics } from "@/platform/modalSemantics";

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

export default function RootLayout() {
  return (
    <SafeAreaProvider>
      <AppProvider>
        <Stack screenOptions={{ headerShown: false }}>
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
        <RoutePrefetch />
      </AppProvider>
    </SafeAreaProvider>
  );
}
