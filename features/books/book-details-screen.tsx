/*
 * Shows one book from the route's parameters: picture, names, expandable cards and chapters come
 * from there, and only the like touches stored data. BookDetails reads the parameters and keys the
 * inner view by book id, so the view's state belongs to one book. The view shows an outline for a
 * fixed time while an effect looks up whether the book is already liked. A like goes to the shared
 * count first and to the liked-books map second, and the mounted flag guards the state updates
 * that follow asynchronous work.
 */
import Feather from "@expo/vector-icons/Feather";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { db } from "@/config/backendConfig";
import { useApp } from "@/context/app-context";

import { ACCENT } from "./book-card";
import { BookDetailsSkeleton } from "./book-details-skeleton";
import { likeBook } from "./book-likes";
import { formatTextWithBoldAndUnderline } from "./book-markup-text";
import { cardValue, paramText, parseChaptersParam, parseLikesParam, type RouteParam } from "./book-records";
import { isLiked } from "./liked-books";
import { likedBooks } from "./liked-books-store";

/**
 * In milliseconds. The outline stays this long whatever the liked lookup does: it neither waits
 * for that read nor ends early with it.
 */
const PLACEHOLDER_MS = 1500;

/**
 * Listed in drawing order. Each key is both the route parameter that holds the card's text and the
 * value kept in openCard, so renaming one also affects the links that pass it.
 */
const CARDS = [
  { key: "aboutauthor", label: "About Author" },
  { key: "background", label: "Background" },
  { key: "info", label: "Important Info" },
] as const;
/**
 * The const assertion keeps the keys literal, so this is a union of the three keys and not plain
 * string.
 */
type CardKey = (typeof CARDS)[number]["key"];

/**
 * Serves the cast below only. Nothing checks the route at run time, so each value goes through a
 * reader such as paramText or cardValue before use.
 */
type Params = Record<"$id" | "Name" | "Authorname" | "Cover" | CardKey | "chapters" | "likes", RouteParam>;

/**
 * The id doubles as the React key, so a new id remounts the view. Without it the count would stay
 * that of the previous book, because a useState initialiser runs only on mount.
 */
export function BookDetails() {
  const params = useLocalSearchParams() as Params;
  const id = paramText(params.$id);
  // Another book in the same screen starts afresh.
  return <BookDetailsView key={id} id={id} params={params} />;
}

/**
 * With an empty id the page still renders, but the result of the liked lookup is ignored and a
 * like does nothing.
 */
function BookDetailsView({ id, params }: { id: string; params: Params }) {
  const { isDarkMode } = useApp();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // At most one card is open, and at most one chapter independently of it; null means closed.
  const [openCard, setOpenCard] = useState<CardKey | null>(null);
  const [openChapter, setOpenChapter] = useState<string | null>(null);
  // The parameter gives only the first count shown; after a like the stored count shows.
  const [likes, setLikes] = useState(() => parseLikesParam(params.likes));
  const [liking, setLiking] = useState(false);
  // Turns true from the stored map or after a like; the page offers no way to take a like back.
  const [liked, setLiked] = useState(false);
  const [placeholder, setPlaceholder] = useState(true);
  // A ref and not state, so that callbacks finishing later read the current value and changing it
  // causes no render.
  const mounted = useRef(true);

  // Parsed again only when the parameter changes, not on each tap that opens a card.
  const chapters = useMemo(() => parseChaptersParam(params.chapters), [params.chapters]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup turns it false and React can run an
    // effect again on the same instance, as Strict Mode does in development.
    mounted.current = true;
    const timer = setTimeout(() => setPlaceholder(false), PLACEHOLDER_MS);
    const loadLiked = () =>
      likedBooks.read().then(
        (map) => {
          // The read can settle after the view has gone, and an empty id names no book to look up.
          if (mounted.current && id !== "") setLiked(isLiked(map, id));
        },
        () => {
          // An unreadable map reads as not liked.
        },
      );
    void loadLiked();
    // The timer can be cancelled, but a running read or like cannot, so those check the flag when
    // they settle.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [id]);

  // Without history, as after a direct link, there is nothing to go back to. The textbooks route
  // then replaces this page, which keeps the page out of the history.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace("/(features)/novel-textbooks");
  };

  // With "info" open, a tap on "background" leaves only "background" open, and a second tap on it
  // gives null. The updater form works from the latest state.
  const handleExpand = (key: CardKey) => setOpenCard((open) => (open === key ? null : key));
  const handleChapterExpand = (chapterId: string) =>
    setOpenChapter((open) => (open === chapterId ? null : chapterId));

  // Adds one to the shared count, shows the result, then records the book as liked. The order
  // matters: when the first write fails, the catch skips the rest, so the button returns to "Like"
  // and no like is recorded that was not counted.
  const handleLike = async () => {
    if (liked || id === "") return;
    setLiking(true);
    try {
      const stored = await likeBook(db, id);
      if (mounted.current) {
        // A null means the like was stored but could not be read back, so one is added to the
        // count on screen. With 12 shown and two likes by others in the meantime, a stored 15
        // shows 15, while null shows 13.
        setLikes((held) => stored ?? held + 1);
        setLiked(true);
      }
      // Not tied to the mounted check: leaving the page during the first write must not lose the
      // record of the like.
      await likedBooks.setLiked(id, true);
    } catch (error) {
      console.error("Like error:", error);
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled with its spinner.
      if (mounted.current) setLiking(false);
    }
  };

  // Comes after every hook, since React needs the same hooks in the same order on each render.
  if (placeholder) {
    return <BookDetailsSkeleton isDarkMode={isDarkMode} topInset={insets.top} onBack={handleBack} />;
  }

  const cardText = [styles.cardText, isDarkMode && styles.darkCardText];
  const empty = [styles.emptyText, isDarkMode && styles.darkEmptyText];
  const card = [styles.card, isDarkMode && styles.darkCard];
  // Binds the page's text styles, so cards and chapters show their markup alike.
  const markup = (value: string) =>
    formatTextWithBoldAndUnderline(value, cardText, styles.bold, styles.underline);

  return (
    <View style={[styles.container, isDarkMode && styles.darkContainer, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={handleBack} hitSlop={8}>
          <Feather name="arrow-left" size={24} color={isDarkMode ? "#fff" : "#222"} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.headerTitle, isDarkMode && styles.darkText]}>
          Kestrola
        </Text>
        <View style={styles.headerSpace} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.cover}>
          {paramText(params.Cover) !== "" && (
            <Image source={{ uri: paramText(params.Cover) }} style={styles.coverPicture} resizeMode="cover" />
          )}
        </View>
        <Text style={[styles.title, isDarkMode && styles.darkText]}>{paramText(params.Name)}</Text>
        <Text style={styles.author}>{paramText(params.Authorname)}</Text>

        <Pressable
          accessibilityRole="button"
          disabled={liking || liked}
          onPress={() => void handleLike()}
          style={[styles.likeButton, isDarkMode && styles.darkLikeButton, liked && !liking && styles.likedButton]}
        >
          {liking ? (
            <ActivityIndicator size="small" color={ACCENT} />
          ) : (
            <Feather name="heart" size={18} color={liked ? "#ff4d6d" : "#bbb"} />
          )}
          <Text style={[styles.likeLabel, isDarkMode && styles.darkText]}>
            {liking ? "Liking..." : `${liked ? "Liked" : "Like"} · ${likes}`}
          </Text>
        </Pressable>

        {CARDS.map(({ key, label }) => {
          const open = openCard === key;
          // An empty string here leads to the "No information available." line, so an opened card
          // is not left blank.
          const value = cardValue(params[key]);
          return (
            <Pressable key={key} accessibilityRole="button" onPress={() => handleExpand(key)} style={card}>
              <View style={styles.cardHeader}>
                <Text style={styles.cardLabel}>{label}</Text>
                <Feather name={open ? "chevron-up" : "chevron-down"} size={20} color={ACCENT} />
              </View>
              {open && (
                <View style={styles.cardBody}>
                  {value !== "" ? markup(value) : <Text style={empty}>No information available.</Text>}
                </View>
              )}
            </Pressable>
          );
        })}

        <View style={card}>
          <Text style={[styles.cardLabel, styles.chaptersLabel]}>Chapter Summary</Text>
          {chapters.length === 0 ? (
            <Text style={empty}>No chapters available.</Text>
          ) : (
            chapters.map((chapter, index) => {
              // Compares ids alone, so chapters sharing an id would open together; the index in
              // the key below keeps their React keys distinct.
              const open = openChapter === chapter.id;
              return (
                <View key={`${chapter.id}-${index}`} style={[styles.chapter, index > 0 && styles.chapterLine, isDarkMode && styles.darkChapterLine]}>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => handleChapterExpand(chapter.id)}
                    style={styles.chapterTitleRow}
                  >
                    <Text style={[styles.chapterTitle, isDarkMode && styles.darkText]}>{chapter.chaptitle}</Text>
                    <Feather name={open ? "chevron-up" : "chevron-down"} size={18} color={ACCENT} />
                  </Pressable>
                  {open && (
                    <View style={styles.chapterBody}>
                      {chapter.details !== "" ? markup(chapter.details) : <Text style={empty}>No details available.</Text>}
                    </View>
                  )}
                </View>
              );
            })
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The cover box has its own size and grey background, so a book without a picture keeps the same
 * layout.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#f7f7fb" },
  darkContainer: { backgroundColor: "#121212" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  headerTitle: { fontSize: 20, fontWeight: "bold", color: "#222" },
  headerSpace: { width: 32 },
  body: { paddingHorizontal: 20, paddingBottom: 40, alignItems: "stretch" },
  cover: {
    alignSelf: "center",
    width: 140,
    height: 190,
    borderRadius: 16,
    backgroundColor: "#eee",
    overflow: "hidden",
    marginTop: 8,
  },
  coverPicture: { width: 140, height: 190 },
  title: { fontSize: 24, fontWeight: "bold", color: "#222", textAlign: "center", marginTop: 16 },
  author: { fontSize: 16, color: ACCENT, textAlign: "center", marginTop: 6 },
  likeButton: {
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginTop: 14,
    marginBottom: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: "#f4f0ff",
  },
  darkLikeButton: { backgroundColor: "#2a2440" },
  likedButton: { opacity: 0.7 },
  likeLabel: { fontSize: 15, color: "#444" },
  card: { backgroundColor: "#fff", borderRadius: 14, padding: 16, marginBottom: 12 },
  darkCard: { backgroundColor: "#1e1e1e" },
  cardHeader: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  cardLabel: { fontSize: 16, fontWeight: "bold", color: ACCENT },
  cardBody: { marginTop: 10 },
  cardText: { fontSize: 15, lineHeight: 22, color: "#444" },
  darkCardText: { color: "#fff" },
  bold: { fontWeight: "bold" },
  underline: { textDecorationLine: "underline" },
  emptyText: { fontStyle: "italic", color: "#bbb", marginTop: 6 },
  darkEmptyText: { color: "#666" },
  chaptersLabel: { marginBottom: 6 },
  chapter: { paddingVertical: 10 },
  chapterLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: "#e5e5e5" },
  darkChapterLine: { borderTopColor: "#333" },
  chapterTitleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  chapterTitle: { flex: 1, fontSize: 15, fontWeight: "600", color: "#222" },
  chapterBody: { marginTop: 8 },
  darkText: { color: "#fff" },
});
