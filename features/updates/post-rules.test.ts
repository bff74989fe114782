/*
 * Checks the plain functions behind the feed: reading a stored post, choosing the visible ones,
 * shortening text, and picking colours and picture sizes. Nothing is rendered; each case passes
 * values in and compares what comes back. Posts are mostly built with feedPost, so a case names
 * only the fields that matter to it. The expected sizes, colours and messages are written out in
 * full, so a deliberate change to a rule has to be made here as well.
 */
import { feedPost, lines } from "./fixtures";
import {
  cardPictureTiles,
  emptyFeedText,
  getStatusColor,
  shareMessage,
  shouldShowReadMore,
  storyAuthors,
  toFeedPost,
  toggleSaved,
  truncateText,
  viewPictureTiles,
  visiblePosts,
  type FeedFilter,
} from "./post-rules";

describe("reading a stored post", () => {
  it("keeps well-typed fields as they are", () => {
    const post = toFeedPost({
      id: "p",
      username: "Ada",
      postTime: "2h ago",
      content: "c",
      fullContent: "f",
      category: "Exams",
      status: "New",
      videoUrl: "https://v.example/a.webm",
      thumbnail: "https://v.example/a.png",
      images: ["https://pics.example/1.png"],
      likes: 4,
      isLiked: true,
      shares: 2,
      isRead: true,
    });
    // The whole object is compared, so a field lost or altered in reading fails the case. One
    // value differs on purpose: isLiked goes in as true and comes out false.
    expect(post).toEqual({
      id: "p",
      username: "Ada",
      postTime: "2h ago",
      content: "c",
      fullContent: "f",
      category: "Exams",
      status: "New",
      videoUrl: "https://v.example/a.webm",
      thumbnail: "https://v.example/a.png",
      images: ["https://pics.example/1.png"],
      likes: 4,
      // a flag left in the post by an older app is one for everyone, not this student's
      isLiked: false,
      shares: 2,
      isRead: true,
    });
  });

  // Values are not converted. The text "12" gives 0 likes instead of 12, "true" does not count as
  // liked, and 1 does not count as read. NaN has the type number but still gives 0.
  it("reads missing or mistyped texts as empty and counts that are no number as 0", () => {
    const post = toFeedPost({
      id: "p",
      username: 42,
      content: null,
      category: ["Exams"],
      postTime: { at: 1 },
      videoUrl: "",
      images: ["https://pics.example/1.png", 7, "", null],
      likes: "12",
      shares: Number.NaN,
      isLiked: "true",
      isRead: 1,
    } as never);
    // An empty video address becomes null, and the picture list drops the number, the empty text
    // and the null but keeps the one real address. Only the fields listed here are compared.
    expect(post).toMatchObject({
      username: "",
      content: "",
      fullContent: "",
      category: "",
      postTime: "",
      status: "",
      videoUrl: null,
      images: ["https://pics.example/1.png"],
      likes: 0,
      shares: 0,
      isLiked: false,
      isRead: false,
    });
  });
});

describe("the visible list", () => {
  // Each post carries a trap: "zebra" stands only in a full text, "Urgent" only in a status, and
  // the authors of a and c differ only in capitals.
  const posts = [
    feedPost({ id: "a", username: "Ada Obi", content: "Exam TIMETABLE out", category: "Exams", fullContent: "hidden word zebra" }),
    feedPost({ id: "b", username: "Ben Eze", content: "Library hours", category: "Campus", status: "Urgent" }),
    feedPost({ id: "c", username: "ada obi", content: "Sports day", category: "Events" }),
  ];
  // With this filter every post is visible, so each case below overrides just the parts it is
  // about.
  const all: FeedFilter = { search: "", author: null, tab: "all", savedIds: [] };
  const ids = (filter: Partial<FeedFilter>) => visiblePosts(posts, { ...all, ...filter }).map((p) => p.id);

  // Search trims spaces and ignores case, while the author filter compares exactly: "ADA" finds a
  // and c, but the author "Ada Obi" finds only a. All conditions must hold at once. In the
  // combined case the search leaves c, whose author matches and whose id is among the saved ones.
  // The result follows the order of the posts, so saved ids c, a still give a, c.
  it.each<[string, Partial<FeedFilter>, string[]]>([
    ["no search shows every post in list order", {}, ["a", "b", "c"]],
    ["a search of spaces matches every post", { search: "   " }, ["a", "b", "c"]],
    ["a search in capitals finds content in any case", { search: "  TIMETABLE " }, ["a"]],
    ["searches the author", { search: "ADA" }, ["a", "c"]],
    ["searches the category", { search: "campus" }, ["b"]],
    ["leaves out the full text", { search: "zebra" }, []],
    ["leaves out the status", { search: "urgent" }, []],
    ["the author filter counts case", { author: "Ada Obi" }, ["a"]],
    ["the saved tab keeps list order", { tab: "saved", savedIds: ["c", "a"] }, ["a", "c"]],
    ["search, author and saved combine", { search: "sports", author: "ada obi", tab: "saved", savedIds: ["a", "c"] }, ["c"]],
    ["a combination may leave nothing", { search: "exam", author: "Ben Eze" }, []],
  ])("%s", (_label, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // The saved tab gives the same message with or without a search. The search text matters only on
  // the other tab.
  it.each([
    ["saved", "", "No saved posts yet"],
    ["saved", "exam", "No saved posts yet"],
    ["all", "exam", "No posts found matching your search"],
    ["all", "", "No posts available"],
  ] as const)("an empty %s tab with search %p says %p", (tab, search, text) => {
    expect(emptyFeedText(tab, search)).toBe(text);
  });

  // A new id goes to the end, and an id already present is taken out while the others keep their
  // order.
  it("saving toggles an id, appending new ones", () => {
    expect(toggleSaved(["a"], "b")).toEqual(["a", "b"]);
    expect(toggleSaved(["a", "b"], "a")).toEqual(["b"]);
  });

  // Six posts go in and the sixth, by Eve, is left out. Ada keeps both places, as the strip
  // follows posts and does not merge authors.
  it("the stories strip takes the first five posts, an author twice when they wrote two", () => {
    const many = ["Ada", "Ben", "Ada", "Cy", "Dee", "Eve"].map((username, i) => feedPost({ id: `p${i}`, username }));
    expect(storyAuthors(many).map((s) => s.username)).toEqual(["Ada", "Ben", "Ada", "Cy", "Dee"]);
  });

  it("a share carries the content, an empty line and the author", () => {
    expect(shareMessage(feedPost({ id: "a", content: "Exam out", username: "Ada" }))).toBe("Exam out\n\n- Ada");
  });
});

describe("card text", () => {
  // The limit is five lines, counted by line breaks. Five lines with a trailing break count as
  // six, the last one empty, so the link appears although the same five lines are shown. The long
  // case has 2000 characters but no break, so it stays whole.
  it.each([
    ["five lines", lines(5), false, lines(5)],
    ["six lines", lines(6), true, lines(5)],
    ["five lines and a trailing break", `${lines(5)}\n`, true, lines(5)],
    ["no line break, however long", "word ".repeat(400), false, "word ".repeat(400)],
    ["an empty text", "", false, ""],
  ])("%s", (_label, text, readMore, shown) => {
    expect(shouldShowReadMore(text)).toBe(readMore);
    expect(truncateText(text)).toBe(shown);
  });
});

describe("status colours", () => {
  // Status names must match in case, so "urgent" falls back to grey. "constructor" is here because
  // every plain object inherits a member of that name, which a bare lookup would return instead of
  // the fallback.
  it.each([
    ["Urgent", "#ff4757"],
    ["Important", "#ffa502"],
    ["New", "#2ed573"],
    ["Featured", "#5352ed"],
    ["Update", "#3742fa"],
    ["urgent", "#747d8c"],
    ["", "#747d8c"],
    ["constructor", "#747d8c"],
  ])("%p gives %p", (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });
});

describe("picture layouts", () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);
  // Writes a tile as width x height, with the hidden count added only when it is not 0, such as
  // "49%x100+1".
  const shape = (tiles: ReturnType<typeof cardPictureTiles>) => tiles.map((t) => `${t.width}x${t.height}${t.more ? `+${t.more}` : ""}`);

  // A card shows at most four tiles, and the last one carries the number left out: 5 - 4 = 1 and 7
  // - 4 = 3. Three pictures are the uneven case, with one wide tile above two half-width ones.
  it.each([
    [0, []],
    [1, ["100%x200"]],
    [2, ["49%x150", "49%x150"]],
    [3, ["100%x200", "49%x99", "49%x99"]],
    [4, ["49%x100", "49%x100", "49%x100", "49%x100"]],
    [5, ["49%x100", "49%x100", "49%x100", "49%x100+1"]],
    [7, ["49%x100", "49%x100", "49%x100", "49%x100+3"]],
  ])("a card with %i pictures", (n, expected) => {
    expect(shape(cardPictureTiles(pics(n)))).toEqual(expected);
  });

  it("the card keeps the first four pictures in order", () => {
    expect(cardPictureTiles(pics(5)).map((t) => t.uri)).toEqual(["p1", "p2", "p3", "p4"]);
  });

  // The post view has no limit and no hidden count, so five pictures give five tiles. A single
  // picture is taller here than on the card, 250 against 200.
  it.each([
    [1, ["100%x250"]],
    [2, ["48%x120", "48%x120"]],
    [5, ["48%x120", "48%x120", "48%x120", "48%x120", "48%x120"]],
  ])("the post view with %i pictures shows them all", (n, expected) => {
    const tiles = viewPictureTiles(pics(n));
    expect(shape(tiles)).toEqual(expected);
    // Comparing with the full input list proves that no picture is dropped, repeated or moved.
    expect(tiles.map((t) => t.uri)).toEqual(pics(n));
  });
});
