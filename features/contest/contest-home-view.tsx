/*
 * Draws the contest's home page: a header with the player, rank and points, a search box, an
 * invitation button and the subjects in two columns. It holds no state of its own; values come in
 * through the props and presses go back out through the callbacks. Below the fixed top part, one
 * of four bodies is shown: placeholders, an error panel, a "not found" page or the grid. The
 * placeholders and the real cards share one computed width and the same gaps, so the layout keeps
 * its shape when the subjects arrive.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from "react-native";

import { ErrorRetryView } from "@/components/error-retry-view";
import { SkeletonBox } from "@/components/skeleton-box";

import {
  ACCENT,
  appIcon,
  CARD,
  DARK_ACCENT,
  DARK_CARD,
  DARK_MUTED,
  ERROR_RED,
  MUTED,
  TEXT,
} from "./contest-theme";
import { SubjectCard } from "./subject-card";
import type { ContestSubject } from "./subject-rules";
import type { CurrentPlayer } from "./use-contest-player";

const SIDE = 16;
const GAP = 12;
const ROW_GAP = 18;
/**
 * Eight placeholders make four rows in the two-column grid.
 */
const PLACEHOLDER_CARDS = 8;

type Props = {
  isDarkMode: boolean;
  topInset: number;
  /**
   * Without a player the greeting is "Hi, " with no name and the points chip shows 0.
   */
  player: CurrentPlayer | null;
  /**
   * Null leaves the rank chip out altogether. The check is against null, so a rank of 0 would
   * still be drawn.
   */
  playerRank: number | null;
  refreshing: boolean;
  search: string;
  /**
   * The whole list, used here just to decide whether inviting is possible. The grid draws
   * `shownSubjects`.
   */
  subjects: ContestSubject[];
  shownSubjects: ContestSubject[];
  subjectsLoading: boolean;
  subjectsError: string | null;
  /**
   * The id of the subject whose round is being loaded. It is compared with each card's id, so
   * cards that share an id would show the loading state together.
   */
  loadingSubject: string | null;
  onBack: () => void;
  onRefresh: () => void;
  onSearch: (text: string) => void;
  onInvite: () => void;
  onRetry: () => void;
  onSubjectPress: (subject: ContestSubject) => void;
};

export function ContestHomeView(props: Props) {
  const { isDarkMode, player, playerRank, refreshing, search, subjects } = props;
  const { width } = useWindowDimensions();
  // Two side margins and one gap come off before halving: a window 390 wide gives (390 - 32 - 12)
  // / 2 = 173. `useWindowDimensions` renders again when the window changes, so the cards follow a
  // rotation.
  const cardWidth = (width - 2 * SIDE - GAP) / 2;
  // Later entries of a style array win and a false entry is ignored, so the dark colour replaces
  // the light one only in dark mode.
  const text = [styles.text, isDarkMode && styles.darkText];
  const muted = [styles.muted, isDarkMode && styles.darkMuted];
  // Judged by the whole list, so a search that matches nothing does not switch the button off.
  const inviteDisabled = subjects.length === 0;
  // One element serves both the grid and the "not found" page, so pulling down refreshes from
  // either of them.
  const refresher = (
    <RefreshControl refreshing={refreshing} onRefresh={props.onRefresh} colors={[ACCENT]} tintColor={ACCENT} />
  );

  // The order of the checks is the priority: loading, then error, then nothing to show, then the
  // grid. An error therefore hides subjects that are held at the same time, while the invitation
  // button above stays usable because it looks at `subjects`.
  const renderBody = () => {
    // During a refresh the current body stays in place and the spinner shows the progress. The
    // placeholders are for loads that are not a refresh.
    if (props.subjectsLoading && !refreshing) return <SkeletonGrid width={cardWidth} />;
    if (props.subjectsError) {
      return (
        <ErrorRetryView
          iconName="alert-circle-outline"
          iconSize={48}
          iconColor={ERROR_RED}
          message={props.subjectsError}
          messageColor={ERROR_RED}
          buttonLabel="Retry"
          buttonColor="#000"
          buttonLabelStyle={styles.retryLabel}
          onRetry={props.onRetry}
          style={styles.errorPanel}
        />
      );
    }
    // Reached when there is no error text. `fetchSubjects` in contest-content.ts sets one together
    // with an empty list, so an empty collection shows the error panel and this page is left for a
    // search without a match.
    if (props.shownSubjects.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.notFound} refreshControl={refresher} keyboardShouldPersistTaps="handled">
          <Ionicons name="search-outline" size={48} color={isDarkMode ? DARK_MUTED : MUTED} />
          <Text style={muted}>Subject not found</Text>
        </ScrollView>
      );
    }
    // The index in the key keeps keys distinct even if two subjects carry the same id.
    // `columnWrapperStyle` puts the gap between the two cards of a row, which the width
    // calculation has already taken off.
    return (
      <FlatList
        data={props.shownSubjects}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
        refreshControl={refresher}
        renderItem={({ item, index }) => (
          <SubjectCard
            subject={item}
            position={index}
            width={cardWidth}
            loading={props.loadingSubject === item.id}
            isDarkMode={isDarkMode}
            onPress={props.onSubjectPress}
          />
        )}
      />
    );
  };

  return (
    <View style={styles.container}>
      <View style={[styles.header, { paddingTop: props.topInset + 12 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={props.onBack} hitSlop={8}>
          <Ionicons name="arrow-back" size={24} color={isDarkMode ? "#fff" : TEXT} />
        </Pressable>
        <View style={styles.avatar}>
          <Image source={appIcon} style={styles.avatarImage} accessibilityIgnoresInvertColors />
        </View>
        <View style={styles.greeting}>
          <Text style={[text, styles.hi]} numberOfLines={1}>
            {`Hi, ${player?.name ?? ""}`}
          </Text>
          <Text style={muted}>Ready to compete</Text>
        </View>
        {playerRank !== null ? (
          <View style={[styles.chip, isDarkMode && styles.darkChip]}>
            <Text style={[styles.chipText, isDarkMode && styles.darkChipText]}>{`#${playerRank}`}</Text>
          </View>
        ) : null}
        <View style={[styles.chip, isDarkMode && styles.darkChip]} accessibilityLabel={`${player?.score ?? 0} points`}>
          <Ionicons name="diamond" size={14} color={isDarkMode ? DARK_ACCENT : ACCENT} />
          <Text style={[styles.chipText, isDarkMode && styles.darkChipText]}>{player?.score ?? 0}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ busy: refreshing }}
          disabled={refreshing}
          onPress={props.onRefresh}
          style={styles.refresh}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={ACCENT} />
          ) : (
            <Ionicons name="refresh" size={20} color={isDarkMode ? "#fff" : TEXT} />
          )}
        </Pressable>
      </View>

      <View style={[styles.search, isDarkMode && styles.darkSearch]}>
        <Ionicons name="search" size={18} color={isDarkMode ? DARK_MUTED : MUTED} />
        <TextInput
          value={search}
          onChangeText={props.onSearch}
          placeholder="Search for a quiz"
          placeholderTextColor={isDarkMode ? DARK_MUTED : MUTED}
          accessibilityLabel="Search for a quiz"
          style={[styles.searchInput, isDarkMode && styles.darkText]}
        />
        {search !== "" ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => props.onSearch("")} hitSlop={8}>
            <Ionicons name="close-circle" size={18} color={isDarkMode ? DARK_MUTED : MUTED} />
          </Pressable>
        ) : null}
      </View>

      <Text style={[styles.challenge, isDarkMode && styles.darkChallenge]}>
        Challenge your friends to a brain battle! 🧠✨
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="INVITE FRIENDS"
        accessibilityState={{ disabled: inviteDisabled }}
        disabled={inviteDisabled}
        onPress={props.onInvite}
        style={[styles.invite, inviteDisabled && styles.inviteDisabled]}
      >
        <Ionicons name="people" size={18} color="#fff" />
        <Text style={styles.inviteText}>INVITE FRIENDS</Text>
      </Pressable>
      <Text style={[text, styles.section]}>Subjects</Text>
      <View style={styles.body}>{renderBody()}</View>
    </View>
  );
}

/**
 * Imitates the grid with a wrapping row. With a width of 173, two cards and the gap take 173 + 12
 * + 173 = 358, which is the 390 less both margins, so the third card goes to the next row.
 */
function SkeletonGrid({ width }: { width: number }) {
  return (
    <View style={[styles.grid, styles.skeletonGrid]} accessibilityLabel="Loading subjects">
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
        <View key={i} style={[styles.skeletonCard, { width }]}>
          <SkeletonBox style={styles.skeletonCircle} />
          <SkeletonBox style={styles.skeletonBar} />
        </View>
      ))}
    </View>
  );
}

/**
 * The `dark` entries hold just the colours that differ and must come after their light partner in
 * a style array. `row` and `skeletonGrid` use the same two gap constants; changing one alone would
 * make the cards jump when loading ends.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", gap: 10, paddingHorizontal: SIDE, paddingBottom: 12 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    overflow: "hidden",
    borderWidth: 2,
    borderColor: ACCENT,
    backgroundColor: "#fff",
  },
  avatarImage: { width: "100%", height: "100%" },
  greeting: { flex: 1 },
  hi: { fontSize: 17, fontWeight: "bold" },
  text: { color: TEXT },
  darkText: { color: "#fff" },
  muted: { color: MUTED, fontSize: 13 },
  darkMuted: { color: DARK_MUTED },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: "#ede7f6",
  },
  darkChip: { backgroundColor: "#333" },
  chipText: { color: ACCENT, fontWeight: "bold", fontSize: 13 },
  darkChipText: { color: "#fff" },
  refresh: { width: 32, height: 32, alignItems: "center", justifyContent: "center" },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginHorizontal: SIDE,
    paddingHorizontal: 14,
    height: 46,
    borderRadius: 14,
    backgroundColor: CARD,
  },
  darkSearch: { backgroundColor: DARK_CARD },
  searchInput: { flex: 1, fontSize: 15, color: TEXT },
  challenge: { textAlign: "center", fontWeight: "bold", color: ACCENT, fontSize: 15, marginTop: 16, marginHorizontal: SIDE },
  darkChallenge: { color: DARK_ACCENT },
  invite: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    alignSelf: "center",
    marginTop: 12,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: ACCENT,
  },
  inviteDisabled: { backgroundColor: "#b39ddb", opacity: 0.7 },
  inviteText: { color: "#fff", fontWeight: "bold", letterSpacing: 1 },
  section: { fontSize: 18, fontWeight: "bold", marginTop: 18, marginBottom: 12, marginHorizontal: SIDE },
  body: { flex: 1 },
  grid: { paddingHorizontal: SIDE, paddingBottom: 200 },
  row: { gap: GAP, marginBottom: ROW_GAP },
  skeletonGrid: { flexDirection: "row", flexWrap: "wrap", columnGap: GAP, rowGap: ROW_GAP },
  skeletonCard: { backgroundColor: "transparent", borderRadius: 18, alignItems: "center", paddingVertical: 18, gap: 12 },
  skeletonCircle: { width: 40, height: 40, borderRadius: 20, backgroundColor: "#e9ecef" },
  skeletonBar: { width: "80%", height: 15, borderRadius: 6, backgroundColor: "#e9ecef" },
  errorPanel: { paddingBottom: 120 },
  retryLabel: { fontWeight: "bold" },
  notFound: { flexGrow: 1, alignItems: "center", paddingTop: 40, gap: 10, paddingBottom: 200 },
});
