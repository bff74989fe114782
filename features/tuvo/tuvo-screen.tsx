/*
 * Draws the hub: a header with the university dropdown and the colour swatch, then banners and
 * feature tiles, with two pickers on top. The screen owns all the state the pickers show, and
 * their callbacks come back here to change it, save it or navigate. The icon colour starts at a
 * default and is replaced by the saved one once storage answers. Tile taps pass through a timed
 * lock, so a quick double tap opens one screen.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useFocusEffect, useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BannerCarousel } from "@/components/banner-carousel/banner-carousel";
import { useBannerCarousel } from "@/components/banner-carousel/use-banner-carousel";
import { FeatureTileGrid, type FeatureTile } from "@/components/feature-tiles";
import { HeaderLeft, HeaderRight } from "@/components/header";
import { useApp } from "@/context/app-context";
import { keyValueStore } from "@/platform/keyValue";

import { ColorPicker } from "./color-picker";
import { DEFAULT_ICON_COLOR, HUB_TILES, ICON_COLOR_KEY, TILE_LOCK_MS } from "./tuvo-menu";
import { UniversityPicker } from "./university-picker";

export function TuvoScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const carousel = useBannerCarousel("hub");
  const [shownUniversity, setShownUniversity] = useState("TUVO");
  const [universityPickerOpen, setUniversityPickerOpen] = useState(false);
  const [colorPickerOpen, setColorPickerOpen] = useState(false);
  // The default shows until the stored colour has been read, and stays if there is none or the
  // read fails.
  const [iconColor, setIconColor] = useState(DEFAULT_ICON_COLOR);
  const [tilesLocked, setTilesLocked] = useState(false);
  // The ref answers at once; the state only redraws the tiles as disabled.
  const lockRef = useRef(false);
  // Kept so that the pending unlock can be cancelled when the screen goes away.
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a read that ends after
    // unmounting sets no state.
    let active = true;
    const loadSavedColor = async () => {
      try {
        const saved = await keyValueStore.getItem(ICON_COLOR_KEY);
        // Null and an empty string both keep the default. The value isn't compared with the
        // offered colours, so a stored "#123456" is painted as it is.
        if (active && saved) setIconColor(saved);
      } catch (error) {
        console.error("Error loading saved color:", error);
      }
    };
    loadSavedColor();
    return () => {
      active = false;
    };
  }, []);

  // Runs on unmount only. Opening a tile usually leaves the hub mounted underneath, so the timer
  // normally runs to its end and unlocks the tiles.
  useEffect(
    () => () => {
      if (lockTimer.current) clearTimeout(lockTimer.current);
    },
    [],
  );

  const { fetchBanners } = carousel;
  // Runs whenever the hub gains focus, so coming back from another screen fetches the banners
  // again. The callback is memoised because a new function on each render would make the effect
  // run again while the hub stays focused.
  useFocusEffect(
    useCallback(() => {
      fetchBanners();
    }, [fetchBanners]),
  );

  // Opens a tile's route and ignores further taps for the lock time. With a tap at 0 ms, one at
  // 999 ms is dropped and one at 1000 ms goes through; returning to the hub earlier doesn't
  // shorten the wait.
  const handleNavigation = (route: string) => {
    if (lockRef.current) return;
    // Set before the push, so a second tap handled before React redraws already finds the lock
    // closed.
    lockRef.current = true;
    setTilesLocked(true);
    router.push(route as never);
    // No second timer can start while this one is pending, since the lock turns such calls away,
    // so the ref always holds the only timer there is to cancel.
    lockTimer.current = setTimeout(() => {
      lockRef.current = false;
      lockTimer.current = null;
      setTilesLocked(false);
    }, TILE_LOCK_MS);
  };

  // Updates the dropdown's text and closes the picker for whichever row arrives, but navigates
  // only for a row that has a route and isn't marked as coming soon. It doesn't go through the
  // tile lock.
  const handleUniversitySelect = (row: FeatureTile) => {
    setShownUniversity(row.name);
    setUniversityPickerOpen(false);
    if (row.route && !row.comingSoon) router.push(row.route as never);
  };

  // Recolours and closes the picker before the write, so the user never waits for storage. If the
  // write fails, the new colour lasts only as long as this screen is mounted, and the next mount
  // reads whatever was stored before.
  const handleColorSelect = async (color: string) => {
    setIconColor(color);
    setColorPickerOpen(false);
    try {
      await keyValueStore.setItem(ICON_COLOR_KEY, color);
    } catch (error) {
      console.error("Error saving color preference:", error);
    }
  };

  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <StatusBar style={isDarkMode ? "light" : "dark"} />
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <HeaderLeft source="tuvo" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`University: ${shownUniversity}`}
          onPress={() => setUniversityPickerOpen(true)}
          style={[styles.dropdown, isDarkMode && styles.darkDropdown]}
        >
          <Text style={[styles.dropdownText, isDarkMode && styles.darkText]}>
            {shownUniversity}
          </Text>
          <Ionicons name="chevron-down" size={16} color={isDarkMode ? "#fff" : "#000"} />
        </Pressable>
        <View style={styles.headerRight}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose icon colour"
            testID="icon-colour-swatch"
            onPress={() => setColorPickerOpen(true)}
            style={[styles.swatch, { backgroundColor: iconColor }]}
          />
          <HeaderRight />
        </View>
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={styles.content}
      >
        <BannerCarousel
          banners={carousel.banners}
          loading={carousel.loading}
          percent={carousel.percent}
        />
        <FeatureTileGrid
          tiles={HUB_TILES}
          isDarkMode={isDarkMode}
          circleColor={iconColor}
          disabled={tilesLocked}
          onPress={(tile) => {
            // A tile without a route does nothing and doesn't start the lock.
            if (tile.route) handleNavigation(tile.route);
          }}
        />
        <View style={styles.bottomSpace} />
      </ScrollView>
      <UniversityPicker
        visible={universityPickerOpen}
        shownUniversity={shownUniversity}
        onClose={() => setUniversityPickerOpen(false)}
        onSelect={handleUniversitySelect}
      />
      <ColorPicker
        visible={colorPickerOpen}
        iconColor={iconColor}
        isDarkMode={isDarkMode}
        onClose={() => setColorPickerOpen(false)}
        onSelect={handleColorSelect}
      />
    </View>
  );
}

/**
 * The header lies outside the scroll view and stays put while the banners and tiles move. The
 * empty block of 100 at the end lets the last tiles scroll up clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  darkContainer: { backgroundColor: "#000" },
  header: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  dropdown: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: "#f0f0f0",
  },
  darkDropdown: { backgroundColor: "#1a1a1a" },
  dropdownText: { fontSize: 16, fontWeight: "600", color: "#000" },
  darkText: { color: "#fff" },
  headerRight: { flexDirection: "row", alignItems: "center", gap: 14 },
  swatch: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: "#fff" },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16 },
  bottomSpace: { height: 100 },
});
