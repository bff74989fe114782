/*
 * Draws the landing screen: a robot, four badges that keep trading places, a headline and two
 * buttons to /home. A badge's slot is held twice: `orderRef` has the order the next exchange
 * starts from, and `slots` has the animated values that glide towards it. An interval updates the
 * first and animates the second, and the render maps each value to a sideways offset, so an
 * exchange needs no new render. While mounted, the screen also answers the back button with a
 * question.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useRef, useState } from "react";
import { Animated, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "@/context/app-context";
import { useNativeDriver } from "@/platform/animation";
import { showAlert } from "@/platform/alerts";
import { addBackPressListener, exitApp } from "@/platform/backButton";
import { getThemeColors } from "@/theme/colors";

import { exchangeBadges, INITIAL_ORDER, SLOT_OFFSETS } from "./badge-exchange";
import { Robot } from "./robot";

const appIcon = require("@/assets/images/icon.png");

/**
 * The position in this list is the badge number used in the order and in `slots`, so the list must
 * be as long as `INITIAL_ORDER`. A null emoji selects the app icon.
 */
const badges = [
  { key: "icon", emoji: null },
  { key: "books", emoji: "📚" },
  { key: "laptop", emoji: "💻" },
  { key: "pencil", emoji: "\u270F\uFE0F" },
];

export function Index() {
  const router = useRouter();
  const { isDarkMode } = useApp();
  const colors = getThemeColors(isDarkMode);
  // The index is the badge and the value its slot. A ref, because a new order must not cause a
  // render.
  const orderRef = useRef([...INITIAL_ORDER]);
  // The initializer runs once, so later renders stay bound to the same animated values. Values
  // between two slots are interpolated: 0.5 lies halfway from -67.5 to -22.5, at -45.
  const [slots] = useState(() => INITIAL_ORDER.map((slot) => new Animated.Value(slot)));

  useEffect(() => {
    const animateIcons = () => {
      // With order [0, 1, 2, 3] and badges 0 and 2 picked, `next` is [2, 1, 0, 3]. Those two glide
      // past each other, while badges 1 and 3 are animated to the value they already hold.
      const next = exchangeBadges(orderRef.current);
      // Stored before the animation ends, so the next tick starts from the target order and not
      // from a position in between.
      orderRef.current = next;
      Animated.parallel(
        next.map((slot, badge) =>
          Animated.timing(slots[badge], { toValue: slot, duration: 800, useNativeDriver }),
        ),
      ).start();
    };
    // The 800 ms glide is over well before the next tick. Without the cleanup the interval would
    // go on after the screen is removed.
    const timer = setInterval(animateIcons, 2000);
    return () => clearInterval(timer);
  }, [slots]);

  useEffect(() => {
    const backAction = () => {
      showAlert("Exit App", "Are you sure you want to close the app?", [
        { text: "Cancel", style: "cancel" },
        { text: "Yes", onPress: () => exitApp() },
      ]);
      // True marks the press as handled, so the app stays open until "Yes" is chosen.
      return true;
    };
    // The returned function becomes the effect's cleanup and takes the listener away with the
    // screen.
    return addBackPressListener(backAction);
  }, []);

  // Replacing instead of pushing keeps this screen out of the history, so back from /home does not
  // lead here again.
  const handleStartLearning = () => router.replace("/home");
  const handleNext = () => router.replace("/home");

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <StatusBar style={isDarkMode ? "light" : "dark"} />
      <LinearGradient
        colors={isDarkMode ? ["#1A1A1A", "#000000"] : ["#F5F5F5", "#FFFFFF"]}
        style={styles.gradient}
      />
      <View style={styles.figureArea}>
        <Robot colors={colors} />
      </View>
      <View style={styles.badgeRow}>
        {badges.map((badge, index) => (
          <Animated.View
            key={badge.key}
            testID={`badge-${badge.key}`}
            style={[
              styles.badge,
              { backgroundColor: colors.background, shadowColor: colors.primary },
              {
                transform: [
                  {
                    translateX: slots[index].interpolate({
                      inputRange: [0, 1, 2, 3],
                      outputRange: SLOT_OFFSETS,
                    }),
                  },
                ],
              },
            ]}
          >
            {badge.emoji ? (
              <Text style={styles.emoji}>{badge.emoji}</Text>
            ) : (
              <Image source={appIcon} style={styles.badgeIcon} resizeMode="contain" />
            )}
          </Animated.View>
        ))}
      </View>
      <View style={styles.textBlock}>
        <Text style={[styles.headline, { color: colors.text }]}>Kestrola Powers Your Learning</Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>
          Access past questions, study materials, and academic resources for Nigerian students.
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          onPress={handleStartLearning}
          style={[styles.startButton, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.startText, { color: colors.background }]}>Start Learning</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={handleNext}
          style={[
            styles.nextButton,
            { backgroundColor: colors.background, borderColor: colors.primary },
          ]}
        >
          <Image source={appIcon} style={styles.nextIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A badge starts at the middle of the row, and the margin of -30, half its width, centres it
 * there, so the slot offsets count from the middle. Slots are 45 apart and badges 60 wide, so
 * neighbours overlap by 15.
 */
const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 24, paddingBottom: 40 },
  gradient: { position: "absolute", left: 0, right: 0, top: 0, height: "60%" },
  figureArea: { flex: 1, alignItems: "center", justifyContent: "center", paddingTop: 40 },
  badgeRow: { height: 80, alignItems: "center", justifyContent: "center", marginVertical: 16 },
  badge: {
    position: "absolute",
    left: "50%",
    marginLeft: -30,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: "center",
    justifyContent: "center",
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
  },
  emoji: { fontSize: 24 },
  badgeIcon: { width: 30, height: 30 },
  textBlock: { alignItems: "center", marginBottom: 32 },
  headline: { fontSize: 28, fontWeight: "bold", textAlign: "center", marginBottom: 12 },
  description: { fontSize: 16, lineHeight: 24, textAlign: "center" },
  buttonRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  startButton: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    alignItems: "center",
    justifyContent: "center",
  },
  startText: { fontSize: 16, fontWeight: "600" },
  nextButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  nextIcon: { width: 24, height: 24 },
});
