/*
 * Runs the updates screen inside a real router against an embedded document store, with alerts,
 * sharing, link opening and video replaced by mocks. A typical test seeds the store, opens the
 * feed, presses something, then compares what the screen shows with what the store or the device
 * storage holds. Failures and slow answers are made by spying on single dataService calls, while
 * the rest of the service keeps running for real. Delays are stepped through with Jest's timers,
 * so waits are checked to the millisecond. The store, the device storage and the mocks are renewed
 * before each test, so no test depends on another.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { router, Tabs } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { showAlert } from "@/platform/alerts";
import { createEmbeddedStore, deleteDoc, doc, getDoc, setDoc, Timestamp, updateDoc } from "@/platform/documentStore";
import { share } from "@/platform/share";
import { canOpenUrl, openUrl } from "@/platform/urlOpener";
import * as dataService from "@/services/dataService";

import { fakeVideoLayer as mockVideoLayer } from "../video-lessons/fake-video";
import { lines, storedPosts } from "./fixtures";
import { UpdatesScreen } from "./updates-screen";
import { firstPosts } from "./first-posts";

/**
 * Reassigned before each test. The "mock" prefix matters: Jest lifts jest.mock calls above the
 * imports and lets their factories refer only to outside variables named this way.
 */
let mockDb = createEmbeddedStore();
jest.mock("@/config/backendConfig", () => ({
  // A getter looks the store up at each access. A plain property would keep the value from when
  // the factory ran, and the service would miss the store made for the current test.
  get db() {
    return mockDb;
  },
}));
jest.mock("@/platform/alerts", () => ({ showAlert: jest.fn() }));
jest.mock("@/platform/share", () => ({ share: jest.fn() }));
jest.mock("@/platform/urlOpener", () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
// The fake is imported under a name starting with "mock" for the same reason as mockDb.
jest.mock("@/platform/video", () => mockVideoLayer);

/**
 * Keeps the title and message of each alert and drops buttons and options, so an empty list means
 * that no alert was shown at all.
 */
const alerts = () => jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function seed(extra: Record<string, Record<string, unknown>> = {}) {
  // The extra posts are spread last, so one with a fixture's id would replace that fixture. The
  // writes are awaited one by one, and all are done when seed returns.
  for (const [id, data] of Object.entries({ ...storedPosts(), ...extra })) await setDoc(doc(mockDb, "posts", id), data);
}

/**
 * Reads past the screen, to tell a change that was really written from one that is only displayed.
 */
const stored = async (id: string) => (await getDoc(doc(mockDb, "posts", id))).data();

async function openFeed() {
  renderRouter({ "(tabs)/updates": UpdatesScreen }, { initialUrl: "/updates" });
  // An empty async act lets the promises started by mounting settle and their state updates render
  // before the test goes on.
  await act(async () => {});
}

/**
 * The same post can be on its card and in the post view at once, and different cards share button
 * names, so queries are limited to one of them.
 */
const card = (id: string) => within(screen.getByTestId(`post-card-${id}`));
const strip = () => within(screen.getByTestId("stories-strip"));

const postView = () => within(screen.getByTestId("post-view"));

async function openPost(id: string) {
  fireEvent.press(screen.getByTestId(`post-card-${id}`));
  // 500 ms is how long the placeholder stays, so the post's own content is showing when this
  // returns.
  await act(() => jest.advanceTimersByTimeAsync(500));
}

/**
 * Holds the silenced console.error, so tests can check what was logged without the output filling
 * up.
 */
let errorLog: jest.SpyInstance;
beforeEach(async () => {
  mockDb = createEmbeddedStore();
  await AsyncStorage.clear();
  jest.mocked(showAlert).mockReset();
  jest.mocked(share).mockReset();
  jest.mocked(canOpenUrl).mockReset();
  // Opening a link succeeds unless a test says otherwise. canOpenUrl gets no such default, so a
  // test that presses Chat Us has to choose its answer.
  jest.mocked(openUrl).mockReset().mockResolvedValue(undefined);
  errorLog = jest.spyOn(console, "error").mockImplementation(() => {});
});
// Puts back the spied dataService functions and console.error, so a failure set up in one test
// can't reach the next.
afterEach(() => jest.restoreAllMocks());

describe("the feed", () => {
  it("shows still placeholders while loading, then the posts newest first with the strip and the tabs", async () => {
    await seed();
    // The first read is held open by hand, which keeps the loading state on screen for as long as
    // the checks need.
    const reading = deferred<dataService.Post[]>();
    jest.spyOn(dataService, "getPosts").mockReturnValueOnce(reading.promise);
    // Without this the live listener could deliver the posts before the held read answers, and the
    // placeholders might be gone too early.
    jest.spyOn(dataService, "subscribeToPosts").mockReturnValueOnce(() => {});
    renderRouter({ "(tabs)/updates": UpdatesScreen }, { initialUrl: "/updates" });
    expect(screen.getAllByTestId("skeleton-post")).toHaveLength(5);
    expect(screen.getAllByTestId("skeleton-tab")).toHaveLength(2);
    expect(screen.getByTestId("skeleton-stories")).toBeTruthy();
    expect(screen.queryByText("All Posts")).toBeNull();

    // The held read is now answered with what the service really returns for the seeded store.
    await act(async () => reading.resolve(await jest.requireActual("@/services/dataService").getPosts()));
    expect(screen.queryByTestId("skeleton-post")).toBeNull();
    expect(screen.getByRole("tab", { name: "All Posts" }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole("tab", { name: "Saved (0)" })).toBeTruthy();
    // The matched texts are joined in screen order, so one pattern can check their sequence and
    // not merely their presence.
    const texts = screen.getAllByText(/timetable|Library|Sports/).map((t) => t.props.children);
    expect(texts.join("|")).toMatch(/timetable.*Library.*Sports/);
    // the strip: one item per post of the first five, an author twice when they wrote two
    expect(strip().getAllByRole("button", { name: "Ada Obi" })).toHaveLength(2);
    expect(screen.getByText("2h ago")).toBeTruthy();
  });

  it("says so when there are no posts", async () => {
    // Nothing is seeded, so the list is empty, and with no search and the first tab chosen
    // emptyFeedText falls through to its last answer.
    await openFeed();
    expect(screen.getByText("No posts available")).toBeTruthy();
  });

  it("a snapshot replaces the list as the collection changes", async () => {
    await seed();
    await openFeed();
    // One post is added and one removed with no press or refresh in between, so only the listener
    // can bring the change to the screen.
    await act(async () => {
      await setDoc(doc(mockDb, "posts", "p0"), { username: "Cy", content: "Fresh news", category: "News", createdAt: Timestamp.fromMillis(Date.parse("2026-03-02T00:00:00Z")) });
      await deleteDoc(doc(mockDb, "posts", "p2"));
    });
    expect(screen.getByText("Fresh news")).toBeTruthy();
    expect(screen.queryByText("Library hours extended")).toBeNull();
  });

  it("searches content, author and category, and combines with the author filter and the saved tab", async () => {
    await seed();
    await openFeed();
    const search = screen.getByPlaceholderText("Search posts...");
    // The search is trimmed before matching, so three spaces count as no search and every post
    // stays.
    fireEvent.changeText(search, "   ");
    expect(screen.getByText("Library hours extended")).toBeTruthy();
    expect(screen.getByText("Sports day")).toBeTruthy();
    // Both sides are lowercased, and here the match comes from the category, not from the visible
    // text.
    fireEvent.changeText(search, "EVENTS");
    expect(screen.getByText("Sports day")).toBeTruthy();
    expect(screen.queryByText("Library hours extended")).toBeNull();
    // visiblePosts looks at content, username and category but not at fullContent, so words found
    // only in the long text give no match.
    fireEvent.changeText(search, "check your venue");
    expect(screen.getByText("No posts found matching your search")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Clear search" }));
    expect(screen.getByPlaceholderText("Search posts...").props.value).toBe("");

    // The second of the author's two items is pressed; it sets the same filter as the first, since
    // the strip passes on the name.
    fireEvent.press(strip().getAllByRole("button", { name: "Ada Obi" })[1]);
    expect(screen.getByText("Showing posts by Ada Obi")).toBeTruthy();
    expect(screen.queryByText("Library hours extended")).toBeNull();
    // The strip is built from the whole list and not from the filtered one, so choosing an author
    // leaves it unchanged.
    expect(strip().getAllByRole("button", { name: "Ada Obi" })).toHaveLength(2);

    // From here the author filter and the saved tab apply together: the timetable post is by the
    // same author but was not saved, so it goes.
    fireEvent.press(card("p3").getByRole("button", { name: "Save post" }));
    fireEvent.press(screen.getByRole("tab", { name: "Saved (1)" }));
    expect(screen.getByText("Sports day")).toBeTruthy();
    expect(screen.queryByText(/timetable/)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Show all authors" }));
    expect(screen.queryByText(/Showing posts by/)).toBeNull();
    // On the saved tab emptyFeedText looks at the tab before the search, so the saved wording
    // appears even though a search is what emptied the list.
    fireEvent.changeText(screen.getByPlaceholderText("Search posts..."), "nothing like this");
    expect(screen.getByText("No saved posts yet")).toBeTruthy();
  });

  it("the saved tab starts empty, and keeps counting a saved post that was deleted", async () => {
    await seed();
    await openFeed();
    fireEvent.press(screen.getByRole("tab", { name: "Saved (0)" }));
    expect(screen.getByText("No saved posts yet")).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "All Posts" }));
    fireEvent.press(card("p2").getByRole("button", { name: "Save post" }));
    expect(card("p2").getByRole("button", { name: "Remove from saved" })).toBeTruthy();
    // The tab's number counts saved ids, while the list shows only posts that still exist. After
    // the delete the id remains, which gives "Saved (1)" above an empty list.
    await act(() => deleteDoc(doc(mockDb, "posts", "p2")));
    fireEvent.press(screen.getByRole("tab", { name: "Saved (1)" }));
    expect(screen.getByText("No saved posts yet")).toBeTruthy();
  });

  it("keeps the error panel when the first load fails while the listener works, until Retry", async () => {
    await seed();
    // Only the first read fails. The listener is left real, which is what allows the update below
    // to arrive behind the error panel.
    jest.spyOn(dataService, "getPosts").mockRejectedValueOnce(new Error("Service temporarily unavailable. Please try again."));
    await openFeed();
    expect(screen.getByText("Failed to load posts. Please try again.")).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith("Error loading posts:", expect.any(Error));
    // The listener's new data must not replace the panel; the changed text appears only after
    // Retry has read again.
    await act(() => updateDoc(doc(mockDb, "posts", "p1"), { content: "Changed meanwhile" }));
    expect(screen.getByText("Failed to load posts. Please try again.")).toBeTruthy();
    expect(screen.queryByText("Changed meanwhile")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    expect(screen.queryByText("Failed to load posts. Please try again.")).toBeNull();
    expect(screen.getAllByTestId("skeleton-post")).toHaveLength(5);
    // Retry shows the skeletons for the same 800 ms as a refresh before its result appears.
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(screen.getByText("Changed meanwhile")).toBeTruthy();
  });

  it("a failed refresh shows its own text after the 800 ms wait, keeping the list underneath", async () => {
    await seed();
    await openFeed();
    jest.spyOn(dataService, "getPosts").mockRejectedValueOnce(new Error("offline"));
    // The refresh control is found by its refreshing prop, and its callback is called directly in
    // place of a pull gesture.
    const refresh = screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh;
    act(() => void refresh());
    expect(screen.getAllByTestId("skeleton-post")).toHaveLength(5);
    // 799 ms and then 1 ms more pin the wait from both sides: the read has already failed, yet its
    // message may not show before 800.
    await act(() => jest.advanceTimersByTimeAsync(799));
    expect(screen.queryByText("Failed to refresh posts. Please try again.")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText("Failed to refresh posts. Please try again.")).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith("Error refreshing posts:", expect.any(Error));
  });
});

describe("the first read sent before the screen mounts", () => {
  it("is the one the mount takes: read once, and its posts show", async () => {
    await seed();
    const getPosts = jest.spyOn(dataService, "getPosts");
    // With the listener silenced, the posts can only have come from the read that was started
    // early.
    jest.spyOn(dataService, "subscribeToPosts").mockReturnValueOnce(() => {});
    // Has to run before openFeed, because the mount takes over a read that is already under way.
    firstPosts.start();
    await openFeed();
    expect(screen.getByTestId("post-card-p1")).toBeTruthy();
    // A count of 2 would mean that the mount had sent its own read and ignored the early one.
    expect(getPosts).toHaveBeenCalledTimes(1);
  });

  it("fails as the mount's own read would: the error panel", async () => {
    await seed();
    // Only one call is made to fail, and the early start uses it up. A second read by the mount
    // would succeed, so the panel proves that the early result was used.
    jest.spyOn(dataService, "getPosts").mockRejectedValueOnce(new Error("Service temporarily unavailable. Please try again."));
    firstPosts.start();
    await openFeed();
    expect(screen.getByText("Failed to load posts. Please try again.")).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith("Error loading posts:", expect.any(Error));
  });
});

describe("cards", () => {
  it("cuts a long text to five lines with READ MORE, and shows the markup", async () => {
    // The bold line plus six more makes seven lines. The limit is five, so the bold line and four
    // others stay on the card.
    await seed({ long: { username: "Dee", content: `**Bold start**\n${lines(6)}`, category: "News", createdAt: Timestamp.fromMillis(Date.parse("2026-03-02T00:00:00Z")) } });
    await openFeed();
    expect(screen.getByText("Bold start").props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontWeight: "bold" })]));
    expect(screen.getByText(`\n${lines(4)}`)).toBeTruthy();
    // Exactly one match also shows that the seeded posts, which fit within the limit, get no such
    // link.
    expect(screen.getAllByText("...READ MORE")).toHaveLength(1);
  });

  it("shows four tiles and +1 for five pictures, and the post view shows all five", async () => {
    const images = [1, 2, 3, 4, 5].map((n) => `https://pics.example/${n}.png`);
    await seed({ pics: { username: "Eve", content: "Photo day", category: "Gallery", images, createdAt: Timestamp.fromMillis(Date.parse("2026-03-02T00:00:00Z")) } });
    await openFeed();
    const photos = card("pics");
    // Five pictures give four tiles, and the fourth carries 5 - 4 = 1 as "+1".
    expect(photos.getAllByRole("button", { name: /^Picture / })).toHaveLength(4);
    expect(photos.getByText("+1")).toBeTruthy();
    await openPost("pics");
    expect(postView().getAllByRole("button", { name: /^Picture / })).toHaveLength(5);
    expect(postView().queryByText("+1")).toBeNull();
    fireEvent.press(postView().getByRole("button", { name: "Picture 5" }));
    // Button names count from 1 and the array from 0, so "Picture 5" must open images[4].
    expect(screen.getByLabelText("Full-screen picture").props.source).toEqual({ uri: images[4] });
    fireEvent.press(screen.getByRole("button", { name: "Close picture" }));
    expect(screen.queryByLabelText("Full-screen picture")).toBeNull();
  });

  it("plays a video muted, and carries the unread marker until the post is opened", async () => {
    const players = jest.spyOn(mockVideoLayer, "useVideoPlayer");
    // The status is lowercase on purpose: the colour table is matched by exact case, so "urgent"
    // is not "Urgent" and gets the fallback grey checked below.
    await seed({ vid: { username: "Fay", content: "Watch this", category: "Video", status: "urgent", videoUrl: "https://v.example/a.webm", createdAt: Timestamp.fromMillis(Date.parse("2026-03-02T00:00:00Z")) } });
    await openFeed();
    expect(card("vid").getByTestId("status-badge")).toHaveStyle({ backgroundColor: "#747d8c" });
    expect(card("vid").getAllByTestId("video-surface")).toHaveLength(1);
    expect(players).toHaveBeenCalledWith("https://v.example/a.webm", expect.any(Function), { muted: true });
    expect(screen.getByTestId("post-card-vid")).toHaveStyle({ borderLeftWidth: 4, borderLeftColor: "#000" });
    expect(screen.getByTestId("post-card-p2")).not.toHaveStyle({ borderLeftWidth: 4 });

    await openPost("vid");
    expect(postView().getAllByTestId("video-surface")).toHaveLength(1);
    // Both sides of opening are checked: the mark is written to the store, and the card loses its
    // unread border.
    expect(await stored("vid")).toMatchObject({ isRead: true });
    expect(screen.getByTestId("post-card-vid")).not.toHaveStyle({ borderLeftWidth: 4 });
  });
});

describe("the post view", () => {
  it("shows its placeholder for 500 ms, then the whole text; it writes the read mark at every opening", async () => {
    await seed();
    // This spy only counts; the real write still runs.
    const reads = jest.spyOn(dataService, "markPostAsRead");
    await openFeed();
    fireEvent.press(screen.getByText("Library hours extended"));
    expect(screen.getByText("Kestrola App")).toBeTruthy();
    expect(postView().getByTestId("skeleton-post-view")).toBeTruthy();
    // At 499 ms the full text must still be missing, and 1 ms later it must be there.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(postView().queryByText("Library hours extended to 10pm.")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(postView().getByText("Library hours extended to 10pm.")).toBeTruthy();
    expect(postView().queryByTestId("skeleton-post-view")).toBeNull();

    fireEvent.press(postView().getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Kestrola App")).toBeNull();
    await openPost("p2");
    // The second opening writes again although the first has already marked the post as read.
    expect(reads.mock.calls).toEqual([["p2"], ["p2"]]);
  });

  it("a second opening within 500 ms ends its placeholder with the first timer", async () => {
    await seed();
    await openFeed();
    fireEvent.press(screen.getByText("Library hours extended"));
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(postView().getByRole("button", { name: "Close" }));
    fireEvent.press(screen.getByText("Sports day"));
    // 300 + 200 makes 500 ms since the first opening but only 200 since the second, so the text
    // shown here was released by the first timer.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(postView().getByText("Sports day on Friday.")).toBeTruthy();
  });

  it("a failed read mark is only logged, and the unread marker stays", async () => {
    await seed();
    // The write fails once, so the card must keep its border: the post counts as read only after
    // the store has accepted the mark.
    jest.spyOn(dataService, "markPostAsRead").mockRejectedValueOnce(new Error("offline"));
    await openFeed();
    await openPost("p3");
    expect(errorLog).toHaveBeenCalledWith("Error marking post as read:", expect.any(Error));
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId("post-card-p3")).toHaveStyle({ borderLeftWidth: 4 });
  });

  it.each([
    [false, "whatsapp://send?phone=08000000001&text=Hi%2C%20I'm%20texting%20from%20Kestrola%20updates%20feature.%20My%20name%20is%20", []],
    [true, null, [["WhatsApp not installed", "Please install WhatsApp to chat with us."]]],
  ])("Chat Us asks first (not installed: %p)", async (notInstalled, link, shown) => {
    await seed();
    // Each row gives whether the app is missing, the link expected to open and the alerts
    // expected. The check answers the opposite of "missing", hence the negation.
    jest.mocked(canOpenUrl).mockResolvedValue(!notInstalled);
    await openFeed();
    await openPost("p3");
    await act(async () => fireEvent.press(postView().getByRole("button", { name: "Chat Us" })));
    // A null link means that nothing may be opened at all, not merely that a different link is
    // expected.
    expect(jest.mocked(openUrl).mock.calls).toEqual(link ? [[link]] : []);
    expect(alerts()).toEqual(shown);
  });

  it("Chat Us reports a failed check", async () => {
    await seed();
    // Here the check itself throws, which must give another message than an answer of "not
    // installed".
    jest.mocked(canOpenUrl).mockRejectedValue(new Error("no opener"));
    await openFeed();
    await openPost("p3");
    await act(async () => fireEvent.press(postView().getByRole("button", { name: "Chat Us" })));
    expect(alerts()).toEqual([["Error", "Failed to open WhatsApp"]]);
  });
});

describe("likes", () => {
  // Nothing stored reads as an empty object, so a test can compare marks without caring whether
  // the key was ever written.
  const likedHere = async () => JSON.parse((await AsyncStorage.getItem("likedPosts")) ?? "{}");

  // p2 and p3 still hold an old shared `isLiked: true`, which no longer says anything about this student.
  it.each([
    ["a like", "p1", {}, "Like, 3", 4, "Unlike, 4 liked", { p1: true }, [["Liked! ❤️", "You have liked this post"]]],
    ["a like of a post whose stored flag says liked", "p3", {}, "Like, 7", 8, "Unlike, 8 liked", { p3: true }, [["Liked! ❤️", "You have liked this post"]]],
    ["an unlike of a post liked on this device", "p3", { p3: true, p1: true }, "Unlike, 7 liked", 6, "Like, 6", { p1: true }, []],
    ["an unlike at 0, never below", "p2", { p2: true }, "Unlike, 0 liked", 0, "Like, 0", {}, []],
  ])("%s moves the stored count by one and keeps the mark on this device", async (_label, id, marks, before, likes, after, kept, shown) => {
    // In the second row the label starts as "Like, 7" because toFeedPost ignores the stored flag
    // and the device has no mark. In the last row the count is already 0, so the unlike removes
    // the mark and leaves the number at 0.
    await seed();
    // The marks are in place before the screen mounts, so the first label already reflects them.
    await AsyncStorage.setItem("likedPosts", JSON.stringify(marks));
    await openFeed();
    await act(async () => fireEvent.press(card(id).getByRole("button", { name: before })));
    expect(await stored(id)).toMatchObject({ likes });
    expect(card(id).getByRole("button", { name: after })).toBeTruthy();
    // The word "liked" shows once on the card if the device still holds a mark for this post, and
    // not at all otherwise.
    expect(card(id).queryAllByText("liked")).toHaveLength(kept[id as keyof typeof kept] ? 1 : 0);
    expect(await likedHere()).toEqual(kept);
    expect(alerts()).toEqual(shown);
    // Only the rows for a like expect an alert; for those, its button and its cancelable option
    // are checked too.
    if (shown.length) expect(jest.mocked(showAlert).mock.calls[0].slice(2)).toEqual([[{ text: "OK" }], { cancelable: true }]);
  });

  it("a like written beside another student's shows the count the store holds after it", async () => {
    await seed();
    await openFeed();
    // Given another phone liked p1 after this screen read it
    await updateDoc(doc(mockDb, "posts", "p1"), { likes: 10 });
    // The pattern leaves the number open, since the listener may already have brought the 10 to
    // the card.
    await act(async () => fireEvent.press(card("p1").getByRole("button", { name: /^Like, / })));
    // 10 + 1 = 11. Writing the count read earlier plus one would have given 4 and lost the other
    // likes.
    expect(await stored("p1")).toMatchObject({ likes: 11 });
    expect(card("p1").getByRole("button", { name: "Unlike, 11 liked" })).toBeTruthy();
  });

  it("shows the change at once and '...' while writing, ignores a second tap, and restores card and post view on failure", async () => {
    await seed();
    await AsyncStorage.setItem("likedPosts", JSON.stringify({ p3: true }));
    // The write stays pending until the test rejects it, so the state in between can be inspected.
    const writing = deferred<number>();
    const likes = jest.spyOn(dataService, "updatePostLike").mockReturnValueOnce(writing.promise);
    await openFeed();
    await openPost("p3");
    fireEvent.press(postView().getByRole("button", { name: "Unlike, 7 liked" }));
    for (const where of [card("p3"), postView()]) {
      expect(where.getByRole("button", { name: "Like, ..." })).toBeDisabled();
      expect(where.queryByText("liked")).toBeNull();
    }
    // The first tap was in the post view and this one is on the card: the guard belongs to the
    // post, not to the button.
    fireEvent.press(card("p3").getByRole("button", { name: "Like, ..." }));
    expect(likes).toHaveBeenCalledTimes(1);
    // The second argument is the wanted state, so false stands for an unlike.
    expect(likes).toHaveBeenCalledWith("p3", false);

    // The failure must undo the early change in both places and make the buttons usable again.
    await act(async () => writing.reject(new Error("Service temporarily unavailable. Please try again.")));
    for (const where of [card("p3"), postView()]) {
      expect(where.getByRole("button", { name: "Unlike, 7 liked" })).toBeEnabled();
      expect(where.getByText("liked")).toBeTruthy();
    }
    expect(alerts()).toEqual([["Error", "Failed to like post. Please try again."]]);
    expect(errorLog).toHaveBeenCalledWith("Error liking post:", expect.any(Error));
    // The replaced call never reached the store, so this confirms that nothing else wrote the
    // count; the device's mark must survive as well.
    expect(await stored("p3")).toMatchObject({ likes: 7 });
    expect(await likedHere()).toEqual({ p3: true });
  });

  it("a like from the post view changes both the view and the card", async () => {
    await seed();
    await openFeed();
    await openPost("p1");
    // The view and the card must not hold separate copies that drift apart: one press takes both
    // from 3 to 4.
    await act(async () => fireEvent.press(postView().getByRole("button", { name: "Like, 3" })));
    expect(postView().getByRole("button", { name: "Unlike, 4 liked" })).toBeTruthy();
    expect(card("p1").getByRole("button", { name: "Unlike, 4 liked" })).toBeTruthy();
  });
});

describe("leaving the tab", () => {
  it.each([
    ["the post view", async () => openPost("p1"), "post-view"],
    [
      "the picture viewer",
      async () => {
        await openPost("p1");
        fireEvent.press(postView().getByRole("button", { name: "Picture 1" }));
      },
      "Full-screen picture",
    ],
  ])("back from the tab with %s open shows the previous tab alone, and the feed closed on return", async (_label, openIt, shown) => {
    await seed();
    // A tab layout with a second screen gives the router somewhere to go back to, which openFeed's
    // single route does not.
    const routes = { "(tabs)/_layout": Tabs, "(tabs)/home": () => <Text>Home tab</Text>, "(tabs)/updates": UpdatesScreen };
    renderRouter(routes, { initialUrl: "/home" });
    act(() => router.navigate("/updates"));
    await act(async () => {});
    await openIt();
    // The post view is found by test id and the picture viewer by its label, so one lookup tries
    // both.
    const find = () => screen.queryByTestId(shown) ?? screen.queryByLabelText(shown);
    expect(find()).toBeTruthy();

    act(() => router.back());
    await act(async () => {});
    expect(screen).toHavePathname("/home");
    expect(find()).toBeNull();
    // In the picture viewer row the post view lies open beneath it, so it has to be checked
    // separately.
    expect(screen.queryByTestId("post-view")).toBeNull();

    // Coming back to the tab must show the cards, with nothing reopened from the earlier visit.
    act(() => router.navigate("/updates"));
    await act(async () => {});
    expect(screen.getByTestId("post-card-p1")).toBeTruthy();
    expect(find()).toBeNull();
  });
});

describe("shares", () => {
  it("shares the text and author under the category, then counts one more share", async () => {
    await seed();
    jest.mocked(share).mockResolvedValue({ action: "shared" });
    await openFeed();
    await act(async () => fireEvent.press(card("p1").getByRole("button", { name: "Share, 1" })));
    // shareMessage passes the content on as stored, so the markup stars are part of the shared
    // text.
    expect(share).toHaveBeenCalledWith({ message: "Exam **timetable** is out\n\n- Ada Obi", title: "Exams" });
    expect(await stored("p1")).toMatchObject({ shares: 2 });
    expect(card("p1").getByRole("button", { name: "Share, 2" })).toBeTruthy();
    expect(alerts()).toEqual([["Shared! 📤", "Post shared successfully"]]);
  });

  it("from the post view counts from the open post and changes both", async () => {
    await seed();
    jest.mocked(share).mockResolvedValue({ action: "shared" });
    await openFeed();
    await openPost("p3");
    // The post view and the card start from the same 2 and must both end at 3.
    await act(async () => fireEvent.press(postView().getByRole("button", { name: "Share, 2" })));
    expect(postView().getByRole("button", { name: "Share, 3" })).toBeTruthy();
    expect(card("p3").getByRole("button", { name: "Share, 3" })).toBeTruthy();
  });

  it("writes nothing when the sheet is dismissed", async () => {
    await seed();
    // A dismissed sheet resolves and does not throw, so the action has to be looked at before
    // anything is counted.
    jest.mocked(share).mockResolvedValue({ action: "dismissed" });
    await openFeed();
    await act(async () => fireEvent.press(card("p1").getByRole("button", { name: "Share, 1" })));
    expect(await stored("p1")).toMatchObject({ shares: 1 });
    expect(alerts()).toEqual([]);
  });

  it.each([
    ["the sheet", () => jest.mocked(share).mockRejectedValue(new Error("Sharing is not available in this browser."))],
    ["the write", () => {
      // The sheet succeeds here and only the count's write fails, so this row reaches the error by
      // a later step than the first one.
      jest.mocked(share).mockResolvedValue({ action: "shared" });
      jest.spyOn(dataService, "updatePostShare").mockRejectedValueOnce(new Error("Document not found."));
    }],
  ])("a failure of %s shows the error and keeps the count", async (_label, fail) => {
    await seed();
    fail();
    await openFeed();
    await act(async () => fireEvent.press(card("p1").getByRole("button", { name: "Share, 1" })));
    expect(alerts()).toEqual([["Error", "Failed to share post"]]);
    expect(errorLog).toHaveBeenCalledWith("Error sharing post:", expect.any(Error));
    // The enabled button shows that the busy state was cleared on failure too; otherwise the post
    // could not be shared again.
    expect(card("p1").getByRole("button", { name: "Share, 1" })).toBeEnabled();
  });

  it("ignores a second tap while the sheet is open", async () => {
    await seed();
    const sheet = deferred<{ action: "shared" | "dismissed" }>();
    jest.mocked(share).mockReturnValue(sheet.promise);
    await openFeed();
    fireEvent.press(card("p1").getByRole("button", { name: "Share, 1" }));
    // The label has become "..." because the first tap is still waiting, so this press lands on
    // the busy button.
    fireEvent.press(card("p1").getByRole("button", { name: "Share, ..." }));
    expect(share).toHaveBeenCalledTimes(1);
    // The dismissal releases the button with the count still at 1.
    await act(async () => sheet.resolve({ action: "dismissed" }));
    expect(card("p1").getByRole("button", { name: "Share, 1" })).toBeEnabled();
  });
});

describe("leaving the screen", () => {
  it("stops the listener and every timer", async () => {
    await seed();
    const stops: jest.Mock[] = [];
    const real = jest.requireActual("@/services/dataService").subscribeToPosts;
    jest.spyOn(dataService, "subscribeToPosts").mockImplementation((callback) => {
      // The real stop function is wrapped, not replaced, so the listener truly ends while its
      // calls are counted.
      const stop = jest.fn(real(callback));
      stops.push(stop);
      return stop;
    });
    await openFeed();
    // Taken after opening, so timers that belong to the idle screen are not counted as started by
    // the two actions below.
    const idle = jest.getTimerCount();
    fireEvent.press(screen.getByText("Sports day"));
    act(() => void screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    // The two extra timers are the 500 ms placeholder of the opened post and the 800 ms wait of
    // the refresh.
    expect(jest.getTimerCount()).toBe(idle + 2);
    screen.unmount();
    // A single entry of 1 proves two things: the screen subscribed once, and it stopped that
    // listener exactly once.
    expect(stops.map((stop) => stop.mock.calls.length)).toEqual([1]);
    // Unmounting may also end timers that were running while idle, so the count may fall below the
    // baseline but not stay above it.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(idle);
  });
});
