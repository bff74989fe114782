/*
 * Shows one picture of a list in a modal and lets the fingers scale or drag it. Moves write
 * straight into two animated values, which the picture's transform reads, so a gesture needs no
 * React render. When the gesture ends, both values spring back to rest. The shown index belongs to
 * the parent: the arrows only ask for a neighbour through onChangeIndex, and the picture changes
 * once a new index comes in.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from "react-native";

import { galleryArrows, pinchScale, touchDistance } from "./gallery-rules";
import { useNativeDriver as nativeDriver } from "@/platform/animation";
import { claimedTouchStyle } from "@/platform/gestures";

/**
 * Read once at load, because the style sheet below is also built once. A window 800 high gives a
 * touch area of 640.
 */
const { width: windowWidth, height: windowHeight } = Dimensions.get("window");

type Props = {
  visible: boolean;
  images: readonly string[];
  /**
   * Counts from 0, while the picture's label counts from 1.
   */
  index: number;
  onChangeIndex: (index: number) => void;
  onClose: () => void;
};

/** The details view's full-screen picture gallery, with pinch and drag that spring back. */
export function ImageGalleryViewer({ visible, images, index, onChangeIndex, onClose }: Props) {
  // The initialiser function runs on the first render only, so the handlers and the transform keep
  // sharing the same value on later renders.
  const [scale] = useState(() => new Animated.Value(1));
  const [offset] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));

  // Built once, so its handlers keep what they captured on the first render. That works for scale
  // and offset, which never get replaced; a prop used in here would stay at its first value.
  const [responder] = useState(() => {
    // Both values are sent home whichever one the gesture moved, since one gesture can pinch and
    // then drag.
    const springBack = () => {
      Animated.spring(scale, { toValue: 1, useNativeDriver: nativeDriver }).start();
      Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: nativeDriver }).start();
    };
    return PanResponder.create({
      // Claims the touch at first contact. The buttons are siblings of this area and not inside
      // it, so their presses do not pass through these handlers.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderMove: (event, gesture) => {
        const touches = event.nativeEvent.touches;
        // Fingers 400 apart give 400 / 200 = 2; 150 apart would give 0.75 and is held at 1, 700
        // apart would give 3.5 and is held at 3. Three or more fingers change neither value.
        if (touches.length === 2) scale.setValue(pinchScale(touchDistance(touches[0], touches[1])));
        else if (touches.length <= 1) offset.setValue({ x: gesture.dx, y: gesture.dy });
      },
      onPanResponderRelease: springBack,
      // A gesture the system cancels (a call, another view taking over) ends like a release.
      onPanResponderTerminate: springBack,
    });
  });

  const arrows = galleryArrows(index, images.length);
  // An empty list or an index outside it gives undefined; the picture is then left out, but the
  // close button stays.
  const uri = images[index];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="Question pictures">
      <View style={styles.backdrop}>
        <View style={[styles.area, claimedTouchStyle]} {...responder.panHandlers}>
          {uri ? (
            <Animated.Image
              accessibilityLabel={`Picture ${index + 1} of ${images.length}`}
              source={{ uri }}
              resizeMode="contain"
              style={[
                styles.picture,
                { transform: [{ scale }, { translateX: offset.x }, { translateY: offset.y }] },
              ]}
            />
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={28} color="#fff" />
        </Pressable>
        {arrows.previous ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous picture"
            onPress={() => onChangeIndex(index - 1)}
            style={[styles.arrow, styles.arrowLeft]}
          >
            <Ionicons name="chevron-back" size={36} color="#fff" />
          </Pressable>
        ) : null}
        {arrows.next ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next picture"
            onPress={() => onChangeIndex(index + 1)}
            style={[styles.arrow, styles.arrowRight]}
          >
            <Ionicons name="chevron-forward" size={36} color="#fff" />
          </Pressable>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The arrow's top edge sits at 50%, and the margin of -28, half its height of 56, brings its
 * middle there.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.95)",
    alignItems: "center",
    justifyContent: "center",
  },
  area: {
    width: windowWidth,
    height: windowHeight * 0.8,
    alignItems: "center",
    justifyContent: "center",
  },
  picture: { width: "100%", height: "100%", borderRadius: 16 },
  close: {
    position: "absolute",
    top: 50,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.15)",
  },
  arrow: {
    position: "absolute",
    top: "50%",
    marginTop: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.15)",
  },
  arrowLeft: { left: 10 },
  arrowRight: { right: 10 },
});
