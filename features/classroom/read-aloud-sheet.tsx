/*
 * Draws the voice controls in a bottom sheet: one button that plays, pauses or resumes, a speed
 * stepper, and a stop button. It keeps no state of its own; every flag and handler comes from the
 * readAloud object, so a press runs a handler there and the sheet redraws from the changed flags.
 * The rate travels in whole tenths and becomes text only through rateLabel and rateHint.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { ClassroomSheet } from "./classroom-sheet";
import { MAX_RATE_TENTHS, MIN_RATE_TENTHS, rateHint, rateLabel } from "./read-aloud-rules";
import type { ReadAloud } from "./use-read-aloud";

/**
 * readAloud is the whole result of the useReadAloud hook. The hook has to live in a parent, since
 * the reading must go on while this sheet is hidden.
 */
type Props = { readAloud: ReadAloud; isDarkMode: boolean };

/** The "Voice Controls" sheet. Hiding it leaves the reading alone. */
export function ReadAloudSheet({ readAloud, isDarkMode }: Props) {
  // isPaused matters only together with isSpeaking: pausing leaves isSpeaking true, so a paused
  // reading can still be stopped and the stop button stays enabled. hideSheet changes only the
  // sheet's visibility flag.
  const { isSpeaking, isPaused, isBusy, rateTenths, isSheetShown, hideSheet } = readAloud;
  // While speaking, the button is blue in both themes, so its icon and label need white even in
  // light mode. The same colour goes to the spinner that replaces them while busy.
  const iconColor = isSpeaking || isDarkMode ? "#fff" : "#333";
  // Checked in this order because isPaused means something only within a reading: not speaking
  // gives Play, speaking and paused gives Resume, speaking and not paused gives Pause. One
  // handler, handleSpeak, serves all three and makes the same choice from the same flags. While
  // busy, the label is replaced by "Starting" and the press is disabled.
  const play = !isSpeaking
    ? { icon: "volume-medium-outline" as const, label: "Play" }
    : isPaused
      ? { icon: "play" as const, label: "Resume" }
      : { icon: "pause" as const, label: "Pause" };
  // Compared in whole tenths, so the bound is met exactly: at 5 the label reads "0.5x" and the
  // minus button is disabled and greyed, while at 6 one more step is still allowed.
  const atMin = rateTenths <= MIN_RATE_TENTHS;
  // The same for the plus button at 30 tenths, shown as "3.0x". stepRate clamps as well, so these
  // flags serve the look and the accessibility state, not the limit itself.
  const atMax = rateTenths >= MAX_RATE_TENTHS;

  // The stepper buttons pass -0.1 and 0.1, in units of the shown rate; handleSpeedChange turns
  // them into whole tenths.
  return (
    <ClassroomSheet
      visible={isSheetShown}
      isDarkMode={isDarkMode}
      title="Voice Controls"
      closeLabel="Close voice controls"
      onClose={hideSheet}
      sheetStyle={styles.sheet}
      headerStyle={styles.header}
    >

          <Pressable
            onPress={readAloud.handleSpeak}
            disabled={isBusy}
            accessibilityRole="button"
            accessibilityLabel={isBusy ? "Starting" : play.label}
            style={[styles.playButton, isDarkMode && styles.darkPlayButton, isSpeaking && styles.playButtonSpeaking]}
          >
            {isBusy ? (
              <ActivityIndicator accessibilityLabel="Loading" size="small" color={iconColor} />
            ) : (
              <>
                <Ionicons name={play.icon} size={26} color={iconColor} />
                <Text style={[styles.playLabel, { color: iconColor }]}>{play.label}</Text>
              </>
            )}
          </Pressable>

          <Text style={[styles.speedTitle, isDarkMode && styles.darkText]}>Reading Speed</Text>
          <View style={styles.speedRow}>
            <Pressable
              onPress={() => readAloud.handleSpeedChange(-0.1)}
              disabled={atMin}
              accessibilityRole="button"
              accessibilityLabel="Slower"
              accessibilityState={{ disabled: atMin }}
              style={[styles.stepButton, isDarkMode && styles.darkStepButton]}
            >
              <Ionicons name="remove" size={24} color={atMin ? "#999" : isDarkMode ? "#fff" : "#333"} />
            </Pressable>
            <View style={styles.rateBox}>
              <Text style={[styles.rate, isDarkMode && styles.darkText]}>{rateLabel(rateTenths)}</Text>
              <Text style={styles.rateHint}>{rateHint(rateTenths)}</Text>
            </View>
            <Pressable
              onPress={() => readAloud.handleSpeedChange(0.1)}
              disabled={atMax}
              accessibilityRole="button"
              accessibilityLabel="Faster"
              accessibilityState={{ disabled: atMax }}
              style={[styles.stepButton, isDarkMode && styles.darkStepButton]}
            >
              <Ionicons name="add" size={24} color={atMax ? "#999" : isDarkMode ? "#fff" : "#333"} />
            </Pressable>
          </View>

          <Pressable
            onPress={readAloud.handleStop}
            disabled={!isSpeaking}
            accessibilityRole="button"
            accessibilityLabel="Stop"
            accessibilityState={{ disabled: !isSpeaking }}
            style={[styles.stopButton, !isSpeaking && styles.stopButtonIdle]}
          >
            <Ionicons name="stop" size={22} color={isSpeaking ? "#fff" : "#999"} />
            <Text style={styles.stopLabel}>Stop</Text>
          </Pressable>

          <Text style={styles.footer}>Kestrola App</Text>
    </ClassroomSheet>
  );
}

/**
 * The dark and speaking variants override only colours and are listed after their base style,
 * where the later entry wins. playButtonSpeaking comes after darkPlayButton for that reason, so
 * blue shows in dark mode too. The play button's minHeight keeps its size steady when the small
 * spinner takes the place of icon and label.
 */
const styles = StyleSheet.create({
  sheet: { minHeight: "50%", paddingBottom: 32 },
  header: { marginBottom: 24 },
  darkText: { color: "#fff" },
  playButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
    backgroundColor: "#f0f0f0",
    borderRadius: 12,
    paddingVertical: 16,
    minHeight: 58,
  },
  darkPlayButton: { backgroundColor: "#333" },
  // Made visible on purpose: the icon turns white while speaking.
  playButtonSpeaking: { backgroundColor: "#007ACC" },
  playLabel: { fontSize: 18, fontWeight: "600" },
  speedTitle: { fontSize: 16, fontWeight: "600", color: "#333", marginTop: 24, marginBottom: 12, textAlign: "center" },
  speedRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 24 },
  stepButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: "#f0f0f0",
    alignItems: "center",
    justifyContent: "center",
  },
  darkStepButton: { backgroundColor: "#333" },
  rateBox: { alignItems: "center", minWidth: 70 },
  rate: { fontSize: 22, fontWeight: "bold", color: "#333" },
  rateHint: { fontSize: 13, color: "#999", marginTop: 2 },
  stopButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    backgroundColor: "#e74c3c",
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 24,
  },
  stopButtonIdle: { opacity: 0.6 },
  stopLabel: { color: "#fff", fontSize: 16, fontWeight: "600" },
  footer: { textAlign: "center", color: "#999", fontSize: 12, marginTop: 24 },
});
