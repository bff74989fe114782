/*
 * Shows the assignment list with its search box, submit view and detail view, as a thin React
 * layer over a documents store. The store is given the service, storage, alerts, clock and
 * percentage counter as functions, so it needs nothing from React. Presses and typing call the
 * store's methods, and the store's next state comes back through a subscription and redraws the
 * screen. The first fetch starts once the screen has mounted.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState, useSyncExternalStore } from "react";
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from "react-native";

import { useLoadingCounters } from "@/components/use-loading-counters";
import { backendServiceConfig } from "@/config/settings";
import { useApp } from "@/context/app-context";
import { showAlert } from "@/platform/alerts";
import { createBackendClient } from "@/platform/backendService";
import { keyValueStore } from "@/platform/keyValue";

import { createAssignmentDocuments, type AssignmentDocument } from "./assignment-documents";
import { DetailView, SubmitView } from "./assignment-documents-views";
import { AssignmentsHeader, SearchBar } from "./assignments-header";

/**
 * Read once, when the module loads: the settings must be final by then, since the client keeps the
 * endpoint it was made with.
 */
const { endpoint, projectId, databaseId, collectionId } = backendServiceConfig;
// One client for the module, made when it loads.
const backend = createBackendClient(endpoint, projectId);
const collection = { databaseId, collectionId };

// The load's percentage: from 1, one more every 30 ms, up to 100. It is not stopped when the
// load ends (the next load starts its own), only when the screen closes.
const PERCENTAGE_ROW = { start: 1, step: 1, interval: 30, cap: 100, showStart: false };

/** The backend service's assignment documents, newest first, with the daily submission. */
export function AssignmentScreen() {
  const { isDarkMode } = useApp();
  const startCounter = useLoadingCounters();
  // The initialiser runs for the first render only, so one store lives as long as the screen.
  // Making it directly in the body would give a new, empty store at each render and lose the list
  // and the typed text.
  const [documents] = useState(() =>
    createAssignmentDocuments({
      // The wrappers bind the database and collection ids, so the store deals only in limits,
      // document ids and data.
      listDocuments: (limit) => backend.listDocuments(collection, { limit }),
      createDocument: (documentId, data) => backend.createDocument(collection, documentId, data),
      getItem: keyValueStore.getItem,
      setItem: keyValueStore.setItem,
      showAlert,
      logError: (text, error) => console.error(text, error),
      // Passed as a function so that the store can ask for the time at each submission; a screen
      // left open past midnight then counts for the new day.
      now: () => new Date(),
      random: Math.random,
      // The store hands in a callback for the values, and they return to the screen as
      // state.percentage.
      startPercentage: (onValue) => {
        startCounter(PERCENTAGE_ROW, onValue);
      },
    }),
  );
  // React compares snapshots by identity, so getState must return the same object until something
  // changes; a fresh object at each call would make it render without end. The methods are passed
  // without their object, here and in the handlers below, so they must not rely on "this". The
  // third argument is the snapshot for server rendering.
  const state = useSyncExternalStore(documents.subscribe, documents.getState, documents.getState);

  // The store keeps its identity, so this does not run again on later renders. A failed list is
  // logged by the store, and void marks the promise as deliberately not awaited.
  useEffect(() => {
    void documents.fetchAssignments();
  }, [documents]);

  const renderAssignment = ({ item }: { item: AssignmentDocument }) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => documents.handleAssignmentPress(item)}
      style={[styles.card, isDarkMode && styles.darkCard]}
    >
      <Text style={[styles.cardText, isDarkMode && styles.darkText]}>{item.name}</Text>
    </Pressable>
  );

  // Rows are keyed by the document's id, or by position if it has none. The detail view needs an
  // assignment to draw, so it is mounted only once one is selected; its visibility is a separate
  // flag, which lets it keep its text while it slides out.
  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer]}>
      <AssignmentsHeader isDarkMode={isDarkMode} onReload={() => void documents.handleRefresh()} />
      <SearchBar
        isDarkMode={isDarkMode}
        value={state.searchText}
        onChangeText={documents.handleSearch}
      />
      <Pressable
        accessibilityRole="button"
        onPress={documents.openSubmitView}
        style={[styles.submitRow, isDarkMode && styles.darkSubmitRow]}
      >
        <Ionicons name="add-circle-outline" size={24} color="#4CAF50" />
        <Text style={[styles.submitRowText, isDarkMode && styles.darkText]}>
          Submit New Assignment
        </Text>
      </Pressable>
      <FlatList
        data={state.shownList}
        keyExtractor={(item, index) => item.$id || String(index)}
        renderItem={renderAssignment}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          state.loading ? (
            <Text style={[styles.footer, isDarkMode && styles.darkMuted]}>Loading...</Text>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void documents.onRefresh()}
          />
        }
      />
      {state.loading ? (
        <View style={styles.loadingLine}>
          <ActivityIndicator size="large" color="#4CAF50" />
          <Text style={[styles.loadingText, isDarkMode && styles.darkText]}>
            {`Loading assignments ${state.percentage}%`}
          </Text>
        </View>
      ) : null}
      <SubmitView
        isDarkMode={isDarkMode}
        visible={state.submitViewOpen}
        text={state.typedText}
        onChangeText={documents.setTypedText}
        onSubmit={() => void documents.handleAddAssignment()}
        onClose={documents.closeSubmitView}
      />
      {state.selected ? (
        <DetailView
          isDarkMode={isDarkMode}
          visible={state.detailViewOpen}
          assignment={state.selected}
          onClose={documents.closeDetailView}
        />
      ) : null}
    </View>
  );
}

/**
 * The dark entries stand after the light ones in the style arrays and replace only colours, so
 * sizes and spacing are written once. In light mode the condition gives false, which React Native
 * skips.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f5f5f5" },
  darkContainer: { backgroundColor: "#000" },
  submitRow: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: "#e8f5e9",
  },
  darkSubmitRow: { backgroundColor: "#1b2e1c" },
  submitRowText: { marginLeft: 8, fontSize: 16, fontWeight: "600", color: "#000" },
  listContent: { paddingHorizontal: 12, paddingBottom: 24 },
  card: {
    backgroundColor: "#fff",
    borderRadius: 10,
    padding: 16,
    marginBottom: 10,
    elevation: 1,
    shadowColor: "#000",
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  darkCard: { backgroundColor: "#1e1e1e" },
  cardText: { fontSize: 16, color: "#000" },
  darkText: { color: "#fff" },
  darkMuted: { color: "#aaa" },
  footer: { textAlign: "center", paddingVertical: 12, color: "#666" },
  loadingLine: { alignItems: "center", paddingVertical: 16 },
  loadingText: { marginTop: 8, fontSize: 15, color: "#000" },
});
