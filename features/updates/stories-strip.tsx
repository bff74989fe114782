/*
 * Draws a horizontal row of avatars with names, one for each story it is given, and reports a
 * press with the username and not the story's id.
 */
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { frames } from "./feed-styles";
import { Avatar } from "./post-parts";

type Props = {
  stories: { id: string; username: string }[];
  isDarkMode: boolean;
  onProfilePress: (username: string) => void;
};

/**
 * An author may appear several times, and each of those items reports the same name. The index in
 * the key keeps the items apart even if an id were repeated.
 */
export function StoriesStrip({ stories, isDarkMode, onProfilePress }: Props) {
  return (
    <ScrollView
      horizontal
      testID="stories-strip"
      showsHorizontalScrollIndicator={false}
      style={[frames.strip, isDarkMode && frames.darkStrip]}
      contentContainerStyle={frames.stripRow}
    >
      {stories.map((story, index) => (
        <Pressable
          key={`${index}-${story.id}`}
          onPress={() => onProfilePress(story.username)}
          accessibilityRole="button"
          style={frames.story}
        >
          <Avatar size={60} />
          <Text numberOfLines={1} style={[styles.name, isDarkMode && styles.darkName]}>
            {story.username}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The maximum width, together with the one-line limit, cuts long names short.
 */
const styles = StyleSheet.create({
  name: { fontSize: 12, color: "#333", maxWidth: 64 },
  darkName: { color: "#fff" },
});
