/*
 * Renders the departments screen through the router with its real list logic, over an embedded
 * document store filled once and a key-value store cleared before each test. The maths, idle
 * prefetch and link opener are replaced, so the tests can inspect what was asked of them. The
 * store read is a wrapper round the real one, which single tests swap for a failure or a fixed
 * list. Each test opens the route, lets pending work end, and then acts through visible buttons
 * and text.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { db } from "@/config/backendConfig";
import { MathView, prefetchMath } from "@/platform/math";
import { doc, setDoc } from "@/platform/documentStore";
import { prefetchWhenIdle } from "@/platform/prefetch";
import { openUrl } from "@/platform/urlOpener";

import { DepartmentScreen } from "./department-screen";
import { readDepartments } from "./department-store";

// The document store's functions stay real; the database they work on is an embedded one, which
// beforeAll fills.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
jest.mock("@/platform/math", () => ({ ...jest.requireActual("@/platform/math/stand-in"), prefetchMath: jest.fn() }));
// The page's idle moments, run by hand: each waiting callback and whether it was cancelled.
const idle: { run: () => void; cancelled: boolean }[] = [];
jest.mock("@/platform/prefetch", () => ({
  prefetchWhenIdle: jest.fn((run: () => void) => {
    // The callback is held and not run, so a test decides when the idle moment comes.
    const entry = { run, cancelled: false };
    idle.push(entry);
    // Cancelling marks the entry and leaves it in the list, so tests can tell waiting work from
    // dropped work.
    return () => (entry.cancelled = true);
  }),
}));
jest.mock("@/platform/urlOpener", () => ({ openUrl: jest.fn(async () => {}), canOpenUrl: jest.fn() }));
// The read stays real unless a test takes the connection away.
jest.mock("./department-store", () => {
  const actual = jest.requireActual("./department-store");
  return { ...actual, readDepartments: jest.fn(actual.readDepartments) };
});

const readMock = readDepartments as jest.MockedFunction<typeof readDepartments>;
/**
 * A function, so that each read gets its own fresh rejection, and none exists before the screen is
 * there to handle it.
 */
const unavailable = () => Promise.reject(Object.assign(new Error("down"), { code: "unavailable" }));

/**
 * The keys become document ids. Two entries are edge cases: blank has an empty name and empty has
 * no description field.
 */
const departments = {
  maths: { name: "Mathematics", description: "<h2>About</h2>\nStudy $$\\int_0^1 x\\,dx$$ and $a^2$ for **$5**." },
  law: { name: "Law", description: "*Justice* for all" },
  blank: { name: "", description: "Nameless" },
  empty: { name: "Music" },
};

/**
 * The second route stands for the hub, so the test of the back button has somewhere to land.
 */
const routes = {
  "(features)/department": DepartmentScreen,
  "(features)/tuvo": () => <Text>University hub</Text>,
};

/**
 * Timers are fake here, so advancing by zero lets due timers and promise steps run, and act
 * applies the state changes they cause.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
const open = async () => {
  renderRouter(routes, { initialUrl: "/department" });
  await settle();
};
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const EMPTY_STATE = "Dammmm... seems like Admin haven't added that department, remind him on WhatsApp now";

beforeAll(async () => {
  for (const [id, data] of Object.entries(departments)) await setDoc(doc(db, "departments", id), data);
});
beforeEach(async () => {
  // Emptied in place, because the prefetch mock pushes into this same array.
  idle.length = 0;
  (prefetchMath as jest.Mock).mockClear();
  (prefetchWhenIdle as jest.Mock).mockClear();
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Tests replace the read with mockImplementation, so the real one is put back before each test.
  readMock.mockImplementation(jest.requireActual("./department-store").readDepartments);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the departments screen", () => {
  it("lists the departments in the store's order and keeps a copy", async () => {
    await open();
    expect(screen.getByText("Departments")).toBeTruthy();
    expect(screen.getByPlaceholderText("Search departments")).toBeTruthy();
    for (const name of ["Mathematics", "Law", "Music"]) expect(screen.getByRole("button", { name })).toBeTruthy();
    // Four cards: the department with an empty name is shown too, though the loop above cannot
    // look it up by name.
    expect(screen.getAllByText("View Courses")).toHaveLength(4);
    const kept = JSON.parse((await AsyncStorage.getItem("departments"))!);
    // The order is that of the ids, not of the names or of the writes.
    expect(kept.map((d: { id: string }) => d.id)).toEqual(["blank", "empty", "law", "maths"]);
    expect(kept[3]).toEqual({ id: "maths", ...departments.maths });
    expect(screen.queryByText(EMPTY_STATE)).toBeNull();
  });

  it("opens a description in the department markup, with its formulas, and closes it", async () => {
    await open();
    press("Mathematics");
    expect(screen.getByRole("header", { name: "Mathematics" })).toBeTruthy();
    expect(screen.getByText("About")).toBeTruthy();
    // The formula in double dollars is drawn at size 16 and the one in single dollars at 14.
    expect(screen.UNSAFE_getAllByType(MathView).map((node) => node.props)).toEqual([
      { expression: "$$\\int_0^1 x\\,dx$$", fontSize: 16, color: "#333", backgroundColor: "transparent" },
      { expression: "$a^2$", fontSize: 14, color: "#333", backgroundColor: "transparent" },
    ]);
    // Bold text wins over the dollar signs here: $5 stays plain text and is not among the formulas
    // above.
    expect(screen.getByText("$5")).toBeTruthy();
    press("Close");
    expect(screen.queryByText("About")).toBeNull();
  });

  it("fetches the typesetter for the descriptions' formulas once the list is idle, not after leaving", async () => {
    await open();
    // Showing the list must only register the work; the fetch waits for the idle callback.
    expect(prefetchMath).not.toHaveBeenCalled();
    // Entries cancelled by earlier renders are left out, and exactly one must remain.
    const waiting = idle.filter((entry) => !entry.cancelled);
    expect(waiting).toHaveLength(1);
    waiting[0].run();
    expect(prefetchMath).toHaveBeenCalledWith(["$$\\int_0^1 x\\,dx$$", "$a^2$"]);

    // a list read again waits for its own idle moment, which leaving the screen cancels
    press("Refresh");
    await settle();
    screen.unmount();
    // The filter does not look at whether a callback has run, so the first entry, already run,
    // must have been cancelled as well as the one from the refresh.
    expect(idle.filter((entry) => !entry.cancelled)).toEqual([]);
  });

  it("fetches no typesetter for descriptions without formulas", async () => {
    // With no formula in the list, the screen should not even ask for an idle moment.
    readMock.mockImplementation(async () => [{ id: "law", name: "Law", description: "*Justice* for all" }]);
    await open();
    expect(prefetchWhenIdle).not.toHaveBeenCalled();
  });

  it("opens a department without a description with its title and an empty body", async () => {
    await open();
    press("Music");
    expect(screen.getByRole("header", { name: "Music" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
  });

  // The last column says whether the empty-state block and its support button appear. A kept
  // department prevents them, even though its card is hidden behind the error panel.
  it.each([
    ["no copy: the panel, then the empty-state block", null, true],
    ["a copy: the panel only", JSON.stringify([{ id: "law", name: "Law", description: "" }]), false],
  ])("after a failed first read with %s", async (_label, cache, emptyState) => {
    // The copy has to be stored before rendering, because the screen reads it when it mounts.
    if (cache) await AsyncStorage.setItem("departments", cache);
    readMock.mockImplementation(unavailable);
    renderRouter(routes, { initialUrl: "/department" });
    // Checked before settle, while the first read is still pending.
    expect(screen.getByTestId("departments-placeholder")).toBeTruthy();
    await settle();
    expect(screen.queryByTestId("departments-placeholder")).toBeNull();
    expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    expect(screen.queryByText(EMPTY_STATE) !== null).toBe(emptyState);
    expect(screen.queryByRole("button", { name: "Contact Support" }) !== null).toBe(emptyState);
    expect(screen.queryByText("View Courses")).toBeNull();

    // The real read returns before the press, so Retry replaces the panel with the four stored
    // departments.
    readMock.mockImplementation(jest.requireActual("./department-store").readDepartments);
    press("Retry");
    await settle();
    expect(screen.getAllByText("View Courses")).toHaveLength(4);
    expect(screen.queryByText(EMPTY_STATE)).toBeNull();
  });

  it("searches by name, shows the empty state when nothing matches, and a refresh shows every department", async () => {
    await open();
    const search = screen.getByPlaceholderText("Search departments");
    fireEvent.changeText(search, "   ");
    expect(screen.getAllByText("View Courses")).toHaveLength(4);
    fireEvent.changeText(search, "LAW");
    expect(screen.getAllByText("View Courses")).toHaveLength(1);
    // The leading blank is part of the search, and "Law" does not contain " law", so no card is
    // left.
    fireEvent.changeText(search, " law");
    expect(screen.queryByText("View Courses")).toBeNull();
    expect(screen.getByText(EMPTY_STATE)).toBeTruthy();
    press("Refresh");
    await settle();
    expect(screen.getAllByText("View Courses")).toHaveLength(4);
    // The refresh brings back four cards although the field still holds " law": the typed text
    // stays but is not applied to the new list.
    expect(screen.getByDisplayValue(" law")).toBeTruthy();
  });

  it("opens the support chat with its greeting", async () => {
    // A successful but empty read also leads to the empty state, and so to the support button.
    readMock.mockImplementation(async () => []);
    await open();
    press("Contact Support");
    // The greeting has to be encoded in the link: blanks become %20 and the comma %2C.
    expect(openUrl).toHaveBeenCalledWith("https://wa.me/+2348000000001?text=Hi%20Kestrola%2C%20My%20Name%20is");
  });

  // The test starts directly on the department route, so there is no earlier screen and the back
  // button must open the hub itself.
  it("goes back to the hub when there is nothing to go back to", async () => {
    await open();
    press("Go back");
    await settle();
    expect(screen.getByText("University hub")).toBeTruthy();
  });
});
