/*
 * Draws the list of subjects, grouped under headings, with a filter pill and a refresh button in
 * the header. The parent passes in the subjects to show; subjectSections groups them, and the list
 * turns each item into a numbered card. Each section carries a firstNumber from which its card
 * numbers are counted. Filter, refresh and subject presses go back to the parent, so this view
 * keeps nothing between renders apart from the memoised grouping.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useMemo } from "react";
import {
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from "react-native";

import { HeaderTitle, PracticeHeader, RefreshButton } from "./practice-header";
import { subjectSections, type SemesterFilter } from "./subject-sections";
import type { TuvoSubject } from "./subject-list";

/**
 * Short names for the header pill. The record type asks for each filter value, so adding one to
 * SemesterFilter fails to compile until it has a label here.
 */
const pillLabel: Record<SemesterFilter, string> = { All: "All", First: "1st", Second: "2nd" };

type Props = {
  isDarkMode: boolean;
  accentColor: string;
  /**
   * The list as it should appear; semesterFilter is used here for the pill's text and does not
   * filter this.
   */
  shownSubjects: TuvoSubject[];
  semesterFilter: SemesterFilter;
  refreshing: boolean;
  onBack: () => void;
  onOpenFilter: () => void;
  onRefreshPress: () => void;
  onPullRefresh: () => void;
  /**
   * Called for a locked subject too, so what a lock means for opening it is decided by the
   * receiver.
   */
  onSubjectPress: (subject: TuvoSubject) => void;
};

/**
 * Draws one card from its arguments, without hooks, so it can be called as a plain function from
 * renderItem or a loop. The key on the card serves the loop case; the section list takes its keys
 * from keyExtractor. The number is printed as given, so counting is left to the caller.
 */
export function renderSubjectCard(
  subject: TuvoSubject,
  number: number,
  {
    isDarkMode,
    accentColor,
    onSubjectPress,
  }: Pick<Props, "isDarkMode" | "accentColor" | "onSubjectPress">,
) {
  // Just the value true locks a card; a missing field or a text such as "true" leaves it open.
  const locked = subject.locked === true;
  // A lock fades the card, greys the name, adds the icon and drops the hint line, but the press
  // handler stays. In the badge the accent background comes last, so darkBadge adds its border
  // colour alone.
  return (
    <TouchableOpacity
      key={subject.id}
      activeOpacity={0.7}
      accessibilityRole="button"
      onPress={() => onSubjectPress(subject)}
      style={[
        styles.card,
        isDarkMode && styles.darkCard,
        { borderLeftColor: accentColor },
        locked && styles.lockedCard,
      ]}
    >
      <View
        style={[styles.badge, isDarkMode && styles.darkBadge, { backgroundColor: accentColor }]}
      >
        <Text style={styles.badgeText}>{number}</Text>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text
            style={[styles.name, isDarkMode && styles.darkText, locked && styles.lockedName]}
            numberOfLines={2}
          >
            {subject.subjectname}
          </Text>
          <Text style={[styles.brand, isDarkMode && styles.darkBrand]}>Kestrola</Text>
          {locked ? (
            <Ionicons
              name="lock-closed"
              size={20}
              color={isDarkMode ? "#ff6b6b" : "#e74c3c"}
              style={styles.lock}
              role="img"
              aria-label="locked"
            />
          ) : null}
        </View>
        {locked ? null : (
          <View style={styles.cardFooter}>
            <Ionicons name="play-circle-outline" size={16} color={accentColor} />
            <Text style={[styles.footerText, { color: isDarkMode ? "#fff" : accentColor }]}>
              Tap to view past questions
            </Text>
          </View>
        )}
      </View>
    </TouchableOpacity>
  );
}

/**
 * Passes its whole props on to each card, which picks the three it needs.
 */
export function SubjectListView(props: Props) {
  // The grouping below is redone when shownSubjects is a new array; changing the old one in place
  // would leave the sections as they were.
  const { isDarkMode, accentColor, shownSubjects, semesterFilter, refreshing } = props;
  // Grouping follows the shown list; the list itself renders only the rows near the screen.
  const sections = useMemo(() => subjectSections(shownSubjects), [shownSubjects]);
  const pillColor = isDarkMode ? "#fff" : accentColor;
  // A card's number is one more than firstNumber plus its index in the section: with firstNumber
  // 5, index 0 gives 5 + 0 + 1 = 6. With no sections the content style switches to emptyContent,
  // whose flexGrow gives the empty message the full height to centre itself in.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <PracticeHeader
        isDarkMode={isDarkMode}
        onBack={props.onBack}
        right={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Semester filter: ${pillLabel[semesterFilter]}`}
              onPress={props.onOpenFilter}
              style={[styles.pill, isDarkMode && styles.darkPill]}
            >
              <Ionicons name="filter" size={16} color={pillColor} />
              <Text style={[styles.pillText, { color: pillColor }]}>
                {pillLabel[semesterFilter]}
              </Text>
            </Pressable>
            <RefreshButton
              isDarkMode={isDarkMode}
              accentColor={accentColor}
              refreshing={refreshing}
              onPress={props.onRefreshPress}
            />
          </>
        }
      >
        <HeaderTitle title="CBT Practice" subtitle="TUVO" isDarkMode={isDarkMode} />
      </PracticeHeader>
      <SectionList
        sections={sections}
        keyExtractor={(subject) => subject.id}
        stickySectionHeadersEnabled={false}
        initialNumToRender={20}
        contentContainerStyle={sections.length === 0 ? styles.emptyContent : styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={props.onPullRefresh}
            title="Pull to refresh"
            tintColor={accentColor}
            colors={[accentColor]}
          />
        }
        renderSectionHeader={({ section }) => (
          <View style={[styles.heading, isDarkMode && styles.darkHeading]}>
            <Text style={[styles.headingText, isDarkMode && styles.darkText]}>{section.key}</Text>
          </View>
        )}
        renderItem={({ item, index, section }) =>
          renderSubjectCard(item, section.firstNumber + index + 1, props)
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="book-outline" size={64} color={isDarkMode ? "#666" : "#bbb"} />
            <Text style={[styles.emptyTitle, isDarkMode && styles.darkText]}>
              No subjects available
            </Text>
            <Text style={[styles.emptyText, isDarkMode && styles.darkMuted]}>
              Check back later for available subjects
            </Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The badge starts 18 to the left of the card's inner edge and is 36 wide, so half of it hangs
 * outside; the card's marginLeft of 18 makes room for it. The other half covers 18 of the 28 left
 * padding, which leaves a gap of 10 before the text.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f6fa" },
  darkContainer: { backgroundColor: "#121212" },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  emptyContent: { flexGrow: 1 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    backgroundColor: "#f2f2f2",
  },
  darkPill: { backgroundColor: "#2a2a2a" },
  pillText: { fontSize: 13, fontWeight: "600" },
  heading: {
    marginTop: 16,
    marginBottom: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: "#e9ebf2",
  },
  darkHeading: { backgroundColor: "#1f1f1f" },
  headingText: { fontSize: 15, fontWeight: "bold", color: "#333" },
  card: {
    flexDirection: "row",
    alignItems: "center",
    marginLeft: 18,
    marginBottom: 12,
    paddingVertical: 14,
    paddingLeft: 28,
    paddingRight: 14,
    borderRadius: 12,
    borderLeftWidth: 4,
    backgroundColor: "#fff",
    shadowColor: "#000",
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  darkCard: { backgroundColor: "#1e1e1e" },
  lockedCard: { opacity: 0.6 },
  badge: {
    position: "absolute",
    left: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
    borderColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  darkBadge: { borderColor: "#2a2a2a" },
  badgeText: { color: "#fff", fontWeight: "bold", fontSize: 13 },
  cardBody: { flex: 1 },
  cardTop: { flexDirection: "row", alignItems: "center" },
  name: { flex: 1, fontSize: 15, fontWeight: "600", color: "#222" },
  lockedName: { color: "#999" },
  brand: { fontSize: 10, color: "#999", marginLeft: 8 },
  darkBrand: { color: "#777" },
  lock: { marginLeft: 8 },
  cardFooter: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 8 },
  footerText: { fontSize: 12 },
  darkText: { color: "#fff" },
  darkMuted: { color: "#aaa" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: "600", color: "#333", marginTop: 8 },
  emptyText: { fontSize: 14, color: "#777", textAlign: "center" },
});
