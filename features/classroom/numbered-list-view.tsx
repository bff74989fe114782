/*
 * Draws a heading, an optional search field and a column of numbered, pressable cards for
 * whichever record type it is given. It holds no state: records arrive already searched, typed
 * text leaves through search.onChange, and a tap hands the whole record to onPress. The inner body
 * function chooses what stands under the search field, trying the spinner first, then the full
 * error panel, then the cards or their empty panel.
 */
import { ActivityIndicator, Pressable, Text, TextInput, View } from "react-native";

import { CachedNotice, StatusPanel } from "./classroom-panels";
import { ACCENT_BLUE, styles } from "./classroom-styles";
import type { ClassroomRecord } from "./notes-tree";

type Props<T extends ClassroomRecord> = {
  heading: string;
  /** The records to number, after any search. */
  records: T[];
  /** Whether the list holds any record at all (before a search). */
  hasRecords: boolean;
  loading: boolean;
  error: string | null;
  errorTitle: string;
  /**
   * Spread as it stands into the empty panel, whose press runs onRetry just like the error
   * panel's.
   */
  empty: { icon: "list-outline" | "document-text-outline"; title: string; message: string };
  search?: { value: string; onChange: (text: string) => void; placeholder: string };
  padTitles?: boolean;
  isDarkMode: boolean;
  fontSize: number;
  onRetry: () => void;
  onPress: (record: T) => void;
};

/** The topics and subtopics views: a sub-header, an optional search and numbered cards. */
export function NumberedListView<T extends ClassroomRecord>(props: Props<T>) {
  const { heading, records, hasRecords, loading, error, isDarkMode, fontSize, onRetry, search } = props;

  const body = () => {
    // Records already on the phone stay in view while the store is read and when it fails.
    if (!hasRecords && loading) return <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT_BLUE} style={styles.spinner} />;
    // The full panel appears only when nothing is held; with records held, the same error becomes
    // a notice above them. hasRecords ignores the search, so a search without a match during a
    // load shows the empty panel and not the spinner.
    if (!hasRecords && error) {
      return <StatusPanel kind="error" title={props.errorTitle} message={error} onPress={onRetry} />;
    }
    return (
      <>
        {error && <CachedNotice message={error} isDarkMode={isDarkMode} onRetry={onRetry} />}
        {records.length === 0 ? (
          <StatusPanel kind="empty" {...props.empty} onPress={onRetry} />
        ) : (
          records.map((record, i) => {
            // A title that is absent, not a string or empty becomes "Untitled". The number on the
            // card is the position among the searched records, so a record that was fifth shows 1
            // when it is the only match.
            const title = typeof record.title === "string" && record.title !== "" ? record.title : "Untitled";
            const shownTitle = props.padTitles ? ` ${title} ` : title;
            return (
              <Pressable
                key={record.$id}
                onPress={() => props.onPress(record)}
                accessibilityRole="button"
                style={[styles.listCard, isDarkMode && styles.darkListCard]}
              >
                <Text style={[styles.listTitle, isDarkMode && styles.darkText, { fontSize }]}>{shownTitle}</Text>
                <View style={styles.numberCircle}>
                  <Text style={styles.numberText}>{i + 1}</Text>
                </View>
              </Pressable>
            );
          })
        )}
      </>
    );
  };

  return (
    <View>
      <Text style={[styles.subHeader, isDarkMode && styles.darkText]}>{heading}</Text>
      {search && (
        <TextInput
          value={search.value}
          onChangeText={search.onChange}
          placeholder={search.placeholder}
          placeholderTextColor="#999"
          accessibilityLabel={search.placeholder}
          style={[styles.searchField, styles.topicSearch, isDarkMode && styles.darkSearchField]}
        />
      )}
      {body()}
    </View>
  );
}
