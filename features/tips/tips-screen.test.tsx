/*
 * Drives the tips screen from list to reader through a real router, an embedded document store and
 * the AsyncStorage cache. The four tips are written once before all tests and only read
 * afterwards, while the cache is emptied before each test. `readKtips` runs for real unless a test
 * queues a single replacement for the next read. The URL opener is mocked throughout, so web pages
 * are judged by the address passed on.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { db } from "@/config/backendConfig";
import { doc, setDoc } from "@/platform/documentStore";
import { openUrl } from "@/platform/urlOpener";

import { KtipsScreen } from "./tips-screen";
import { readKtips } from "./tips-store";

// The embedded store stands in for the configured backend, and the same `db` is used for seeding
// below. The factory loads it with `requireActual` because jest hoists mocks above the imports.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
jest.mock("@/platform/urlOpener", () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// Wraps the real reader in a mock function: calls go through by default, and a test can override
// one of them.
jest.mock("./tips-store", () => {
  const actual = jest.requireActual("./tips-store");
  return { readKtips: jest.fn(actual.readKtips) };
});
const mockedRead = readKtips as jest.Mock;
/**
 * A function, not a ready promise, so the rejection is created only when the read happens. The
 * test expects the error with this code to show as the "temporarily unavailable" message.
 */
const offline = () => Promise.reject(Object.assign(new Error("offline"), { code: "unavailable" }));

/**
 * Each tip covers a case: all fields with bold markup, no picture or link, locked, and empty
 * content.
 */
const tips = {
  hostel: {
    title: "Hostel clearance",
    content: "**Step 1:** see the porter",
    image: "https://pics.example/hostel.png",
    link: "https://kestrola.example/hostel",
  },
  library: { title: "Library card", content: "Bring two photos" },
  exams: { title: "Exam hall rules", locked: true },
  fees: { title: "School fees", content: "" },
};

const routes = { index: () => <Text>Hub</Text>, "(features)/ktips": KtipsScreen };
/**
 * The screen loads in more than one asynchronous step, so two rounds of `act` let the cache and
 * store work settle before a test looks at the list.
 */
const open = async () => {
  renderRouter(routes, { initialUrl: "/ktips" });
  await act(async () => {});
  await act(async () => {});
};
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Finds the text made only of digits inside a row and returns its raw child. That child is a
 * number, which is why the tests compare it with `toBe(1)` and not with "1".
 */
const numberOf = (name: string | RegExp) =>
  within(screen.getByRole("button", { name })).getAllByText(/^\d+$/)[0].props.children;

// Loading the icon font up front keeps icons from updating their state in the middle of a test.
beforeAll(async () => {
  await Ionicons.loadFont();
  for (const [id, data] of Object.entries(tips)) await setDoc(doc(db, "ktips", id), data);
});
beforeEach(() => AsyncStorage.clear());
// Restoring removes the console spies. The real reader is then set again, so a test that replaced
// it cannot affect the next one.
afterEach(() => {
  jest.restoreAllMocks();
  mockedRead.mockImplementation(jest.requireActual("./tips-store").readKtips);
  (openUrl as jest.Mock).mockClear();
});

describe("the school tips", () => {
  it("lists every tip numbered from 1 and caches the order shown", async () => {
    await open();
    const cached = JSON.parse((await AsyncStorage.getItem("ktips"))!);
    expect(cached).toHaveLength(4);
    // The tests do not assume an order from the store. The cached list gives it, and the row for
    // entry i must show i + 1.
    cached.forEach((tip: { title: string; locked: boolean }, i: number) => {
      expect(numberOf(tip.title)).toBe(i + 1);
      if (tip.locked) expect(within(screen.getByRole("button", { name: tip.title })).getByLabelText("locked")).toBeTruthy();
    });
  });

  it("numbers the filtered rows from 1 again, whatever the letter case", async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText("Search..."), "SCHOOL");
    expect(screen.getAllByRole("button", { name: /clearance|card|rules|fees/i })).toHaveLength(1);
    expect(numberOf("School fees")).toBe(1);
    // The letter "e" is in three of the four titles; "Library card" has none and must go.
    fireEvent.changeText(screen.getByPlaceholderText("Search..."), "E");
    expect(screen.queryByRole("button", { name: "Library card" })).toBeNull();
    const numbers = ["Hostel clearance", "Exam hall rules", "School fees"].map(numberOf);
    // Sorted first, since only the set of numbers matters here and not which row holds which.
    expect(numbers.sort()).toEqual([1, 2, 3]);
  });

  it("opens the locked sheet for a locked tip, never the reader", async () => {
    await open();
    press("Exam hall rules");
    expect(screen.getByText("Material Locked")).toBeTruthy();
    expect(screen.getAllByText("Exam hall rules").length).toBeGreaterThan(0);
    expect(screen.queryByText("Kestrola Tips")).toBeNull();
    press("Got it");
    expect(screen.queryByText("Material Locked")).toBeNull();
  });

  it("reads a tip: picture viewer, bold text and its web page through the URL opener", async () => {
    await open();
    press("Hostel clearance");
    expect(screen.getByText("Kestrola Tips")).toBeTruthy();
    // The asterisks are gone from the text found, and the bold part carries just the weight; size
    // and color come from the text around it.
    expect(screen.getByText("Step 1:").props.style).toEqual({ fontWeight: "bold" });
    press("View on Website");
    expect(openUrl).toHaveBeenCalledWith("https://kestrola.example/hostel");
    press("Open picture");
    expect(screen.getByLabelText("Full-screen picture").props.source).toEqual({
      uri: "https://pics.example/hostel.png",
    });
    press("Close picture");
    press("Close");
    expect(screen.queryByText("Kestrola Tips")).toBeNull();
  });

  it("shows no picture and no website button for a tip without them", async () => {
    await open();
    press("School fees");
    expect(screen.getByText("Kestrola Tips")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Open picture" })).toBeNull();
    expect(screen.queryByRole("button", { name: "View on Website" })).toBeNull();
  });

  // The rejection is queued for one call only. The reader must stay open, and the failure must not
  // surface as an unhandled rejection.
  it("says nothing when the web page cannot be opened", async () => {
    (openUrl as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error("no browser")));
    await open();
    press("Hostel clearance");
    press("View on Website");
    await act(async () => {});
    expect(screen.getByText("Kestrola Tips")).toBeTruthy();
  });
});

describe("failures", () => {
  it("shows the error panel after a failed refresh and a newly loaded list after Retry", async () => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    await open();
    // Queued after `open`, so the first load succeeds and only the refresh fails. Retry then
    // reaches the real reader again. The old list must be hidden while the error panel shows.
    mockedRead.mockImplementationOnce(offline);
    press("Refresh");
    await act(async () => {});
    expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Library card" })).toBeNull();
    expect(logged).toHaveBeenCalledWith("Error fetching ktips:", expect.any(Error));
    press("Retry");
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Library card" })).toBeTruthy();
  });

  it("reads the store even when the cached copy is broken, and caches [] for an empty collection", async () => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    // The broken text has to be stored before mounting, as the screen reads the cache when it
    // loads. The parse error is logged but does not stop the store read, whose empty result then
    // replaces the broken copy with "[]". No Retry button means that neither the bad cache nor the
    // empty list counts as a failed load.
    await AsyncStorage.setItem("ktips", "{broken");
    mockedRead.mockImplementationOnce(() => Promise.resolve([]));
    await open();
    expect(logged).toHaveBeenCalledWith("Error loading cached ktips:", expect.any(SyntaxError));
    expect(await AsyncStorage.getItem("ktips")).toBe("[]");
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });
});
