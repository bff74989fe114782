/*
 * Shares the user record, theme, text size and voice settings with the component tree, and saves
 * changes to key-value storage. The provider renders first with defaults, then an effect on mount
 * loads the three stored settings. Setters that save write to storage first and change state after
 * the write succeeds, so a failed write is logged and the old value stays on screen. setUser is
 * the plain state setter and writes nothing. Components reach all of this through useApp.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

import { keyValueStore } from "@/platform/keyValue";

export type VoiceSettings = { voice: string; rate: number; pitch: number };

export type UniversityChoice = { shortName: string; fullName: string };

/**
 * The open index signature lets fields unknown here travel with the record; choosing a university
 * spreads them into the saved copy.
 */
export type UserRecord = {
  selectedUniversity?: string;
  selectedUniversityFull?: string;
  [field: string]: unknown;
};

export type AppContextValue = {
  user: UserRecord | null;
  isDarkMode: boolean;
  toggleTheme: () => void;
  setUser: (user: UserRecord | null) => void;
  setSelectedUniversity: (choice: UniversityChoice) => void;
  fontSize: number;
  setFontSize: (size: number) => void;
  voiceSettings: VoiceSettings;
  setVoiceSettings: (settings: VoiceSettings) => void;
};

export const DEFAULT_FONT_SIZE = 16;
export const DEFAULT_VOICE_SETTINGS: VoiceSettings = { voice: "female", rate: 0.9, pitch: 1 };

const noop = () => {};

/**
 * What useApp returns outside an AppProvider: default values and setters that silently do nothing,
 * rather than an error.
 */
const defaultValue: AppContextValue = {
  user: null,
  isDarkMode: false,
  toggleTheme: noop,
  setUser: noop,
  setSelectedUniversity: noop,
  fontSize: DEFAULT_FONT_SIZE,
  setFontSize: noop,
  voiceSettings: DEFAULT_VOICE_SETTINGS,
  setVoiceSettings: noop,
};

const AppContext = createContext<AppContextValue>(defaultValue);

/**
 * An empty text counts as absent because JSON.parse would throw on it and end the load.
 */
const isPresent = (text: string | null): text is string => text !== null && text !== "";

export function AppProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [isDarkMode, setIsDarkMode] = useState(false);
  const [fontSize, setFontSizeState] = useState(DEFAULT_FONT_SIZE);
  const [voiceSettings, setVoiceSettingsState] = useState<VoiceSettings>(DEFAULT_VOICE_SETTINGS);

  useEffect(() => {
    const loadSettings = async () => {
      try {
        // Values come back by position, so the key order here must match the names being
        // destructured.
        const [storedFontSize, storedVoice, storedDarkMode] = await keyValueStore.multiGet([
          "appFontSize",
          "voiceSettings",
          "isDarkMode",
        ]);
        if (isPresent(storedFontSize)) {
          const parsed = parseInt(storedFontSize, 10);
          // A text with no leading number keeps the default rather than holding NaN.
          if (!Number.isNaN(parsed)) setFontSizeState(parsed);
        }
        // The stored record replaces the default whole, with no merging:
        // {"voice":"male","rate":1.5} leaves pitch undefined. Text that is not JSON throws here,
        // which skips dark mode below but keeps a font size already set.
        if (isPresent(storedVoice)) setVoiceSettingsState(JSON.parse(storedVoice));
        if (isPresent(storedDarkMode)) setIsDarkMode(JSON.parse(storedDarkMode));
      } catch (error) {
        console.error("Error loading settings:", error);
      }
    };
    loadSettings();
  }, []);

  // The new value is computed from the state this render saw, and applied only after the
  // write: two presses before the first write completes make one change.
  const toggleTheme = useCallback(() => {
    const next = !isDarkMode;
    (async () => {
      try {
        await keyValueStore.setItem("isDarkMode", JSON.stringify(next));
        setIsDarkMode(next);
      } catch (error) {
        console.error("Error saving dark mode preference:", error);
      }
    })();
  }, [isDarkMode]);

  const setFontSize = useCallback((size: number) => {
    (async () => {
      try {
        // Saved as plain decimal text, which the load reads back with parseInt: 18 is stored as
        // "18".
        await keyValueStore.setItem("appFontSize", String(size));
        setFontSizeState(size);
      } catch (error) {
        console.error("Error saving font size:", error);
      }
    })();
  }, []);

  const setVoiceSettings = useCallback((settings: VoiceSettings) => {
    (async () => {
      try {
        await keyValueStore.setItem("voiceSettings", JSON.stringify(settings));
        setVoiceSettingsState(settings);
      } catch (error) {
        console.error("Error saving voice settings:", error);
      }
    })();
  }, []);

  const setSelectedUniversity = useCallback(
    (choice: UniversityChoice) => {
      // With no user there is no record to extend, so the choice is dropped without a write or a
      // log.
      if (!user) return;
      // A new object rather than a change in place, so React sees a different value and the old
      // record survives a failed write.
      const updated: UserRecord = {
        ...user,
        selectedUniversity: choice.shortName,
        selectedUniversityFull: choice.fullName,
      };
      (async () => {
        try {
          await keyValueStore.setItem("user", JSON.stringify(updated));
          setUser(updated);
        } catch (error) {
          console.error("Error saving selected university:", error);
        }
      })();
    },
    [user],
  );

  // Memoised so that consumers re-render when one of these values changes, not whenever the
  // provider's parent renders. toggleTheme is rebuilt with each change of isDarkMode and so renews
  // the value too. setUser is missing from the dependencies because React keeps state setters
  // stable.
  const value = useMemo<AppContextValue>(
    () => ({
      user,
      isDarkMode,
      toggleTheme,
      setUser,
      setSelectedUniversity,
      fontSize,
      setFontSize,
      voiceSettings,
      setVoiceSettings,
    }),
    [user, isDarkMode, toggleTheme, setSelectedUniversity, fontSize, setFontSize, voiceSettings, setVoiceSettings],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppContextValue {
  return useContext(AppContext);
}
