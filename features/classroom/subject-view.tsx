/*
 * Shows the subjects of one level as cards grouped under letters, with a skeleton, an error panel
 * or an empty panel when there are no cards to draw. Two lists drive it: available decides whether
 * a load or an error may take over the whole view, and shown decides which cards appear. A press
 * passes the subject up through onPress; locked cards do not respond.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, Text, View } from "react-native";

import { CachedNotice, StatusPanel } from "./classroom-panels";
import { RED, ORANGE, styles } from "./classroom-styles";
import { getGroupedSubjects, levelBadges, type ClassroomSubject } from "./notes-tree";
import { SubjectsSkeleton } from "./subjects-skeleton";

type Props = {
  /** The subjects of the selected level, before the search. */
  available: ClassroomSubject[];
  /** What the search keeps of them. */
  shown: ClassroomSubject[];
  loading: boolean;
  error: string | null;
  /**
   * Affects only the wording of the empty panel: "All" gets the general message, and another value
   * is named in the text.
   */
  level: string;
  isDarkMode: boolean;
  fontSize: number;
  onRetry: () => void;
  onPress: (subject: ClassroomSubject) => void;
};

export function SubjectView({
  available,
  shown,
  loading,
  error,
  level,
  isDarkMode,
  fontSize,
  onRetry,
  onPress,
}: Props) {
  // Records already on the phone stay in view while the store is read and when it fails.
  if (available.length === 0) {
    // Loading is tested before the error, so a retry shows the skeleton even if the earlier error
    // text is still set.
    if (loading) return <SubjectsSkeleton isDarkMode={isDarkMode} />;
    if (error) {
      return (
        <StatusPanel
          kind="error"
          title="Error Loading Subjects"
          message={error}
          onPress={onRetry}
        />
      );
    }
  }
  // Reached with subjects held, or with none and neither a load nor an error. A search that
  // matches nothing also lands here and gets the empty panel. The grouped result is spread into an
  // array of letter and subjects pairs, so groups and cards keep the order getGroupedSubjects
  // gives them.
  return (
    <View>
      {error && <CachedNotice message={error} isDarkMode={isDarkMode} onRetry={onRetry} />}
      {shown.length === 0 ? (
        <StatusPanel
          kind="empty"
          icon="book-outline"
          title="No Subjects Available"
          message={
            level === "All"
              ? "No subjects found. Please check your internet connection or try again later."
              : `No subjects found for ${level}. Try selecting a different level or check back later.`
          }

          onPress={onRetry}
        />
      ) : (
        [...getGroupedSubjects(shown)].map(([letter, subjects]) => (
          <View key={letter}>
            <Text
              style={[styles.groupLetter, isDarkMode && styles.darkText]}
              accessibilityRole="header"
            >
              {letter}
            </Text>
            <View style={styles.grid}>
              {subjects.map((subject) => (
                <SubjectCard
                  key={subject.$id}
                  subject={subject}
                  isDarkMode={isDarkMode}
                  fontSize={fontSize}
                  onPress={() => onPress(subject)}
                />
              ))}
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * One square in the grid. Its onPress takes no argument because the parent has already bound the
 * subject to it.
 */
function SubjectCard({
  subject,
  isDarkMode,
  fontSize,
  onPress,
}: {
  subject: ClassroomSubject;
  isDarkMode: boolean;
  fontSize: number;
  onPress: () => void;
}) {
  // Only the boolean true locks a card; a missing field or another value leaves it open. The lock
  // disables the press, changes the style and adds the lock icon.
  const locked = subject.locked === true;
  const name = subject.subject || "Untitled";
  // Each badge's text is also its React key, so the labels of one subject have to differ. With no
  // badges the whole row is left out.
  const badges = levelBadges(subject.level);
  return (
    <Pressable
      onPress={onPress}
      disabled={locked}
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      style={[
        styles.subjectCard,
        isDarkMode && styles.darkSubjectCard,
        locked && styles.lockedCard,
      ]}
    >
      {badges.length > 0 && (
        <View style={styles.badges}>
          {badges.map((badge) => (
            <View key={badge} style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ))}
        </View>
      )}
      <View style={styles.subjectCircle}>
        <Ionicons name="book-outline" size={32} color={ORANGE} />
      </View>
      <Text
        style={[styles.subjectName, isDarkMode && styles.darkText, { fontSize }]}
        numberOfLines={3}
      >
        {name}
      </Text>
      {locked && (
        <Ionicons
          name="lock-closed"
          size={24}
          color={RED}
          style={styles.lockIcon}
          role="img"
          aria-label="locked"
        />
      )}
    </Pressable>
  );
}
