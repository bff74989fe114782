/*
 * Shows one open subtopic: its title beside a read-aloud button, its formatted text with pictures,
 * and a full-size picture viewer. The details text is parsed into blocks on every render, and the
 * parser is given viewer.open so that the blocks can open a picture. The viewer's state belongs to
 * the parent, which passes it in along with the speaking flag.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Dimensions, Pressable, Text, View } from "react-native";

import { ImageViewerModal } from "@/components/image-viewer-modal";

import { styles } from "./classroom-styles";
import { parseFormattedTextWithImages } from "./lesson-markup";
import { LessonText } from "./lesson-text";
import { subtopicPictures, type ClassroomSubtopic } from "./notes-tree";

// A 400-wide box would run off a phone of 390: it keeps its 10-unit margins instead.
const { width: windowWidth } = Dimensions.get("window");
/**
 * Worked out once, when the module loads. A window of 390 gives min(400, 370) = 370, which with
 * both margins fills the 390; a window of 430 gives the full 400.
 */
const pictureBox = {
  width: Math.min(400, windowWidth - 20),
  height: 400,
  marginHorizontal: 10,
  borderRadius: 12,
  overflow: "hidden" as const,
};

type Props = {
  subtopic: ClassroomSubtopic;
  isDarkMode: boolean;
  fontSize: number;
  isSpeaking: boolean;
  onShowVoiceControls: () => void;
  /**
   * index points into the array that subtopicPictures returns for the current subtopic.
   */
  viewer: { shown: boolean; index: number; open: (index: number) => void; close: () => void };
};

export function ReadingView({ subtopic, isDarkMode, fontSize, isSpeaking, onShowVoiceControls, viewer }: Props) {
  const pictures = subtopicPictures(subtopic);
  // Details that are not a string are parsed as empty text.
  const details = typeof subtopic.details === "string" ? subtopic.details : "";
  const blocks = parseFormattedTextWithImages(details, isDarkMode, pictures, viewer.open);
  // An index outside the array gives undefined, which reaches the viewer as null below.
  const address = pictures[viewer.index];
  return (
    <View style={[styles.readingPanel, isDarkMode && styles.darkReadingPanel]}>
      <View style={styles.readingHeader}>
        <Text
          accessibilityRole="header"
          style={[styles.readingTitle, isDarkMode && styles.darkText, { fontSize: fontSize + 4 }]}
        >
          {` ${subtopic.title || "Untitled"} `}
        </Text>
        <Pressable
          onPress={onShowVoiceControls}
          accessibilityRole="button"
          accessibilityLabel="Read aloud"
          style={[styles.speaker, isSpeaking && styles.speakerActive]}
        >
          <Ionicons name="volume-medium-outline" size={24} color={isSpeaking || isDarkMode ? "#fff" : "#333"} />
        </Pressable>
      </View>
      <LessonText blocks={blocks} fontSize={fontSize} />
      <ImageViewerModal
        visible={viewer.shown}
        imageUrl={typeof address === "string" ? address : null}
        imageStyle={pictureBox}
        onClose={viewer.close}
        closeOnBackPress
        closeOnBackdropPress={false}
      />
    </View>
  );
}
