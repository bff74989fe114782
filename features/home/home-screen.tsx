/*
 * Lays out Home: the header, then banners, school tiles and latest updates in one scroll view,
 * with the update sheet on top. Two hooks own the banner and update data; gaining focus asks both
 * to load, and their results go down as props. The screen itself holds just the chosen update and
 * whether the sheet is open.
 */
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BannerCarousel } from "@/components/banner-carousel/banner-carousel";
import { useBannerCarousel } from "@/components/banner-carousel/use-banner-carousel";
import { FeatureTileGrid, type FeatureTile } from "@/components/feature-tiles";
import { HeaderBar } from "@/components/header";
import { useApp } from "@/context/app-context";

import { firstHomeBanners } from "./first-reads";
import { LatestUpdates } from "./latest-updates";
import { SCHOOL_TILES } from "./school-tiles";
import { UpdateSheet } from "./update-sheet";
import type { LatestUpdate } from "./updates-policy";
import { useLatestUpdates } from "./use-latest-updates";

export function HomeScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  // The bottom inset is added to 100 for the scroll content's padding: an inset of 34 gives 134.
  const insets = useSafeAreaInsets();
  // the first loads take the reads a direct load of Home sent ahead, if any
  const carousel = useBannerCarousel("home", firstHomeBanners.take);
  const latest = useLatestUpdates();
  // Closing the sheet leaves this set, so the text stays in place while the sheet slides out.
  const [selectedUpdate, setSelectedUpdate] = useState<LatestUpdate | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const { fetchBanners } = carousel;
  const { fetchUpdates } = latest;
  // useFocusEffect runs again whenever its callback changes. Without useCallback each render would
  // pass a new one, and since the loads set state they would start themselves over and over. For
  // the same reason the two fetch functions must keep their identity between renders; they are the
  // dependencies, not the hook results that carry them.
  useFocusEffect(
    useCallback(() => {
      fetchBanners();
      fetchUpdates();
    }, [fetchBanners, fetchUpdates]),
  );

  // Tiles such as OTHERS have no route, and a press on one does nothing. Repeated presses are not
  // held back: two quick ones push twice.
  const handleFeaturePress = (route?: string) => {
    if (route) router.push(route as never);
  };

  const handleUpdatePress = (update: LatestUpdate) => {
    setSelectedUpdate(update);
    setSheetOpen(true);
  };

  const renderBanner = () => (
    <BannerCarousel
      banners={carousel.banners}
      loading={carousel.loading}
      percent={carousel.percent}
    />
  );

  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <HeaderBar />
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
      >
        {renderBanner()}
        <FeatureTileGrid
          tiles={SCHOOL_TILES}
          isDarkMode={isDarkMode}
          rimInDarkMode
          onPress={(tile: FeatureTile) => handleFeaturePress(tile.route)}
        />
        <LatestUpdates
          updates={latest.updates}
          loading={latest.loading}
          percent={latest.percent}
          isDarkMode={isDarkMode}
          onRefresh={latest.handleRefreshUpdates}
          onUpdatePress={handleUpdatePress}
        />
      </ScrollView>
      <UpdateSheet
        visible={sheetOpen}
        update={selectedUpdate}
        isDarkMode={isDarkMode}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff" },
  darkContainer: { backgroundColor: "#000" },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
});
