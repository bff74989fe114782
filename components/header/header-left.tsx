/*
 * Draws the menu button and owns the drawer's open state. The drawer only reports which entry was
 * chosen; this component then pushes the settings route, opens a page of the content site or
 * starts the support chat, and closes the drawer afterwards.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { Pressable } from "react-native";

import { openSupportChat } from "@/components/support-chat";
import { contentSiteBaseUrl, helpContactNumber } from "@/config/settings";
import { useApp } from "@/context/app-context";
import { openUrl } from "@/platform/urlOpener";

import { chooseSettingsSource, settingsAddress, type DrawerEntry } from "./drawer-entries";
import { MenuDrawer } from "./menu-drawer";

/** The menu button and its drawer. `source` is where the More tab's back button returns. */
export function HeaderLeft({ source }: { source?: string }) {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const params = useLocalSearchParams<{ source?: string | string[] }>();
  const [isOpen, setIsOpen] = useState(false);

  // Errors thrown here reach handleSelect; a rejected page opening does not, so that branch has
  // its own catch.
  const runEntry = (entry: DrawerEntry) => {
    const { action } = entry;
    if (action.kind === "settings") {
      // An empty or missing source prop falls back to the current route's source parameter, then
      // to "home".
      router.push(settingsAddress(chooseSettingsSource(source, params.source)));
    } else if (action.kind === "page") {
      // Not awaited: the drawer closes at once and a page that fails to open shows nothing.
      openUrl(contentSiteBaseUrl + action.path).catch((error) =>
        console.warn("Could not open page:", error),
      );
    } else {
      // Only the helpChat kind is left at this point.
      openSupportChat({ form: "web", number: helpContactNumber, withPlus: true });
    }
  };

  const handleSelect = (entry: DrawerEntry) => {
    try {
      runEntry(entry);
    } catch (error) {
      console.error("Error opening menu entry:", error);
    }
    // Placed after the try block so the drawer closes even when the entry throws.
    setIsOpen(false);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={8}
        onPress={() => setIsOpen(true)}
      >
        <Ionicons name="menu" size={28} color={isDarkMode ? "#fff" : "#000"} />
      </Pressable>
      <MenuDrawer
        visible={isOpen}
        isDarkMode={isDarkMode}
        onClose={() => setIsOpen(false)}
        onSelect={handleSelect}
      />
    </>
  );
}
