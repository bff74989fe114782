/*
 * Renders the grid and the details screen in a test router and works them through presses, typed
 * searches and route parameters. Books, chapters and like counts live in an embedded store that is
 * filled again before each test, and the liked marks in AsyncStorage, so what is shown can be
 * checked against what was kept. The mocked modules wrap their real functions, which lets a test
 * fail one read or write and leave the others real. Waiting goes through settle, which moves the
 * clock inside act.
 */
import Feather from "@expo/vector-icons/Feather";
import Ionicons from "@expo/vector-icons/Ionicons";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { db } from "@/config/backendConfig";
import { deleteDoc, doc, getDoc, setDoc } from "@/platform/documentStore";

import { BookDetails } from "./book-details-screen";
import { likeBook, unlikeBook } from "./book-likes";
import { readBooks } from "./book-store";
import { firstBooks } from "./first-books";
import { NovelTextbooks } from "./novel-textbooks-screen";

// Jest lifts these mock calls above the imports, so the factory loads the store module itself
// instead of using an imported name. The screens and this test then share one store handle.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
// readBooks alone is wrapped, so a test can replace its answer; the rest of the module,
// readChapters included, passes through as it is.
jest.mock("./book-store", () => {
  const actual = jest.requireActual("./book-store");
  return { ...actual, readBooks: jest.fn(actual.readBooks) };
});
// The writes stay real unless a test takes the connection away.
jest.mock("./book-likes", () => {
  const actual = jest.requireActual("./book-likes");
  return { likeBook: jest.fn(actual.likeBook), unlikeBook: jest.fn(actual.unlikeBook) };
});
const mockedReadBooks = readBooks as jest.Mock;
/**
 * A function, not a ready promise: the rejection is created when the mocked call happens, so it
 * does not sit unhandled before that.
 */
const offline = () => Promise.reject(Object.assign(new Error("offline"), { code: "unavailable" }));

const storedLikes = async (id: string) => (await getDoc(doc(db, "books", id))).data()?.likes as number | undefined;
/**
 * The gaps are deliberate inputs: the empty background reaches the empty-card text, ph has no
 * likes and must show 0, and chem has neither a chapter key nor a like above 0.
 */
const books = {
  tfa: {
    Name: "Things Fall Apart",
    Authorname: "Chinua Achebe",
    Cover: "https://covers.example/tfa.png",
    aboutauthor: "**Chinua Achebe** wrote _novels_",
    background: "",
    info: "Set in Umuofia",
    chapid: "tfa",
    likes: 3,
  },
  ph: { Name: "Purple Hibiscus", Authorname: "Chimamanda Adichie", chapid: "ph" },
  chem: { Name: "Basic Chemistry", Authorname: "A. Writer", likes: 0 },
};
/**
 * c2 is empty so that an opened chapter has nothing to show, and c3 belongs to another book so
 * that its absence from the details of tfa can be checked.
 */
const chapters = {
  c1: { chapid: "tfa", chaptitle: "Chapter 1", details: "Okonkwo is **well known**" },
  c2: { chapid: "tfa", chaptitle: "Chapter 2", details: "" },
  c3: { chapid: "ph", chaptitle: "Palm Sunday", details: "Things started to fall apart" },
};

/**
 * The keys stand for route files. A folder in parentheses groups routes without entering the
 * address, so "(features)/novel-textbooks" is opened as /novel-textbooks.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Start</Text>,
  "(features)/tuvo": () => <Text>University hub</Text>,
  "(features)/novel-textbooks": NovelTextbooks,
  "(features)/book-details": BookDetails,
};

/**
 * act makes React apply the state changes caused by timers and promises before the next query
 * looks at the screen.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Matches both states of the control, "Like · 3" and "Liked · 1", so a card can be found before
 * and after a like.
 */
const LIKE_LABEL = /^Lik/;
/** The card of a book: the nearest element around its title that also holds a like control. */
const card = (name: string) => {
  // The title goes into the pattern unescaped, so a fixture title must not hold characters with a
  // meaning in regular expressions.
  let node = screen.getByRole("button", { name: new RegExp(`^${name}$`) });
  while (within(node).queryAllByRole("button", { name: LIKE_LABEL }).length === 0) node = node.parent!;
  return node;
};
const likeControl = (name: string) => within(card(name)).getByRole("button", { name: LIKE_LABEL });
const storedMarks = async () => JSON.parse((await AsyncStorage.getItem("likedBooks")) ?? "{}");

const openGrid = async () => {
  renderRouter(routes, { initialUrl: "/novel-textbooks" });
  await settle();
};
/**
 * URLSearchParams encodes the values, which matters for the JSON chapter list and for the $ in
 * $id. The wait covers the 1500 ms during which details shows its placeholder.
 */
const openDetails = async (params: Record<string, string>) => {
  renderRouter(routes, { initialUrl: `/book-details?${new URLSearchParams(params)}` });
  await settle(1500);
};

beforeAll(async () => {
  await Promise.all([Feather.loadFont(), Ionicons.loadFont()]);
});
// Likes made by one test change the stored counts, so the fixtures are written again. mockReset
// drops unused one-time answers but takes the real implementation with them, which is why it is
// set again at once.
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const [id, data] of Object.entries(books)) await setDoc(doc(db, "books", id), data);
  for (const [id, data] of Object.entries(chapters)) await setDoc(doc(db, "chapters", id), data);
  const actual = jest.requireActual("./book-likes");
  (likeBook as jest.Mock).mockReset().mockImplementation(actual.likeBook);
  (unlikeBook as jest.Mock).mockReset().mockImplementation(actual.unlikeBook);
});
// Puts console.error back after the tests that silence it. Since restoreAllMocks can also strip a
// jest.fn of its implementation, the real readBooks is set after it, and the call count is cleared
// for the test that expects exactly one call.
afterEach(() => {
  jest.restoreAllMocks();
  mockedReadBooks.mockClear();
  mockedReadBooks.mockImplementation(jest.requireActual("./book-store").readBooks);
});

describe("the books grid", () => {
  it("shows placeholders, then the books by title with their counts", async () => {
    renderRouter(routes, { initialUrl: "/novel-textbooks" });
    expect(screen.getByLabelText("Loading books")).toBeTruthy();
    await settle();
    expect(screen.getByText("Hello!")).toBeTruthy();
    // a book's button shows its title, then its author
    const shown = screen
      .getAllByRole("button", { name: /^(Basic Chemistry|Purple Hibiscus|Things Fall Apart)$/ })
      .map((b) => within(b).getAllByText(/\w/).map((t) => t.props.children).join(", "));
    // The fixtures are written with Things Fall Apart first, so this order comes from the sort by
    // title.
    expect(shown).toEqual([
      "Basic Chemistry, A. Writer",
      "Purple Hibiscus, Chimamanda Adichie",
      "Things Fall Apart, Chinua Achebe",
    ]);
    expect(within(card("Things Fall Apart")).getByText("Like · 3")).toBeTruthy();
    expect(within(card("Purple Hibiscus")).getByText("Like · 0")).toBeTruthy();
  });

  // The one-time failure has to be in place before start, because start is what sends the reads. A
  // single readBooks call shows that the mounted grid took over the pair already sent, and a
  // failure in that pair reaches the same error text and log line as a read of its own.
  it.each<[string, boolean]>([
    ["answer", false],
    ["fail", true],
  ])("takes the reads sent before the mount, which %s as its own would", async (_case, fails) => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    if (fails) mockedReadBooks.mockImplementationOnce(offline);
    firstBooks.start();
    await openGrid();
    expect(mockedReadBooks).toHaveBeenCalledTimes(1);
    if (fails) {
      expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
      expect(logged).toHaveBeenCalledWith("Error fetching books:", expect.any(Error));
    } else {
      expect(within(card("Things Fall Apart")).getByText("Like · 3")).toBeTruthy();
    }
  });

  it.each([
    ["a search without a match", "zzz", "Try different search terms"],
    ["an empty collection", "", "No books available"],
  ])("shows the empty panel for %s", async (_name, search, text) => {
    // An empty search matches any book, so in this case the list can be empty only through the
    // read itself.
    if (search === "") mockedReadBooks.mockResolvedValueOnce([]);
    await openGrid();
    fireEvent.changeText(screen.getByPlaceholderText("Search books"), search);
    expect(screen.getByText("No books found")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("likes with one tap and takes it back with two, showing the stored count", async () => {
    await openGrid();
    fireEvent.press(likeControl("Purple Hibiscus"));
    await settle(250);
    expect(within(card("Purple Hibiscus")).getByText("Liked · 1")).toBeTruthy();
    expect(await storedLikes("ph")).toBe(1);
    expect(await storedMarks()).toEqual({ ph: true });

    // Two presses with no time between them make one burst, which on a liked book means unlike.
    // The count goes from 1 back to 0.
    fireEvent.press(likeControl("Purple Hibiscus"));
    fireEvent.press(likeControl("Purple Hibiscus"));
    await settle(250);
    expect(within(card("Purple Hibiscus")).getByText("Like · 0")).toBeTruthy();
    expect(await storedMarks()).toEqual({});
  });

  // The unlike is accepted although there is nothing to subtract. It removes the entry of chem
  // alone, so the mark of tfa has to survive in the saved map.
  it("takes back a like at 0: the count stays 0 and the mark goes", async () => {
    await AsyncStorage.setItem("likedBooks", JSON.stringify({ chem: true, tfa: true }));
    await openGrid();
    expect(within(card("Basic Chemistry")).getByText("Liked · 0")).toBeTruthy();
    fireEvent.press(likeControl("Basic Chemistry"));
    fireEvent.press(likeControl("Basic Chemistry"));
    await settle(250);
    expect(within(card("Basic Chemistry")).getByText("Like · 0")).toBeTruthy();
    expect(await storedLikes("chem")).toBe(0);
    expect(await storedMarks()).toEqual({ tfa: true });
  });

  it("replaces the grid with the error panel after a failed like; Retry reloads", async () => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    (likeBook as jest.Mock).mockImplementationOnce(offline);
    await openGrid();
    fireEvent.press(likeControl("Basic Chemistry"));
    await settle(250);
    expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Basic Chemistry" })).toBeNull();
    expect(logged).toHaveBeenCalledWith("Like error:", expect.any(Error));
    press("Retry");
    // Checked before any time passes: the reload sets its percentage at 0 right away, ahead of the
    // reads.
    expect(screen.getByText(/^\d+%$/)).toBeTruthy();
    await settle();
    // The refused like left the stored count alone, so the reload brings back 0 and the control
    // offers a like again.
    expect(within(card("Basic Chemistry")).getByText("Like · 0")).toBeTruthy();
  });

  it("opens book details with the book and its chapters, and its back arrow returns", async () => {
    await openGrid();
    press("Things Fall Apart");
    await settle();
    expect(screen).toHavePathname("/book-details");
    // The count travels as text, so the number 3 arrives as "3".
    expect(screen).toHaveSearchParams(expect.objectContaining({ $id: "tfa", likes: "3", chapid: "tfa" }));
    expect(screen.getByLabelText("Loading book details")).toBeTruthy();
    await settle(1500);
    expect(screen.getByText("Chapter 1")).toBeTruthy();
    expect(screen.getByText("Chapter 2")).toBeTruthy();
    expect(screen.queryByText("Palm Sunday")).toBeNull();
    press("Go back");
    await settle();
    expect(screen).toHavePathname("/novel-textbooks");
  });

  // Both screens write the same likedBooks entry. Saving the like made on the grid has to add ph
  // to the mark that details stored, not replace the map with one read before that like.
  it("keeps a like made on book details beside a later like on the grid", async () => {
    await openGrid();
    press("Things Fall Apart");
    await settle(1500);
    press("Like · 3");
    await settle();
    expect(screen.getByText("Liked · 4")).toBeTruthy();
    press("Go back");
    await settle();
    fireEvent.press(likeControl("Purple Hibiscus"));
    await settle(250);
    expect(await storedMarks()).toEqual({ tfa: true, ph: true });
  });

  // The grid is the first route here, with no earlier screen behind it, so the arrow has to lead
  // to the hub by itself.
  it("pushes the hub from its back arrow", async () => {
    await openGrid();
    press("Go back");
    await settle();
    expect(screen).toHavePathname("/tuvo");
  });
});

describe("book details", () => {
  // Mirrors what the grid sends, without Cover and chapid. The first two chapter fixtures are the
  // ones that belong to tfa, and they are carried as JSON text.
  const tfa = {
    $id: "tfa",
    Name: "Things Fall Apart",
    Authorname: "Chinua Achebe",
    aboutauthor: books.tfa.aboutauthor,
    background: "",
    info: "Set in Umuofia",
    chapters: JSON.stringify(Object.entries(chapters).slice(0, 2).map(([id, c]) => ({ id, ...c }))),
    likes: "3",
  };

  it("shows the placeholder for 1500 ms, and its back arrow works meanwhile", async () => {
    renderRouter(routes, { initialUrl: "/novel-textbooks" });
    await settle();
    press("Things Fall Apart");
    await settle(1400);
    expect(screen.getByLabelText("Loading book details")).toBeTruthy();
    press("Go back");
    // Takes the clock to 1900 ms, past the moment when the placeholder would have ended, with the
    // screen already left.
    await settle(500);
    expect(screen).toHavePathname("/novel-textbooks");
  });

  it("opens one card at a time; the whole card closes it", async () => {
    await openDetails(tfa);
    press("About Author");
    // One is the author's name on the page, the other the bold run of the opened text, whose stars
    // are gone. The word between underscores becomes a run of its own, so its style can be read
    // below.
    expect(screen.getAllByText("Chinua Achebe")).toHaveLength(2);
    expect(screen.getByText("novels").props.style).toEqual({ textDecorationLine: "underline" });
    press("Background");
    expect(screen.queryByText("novels")).toBeNull();
    expect(screen.getByText("No information available.")).toBeTruthy();
    fireEvent.press(screen.getByText("No information available."));
    expect(screen.queryByText("No information available.")).toBeNull();
  });

  // A press on the opened text leaves the chapter open, unlike the cards above, which close from
  // their body too. The last step shows that cards and chapters keep separate open states: opening
  // Important Info does not close Chapter 2.
  it("opens one chapter at a time; only its title row closes it", async () => {
    await openDetails(tfa);
    press("Chapter 1");
    expect(screen.getByText("well known").props.style).toEqual({ fontWeight: "bold" });
    fireEvent.press(screen.getByText("well known"));
    expect(screen.getByText("well known")).toBeTruthy();
    press("Chapter 2");
    expect(screen.queryByText("well known")).toBeNull();
    expect(screen.getByText("No details available.")).toBeTruthy();
    press("Important Info");
    expect(screen.getByText("No details available.")).toBeTruthy();
  });

  it.each([
    ["an empty list", "[]"],
    ["text that is no list", "{oops"],
  ])("shows no chapters for %s", async (_name, list) => {
    await openDetails({ ...tfa, chapters: list });
    expect(screen.getByText("No chapters available.")).toBeTruthy();
  });

  it("shows a book already liked here as liked, and a press does nothing", async () => {
    await AsyncStorage.setItem("likedBooks", JSON.stringify({ tfa: true }));
    await openDetails(tfa);
    press("Liked · 3");
    await settle();
    expect(likeBook).not.toHaveBeenCalled();
  });

  // Without an id there is no record to write to, so the press must neither reach the store nor
  // change the label.
  it("does nothing without a book id", async () => {
    const { $id: _id, ...withoutId } = tfa;
    await openDetails(withoutId);
    press("Like · 3");
    await settle();
    expect(likeBook).not.toHaveBeenCalled();
    expect(screen.getByText("Like · 3")).toBeTruthy();
  });

  it("logs a failed like and offers the button again", async () => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    (likeBook as jest.Mock).mockImplementationOnce(offline);
    await openDetails(tfa);
    press("Like · 3");
    await settle();
    expect(logged).toHaveBeenCalledWith("Like error:", expect.any(Error));
    expect(screen.getByText("Like · 3")).toBeTruthy();
    // Null, not an empty map: after a refused like nothing at all was saved, because the mark
    // waits for the store to take the count.
    expect(await AsyncStorage.getItem("likedBooks")).toBeNull();
  });

  // The count in the link is just a starting value. The store holds 3, so the like gives 4, where
  // adding one to the shown number would give 1000.
  it("shows the stored count after a like, whatever count the link carried", async () => {
    await openDetails({ ...tfa, likes: "999" });
    expect(screen.getByText("Like · 999")).toBeTruthy();
    press("Like · 999");
    await settle();
    expect(screen.getByText("Liked · 4")).toBeTruthy();
    expect(await storedLikes("tfa")).toBe(4);
  });
});

afterAll(async () => {
  for (const id of Object.keys(books)) await deleteDoc(doc(db, "books", id));
});
