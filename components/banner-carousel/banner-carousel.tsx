/*
 * Draws one of three things: a spinning ring with a percentage while loading, nothing for an empty
 * list, or a swipeable strip with dots. The scroll offset is the shared measure: scrolling feeds
 * an animated value from which each dot derives its width and colour, while a ref holds the
 * current page for the auto-advance timer. Timer and ring animation live in effects that clean up
 * after themselves. Banner data comes in through props and is not loaded here.
 */
import { useEffect, useRef, useState } from "react";
import {
  Animated,
  Dimensions,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { useApp } from "@/context/app-context";
import { openUrl } from "@/platform/urlOpener";
import { useNativeDriver } from "@/platform/animation";

import type { Banner } from "./banner-policies";

const appIcon = require("@/assets/images/icon.png");

// Read once: the strip does not follow later window changes.
export const BANNER_WIDTH = Dimensions.get("window").width - 44;
export const BANNER_GAP = 12;
/**
 * Distance between the left edges of neighbouring banners, so banner i rests at offset i ×
 * PAGE_STEP. With a 400-wide window a banner is 356 wide, the step is 368 and the third banner
 * rests at 736. Snapping, auto-advance and the dots all rely on it, so banner width and margin
 * must keep adding up to this value.
 */
export const PAGE_STEP = BANNER_WIDTH + BANNER_GAP;
export const AUTO_ADVANCE_MS = 10_000;

type Props = { banners: Banner[]; loading: boolean; percent: number };

/** What stands at the carousel's place: the loading ring, the strip with its dots, or nothing. */
export function BannerCarousel({ banners, loading, percent }: Props) {
  const { isDarkMode } = useApp();
  // Lazy state creates the animated value once and keeps the same object for the component's life;
  // no setter is needed because it is changed in place.
  const [scrollX] = useState(() => new Animated.Value(0));
  const [rotation] = useState(() => new Animated.Value(0));
  // A ref, not state: the interval callback reads the latest page without being recreated, and
  // moving to another page causes no render.
  const indexRef = useRef(0);
  const scrollRef = useRef<ScrollView>(null);

  // A new list restarts the auto-advance; a swipe only moves the index.
  useEffect(() => {
    if (banners.length <= 1) return;
    const timer = setInterval(() => {
      indexRef.current = (indexRef.current + 1) % banners.length;
      // The ref is null while the ring is on screen, hence the optional call. The animated scroll
      // also fires scroll events, so the dots follow it just as they follow a swipe.
      scrollRef.current?.scrollTo({ x: indexRef.current * PAGE_STEP, animated: true });
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [banners]);

  useEffect(() => {
    if (!loading) return;
    let current: Animated.CompositeAnimation | null = null;
    let stopped = false;
    // Runs one full turn in a second and calls itself again on completion, so the ring spins until
    // a turn is interrupted or the stopped flag is set.
    const turn = () => {
      // The last turn ended at 1; without the reset the next one would animate from 1 to 1 and the
      // ring would stand still.
      rotation.setValue(0);
      current = Animated.timing(rotation, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver,
      });
      current.start(({ finished }) => {
        // `finished` is false when the animation was interrupted, for example by stopAnimation on
        // unmount. Restarting then would keep an animation alive for a removed component.
        if (finished && !stopped) turn();
      });
    };
    turn();
    return () => {
      // the flag turned off: let this turn end, start no other
      stopped = true;
    };
  }, [loading, rotation]);

  // Kept apart from the effect above so that the turn is cut short only on unmount; when loading
  // merely ends, the running turn may finish.
  useEffect(() => () => rotation.stopAnimation(), [rotation]);

  const handleMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    indexRef.current = Math.floor(event.nativeEvent.contentOffset.x / PAGE_STEP);
  };

  const handleBannerPress = (banner: Banner) => {
    // The type says string, but records come from the store and the cache through casts, so the
    // value is checked at run time.
    if (typeof banner.link !== "string" || banner.link === "") return;
    openUrl(banner.link).catch((error) => console.warn("Could not open banner link:", error));
  };

  // Loading wins over the list: banners that are already set stay hidden until the flag is off.
  // The early returns stand below the hooks because hooks must run in the same order on each
  // render.
  if (loading) {
    const spin = rotation.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
    return (
      <View style={styles.ringBox}>
        <View style={styles.ringFrame}>
          <Animated.View style={[styles.ring, { transform: [{ rotate: spin }] }]} />
          <Image source={appIcon} style={styles.ringIcon} resizeMode="contain" />
        </View>
        <Text
          style={[styles.ringText, isDarkMode && styles.darkRingText]}
        >{`Loading Kestrola ${percent}%`}</Text>
      </View>
    );
  }

  if (banners.length === 0) return null;

  // Scroll events write the horizontal offset into scrollX. The native driver is off for this
  // because it cannot animate width, which the dots derive from that value.
  return (
    <View>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        snapToInterval={PAGE_STEP}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
        onMomentumScrollEnd={handleMomentumEnd}
      >
        {banners.map((banner, i) => {
          const label = `Banner ${i + 1} of ${banners.length}`;
          // Without a usable address no source is passed, and the style's grey background shows in
          // the banner's place.
          const picture = (
            <Image
              source={
                typeof banner.image === "string" && banner.image !== ""
                  ? { uri: banner.image }
                  : undefined
              }
              style={styles.bannerImage}
              resizeMode="cover"
            />
          );
          // a banner without a link is a picture, not a control that takes focus and does nothing
          if (typeof banner.link !== "string" || banner.link === "") {
            // `accessible` makes the view a single element for screen readers, so the label is
            // read for the banner as a whole.
            return (
              <View key={banner.id} accessible accessibilityRole="image" accessibilityLabel={label} style={styles.banner}>
                {picture}
              </View>
            );
          }
          return (
            <Pressable
              key={banner.id}
              accessibilityRole="link"
              accessibilityLabel={label}
              onPress={() => handleBannerPress(banner)}
              style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
            >
              {picture}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.dots}>
        {banners.map((banner, i) => {
          // Dot i peaks when banner i is at rest and fades out one page to either side. With a
          // step of 368, dot 1 gets [0, 368, 736]: at offset 184 it is 12 wide, and so is dot 0,
          // halfway through the handover.
          const inputRange = [PAGE_STEP * (i - 1), PAGE_STEP * i, PAGE_STEP * (i + 1)];
          // Clamping keeps distant dots at 8. Unclamped, dot 1 would go on shrinking past offset
          // 736 and reach width 0 at 1104.
          const width = scrollX.interpolate({
            inputRange,
            outputRange: [8, 16, 8],
            extrapolate: "clamp",
          });
          const backgroundColor = scrollX.interpolate({
            inputRange,
            outputRange: ["#ccc", "#4CAF50", "#ccc"],
            extrapolate: "clamp",
          });
          return (
            <Animated.View
              key={banner.id}
              testID="banner-dot"
              style={[styles.dot, { width, backgroundColor }]}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The ring box has the same 150 height as a banner, which limits the jump when the strip takes its
 * place. A banner hides its overflow so that the picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  ringBox: {
    width: BANNER_WIDTH,
    height: 150,
    alignItems: "center",
    justifyContent: "center",
    alignSelf: "center",
  },
  ringFrame: { width: 100, height: 100, alignItems: "center", justifyContent: "center" },
  ring: {
    position: "absolute",
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 4,
    borderColor: "rgba(76, 175, 80, 0.3)",
    borderTopColor: "#4CAF50",
  },
  ringIcon: { width: 50, height: 50 },
  ringText: { marginTop: 8, fontSize: 18, fontWeight: "bold", color: "#000" },
  darkRingText: { color: "#fff" },
  banner: {
    width: BANNER_WIDTH,
    height: 150,
    marginRight: BANNER_GAP,
    borderRadius: 8,
    overflow: "hidden",
  },
  pressed: { opacity: 0.9 },
  bannerImage: { width: "100%", height: "100%", backgroundColor: "#e0e0e0" },
  dots: { flexDirection: "row", justifyContent: "center", marginTop: 8 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});
