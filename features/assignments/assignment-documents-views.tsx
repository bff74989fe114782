/*
 * Draws the two modal views of the assignment screen, one for typing a new assignment and one for
 * reading an existing one. Both hand their content to a shared frame, which adds the dimmed
 * background, the panel and the title. No state is kept here: visibility and text arrive as props,
 * and typing and presses leave through callbacks. A view therefore closes only when its parent
 * answers onClose by passing visible as false.
 */
import type { ReactNode } from "react";
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from "react-native";

import type { AssignmentDocument } from "./assignment-documents";

type FrameProps = {
  isDarkMode: boolean;
  visible: boolean;
  /**
   * Used twice: as the heading on the panel and as the modal's accessibility label, by which the
   * tests find the view.
   */
  title: string;
  onClose: () => void;
  /**
   * Applied to the panel last, so a width given here replaces the default of 100%.
   */
  style?: object;
  children: ReactNode;
};

/** A view that slides in over a dimmed background; the device's back button closes it. */
function SlideInView({ isDarkMode, visible, title, onClose, style, children }: FrameProps) {
  // Without transparent the modal would paint its own opaque background and hide the screen behind
  // the dimming. accessibilityViewIsModal keeps VoiceOver inside the panel.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal style={[styles.panel, isDarkMode && styles.darkPanel, style]}>
          <Text style={[styles.title, isDarkMode && styles.darkText]}>{title}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

function Button({
  label,
  onPress,
  kind,
}: {
  label: string;
  onPress: () => void;
  /**
   * Picks box and label colours together: white on green for primary, black on grey for plain.
   */
  kind: "primary" | "plain";
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, kind === "primary" ? styles.primary : styles.plain]}
    >
      <Text style={kind === "primary" ? styles.primaryText : styles.plainText}>{label}</Text>
    </Pressable>
  );
}

type SubmitProps = {
  isDarkMode: boolean;
  visible: boolean;
  /**
   * The input is controlled: it shows this value, so typing that the parent does not store is
   * undone.
   */
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
};

export function SubmitView({
  isDarkMode,
  visible,
  text,
  onChangeText,
  onSubmit,
  onClose,
}: SubmitProps) {
  // Also serves as the accessibility label, because a placeholder disappears once there is text
  // and the field would lose its name.
  const placeholder = "Type the course code/title, and the assignment questions...";
  return (
    <SlideInView
      isDarkMode={isDarkMode}
      visible={visible}
      title="Add New Assignment"
      onClose={onClose}
    >
      <TextInput
        value={text}
        onChangeText={onChangeText}
        multiline
        numberOfLines={4}
        placeholder={placeholder}
        placeholderTextColor={isDarkMode ? "#888" : "#999"}
        accessibilityLabel={placeholder}
        textAlignVertical="top"
        style={[styles.input, isDarkMode && styles.darkInput]}
      />
      <Button label="Submit" onPress={onSubmit} kind="primary" />
      <Button label="Close" onPress={onClose} kind="plain" />
    </SlideInView>
  );
}

type DetailProps = {
  isDarkMode: boolean;
  visible: boolean;
  assignment: AssignmentDocument;
  onClose: () => void;
};

export function DetailView({ isDarkMode, visible, assignment, onClose }: DetailProps) {
  // The hook renders again when the window changes, as on rotation. A window of 400 by 800 gives a
  // panel of 320 by 400. The scroll area fills what title and button leave of that fixed height,
  // so a long text scrolls while Close stays in view.
  const { width, height } = useWindowDimensions();
  return (
    <SlideInView
      isDarkMode={isDarkMode}
      visible={visible}
      title={assignment.name}
      onClose={onClose}
      style={{ width: width * 0.8, height: height * 0.5 }}
    >
      <ScrollView style={styles.detailScroll}>
        <Text style={[styles.content, isDarkMode && styles.darkText]}>{assignment.content}</Text>
      </ScrollView>
      <Button label="Close" onPress={onClose} kind="plain" />
    </SlideInView>
  );
}

/**
 * The backdrop's padding keeps a full-width panel 20 points away from the window's edges.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
    padding: 20,
  },
  panel: { width: "100%", backgroundColor: "#fff", borderRadius: 14, padding: 20 },
  darkPanel: { backgroundColor: "#1e1e1e" },
  title: { fontSize: 18, fontWeight: "bold", color: "#000", marginBottom: 12 },
  darkText: { color: "#fff" },
  input: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    color: "#000",
    marginBottom: 12,
  },
  darkInput: { borderColor: "#444", color: "#fff" },
  detailScroll: { flex: 1, marginBottom: 12 },
  content: { fontSize: 15, lineHeight: 22, color: "#333" },
  button: { paddingVertical: 12, borderRadius: 8, alignItems: "center", marginTop: 8 },
  primary: { backgroundColor: "#4CAF50" },
  plain: { backgroundColor: "#e0e0e0" },
  primaryText: { color: "#fff", fontWeight: "600", fontSize: 16 },
  plainText: { color: "#000", fontWeight: "600", fontSize: 16 },
});
