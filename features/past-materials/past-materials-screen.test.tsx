/*
 * Drives the past-materials screen through a test router as a student would: department, level,
 * paper list, then paper details. Data comes from an embedded document store that is renewed and
 * seeded before each test, and AsyncStorage is emptied so that no local copy from an earlier test
 * can answer. The helpers bring the screen to a given depth and wait for its data; the tests then
 * press buttons by accessible name and read the texts. Sharing, alerts and the URL opener are
 * mocked, so leaving the app shows up as recorded calls.
 */
import "react-native-gesture-handler/jestSetup";

import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import { Alert, Linking, Text } from "react-native";

import { getDocs } from "@/platform/documentStore";
import { share } from "@/platform/share";

import { departmentsFixture, papersFixture, seedStore } from "./fixtures";
import { TuvoPastMaterialsScreen } from "./past-materials-screen";

// `db` is a getter so that a later read of it finds the store put in place by `resetStore`; a
// plain property would keep handing out the first one. The store is created through
// `requireActual` because this factory is hoisted above the imports and the store module is itself
// mocked below.
jest.mock("@/config/backendConfig", () => {
  const { createEmbeddedStore } = jest.requireActual("@/platform/documentStore");
  let current = createEmbeddedStore();
  return {
    get db() {
      return current;
    },
    resetStore: () => {
      current = createEmbeddedStore();
    },
  };
});
// `getDocs` still reads from the embedded store, but as a mock its calls can be awaited and one of
// them replaced. The other exports stay real.
jest.mock("@/platform/documentStore", () => {
  const actual = jest.requireActual("@/platform/documentStore");
  return { ...actual, getDocs: jest.fn(actual.getDocs) };
});
jest.mock("@/platform/share", () => ({ share: jest.fn() }));

/**
 * `requireMock` returns the object built by the factory above, which is how the tests reach
 * `resetStore`.
 */
const { resetStore } = jest.requireMock("@/config/backendConfig") as { resetStore: () => void };
const getDocsMock = getDocs as jest.MockedFunction<typeof getDocs>;
const shareMock = share as jest.MockedFunction<typeof share>;

/**
 * The second route gives Back somewhere to land when it leaves the screen. The group name in
 * brackets is not part of the address, so the screen opens at "/tuvo-past-materials".
 */
const routes = {
  "(features)/tuvo-past-materials": TuvoPastMaterialsScreen,
  "(features)/tuvo": () => <Text>University hub</Text>,
};

/**
 * The title is absent while the departments load, so finding it means the list can be used.
 */
async function openScreen() {
  renderRouter(routes, { initialUrl: "/tuvo-past-materials" });
  await screen.findByText("TUVO Past Materials");
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));

/**
 * Works just for a level that has papers: the pattern wants a count starting with 1 to 9, so an
 * empty level would wait until `findByText` times out.
 */
async function openPapers(department: string, level: string) {
  await openScreen();
  press(department);
  press(level);
  // the heading shows "(0)" until the level's papers have been read
  await screen.findByText(new RegExp(`^${level} Papers \\([1-9]`));
}

/**
 * Names of the listed papers in screen order, so comparisons also check the sorting. Rows are told
 * from other buttons, such as Back, by a text starting with one of these three course prefixes; a
 * fixture paper named otherwise would be missed here.
 */
const paperRows = () =>
  screen
    .getAllByRole("button")
    .map((b) => within(b).queryAllByText(/^(CSC|GST|MTH)/)[0]?.props.children as string | undefined)
    .filter((name): name is string => !!name);

beforeEach(async () => {
  resetStore();
  await AsyncStorage.clear();
  // `mockClear` forgets the recorded calls but keeps the pass-through to the real `getDocs`. The
  // share mock is reset fully, because single tests give it a result or a failure.
  getDocsMock.mockClear();
  shareMock.mockReset();
  // Seeding has to follow `resetStore`, which swaps in an empty store.
  await seedStore({ tuvo_departments: departmentsFixture, tuvo_papers: papersFixture });
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  // This also hides React's own warnings while these tests run.
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("departments view", () => {
  it("groups by initial with case folded together, and searches name and description", async () => {
    await openScreen();
    // The real check is `getByText`, which throws when a heading is missing or appears twice; the
    // length is then 4 in any case.
    expect(["A", "C", "G", "M"].map((key) => screen.getByText(key))).toHaveLength(4);
    expect(screen.getByText("accounting")).toBeOnTheScreen();

    // "PROG" does not occur in the name Computer Science, so this match has to come from the
    // description.
    fireEvent.changeText(screen.getByPlaceholderText("Search departments..."), "PROG");
    expect(screen.getByText("Computer Science")).toBeOnTheScreen();
    expect(screen.queryByText("Mathematics")).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText("Search departments..."), "zzz");
    expect(screen.getByText("No Departments Found")).toBeOnTheScreen();
    expect(screen.getByText('No departments match "zzz"')).toBeOnTheScreen();
  });

  it("a department without levels offers support instead of tiles", async () => {
    await openScreen();
    press("General Studies");
    expect(screen.getByText("General Studies - Levels")).toBeOnTheScreen();
    expect(screen.getByText("No levels available for this department")).toBeOnTheScreen();
    press("Contact Support");
    // Jest compares the number of arguments too, so the two trailing undefined values are needed:
    // the alert is called with four arguments.
    expect(Alert.alert).toHaveBeenCalledWith(
      "Support",
      "Contact support for assistance",
      undefined,
      undefined,
    );
  });
});

describe("levels and papers", () => {
  it("shows the level tiles with their badges, then the papers of the pair numbered in order", async () => {
    await openScreen();
    press("Computer Science");
    expect(screen.getByText("Select Level")).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText(/Search/)).toBeNull();
    // The badge is the label less its capital L, "200" for "200L". The query is told to include
    // elements hidden from accessibility, so the badge is found even when screen readers skip it.
    expect(
      within(screen.getByRole("button", { name: "200L" })).getByText("200", {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();

    press("100L");
    expect(await screen.findByText("100L Papers (3)")).toBeOnTheScreen();
    expect(screen.getByText("Computer Science - 100L")).toBeOnTheScreen();
    expect(paperRows()).toEqual(["CSC 101 Intro", "CSC 102 Programming", "GST 111 English"]);
  });

  it("filters by semester through the sheet and renumbers the rows", async () => {
    await openPapers("Computer Science", "100L");
    press(/^Filter by semester/);
    expect(screen.getByText("Filter by Semester")).toBeOnTheScreen();
    press("Second Semester");
    expect(screen.getByText("100L Papers (1)")).toBeOnTheScreen();
    expect(screen.getByText("2nd")).toBeOnTheScreen();
    // This paper is second in the unfiltered list, so its number 1 shows that rows are numbered
    // after filtering.
    expect(
      within(screen.getByRole("button", { name: "CSC 102 Programming" })).getByText("1"),
    ).toBeOnTheScreen();

    press(/^Filter by semester/);
    press("First Semester");
    expect(paperRows()).toEqual(["CSC 101 Intro", "GST 111 English"]);

    // The First Semester filter is still set, so search and filter apply together. "number" is not
    // in the paper's name and must be found in its description.
    fireEvent.changeText(screen.getByPlaceholderText("Search papers..."), "number");
    expect(paperRows()).toEqual(["CSC 101 Intro"]);
    fireEvent.changeText(screen.getByPlaceholderText("Search papers..."), "zzz");
    expect(screen.getByText('No papers match "zzz"')).toBeOnTheScreen();
  });

  it("says so when a filter leaves nothing, and a new level starts with all semesters", async () => {
    await openPapers("Computer Science", "200L");
    press(/^Filter by semester/);
    press("First Semester");
    expect(screen.getByText("No papers available for 200L")).toBeOnTheScreen();
    press("Back");
    expect(screen.getByText("Computer Science - Levels")).toBeOnTheScreen();
    press("200L");
    // A count of 1 shows that the filter was dropped on the way back: with First Semester still
    // set, this level would list nothing.
    expect(await screen.findByText("200L Papers (1)")).toBeOnTheScreen();
    expect(screen.getByText("All")).toBeOnTheScreen();
    press("Back");
    press("Back");
    expect(screen.getByText("TUVO Past Materials")).toBeOnTheScreen();
  });
});

describe("paper details", () => {
  // `canOpenURL` answers true for any address, so the refusals tested below cannot come from the
  // platform's answer.
  beforeEach(() => {
    // Linking is already a mock in this preset, so its calls must be cleared by hand.
    jest.spyOn(Linking, "canOpenURL").mockClear().mockResolvedValue(true);
    jest.spyOn(Linking, "openURL").mockClear().mockResolvedValue(true);
  });

  it("shows the pictures, opens one in the viewer and zooms it", async () => {
    await openPapers("Computer Science", "100L");
    press("CSC 101 Intro");
    expect(screen.getByText("Paper Details")).toBeOnTheScreen();
    expect(screen.getByText("Paper Images")).toBeOnTheScreen();
    press("Open picture 2");
    // The viewer is queried straight after the press, without waiting. That suits the native
    // module, which exports the viewer directly; the web sibling loads it lazily.
    expect(screen.getByLabelText("Paper picture").props.source).toEqual({
      uri: "https://example.org/p2.png",
    });
    press("Zoom in");
    expect(screen.getByText("150%")).toBeOnTheScreen();
  });

  it("opens the paper's web page through the URL opener", async () => {
    await openPapers("Computer Science", "100L");
    press("CSC 101 Intro");
    press("View on Website");
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith("https://example.org/csc101"));
  });

  it.each([
    ["a script address", "javascript:alert(1)"],
    ["a file path", "file:///etc/passwd"],
  ])("refuses %s with an alert", async (_name, link) => {
    // The spread keeps the paper's name, codes and level, so it still appears under 100L with just
    // its link changed. Seeding comes before the screen opens, so that its reads find the new
    // link.
    await seedStore({ tuvo_papers: { "p-csc101": { ...papersFixture["p-csc101"], link } } });
    await openPapers("Computer Science", "100L");
    press("CSC 101 Intro");
    press("View on Website");
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        "Error",
        "Cannot open this link",
        undefined,
        undefined,
      ),
    );
    // Checked after the alert has appeared; straight after the press it could pass before the
    // handler had decided anything.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("a paper without pictures or link offers only the share, which sends the app's invitation", async () => {
    shareMock.mockResolvedValue({ action: "shared" });
    await openPapers("Computer Science", "100L");
    press("CSC 102 Programming");
    expect(screen.queryByText("Paper Images")).toBeNull();
    expect(screen.queryByText("View on Website")).toBeNull();
    press("Share with friends");
    await waitFor(() => expect(shareMock).toHaveBeenCalledTimes(1));
    // Splitting at line breaks makes a failure point to one line and pins the empty lines as well.
    // Two lines are matched by pattern and the rest exactly; the first one has to end in a blank.
    const { title, message } = shareMock.mock.calls[0][0];
    expect(title).toBe("Kestrola - Best Study App");
    expect(message.split("\n")).toEqual([
      expect.stringMatching(/^📚 .*Kestrola.* $/),
      "",
      "🎯 Features:",
      "• University Past Questions & CBT Simulation",
      "• Read Mode & Exam Books",
      "• CGPA Calculator",
      "• Books & Study Guides",
      "• Interactive Quiz Games",
      "• Dark Mode Support",
      "",
      expect.stringMatching(/^Download now: https:\/\//),
      "",
      "#Kestrola #StudySmart #ExamPrep",
    ]);
  });

  // The alert carries a fixed text, and the message of the rejected error does not reach the
  // student.
  it("tells the student when the share sheet fails", async () => {
    shareMock.mockRejectedValue(new Error("no share here"));
    await openPapers("Computer Science", "100L");
    press("CSC 102 Programming");
    press("Share with friends");
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        "Error",
        "Failed to share app",
        undefined,
        undefined,
      ),
    );
  });
});

describe("loading placeholder", () => {
  it("shows shimmer rows and a back button that leaves the screen", async () => {
    // A promise that never settles holds the screen in its loading state. The replacement serves
    // one call only, and `openScreen` is not used because it would wait for a title that never
    // comes.
    getDocsMock.mockImplementationOnce(() => new Promise(() => {}));
    renderRouter(routes, { initialUrl: "/tuvo-past-materials" });
    // Waiting for the read to start makes sure the missing title below means loading, not a screen
    // that has yet to render.
    await waitFor(() => expect(getDocsMock).toHaveBeenCalled());
    expect(screen.queryByText("TUVO Past Materials")).toBeNull();
    expect(screen.queryByRole("button", { name: "Refresh" })).toBeNull();
    // header 2, search 1, eight rows of four
    expect(screen.getAllByTestId("shimmer-bar")).toHaveLength(35);
    // The test enters directly at this address, with no earlier page to return to, and Back must
    // still lead to the hub while the read is pending.
    press("Back");
    expect(await screen.findByText("University hub")).toBeOnTheScreen();
  });
});
