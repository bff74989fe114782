/*
 * Runs the assignment posts screen inside a test router against a local site fixture, so requests,
 * parsing, state and drawing are exercised together. Each test first sets the fixture's answers
 * and, where needed, the stored "cached_posts" entry, and only then opens the screen, because
 * mounting starts the loading. Checks look at three results: the texts shown, the request paths
 * the fixture recorded, and the merged cache left in storage. Alerts and the browser opener are
 * mocks, so a test presses an alert's button by calling its handler. The fixture, the storage and
 * the mocks are shared by the tests and put back before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { RefreshControl, Text } from "react-native";

import { installLoopbackFetch } from "@/jest/loopback-fetch";
import { showAlert } from "@/platform/alerts";
import { openUrl } from "@/platform/urlOpener";

import { AssignmentScreen } from "./assignment-posts-screen";
import { firstCategories } from "./first-categories";
import {
  counted,
  dropped,
  json,
  makePosts,
  notJson,
  pastLastPage,
  serverError,
  startSiteFixture,
  type Answer,
  type SiteFixture,
} from "./site-fixture.testkit";

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so this prefix must stay.
 */
let mockSiteBase = "";
jest.mock("@/config/settings", () =>
  Object.defineProperty({ ...jest.requireActual("@/config/settings") }, "contentSiteBaseUrl", {
    // A getter, not a value: the fixture's address is known only after the server has started, and
    // one test changes it. The screen reads the setting when it mounts, so each visit gets the
    // address of that moment.
    get: () => mockSiteBase,
  }),
);
jest.mock("@/platform/alerts", () => ({ showAlert: jest.fn() }));
// The resolved promise matters: the feed chains `.catch` onto the result of `openUrl`, which would
// throw on undefined.
jest.mock("@/platform/urlOpener", () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
const mockedAlert = showAlert as jest.Mock;
const mockedOpen = openUrl as jest.Mock;

installLoopbackFetch();

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  "(features)/ass": AssignmentScreen,
  "(features)/tuvo": () => <Text>University hub</Text>,
};

let site: SiteFixture;
beforeAll(async () => {
  site = await startSiteFixture();
});
afterAll(() => site.close());
beforeEach(async () => {
  site.reset();
  // Set again for each test, since the "cannot be reached" case below overwrites it with an
  // address of its own.
  mockSiteBase = site.baseUrl;
  // The screen merges new posts into the stored ones, so entries left by an earlier test would
  // change the cached ids and could bring up the offline banner.
  await AsyncStorage.clear();
  mockedAlert.mockClear();
  mockedOpen.mockClear();
  // The failure cases log through `console.error`. The spy turns those calls into plain output
  // lines, and `restoreAllMocks` removes it after each test.
  jest
    .spyOn(console, "error")
    .mockImplementation((...a) => process.stdout.write(a.map(String).join(" ") + "\n"));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The group name in parentheses is not part of a route's address, so "(features)/ass" opens as
 * "/ass".
 */
const openScreen = () => renderRouter(routes, { initialUrl: "/ass" });
/**
 * The footer button is named "Loading..." while a request runs, so null here means either no
 * footer or a running request. Tests that expect no footer wait for the loading to end first.
 */
const loadMore = () => screen.queryByRole("button", { name: "Load More" });
/**
 * A missing entry reads as an empty list, so a test can compare ids without knowing whether
 * anything was saved.
 */
const cachedIds = async (): Promise<number[]> =>
  JSON.parse((await AsyncStorage.getItem("cached_posts")) ?? "[]").map((p: { id: number }) => p.id);
const postRequests = () => site.requests.filter((r) => r.includes("/posts"));
const lastAlert = () => mockedAlert.mock.calls.at(-1);
/**
 * Takes the buttons from the latest alert, the third argument of `showAlert`. The optional call is
 * needed because Cancel has no handler, and `act` lets the state changes that follow settle.
 */
const pressAlertButton = (text: string) =>
  act(async () =>
    lastAlert()[2]
      .find((b: { text: string }) => b.text === text)
      .onPress?.(),
  );
const cache = (posts: unknown[]) => AsyncStorage.setItem("cached_posts", JSON.stringify(posts));
const offlineBanner = () => screen.queryByText("Showing Kestrola offline content");

describe("the content-site assignments", () => {
  it("asks the assignments category's first page and shows its posts as text", async () => {
    site.answer(
      "posts",
      json([
        {
          id: 11,
          date: "2025-12-24T08:00:00",
          title: { rendered: "Linked lists &amp; stacks &#8211; <em>week 2</em>" },
          excerpt: { rendered: "<p>Answer <b>all</b> questions &hellip;</p>\n" },
          _embedded: { "wp:featuredmedia": [{ source_url: "http://127.0.0.1:1/pic.png" }] },
        },
        ...makePosts(1, 12),
      ]),
    );
    openScreen();
    expect(await screen.findByText("Linked lists & stacks \u2013 week 2")).toBeTruthy();
    expect(screen.getByText("Answer all questions \u2026")).toBeTruthy();
    expect(screen.getByText(new Date(2025, 11, 24).toLocaleDateString())).toBeTruthy();
    // The order is part of the check: the posts request needs the category id, here 7, so it can
    // leave only after the categories answer has been read.
    expect(site.requests).toEqual([
      "/wp-json/wp/v2/categories?per_page=100",
      "/wp-json/wp/v2/posts?page=1&per_page=50&_embed=&categories=7",
    ]);
    expect(await cachedIds()).toEqual([11, 12]);
  });

  // Given a first page of 50, Load More asks page 2; the table is what page 2 brings.
  it.each<[string, Answer, { footer: boolean; banner: boolean; shows: string[]; cached: number }]>([
    [
      "exactly 50 posts",
      json(makePosts(50, 51)),
      { footer: true, banner: false, shows: ["Assignment 1"], cached: 101 },
    ],
    [
      "fewer than 50 posts",
      json(makePosts(3, 51)),
      { footer: false, banner: false, shows: ["Assignment 1"], cached: 54 },
    ],
    [
      "an empty list",
      json([]),
      { footer: false, banner: false, shows: ["Assignment 1"], cached: 51 },
    ],
    [
      "the site's refusal of a page past the last",
      pastLastPage,
      { footer: false, banner: false, shows: ["Assignment 1"], cached: 51 },
    ],
    [
      "a 500 with a JSON body",
      serverError,
      { footer: false, banner: true, shows: ["Cached only", "Assignment 1"], cached: 51 },
    ],
    [
      "a body that is not JSON",
      notJson,
      { footer: false, banner: true, shows: ["Cached only", "Assignment 1"], cached: 51 },
    ],
    [
      "a dropped connection",
      dropped,
      { footer: false, banner: true, shows: ["Cached only", "Assignment 1"], cached: 51 },
    ],
  ])("a second page of %s", async (_case, page2, expected) => {
    // The seeded post has id 900, which no page brings, so it counts in every expected cache size:
    // 1 + 50 from page 1 makes 51, three more posts make 54, and a full second page makes 101. Its
    // title appears on screen only when the feed falls back to the cache.
    await cache(makePosts(1, 900, { title: { rendered: "Cached only" } }));
    site.answer("posts", json(makePosts(50, 1)), 1);
    site.answer("posts", page2, 2);
    openScreen();
    await screen.findByText("Assignment 1");
    fireEvent.press(loadMore()!);
    await waitFor(() => expect(postRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText("Loading...")).toBeNull());
    // The banner needs its own wait: after a failed page the feed ends the loading first and reads
    // the cache afterwards without awaiting it, so "Loading..." is gone before the offline state
    // is set.
    await waitFor(() => expect(offlineBanner() !== null).toBe(expected.banner));
    expect(postRequests()[1]).toBe("/wp-json/wp/v2/posts?page=2&per_page=50&_embed=&categories=7");
    // After a failure the feed still believes more pages may come; the footer is hidden because
    // the offline copy is showing.
    expect(loadMore() !== null).toBe(expected.footer);
    for (const text of expected.shows) expect(screen.getByText(text)).toBeTruthy();
    expect(await cachedIds()).toHaveLength(expected.cached);
  });

  // Both rows bring a full page of 50, so the page length alone would promise more. The site's
  // count decides instead: 1 < 1 is false and ends the list, 1 < 2 is true and keeps the footer.
  it.each<[number, boolean]>([
    [1, false],
    [2, true],
  ])(
    "after a first page of 50 of a list the site counts as %i page(s), Load More shows: %s",
    async (totalPages, footer) => {
      site.answer("posts", counted(makePosts(50, 1), totalPages), 1);
      openScreen();
      await screen.findByText("Assignment 1");
      // Without this wait the first row could pass too early, as the button does not carry the
      // name "Load More" during loading.
      await waitFor(() => expect(screen.queryByText("Loading...")).toBeNull());
      expect(loadMore() !== null).toBe(footer);
      expect(offlineBanner()).toBeNull();
    },
  );

  it("a page of fewer than 50 ends the list, whatever page count the site names", async () => {
    site.answer("posts", counted(makePosts(3, 1), 1), 1);
    openScreen();
    await screen.findByText("Assignment 3");
    expect(loadMore()).toBeNull();
  });

  it.each<[string, () => void]>([
    ["the categories request fails with a 500", () => site.answer("categories", serverError)],
    ["the categories answer is not JSON", () => site.answer("categories", notJson)],
    ["the first page fails", () => site.answer("posts", serverError, 1)],
    ["the site cannot be reached", () => (mockSiteBase = "http://127.0.0.1:9")],
  ])(
    "when %s without a cache, loading ends with an empty list and Load More",
    async (_case, fail) => {
      // The failure must be in place before the screen opens, because the feed takes its base
      // address and sends its requests at mount. With nothing cached the feed never turns offline,
      // and a failure leaves `morePages` at its initial true, hence the footer without a banner.
      fail();
      openScreen();
      expect(await screen.findByText("No assignments available")).toBeTruthy();
      expect(loadMore()).toBeTruthy();
      expect(offlineBanner()).toBeNull();
    },
  );

  it("after a failed start, Load More asks page 2 and shows it", async () => {
    site.answer("categories", serverError);
    site.answer("posts", json(makePosts(2, 51)), 2);
    openScreen();
    await screen.findByText("No assignments available");
    fireEvent.press(loadMore()!);
    expect(await screen.findByText("Assignment 51")).toBeTruthy();
    // The page number moves from 1 to 2 although page 1 was never asked for, and the address has
    // no `categories` part because the failed lookup left no id.
    expect(postRequests()).toEqual(["/wp-json/wp/v2/posts?page=2&per_page=50&_embed="]);
  });

  it.each<[string, boolean]>([
    ["without a cache", false],
    ["with a cache", true],
  ])(
    "with no assignments category, loading ends %s and no posts are asked for",
    async (_case, withCache) => {
      if (withCache) await cache(makePosts(1, 900, { title: { rendered: "Cached only" } }));
      // The entry named "Assignments" has the text "7;x" as its id. It must count as no category
      // at all, so that this text never reaches a posts address.
      site.answer(
        "categories",
        json([
          { id: 3, name: "News" },
          { id: "7;x", name: "Assignments" },
        ]),
      );
      openScreen();
      if (withCache) {
        expect(await screen.findByText("Cached only")).toBeTruthy();
        expect(offlineBanner()).toBeTruthy();
      } else {
        expect(await screen.findByText("No assignments available")).toBeTruthy();
      }
      expect(postRequests()).toEqual([]);
    },
  );

  it("keeps the first version of an edited post in the cache, and a removed one", async () => {
    site.answer("posts", json(makePosts(2, 1)), "*");
    openScreen();
    await screen.findByText("Assignment 1");
    // the site edits post 1 and drops post 2
    site.answer(
      "posts",
      json([...makePosts(1, 1, { title: { rendered: "Edited" } }), ...makePosts(1, 3)]),
      "*",
    );
    // A refresh asks for page 1 again and replaces the visible list, which is why "Edited" shows,
    // while saving skips ids the cache already holds.
    await act(async () => fireEvent(screen.getByRole("button", { name: "Refresh" }), "press"));
    expect(await screen.findByText("Edited")).toBeTruthy();
    // Post 1 keeps its old title, post 2 stays although the site no longer sends it, and post 3 is
    // added at the end.
    const stored = JSON.parse((await AsyncStorage.getItem("cached_posts"))!);
    expect(
      stored.map((p: { id: number; title: { rendered: string } }) => [p.id, p.title.rendered]),
    ).toEqual([
      [1, "Assignment 1"],
      [2, "Assignment 2"],
      [3, "Assignment 3"],
    ]);
  });

  it("ignores Load More and refresh while a page request runs", async () => {
    site.answer("posts", json(makePosts(50, 1)), 1);
    site.answer("posts", json(makePosts(50, 51)), 2);
    openScreen();
    await screen.findByText("Assignment 1");
    // Holding page 2 keeps the feed's request flag set while the test tries both other ways to ask
    // for a page.
    const release = site.hold(2);
    fireEvent.press(loadMore()!);
    expect(await screen.findByText("Loading...")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Loading..." }));
    // Calls the pull-to-refresh handler directly, without simulating the gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // a page asked for now would not be held, and would arrive before page 2
    release();
    await waitFor(() => expect(screen.queryByText("Loading...")).toBeNull());
    // Exactly one request for each page shows that the extra press and the refresh were dropped,
    // not queued. Both pages of 50 then make 100 cached posts.
    expect(postRequests().map((r) => new URLSearchParams(r.split("?")[1]).get("page"))).toEqual([
      "1",
      "2",
    ]);
    expect(await cachedIds()).toHaveLength(100);
    expect(screen.getByText("Assignment 1")).toBeTruthy();
    expect(loadMore()).toBeTruthy();
  });

  it("opens a post's page only after Continue", async () => {
    site.answer("posts", json(makePosts(1, 42)));
    openScreen();
    fireEvent.press(await screen.findByText("Assignment 42"));
    expect(lastAlert().slice(0, 2)).toEqual([
      "Open in Browser",
      "Do you want to open this assignment in your browser?",
    ]);
    await pressAlertButton("Cancel");
    expect(mockedOpen).not.toHaveBeenCalled();
    // Cancel leaves the post unopened, so it is pressed again to raise a fresh alert, which is the
    // one `pressAlertButton` then finds.
    fireEvent.press(screen.getByText("Assignment 42"));
    await pressAlertButton("Continue");
    expect(mockedOpen).toHaveBeenCalledWith(`${site.baseUrl}/?p=42`);
  });

  it("says so when the browser cannot open the post", async () => {
    mockedOpen.mockRejectedValueOnce(new Error("no browser"));
    site.answer("posts", json(makePosts(1, 42)));
    openScreen();
    fireEvent.press(await screen.findByText("Assignment 42"));
    await pressAlertButton("Continue");
    // The rejection is handled after the button's handler has returned, so the error alert
    // replaces the question as the latest alert only a moment later.
    await waitFor(() =>
      expect(lastAlert().slice(0, 2)).toEqual([
        "Error",
        "Could not open the assignment in browser",
      ]),
    );
  });

  describe("search", () => {
    beforeEach(() => {
      site.answer(
        "posts",
        json([...makePosts(2, 1), ...makePosts(1, 3, { title: { rendered: "Graph traversal" } })]),
      );
    });
    const type = (text: string) =>
      fireEvent.changeText(screen.getByLabelText("Search assignments"), text);

    it("matches titles and excerpts as sent, markup included, in any case", async () => {
      openScreen();
      await screen.findByText("Graph traversal");
      type("GRAPH");
      expect(screen.getByText("Graph traversal")).toBeTruthy();
      expect(screen.queryByText("Assignment 1")).toBeNull();
      // The tag is not visible on the card, so this match proves that the search runs on the raw
      // excerpt and not on the displayed text.
      type("<p>summary 2");
      expect(screen.getByText("Assignment 2")).toBeTruthy();
      expect(screen.queryByText("Graph traversal")).toBeNull();
      expect(mockedAlert).not.toHaveBeenCalled();
    });

    it("raises No Results at every change that matches nothing, but not for blanks", async () => {
      openScreen();
      await screen.findByText("Graph traversal");
      // Three spaces are not an empty box, so the list switches to the search results, which are
      // empty; the alert is skipped because the trimmed text is blank.
      type("   ");
      expect(screen.getByText("No assignments found")).toBeTruthy();
      expect(mockedAlert).not.toHaveBeenCalled();
      type("z");
      type("zz");
      expect(mockedAlert.mock.calls.map((c) => c[0])).toEqual(["No Results", "No Results"]);
      type("");
      expect(screen.getByText("Assignment 1")).toBeTruthy();
    });
  });
});

describe("the categories request sent before the screen mounts", () => {
  beforeEach(() => site.answer("posts", json(makePosts(3, 1)), "*"));

  it("is the one the screen takes: asked once, then the first page, whose posts show", async () => {
    firstCategories.start();
    openScreen();
    expect(await screen.findByText("Assignment 1")).toBeTruthy();
    expect(site.requests).toEqual([
      "/wp-json/wp/v2/categories?per_page=100",
      "/wp-json/wp/v2/posts?page=1&per_page=50&_embed=&categories=7",
    ]);
  });

  it("fails as the screen's own would: the offline copy under the banner", async () => {
    await cache(makePosts(1, 900, { title: { rendered: "Cached only" } }));
    site.answer("categories", serverError);
    // The fixture's answer is set before this call because the request leaves here, ahead of the
    // mount.
    firstCategories.start();
    openScreen();
    expect(await screen.findByText("Cached only")).toBeTruthy();
    expect(offlineBanner()).toBeTruthy();
    expect(postRequests()).toEqual([]);
  });

  it("is not taken twice: the next visit asks again", async () => {
    firstCategories.start();
    openScreen();
    await screen.findByText("Assignment 1");
    screen.unmount();
    openScreen();
    await screen.findByText("Assignment 1");
    // One request comes from `start()` and one from the second visit, whose new feed finds nothing
    // to take and asks by itself.
    expect(site.requests.filter((r) => r.includes("/categories"))).toHaveLength(2);
  });
});
