/*
 * Draws the complaints board and connects its parts, while the messages, draft, search and sort
 * state live in the board hook and the administrator's state in the admin hook. The board's fetch
 * function is handed to the admin hook, so a saved edit or a deletion leads to a new read of the
 * list. Taps on the header, the compose box and the cards go back to those hooks, whose new state
 * redraws the screen. The only state kept here is which complaint is open in the detail view.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useRouter } from "expo-router";
import { useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SkeletonBox } from "@/components/skeleton-box";
import { useApp } from "@/context/app-context";

import { AdminLoginForm, DeleteConfirmation, EditMessageForm } from "./admin-forms";
import { ComplaintCard, ComplaintsEmptyState, SkeletonComplaintCard } from "./complaint-card";
import { ComplaintDetail } from "./complaint-detail";
import {
  MAX_MESSAGE_LENGTH,
  MIN_MESSAGE_LENGTH,
  canPublish,
  isBelowMinimum,
  type ComplaintEntry,
} from "./complaint-rules";
import { useAdminMode } from "./use-admin-mode";
import { useComplaintsBoard } from "./use-complaints-board";

/**
 * Marks a draft that is still too short, on both the counter and the hint below it.
 */
const ORANGE = "#FF9500";
const ACCENT = "#007AFF";
/**
 * The numbers serve only as React keys; the row of placeholders never changes order, so fixed keys
 * are enough.
 */
const PLACEHOLDER_CARDS = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * Hooks run first, then the values derived from them, then the handlers and the render helpers,
 * which close over both. The helpers are plain functions called from the returned tree, not
 * components, so they must not call hooks themselves.
 */
export function ComplaintsScreen() {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const board = useComplaintsBoard();
  // Has to come after the board hook, because it takes that hook's fetch function as its argument.
  const admin = useAdminMode(board.fetchComplaints);
  // Holds the entry object itself, not its id, so a list read that finishes while the detail view
  // is open doesn't change what it shows.
  const [selected, setSelected] = useState<ComplaintEntry | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);

  const iconColor = isDarkMode ? "#fff" : "#111";
  // Counts UTF-16 units, as JavaScript strings do: "hello" gives 5, but many a single emoji gives
  // 2. The counter and both rule checks use this same number, so what the user sees agrees with
  // what the button decides.
  const count = board.message.length;
  // Takes the publishing flag as well as the length. The result drives the button's disabled
  // state, its grey style and what a screen reader announces, so the three can't disagree.
  const publishable = canPublish(count, board.publishing);
  // Affects only the orange colour and the minimum hint; whether the button works is decided by
  // the value above.
  const short = isBelowMinimum(count);

  // A screen opened directly, for instance from a deep link, may have no history to return to, and
  // the arrow then leads to the home tab instead of doing nothing.
  const handleBackNavigation = () => {
    if (router.canGoBack()) router.back();
    else router.push("/(tabs)/home");
  };

  // React batches the two updates into one render, so the detail view never becomes visible
  // without its entry.
  const handleComplaintClick = (entry: ComplaintEntry) => {
    setSelected(entry);
    setDetailOpen(true);
  };

  // Clears the entry together with the flag, so the detail view receives null from the moment it
  // is told to hide.
  const closeModal = () => {
    setDetailOpen(false);
    setSelected(null);
  };

  // Outside administrator mode the card gets no admin prop at all. In that mode the deletion state
  // is matched by id, so it reaches one card only: with an error stored for "a", card "a" gets its
  // text and card "b" gets null.
  const renderComplaintItem = ({ item }: { item: ComplaintEntry }) => (
    <ComplaintCard
      entry={item}
      isDarkMode={isDarkMode}
      onPress={handleComplaintClick}
      admin={
        admin.isAdmin
          ? {
              deleting: admin.deletion.deletingId === item.id,
              deleteError: admin.deletion.error?.id === item.id ? admin.deletion.error.text : null,
              onEdit: admin.edit.handleEdit,
              onDelete: admin.deletion.askDelete,
            }
          : undefined
      }
    />
  );

  // Called as a function on purpose: used as a component it would be a new type on each render,
  // and the text field would be remounted and lose focus at every keystroke. During publishing the
  // field is replaced by placeholders, but the draft survives because its text is held by the
  // board hook.
  const renderComposeBox = () =>
    board.publishing ? (
      <View style={[styles.compose, isDarkMode && styles.darkCompose]}>
        <SkeletonBox
          style={[styles.skeleton, styles.inputSkeleton, isDarkMode && styles.darkSkeleton]}
        />
        <View style={styles.composeFooter}>
          <SkeletonBox
            style={[styles.skeleton, { width: 60, height: 16 }, isDarkMode && styles.darkSkeleton]}
          />
          <SkeletonBox
            style={[styles.skeleton, { width: 100, height: 40 }, isDarkMode && styles.darkSkeleton]}
          />
        </View>
      </View>
    ) : (
      <View style={[styles.compose, isDarkMode && styles.darkCompose]}>
        <TextInput
          style={[styles.composeInput, isDarkMode && styles.darkText]}
          placeholder="What's on your mind?"
          placeholderTextColor={isDarkMode ? "#777" : "#999"}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          value={board.message}
          onChangeText={board.handleTextChange}
        />
        <View style={styles.composeFooter}>
          <View>
            <Text style={[styles.counter, isDarkMode && styles.darkSoft, short && styles.orange]}>
              {`${count}/${MAX_MESSAGE_LENGTH}`}
            </Text>
            {short ? (
              <Text style={[styles.hint, styles.orange]}>{`Min ${MIN_MESSAGE_LENGTH} chars`}</Text>
            ) : null}
          </View>
          <Pressable
            style={[styles.publish, !publishable && styles.publishDisabled]}
            onPress={() => void board.handleSubmitComplaint()}
            disabled={!publishable}
            accessibilityRole="button"
            accessibilityState={{ disabled: !publishable }}
          >
            <Text style={styles.publishText}>Publish</Text>
          </Pressable>
        </View>
      </View>
    );

  // The order of the checks matters: the loading state is tested before the length, so a list that
  // is empty only because its read is still running shows placeholders, not the empty state.
  const renderList = () => {
    // A refresh also takes this branch, which unmounts the list; it is mounted again afterwards
    // and starts from the top.
    if (board.loading || board.refreshing) {
      return (
        <View style={styles.listContent}>
          {PLACEHOLDER_CARDS.map((n) => (
            <SkeletonComplaintCard key={n} isDarkMode={isDarkMode} />
          ))}
        </View>
      );
    }
    if (board.shownComplaints.length === 0) return <ComplaintsEmptyState isDarkMode={isDarkMode} />;
    // The root view pads only the top inset, so the list adds the bottom one itself: an inset of
    // 34 gives 58 of padding, and the last card can scroll clear of the system bar. Handled taps
    // let a card react to the first touch while the keyboard is up.
    return (
      <FlatList
        data={board.shownComplaints}
        keyExtractor={(item) => item.id}
        renderItem={renderComplaintItem}
        refreshing={board.refreshing}
        onRefresh={() => void board.onRefresh()}
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      />
    );
  };

  // The detail view and the three admin forms stay mounted throughout and show or hide through the
  // state passed to them. The sort control gives way to a placeholder during a refresh, so the
  // order can't be switched until it ends.
  return (
    <View
      style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}
    >
      <View style={[styles.header, isDarkMode && styles.darkHeader]}>
        <Pressable
          onPress={handleBackNavigation}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={24} color={iconColor} />
        </Pressable>
        <Text
          style={[styles.headerTitle, isDarkMode && styles.darkText]}
          accessibilityRole="header"
        >
          Complaints
        </Text>
        <View style={styles.headerIcons}>
          <Pressable
            onPress={board.toggleSearch}
            accessibilityRole="button"
            accessibilityLabel="Search"
            hitSlop={8}
          >
            <Ionicons name="search" size={22} color={iconColor} />
          </Pressable>
          <Pressable
            onPress={() => void board.onRefresh()}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            hitSlop={8}
          >
            <Ionicons name="refresh" size={22} color={iconColor} />
          </Pressable>
          {admin.isAdmin ? (
            <Pressable
              onPress={admin.handleAdminLogout}
              accessibilityRole="button"
              accessibilityLabel="Leave admin mode"
              hitSlop={8}
            >
              <Ionicons name="lock-open-outline" size={22} color={iconColor} />
            </Pressable>
          ) : (
            <Pressable
              onPress={admin.login.openLogin}
              accessibilityRole="button"
              accessibilityLabel="Admin login"
              hitSlop={8}
            >
              <Ionicons name="lock-closed-outline" size={22} color={iconColor} />
            </Pressable>
          )}
        </View>
      </View>

      {board.searchOpen ? (
        <View style={[styles.searchRow, isDarkMode && styles.darkSearchRow]}>
          <TextInput
            style={[styles.searchInput, isDarkMode && styles.darkText]}
            placeholder="Search messages..."
            placeholderTextColor={isDarkMode ? "#777" : "#999"}
            autoFocus
            value={board.searchQuery}
            onChangeText={board.setSearchQuery}
            // Put away (a tap outside, the phone's keyboard closed), not Tab on to a control:
            // a keyboard user reads the filtered list with the filter kept.
            onBlur={(event) => {
              // On the web, relatedTarget is the element that receives focus, and it is null when
              // nothing does. The cast is needed because React Native's event type lacks the
              // field; where it is absent, each blur closes the search.
              if (!(event as unknown as { relatedTarget?: unknown }).relatedTarget) board.closeSearch();
            }}
          />
          <Pressable onPress={board.closeSearch} accessibilityRole="button">
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.sortRow}>
        {board.refreshing ? (
          <SkeletonBox
            style={[styles.skeleton, { width: 120, height: 20 }, isDarkMode && styles.darkSkeleton]}
          />
        ) : (
          <Pressable onPress={board.toggleSortOrder} accessibilityRole="button">
            <Text style={styles.sortText}>
              {board.newestFirst ? "Sort: New First" : "Sort: Old First"}
            </Text>
          </Pressable>
        )}
      </View>

      {renderComposeBox()}
      <View style={styles.list}>{renderList()}</View>

      <ComplaintDetail
        entry={selected}
        visible={detailOpen}
        isDarkMode={isDarkMode}
        onClose={closeModal}
      />
      <AdminLoginForm login={admin.login} isDarkMode={isDarkMode} />
      <EditMessageForm edit={admin.edit} isDarkMode={isDarkMode} />
      <DeleteConfirmation deletion={admin.deletion} isDarkMode={isDarkMode} />
    </View>
  );
}

/**
 * Later entries in a style array win, so dark variants follow their base and orange follows
 * darkSoft to stay visible in both themes. Some sizes belong together: inputSkeleton matches the
 * 100 of composeInput, and the sort row's minimum of 36 equals its padding of 12 + 4 plus the 20
 * high placeholder, so swapping them doesn't move the layout.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f5f7" },
  darkContainer: { backgroundColor: "#000" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: "#fff",
    borderBottomWidth: 1,
    borderBottomColor: "#e0e0e0",
    gap: 14,
  },
  darkHeader: { backgroundColor: "#000", borderBottomColor: "#333" },
  headerTitle: { flex: 1, fontSize: 22, fontWeight: "bold", color: "#111" },
  headerIcons: { flexDirection: "row", alignItems: "center", gap: 18 },
  darkText: { color: "#fff" },
  darkSoft: { color: "#aaa" },
  searchRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: "#fff",
    gap: 12,
  },
  darkSearchRow: { backgroundColor: "#1c1c1e" },
  searchInput: {
    flex: 1,
    fontSize: 15,
    color: "#111",
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: "#f0f0f0",
  },
  cancelText: { color: ACCENT, fontSize: 15 },
  sortRow: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    alignItems: "flex-start",
    minHeight: 36,
  },
  sortText: { color: ACCENT, fontSize: 14, fontWeight: "600" },
  compose: {
    margin: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: "#fff",
    borderWidth: 1,
    borderColor: "#eee",
  },
  darkCompose: { backgroundColor: "#1c1c1e", borderColor: "#2c2c2e" },
  composeInput: { height: 100, fontSize: 15, color: "#111" },
  composeFooter: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginTop: 8,
  },
  counter: { fontSize: 13, color: "#666" },
  hint: { fontSize: 12, marginTop: 2 },
  orange: { color: ORANGE },
  publish: {
    backgroundColor: ACCENT,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 10,
  },
  publishDisabled: { backgroundColor: "#b0b0b0" },
  publishText: { color: "#fff", fontSize: 15, fontWeight: "600" },
  skeleton: { backgroundColor: "#e0e0e0", borderRadius: 8 },
  darkSkeleton: { backgroundColor: "#3a3a3c" },
  inputSkeleton: { height: 100 },
  list: { flex: 1 },
  listContent: { paddingTop: 4 },
});
