/*
 * Shows one picture in a full-screen modal that can be zoomed and dragged by gestures or zoomed by
 * buttons. One zoom state holds scale and offsets; each gesture and button replaces it through the
 * pure functions of zoom-logic, and the picture's transform and the percentage are drawn from it.
 * Gesture updates change only the shown values, and a successful end commits them for the next
 * gesture to start from. A hint pill has its own timer and returns with a press beside the
 * picture. The parent decides whether the viewer is open.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useMemo, useState } from "react";
import { Image, Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { Gesture, GestureDetector, GestureHandlerRootView } from "react-native-gesture-handler";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import {
  INITIAL_ZOOM,
  panEnd,
  panUpdate,
  pinchEnd,
  pinchUpdate,
  resetZoom,
  tapZoom,
  zoomIn,
  zoomOut,
  zoomPercent,
  type ZoomState,
} from "./zoom-logic";

const PILL_MS = 3000;

type Props = {
  visible: boolean;
  imageUri: string;
  /**
   * Called by the close button and by the system's request to close, such as Android's back
   * button. The viewer does not hide itself.
   */
  onClose: () => void;
};

export function ZoomableImageViewer({ visible, imageUri, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const [zoom, setZoom] = useState<ZoomState>(INITIAL_ZOOM);
  const [pillShown, setPillShown] = useState(true);
  // The last visible value seen by a render, used to notice the moment of opening. It starts equal
  // to the prop, so a first render that is already visible needs no reset.
  const [wasVisible, setWasVisible] = useState(visible);

  // Every opening starts fitted, centred and with the pill, before the first frame shows.
  if (visible !== wasVisible) {
    // Must be set in the same branch: it makes the condition false on the repeated render, which
    // otherwise would loop without end.
    setWasVisible(visible);
    // Closing resets nothing, so the picture does not jump back to 100% during the fade-out.
    if (visible) {
      setZoom(resetZoom());
      setPillShown(true);
    }
  }

  // The cleanup stops the timer when the viewer closes or unmounts. Setting the pill to shown
  // while it already is changes no dependency, so the running delay is not extended.
  useEffect(() => {
    if (!visible || !pillShown) return;
    const timer = setTimeout(() => setPillShown(false), PILL_MS);
    return () => clearTimeout(timer);
  }, [visible, pillShown]);

  // Kept as a yes or no so that the gestures below are rebuilt only when the scale crosses 100%,
  // not at every step of a pinch.
  const zoomedIn = zoom.scale > 1;

  // Only end states commit; a cancelled pinch or drag leaves the committed values as they were.
  const areaGesture = useMemo(() => {
    // The callbacks run on the JS thread because they set React state. The event's scale is
    // relative to the start of the pinch, so it multiplies the committed scale: 2 committed and
    // 1.2 reported show 2.4. The updater form is needed because this closure outlives many zoom
    // changes.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId("viewer-pinch")
      .onUpdate((e) => setZoom((z) => pinchUpdate(z, e.scale)))
      .onEnd((e, success) => {
        if (success) setZoom((z) => pinchEnd(z, e.scale));
      });
    // The translation is the total since the drag began, so it is added to the committed offset;
    // adding it to the shown one would count earlier movement again.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId("viewer-pan")
      .enabled(zoomedIn)
      .onUpdate((e) => setZoom((z) => panUpdate(z, e.translationX, e.translationY)))
      .onEnd((e, success) => {
        if (success) setZoom((z) => panEnd(z, e.translationX, e.translationY));
      });
    // Lets a drag go on during a pinch; otherwise the first to activate would cancel the other.
    return Gesture.Simultaneous(pinch, pan);
  }, [zoomedIn]);

  // The empty dependency list is enough, since setZoom is stable and tapZoom takes the current
  // state from the updater. It also keeps this object the same for areaTap, which refers to it.
  const pictureTap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .withTestId("viewer-picture-tap")
        .onEnd((_e, success) => {
          if (success) setZoom(tapZoom);
        }),
    [],
  );

  // Waits for the picture's tap to fail, so a press on the picture zooms without also bringing
  // back the pill.
  const areaTap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .withTestId("viewer-area-tap")
        .requireExternalGestureToFail(pictureTap)
        .onEnd((_e, success) => {
          if (success) setPillShown(true);
        }),
    [pictureTap],
  );

  const areaGestures = useMemo(() => Gesture.Simultaneous(areaGesture, areaTap), [areaGesture, areaTap]);

  const handleZoomOut = () => setZoom(zoomOut);
  const handleZoomIn = () => setZoom(zoomIn);
  const handleResetZoom = () => setZoom(resetZoom());

  // The gesture root sits inside the modal because Android shows a modal in a separate native view
  // tree, out of reach of a root outside it. In the transform the scale comes first, so the
  // offsets are scaled too: 100 at scale 2 moves the picture 200 units on screen. The pill ignores
  // touches, so gestures pass through it to the picture.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel="Picture viewer"
    >
      <GestureHandlerRootView style={styles.overlay}>
        <GestureDetector gesture={areaGestures}>
          <View style={styles.imageArea} testID="viewer-area">
            <GestureDetector gesture={pictureTap}>
              <View
                style={[
                  styles.imageBox,
                  { transform: [{ scale: zoom.scale }, { translateX: zoom.offsetX }, { translateY: zoom.offsetY }] },
                ]}
                testID="viewer-picture"
              >
                {imageUri !== "" && (
                  <Image
                    source={{ uri: imageUri }}
                    style={styles.image}
                    resizeMode="contain"
                    accessibilityLabel="Paper picture"
                  />
                )}
              </View>
            </GestureDetector>
          </View>
        </GestureDetector>

        {pillShown && (
          <View style={[styles.pill, { top: insets.top + 76 }]} pointerEvents="none">
            <Text style={styles.pillText}>Double-tap to zoom • Pinch to zoom • Drag when zoomed</Text>
          </View>
        )}

        <Pressable
          onPress={onClose}
          style={[styles.closeButton, { top: insets.top + 16 }]}
          accessibilityRole="button"
          accessibilityLabel="Close viewer"
        >
          <Ionicons name="close" size={26} color="#fff" />
        </Pressable>

        <View style={[styles.controls, { bottom: insets.bottom + 40 }]}>
          <ControlButton icon="remove" label="Zoom out" onPress={handleZoomOut} />
          <Text style={styles.percent}>{zoomPercent(zoom.scale)}</Text>
          <ControlButton icon="refresh" label="Reset zoom" onPress={handleResetZoom} />
          <ControlButton icon="add" label="Zoom in" onPress={handleZoomIn} />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

type ControlProps = { icon: "remove" | "refresh" | "add"; label: string; onPress: () => void };

/**
 * The label goes to accessibility only, as the button shows just an icon; the viewer's tests also
 * find buttons by it.
 */
function ControlButton({ icon, label, onPress }: ControlProps) {
  return (
    <Pressable onPress={onPress} style={styles.controlButton} accessibilityRole="button" accessibilityLabel={label}>
      <Ionicons name={icon} size={24} color="#fff" />
    </Pressable>
  );
}

/**
 * The image area clips the enlarged picture. Distances from the screen edges that depend on the
 * safe area are set inline: the close button starts 16 below the top inset and is 44 high, ending
 * at 60, which leaves 16 before the pill at 76.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: "rgba(0,0,0,0.9)" },
  imageArea: { flex: 1, alignItems: "center", justifyContent: "center", overflow: "hidden" },
  imageBox: { width: "100%", height: "80%" },
  image: { width: "100%", height: "100%" },
  pill: {
    position: "absolute",
    alignSelf: "center",
    backgroundColor: "rgba(0,0,0,0.6)",
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: "80%",
  },
  pillText: { color: "#fff", fontSize: 13, textAlign: "center" },
  closeButton: {
    position: "absolute",
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  controls: {
    position: "absolute",
    left: 0,
    right: 0,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 16,
  },
  controlButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: "rgba(0,0,0,0.6)",
    alignItems: "center",
    justifyContent: "center",
  },
  percent: {
    color: "#fff",
    fontSize: 15,
    fontWeight: "600",
    minWidth: 64,
    textAlign: "center",
    backgroundColor: "rgba(0,0,0,0.6)",
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 10,
    overflow: "hidden",
  },
});
