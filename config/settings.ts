// Build settings. Each value is fixed when the app is built, from EXPO_PUBLIC_ variables
// (see .env.example). Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in full,
// so every variable is named literally below.

export type DocumentStoreConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

export type BackendServiceConfig = {
  endpoint: string;
  projectId: string;
  databaseId: string;
  collectionId: string;
};

const text = (value: string | undefined, fallback = ""): string => {
  const trimmed = (value ?? "").trim();
  return trimmed === "" ? fallback : trimmed;
};

const storeConfigFields: DocumentStoreConfig = {
  apiKey: text(process.env.EXPO_PUBLIC_STORE_API_KEY),
  authDomain: text(process.env.EXPO_PUBLIC_STORE_AUTH_DOMAIN),
  projectId: text(process.env.EXPO_PUBLIC_STORE_PROJECT_ID),
  storageBucket: text(process.env.EXPO_PUBLIC_STORE_STORAGE_BUCKET),
  messagingSenderId: text(process.env.EXPO_PUBLIC_STORE_MESSAGING_SENDER_ID),
  appId: text(process.env.EXPO_PUBLIC_STORE_APP_ID),
};

/** The hosted project, or null when any of its six fields is missing (the local store server is used then). */
export const documentStoreConfig: DocumentStoreConfig | null = Object.values(
  storeConfigFields,
).every((v) => v !== "")
  ? storeConfigFields
  : null;

/** Address of the local store server; empty means "the page's host (or the dev machine) on port 8090". */
export const storeServerUrl = text(process.env.EXPO_PUBLIC_STORE_SERVER_URL);

// The defaults are the local stand-ins that `npm start` runs (server/standins/).
export const backendServiceConfig: BackendServiceConfig = {
  endpoint: text(process.env.EXPO_PUBLIC_BACKEND_ENDPOINT, "http://127.0.0.1:8092/v1"),
  projectId: text(process.env.EXPO_PUBLIC_BACKEND_PROJECT_ID, "kestrola-demo"),
  databaseId: text(process.env.EXPO_PUBLIC_BACKEND_DATABASE_ID, "kestrola"),
  collectionId: text(process.env.EXPO_PUBLIC_BACKEND_COLLECTION_ID, "assignments"),
};

export const contentSiteBaseUrl = text(
  process.env.EXPO_PUBLIC_CONTENT_SITE_BASE_URL,
  "http://127.0.0.1:8091",
).replace(/\/+$/, "");

/** International form, digits only. */
export const supportChatNumber = text(process.env.EXPO_PUBLIC_SUPPORT_CHAT_NUMBER, "2348000000001");
/** The same support number in its local form, for the messaging app's own link. */
export const supportChatNumberLocal = text(
  process.env.EXPO_PUBLIC_SUPPORT_CHAT_NUMBER_LOCAL,
  "08000000001",
);
export const helpContactNumber = text(process.env.EXPO_PUBLIC_HELP_CONTACT_NUMBER, "2348000000002");

export const whatsAppChannelUrl = text(
  process.env.EXPO_PUBLIC_WHATSAPP_CHANNEL_URL,
  "https://whatsapp.com/channel/kestrola-demo",
);
export const telegramChannelUrl = text(
  process.env.EXPO_PUBLIC_TELEGRAM_CHANNEL_URL,
  "https://t.me/kestrola_demo",
);
export const storeListingUrl = text(
  process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  "https://play.google.com/store/apps/details?id=com.kestrola.app",
);
/** Empty: the app's own placeholder picture is shown (no outside address by default). */
export const placeholderImageUrl = text(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL);

export const defaultReferralNumber = text(
  process.env.EXPO_PUBLIC_DEFAULT_REFERRAL_NUMBER,
  "08000000000",
);
/**
 * The demo exam's codes, comma-separated; none unless set. The server decides which code opens
 * the demo exam from its own setting with the same value (KESTROLA_DEMO_EXAM_CODES).
 */
export const demoExamCodes: string[] = text(process.env.EXPO_PUBLIC_DEMO_EXAM_CODES)
  .split(",")
  .map((c) => c.trim().toLowerCase())
  .filter((c) => c !== "");
