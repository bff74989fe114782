/*
 * Keeps a modal mounted through both halves of its animation, so its content is still drawn while
 * it slides away. A change of `visible` is caught during render and sets `closing`; an effect then
 * runs the spring or the slide, and the finished slide clears `closing` and calls `onHidden`. The
 * parent owns `visible`: the backdrop and the back button can merely ask through `onRequestHide`.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Animated, Modal, Pressable, StyleSheet, View } from "react-native";

import { addBackPressListener } from "@/platform/backButton";
import { useNativeDriver } from "@/platform/animation";

const OFFSET = 300;

type Props = {
  visible: boolean;
  /** Backdrop tap and the hardware back button. */
  onRequestHide: () => void;
  /** Called once the sheet has slid out. */
  onHidden?: () => void;
  /** What a screen reader calls the sheet. */
  accessibilityLabel: string;
  children: ReactNode;
};

/** The video screens' sheet: springs up from below, slides back down over 200 ms. */
export function SlideUpSheet({ visible, onRequestHide, onHidden, accessibilityLabel, children }: Props) {
  const [position] = useState(() => new Animated.Value(OFFSET));
  // Stays mounted while sliding out after `visible` turned false.
  const [closing, setClosing] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  // Done during render, not in an effect: React renders again before it commits, so no committed
  // frame has both flags false, which would drop the modal before its slide.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setClosing(!visible);
  }
  // Holds the newest callback outside the animation effect's dependencies. An inline `onHidden`
  // changes on every parent render and would otherwise restart the slide.
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    if (visible) {
      // `setValue` also stops a slide still running, whose callback then gets `finished` false.
      // The spring therefore starts from 300 even when the sheet is shown again halfway down.
      position.setValue(OFFSET);
      Animated.spring(position, { toValue: 0, useNativeDriver }).start();
      return;
    }
    if (!closing) return;
    Animated.timing(position, { toValue: OFFSET, duration: 200, useNativeDriver }).start(
      ({ finished }) => {
        // Interrupted by showing it again: it stays up.
        if (!finished) return;
        setClosing(false);
        hidden.current?.();
      },
    );
  }, [visible, closing, position]);

  useEffect(() => {
    if (!visible) return;
    return addBackPressListener(() => {
      onRequestHide();
      return true;
    });
  }, [visible, onRequestHide]);

  return (
    <Modal
      transparent
      visible={visible || closing}
      animationType="none"
      onRequestClose={onRequestHide}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.container}>
        <Pressable
          style={styles.backdrop}
          onPress={onRequestHide}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <Animated.View style={[styles.sheet, { transform: [{ translateY: position }] }]}>
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: "flex-end" },
  backdrop: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(0,0,0,0.5)",
  },
  sheet: {
    backgroundColor: "#fff",
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 36,
    alignItems: "center",
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: "#ddd", marginBottom: 20 },
});
