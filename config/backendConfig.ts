// The one store handle of the app. The hosted project when its six build settings are set,
// otherwise the local store server. The project's API key is never logged or shown.
import Constants from "expo-constants";
import { Platform } from "react-native";

import { documentStoreConfig, storeServerUrl } from "@/config/settings";
import { connectStoreServer, getFunctions, type FunctionsHandle, type StoreHandle } from "@/platform/documentStore";
import { currentPageLocation } from "@/platform/pageLocation";

import { resolveStoreServerUrl } from "./store-address";

export type ProjectConnection =
  | { kind: "hosted"; projectId: string; app: unknown }
  | { kind: "local"; storeServerUrl: string };

function connect(): { app: ProjectConnection; db: StoreHandle; storage: unknown } {
  // Each of the six settings is written out so that a production build inlines them: made
  // without the hosted project, the bundler folds this test to false and leaves its SDK out.
  const hostedInBuild =
    __DEV__ ||
    !!(
      process.env.EXPO_PUBLIC_STORE_API_KEY &&
      process.env.EXPO_PUBLIC_STORE_AUTH_DOMAIN &&
      process.env.EXPO_PUBLIC_STORE_PROJECT_ID &&
      process.env.EXPO_PUBLIC_STORE_STORAGE_BUCKET &&
      process.env.EXPO_PUBLIC_STORE_MESSAGING_SENDER_ID &&
      process.env.EXPO_PUBLIC_STORE_APP_ID
    );
  if (hostedInBuild && documentStoreConfig) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { connectHostedProject } = require("@/platform/documentStore/hosted") as typeof import("@/platform/documentStore/hosted");
    const project = connectHostedProject(documentStoreConfig);
    return {
      app: { kind: "hosted", projectId: documentStoreConfig.projectId, app: project.app },
      db: project.db,
      storage: project.storage,
    };
  }
  const url = resolveStoreServerUrl({
    configured: storeServerUrl,
    platform: Platform.OS,
    page: currentPageLocation(),
    hostUri: Constants.expoConfig?.hostUri ?? null,
  });
  return { app: { kind: "local", storeServerUrl: url }, db: connectStoreServer(url), storage: null };
}

const connection = connect();

/** The initialised project connection; nothing else in the app uses it. */
export const app = connection.app;
export const db: StoreHandle = connection.db;
/** The server operations: the store server's, or the hosted project's callable functions. */
export const functions: FunctionsHandle = getFunctions(connection.db);
/** The project's file storage (null for the local store server); nothing in the app uses it. */
export const storage = connection.storage;
