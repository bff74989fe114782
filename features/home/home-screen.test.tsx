/*
 * Renders Home in a test router at /home over an embedded document store, then checks what is on
 * screen, what AsyncStorage keeps under "updates" and "banners", and which routes or links are
 * opened. The messages read is a mock that forwards to the real reader unless a test overrides it,
 * so a test can make it fail or count its calls. The messages are written again before each test,
 * while the banners are written once for them all. The last group starts the shared first reads by
 * hand before mounting, and the mount in the same test takes them.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";

import { db } from "@/config/backendConfig";
import { deleteDoc, doc, setDoc, Timestamp } from "@/platform/documentStore";
import { openUrl } from "@/platform/urlOpener";

import { firstHomeBanners, firstLatestMessages } from "./first-reads";
import { HomeScreen } from "./home-screen";
import { readLatestMessages } from "./updates-store";

jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
jest.mock("@/platform/urlOpener", () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  canOpenUrl: jest.fn(),
}));
// first-reads.ts imports the same function, so firstLatestMessages runs through this mock too.
// Until beforeEach gives it an implementation it returns undefined.
jest.mock("./updates-store", () => ({ readLatestMessages: jest.fn() }));
const mockedOpen = openUrl as jest.Mock;
const mockedReadMessages = readLatestMessages as jest.Mock;
/**
 * requireActual goes past the mock above, which lets the mock forward to the real reader; that
 * reader still gets the embedded store as its db.
 */
const { readLatestMessages: readFromStore } = jest.requireActual("./updates-store");

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * exams uses the message fields and has a link; fees uses the plain fields and has none. withdrawn
 * has the latest date, so it would head the list if inactive messages were let through.
 */
const messages = {
  exams: {
    messageTitle: "Exam timetable",
    messageDescription: "The timetable is out. Check your venue.",
    messageDate: at("2026-01-20T09:00:00Z"),
    messageLink: "https://kestrola.example/faq",
  },
  fees: { title: "Fees", description: "Pay by Friday", messageDate: at("2026-01-05T10:00:00Z") },
  withdrawn: {
    messageTitle: "Withdrawn notice",
    messageDate: at("2026-01-25T10:00:00Z"),
    isActive: false,
  },
};

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  "(tabs)/home": HomeScreen,
  "(features)/tuvo": () => <Text>University hub</Text>,
};

/**
 * The loads begin on focus and go through several awaited steps; the two empty act rounds let them
 * settle and re-render before a test looks at the screen.
 */
const openHome = async () => {
  renderRouter(routes, { initialUrl: "/home" });
  await act(async () => {});
  await act(async () => {});
};

beforeAll(async () => {
  await setDoc(doc(db, "banners", "b1"), { image: "https://cdn.example/1.png", order: 1 });
  // Inactive, so the carousel is expected to count "1 of 1" and not "1 of 2".
  await setDoc(doc(db, "banners", "b2"), {
    image: "https://cdn.example/2.png",
    order: 2,
    isActive: false,
  });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  mockedOpen.mockClear();
  // Set again for each test because mockRejectedValue in one test would otherwise go on failing
  // the reads of the next. The documents are rewritten for a similar reason: one test deletes
  // exams and fees.
  mockedReadMessages.mockImplementation(readFromStore);
  for (const [id, data] of Object.entries(messages))
    await setDoc(doc(db, "latestMessages", id), data);
});
afterEach(() => jest.restoreAllMocks());

describe("Home", () => {
  it("shows the active banners and updates, newest first, and caches both", async () => {
    await openHome();
    expect(screen.getByLabelText("Banner 1 of 1")).toBeTruthy();
    // Both patterns include Withdrawn so that an inactive update on screen would turn up in the
    // compared list and fail it.
    const titles = screen.getAllByRole("button", { name: /Exam timetable|Fees|Withdrawn/ });
    expect(
      titles.map((t) => within(t).getByText(/^(Exam timetable|Fees|Withdrawn)$/).props.children),
    ).toEqual(["Exam timetable", "Fees"]);
    expect(
      JSON.parse((await AsyncStorage.getItem("updates"))!).map((u: { id: string }) => u.id),
    ).toEqual(["exams", "fees"]);
    expect(
      JSON.parse((await AsyncStorage.getItem("banners"))!).map((b: { id: string }) => b.id),
    ).toEqual(["b1"]);
  });

  it("an update opens its sheet with the long date; View Now closes it and opens the link", async () => {
    await openHome();
    fireEvent.press(screen.getByRole("button", { name: "Exam timetable" }));
    // The long date is formatted in the device's time zone; 09:00 UTC falls on January 20 from
    // UTC-9 to UTC+14. The list shows the short form, so this text tells whether the sheet is
    // open.
    expect(screen.getByText("January 20, 2026")).toBeTruthy();
    expect(screen.getByText("Kestrola App")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: /View Now/ }));
    expect(mockedOpen).toHaveBeenCalledWith("https://kestrola.example/faq");
    expect(screen.queryByText("January 20, 2026")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Fees" }));
    expect(screen.getByText("January 5, 2026")).toBeTruthy();
    // fees has no link field, so its link is "" and the sheet leaves the button out.
    expect(screen.queryByRole("button", { name: /View Now/ })).toBeNull();
  });

  it("a refresh without a connection keeps the shown list and its offline copy", async () => {
    await openHome();
    const cachedBefore = await AsyncStorage.getItem("updates");
    jest.spyOn(console, "error").mockImplementation(() => {});
    // Set after Home has opened, so the first load succeeds and fills both the list and the copy,
    // and just the refresh fails.
    mockedReadMessages.mockRejectedValue(
      Object.assign(new Error("offline"), { code: "unavailable" }),
    );
    fireEvent.press(screen.getByRole("button", { name: "Refresh updates" }));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Exam timetable" })).toBeTruthy();
    expect(await AsyncStorage.getItem("updates")).toBe(cachedBefore);
    expect(console.error).toHaveBeenCalledWith("Error refreshing updates:", expect.anything());
  });

  it("with only inactive updates the section says so and the copy is removed", async () => {
    // Seeded so that the null at the end proves a removal; storage was cleared before the test and
    // would be null anyway. The withdrawn message stays in the store, which makes this a list
    // emptied by filtering.
    await AsyncStorage.setItem("updates", "[]");
    await deleteDoc(doc(db, "latestMessages", "exams"));
    await deleteDoc(doc(db, "latestMessages", "fees"));
    await openHome();
    expect(screen.getByText("No new updates yet.")).toBeTruthy();
    expect(await AsyncStorage.getItem("updates")).toBeNull();
  });

  it("two quick taps on TUVO ask for two pushes; a coming-soon school cannot be pressed", async () => {
    // The spy has no replacement implementation, so the real push still runs and the hub screen
    // appears below.
    const push = jest.spyOn(router, "push");
    await openHome();
    expect(screen.queryByRole("button", { name: "MIRALT" })).toBeNull();
    // Six of the seven tiles are marked comingSoon; TUVO is the one that is not.
    expect(screen.getAllByText("COMING SOON")).toHaveLength(6);
    fireEvent.press(screen.getByRole("button", { name: "TUVO" }));
    // no lock here: a second quick tap on the covered tab asks again
    fireEvent.press(screen.getByLabelText("TUVO", { includeHiddenElements: true }));
    expect(push.mock.calls).toEqual([["/(features)/tuvo"], ["/(features)/tuvo"]]);
    expect(screen.getByText("University hub")).toBeTruthy();
  });
});

describe("Home's reads sent before it mounts", () => {
  it("are the ones its first load takes, each read once; a refresh reads anew", async () => {
    // Drops the calls counted in earlier tests but keeps the implementation, so the counts of 1
    // and 2 below are exact.
    mockedReadMessages.mockClear();
    firstLatestMessages.start();
    firstHomeBanners.start();
    // a banner added after the read left is not in the one the mount shows
    await setDoc(doc(db, "banners", "late"), { image: "https://cdn.example/3.png", order: 3 });
    try {
      await openHome();
      expect(screen.getByLabelText("Banner 1 of 1")).toBeTruthy();
    } finally {
      // Banners are not reset between tests, so this one has to go even when an assertion fails,
      // or later tests would count two.
      await deleteDoc(doc(db, "banners", "late"));
    }
    expect(screen.getByRole("button", { name: "Exam timetable" })).toBeTruthy();
    // The one call is the one start() made: the mount took its result instead of reading again.
    expect(mockedReadMessages).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole("button", { name: "Refresh updates" }));
    await act(async () => {});
    expect(mockedReadMessages).toHaveBeenCalledTimes(2);
  });

  it("fail as Home's own reads would: the cached copies stay on screen", async () => {
    const cached = {
      id: "old",
      updateTitle: "Cached notice",
      updateDescription: "",
      updateDate: "2026-01-01T00:00:00.000Z",
      link: "",
      image: "",
      priority: "normal",
      isActive: true,
    };
    await AsyncStorage.setItem("updates", JSON.stringify([cached]));
    mockedReadMessages.mockClear();
    jest.spyOn(console, "error").mockImplementation(() => {});
    // Has to be set before start(), which uses up the single rejection.
    mockedReadMessages.mockRejectedValueOnce(new Error("offline"));
    firstLatestMessages.start();
    await openHome();
    // the store answers the next read: a second read would replace the cached copy
    expect(screen.getByText("Cached notice")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Exam timetable" })).toBeNull();
    // The failure of the early read surfaces through the focus load, under that load's own log
    // text.
    expect(console.error).toHaveBeenCalledWith("Error fetching updates:", expect.any(Error));
    expect(mockedReadMessages).toHaveBeenCalledTimes(1);
  });
});
