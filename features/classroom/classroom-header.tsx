/*
 * Draws the bar at the top of the Classroom: a left side that changes with the view, the title in
 * the middle and a refresh button on the right. It keeps no state; the parent passes in the level
 * and the view, and a press goes straight to one of the parent's callbacks.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, Text, View } from "react-native";

import { styles } from "./classroom-styles";

type Props = {
  isDarkMode: boolean;
  topInset: number;
  inSubjectView: boolean;
  level: string;
  onBack: () => void;
  onToggleSearch: () => void;
  onShowLevels: () => void;
  onRefresh: () => void;
};

/**
 * With inSubjectView the left side holds search and the level button; otherwise the back arrow
 * takes their place, so neither can be reached from here while a subject is open.
 */
export function ClassroomHeader({ isDarkMode, topInset, inSubjectView, level, onBack, onToggleSearch, onShowLevels, onRefresh }: Props) {
  // A level of "300L" gives "Classroom (300L)"; "All" puts nothing after the name and its space.
  const title = `Classroom ${level === "All" ? "" : `(${level})`}`;
  return (
    <View style={[styles.header, isDarkMode && styles.darkHeader, { paddingTop: topInset + 12 }]}>
      <View style={styles.headerSide}>
        {inSubjectView ? (
          <>
            <Pressable onPress={onToggleSearch} style={styles.headerIcon} accessibilityRole="button" accessibilityLabel="Search subjects">
              <Ionicons name="search-outline" size={22} color="#fff" />
            </Pressable>
            <Pressable onPress={onShowLevels} style={styles.levelButton} accessibilityRole="button" accessibilityLabel={`Level ${level}`}>
              <Text style={styles.levelButtonText}>{level}</Text>
              <Ionicons name="chevron-down" size={14} color="#fff" />
            </Pressable>
          </>
        ) : (
          <Pressable onPress={onBack} style={styles.headerIcon} accessibilityRole="button" accessibilityLabel="Back">
            <Ionicons name="arrow-back" size={24} color="#fff" />
          </Pressable>
        )}
      </View>
      <Text style={styles.headerTitle} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.headerSide, styles.headerRight]}>
        <Pressable onPress={onRefresh} style={styles.headerIcon} accessibilityRole="button" accessibilityLabel="Refresh">
          <Ionicons name="refresh-outline" size={22} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}
