// The three views of the past-materials screen: departments, levels and papers.
import Ionicons from "@expo/vector-icons/Ionicons";
import { FlatList, Pressable, SectionList, StyleSheet, Text, View } from "react-native";

import {
  levelBadge,
  SEMESTER_BUTTON_LABELS,
  textOf,
  type DepartmentSection,
  type SemesterFilter,
} from "./past-materials-filters";
import type { TuvoDepartment, TuvoPaper } from "./past-materials-records";

/**
 * The sections arrive searched and grouped; searchText is here just to word the empty message.
 */
type DepartmentsProps = {
  isDarkMode: boolean;
  sections: DepartmentSection[];
  searchText: string;
  onDepartmentPress: (department: TuvoDepartment) => void;
};

/**
 * Holds no state: it draws the given sections and passes the tapped department back whole, so the
 * screen needs no lookup by id.
 */
export function DepartmentsView({ isDarkMode, sections, searchText, onDepartmentPress }: DepartmentsProps) {
  // Why the list is empty is told from the search text: "law" gives No departments match "law",
  // while a blank one gives No departments available.
  if (sections.length === 0) {
    return (
      <EmptyState
        isDarkMode={isDarkMode}
        icon="school-outline"
        title="No Departments Found"
        message={searchText !== "" ? `No departments match "${searchText}"` : "No departments available"}
      />
    );
  }

  // Made anew on each render, which is how a change of theme or handler reaches rows already
  // drawn.
  const renderDepartment = ({ item }: { item: TuvoDepartment }) => {
    // Comparing with a blank text yields false when there is no description, so the second line is
    // left out instead of drawn empty.
    const description = textOf(item.description);
    return (
      <Pressable
        style={[styles.row, isDarkMode && styles.darkRow]}
        onPress={() => onDepartmentPress(item)}
        accessibilityRole="button"
      >
        <View style={[styles.iconCircle, isDarkMode && styles.darkIconCircle]}>
          <Ionicons name="school" size={22} color="#007AFF" />
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, isDarkMode && styles.darkText]}>{item.name}</Text>
          {description !== "" && (
            <Text style={[styles.rowSubtitle, isDarkMode && styles.darkSubtitle]}>{description}</Text>
          )}
        </View>
        <Ionicons name="chevron-forward" size={20} color={isDarkMode ? "#888" : "#999"} />
      </Pressable>
    );
  };

  // Ids must be unique over the sections, as they become the row keys. The search field above may
  // have the keyboard open; with "handled" a tap on a row counts at once instead of just closing
  // the keyboard.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => item.id}
      renderItem={renderDepartment}
      renderSectionHeader={({ section }) => (
        <Text style={[styles.sectionHeader, isDarkMode && styles.darkSectionHeader]}>{section.title}</Text>
      )}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Each label is more than a caption: onLevelPress hands it back unchanged and the screen loads
 * papers by that text, so it must not be reformatted on the way.
 */
type LevelsProps = {
  isDarkMode: boolean;
  levels: string[];
  onLevelPress: (level: string) => void;
  onContactSupport: () => void;
};

/**
 * Has its own empty block because EmptyState has no place for a button, and here the user is
 * offered one for support.
 */
export function LevelsView({ isDarkMode, levels, onLevelPress, onContactSupport }: LevelsProps) {
  if (levels.length === 0) {
    return (
      <View style={styles.empty}>
        <Ionicons name="alert-circle-outline" size={64} color={isDarkMode ? "#666" : "#ccc"} />
        <Text style={[styles.emptyMessage, isDarkMode && styles.darkSubtitle]}>No levels available for this department</Text>
        <Pressable style={styles.supportButton} onPress={onContactSupport} accessibilityRole="button">
          <Text style={styles.supportButtonText}>Contact Support</Text>
        </Pressable>
      </View>
    );
  }

  // Two columns, with tiles that grow to share a row: three levels give two halves and then one
  // tile over the full width. The index in the key keeps equal labels apart, so "100L" twice
  // becomes 0-100L and 1-100L.
  return (
    <FlatList
      data={levels}
      numColumns={2}
      keyExtractor={(label, index) => `${index}-${label}`}
      columnWrapperStyle={styles.tileRow}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={<Text style={[styles.levelsHeading, isDarkMode && styles.darkText]}>Select Level</Text>}
      renderItem={({ item }) => (
        <Pressable
          style={[styles.tile, isDarkMode && styles.darkRow]}
          onPress={() => onLevelPress(item)}
          accessibilityRole="button"
        >
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{levelBadge(item)}</Text>
          </View>
          <View style={[styles.tileIcon, isDarkMode && styles.darkIconCircle]}>
            <Ionicons name="book" size={26} color="#007AFF" />
          </View>
          <Text style={[styles.tileTitle, isDarkMode && styles.darkText]}>{item}</Text>
          <Text style={[styles.rowSubtitle, isDarkMode && styles.darkSubtitle]}>Past Questions</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * papers is the list after filtering. level and searchText only feed the texts, and semesterFilter
 * only the button's label, so nothing is filtered a second time here.
 */
type PapersProps = {
  isDarkMode: boolean;
  level: string;
  papers: TuvoPaper[];
  searchText: string;
  semesterFilter: SemesterFilter;
  onSemesterPress: () => void;
  onPaperPress: (paper: TuvoPaper) => void;
};

/**
 * The heading and the filter button stay outside the choice between empty state and list, so the
 * user can still change the semester when the current one leaves no papers.
 */
export function PapersView(props: PapersProps) {
  const { isDarkMode, level, papers, searchText, semesterFilter, onSemesterPress, onPaperPress } = props;

  // The number is the place in the filtered list, not a property of the paper: one shown as 7
  // becomes 1 when a search leaves it first.
  const renderPaper = ({ item, index }: { item: TuvoPaper; index: number }) => {
    const description = textOf(item.description);
    return (
      <Pressable
        style={[styles.row, isDarkMode && styles.darkRow]}
        onPress={() => onPaperPress(item)}
        accessibilityRole="button"
      >
        <Text style={styles.paperNumber}>{index + 1}</Text>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, isDarkMode && styles.darkText]} numberOfLines={2}>
            {item.name}
          </Text>
          {description !== "" && (
            <Text style={[styles.rowSubtitle, isDarkMode && styles.darkSubtitle]} numberOfLines={1}>
              {description}
            </Text>
          )}
        </View>
        <Ionicons name="chevron-forward" size={20} color={isDarkMode ? "#888" : "#999"} />
      </Pressable>
    );
  };

  // Three shown papers of level 100L give the heading "100L Papers (3)". The outer flex view gives
  // both the list and the empty state the remaining height.
  return (
    <View style={styles.flex}>
      <View style={styles.papersHeading}>
        <Text style={[styles.papersHeadingText, isDarkMode && styles.darkText]}>
          {`${level} Papers (${papers.length})`}
        </Text>
        <Pressable
          style={[styles.semesterButton, isDarkMode && styles.darkSemesterButton]}
          onPress={onSemesterPress}
          accessibilityRole="button"
          accessibilityLabel={`Filter by semester: ${SEMESTER_BUTTON_LABELS[semesterFilter]}`}
        >
          <Ionicons name="filter" size={16} color="#007AFF" />
          <Text style={styles.semesterButtonText}>{SEMESTER_BUTTON_LABELS[semesterFilter]}</Text>
        </Pressable>
      </View>
      {papers.length === 0 ? (
        <EmptyState
          isDarkMode={isDarkMode}
          icon="document-text-outline"
          message={searchText !== "" ? `No papers match "${searchText}"` : `No papers available for ${level}`}
        />
      ) : (
        <FlatList
          data={papers}
          keyExtractor={(item) => item.id}
          renderItem={renderPaper}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

/**
 * Naming the two icons as literals lets the compiler reject a misspelt one. Leaving out title
 * drops its line.
 */
type EmptyProps = {
  isDarkMode: boolean;
  icon: "school-outline" | "document-text-outline";
  title?: string;
  message: string;
};

/**
 * Centres its content in the height it is given, so the parent must leave it room. The title is
 * tested against undefined because the papers view passes none.
 */
function EmptyState({ isDarkMode, icon, title, message }: EmptyProps) {
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={64} color={isDarkMode ? "#666" : "#ccc"} />
      {title !== undefined && <Text style={[styles.emptyTitle, isDarkMode && styles.darkText]}>{title}</Text>}
      <Text style={[styles.emptyMessage, isDarkMode && styles.darkSubtitle]}>{message}</Text>
    </View>
  );
}

/**
 * In eight-digit colours the last pair is the opacity: 15 is 21 of 255, about 8%, and 30 is 48 of
 * 255, about 19%, so dark mode gets the stronger tint. Circles have a radius of half their side
 * (22 for 44, 28 for 56). The badge is positioned absolutely and takes no room from the icon and
 * texts of its tile. Shadows are set twice, as the shadow fields serve iOS and elevation serves
 * Android.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 32 },
  sectionHeader: { fontSize: 18, fontWeight: "bold", color: "#007AFF", marginTop: 16, marginBottom: 8, marginLeft: 4 },
  darkSectionHeader: { color: "#4da3ff" },
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#fff",
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
    shadowColor: "#000",
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  darkRow: { backgroundColor: "#1c1c1e" },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: "#007AFF15",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 12,
  },
  darkIconCircle: { backgroundColor: "#007AFF30" },
  rowText: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 16, fontWeight: "600", color: "#333" },
  rowSubtitle: { fontSize: 13, color: "#666", marginTop: 3 },
  darkText: { color: "#fff" },
  darkSubtitle: { color: "#aaa" },
  levelsHeading: { fontSize: 20, fontWeight: "bold", color: "#333", marginTop: 16, marginBottom: 12 },
  tileRow: { gap: 12 },
  tile: {
    flex: 1,
    backgroundColor: "#fff",
    borderRadius: 14,
    paddingVertical: 20,
    paddingHorizontal: 12,
    alignItems: "center",
    marginBottom: 12,
    shadowColor: "#000",
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: "#007AFF15",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 10,
  },
  tileTitle: { fontSize: 18, fontWeight: "bold", color: "#333" },
  badge: {
    position: "absolute",
    top: 8,
    right: 8,
    backgroundColor: "#007AFF",
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  badgeText: { color: "#fff", fontSize: 11, fontWeight: "bold" },
  papersHeading: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  papersHeadingText: { fontSize: 18, fontWeight: "bold", color: "#333", flexShrink: 1 },
  semesterButton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    backgroundColor: "#007AFF15",
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  darkSemesterButton: { backgroundColor: "#007AFF30" },
  semesterButtonText: { color: "#007AFF", fontWeight: "600", fontSize: 14 },
  paperNumber: { width: 30, fontSize: 16, fontWeight: "bold", color: "#007AFF" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32 },
  emptyTitle: { fontSize: 18, fontWeight: "bold", color: "#333", marginTop: 12 },
  emptyMessage: { fontSize: 15, color: "#666", marginTop: 8, textAlign: "center" },
  supportButton: { marginTop: 20, backgroundColor: "#007AFF", borderRadius: 22, paddingHorizontal: 24, paddingVertical: 12 },
  supportButtonText: { color: "#fff", fontWeight: "600", fontSize: 15 },
});
