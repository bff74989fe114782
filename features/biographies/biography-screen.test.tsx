/*
 * Runs the biographies screen through the router against an embedded document store, with the
 * store read, the picture prefetch and the back button under the tests' control. The records are
 * seeded once and removed at the end, while storage, timers and spies are set afresh around each
 * test. A test arranges the kept copy and the read first, then opens the screen and lets the load
 * settle, because the load starts as soon as the screen mounts.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Image, Text } from "react-native";

import { db } from "@/config/backendConfig";
import { deleteDoc, doc, setDoc } from "@/platform/documentStore";

import { PREFETCH_TIME_LIMIT_MS } from "./biography-load";
import { KBiography } from "./biography-screen";
import { firstBiographies } from "./first-biographies";
import { readBiographies } from "./biography-store";

jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));
// The read is the real one inside a mock function, so tests can count its calls or swap in a
// failing or empty read while the rest of the module stays as it is.
jest.mock("./biography-store", () => {
  const actual = jest.requireActual("./biography-store");
  return { ...actual, readBiographies: jest.fn(actual.readBiographies) };
});
/**
 * Handlers in the order they were registered; pressBack walks them from the newest.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock("@/platform/backButton", () => ({
  addBackPressListener: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
  exitApp: () => {},
}));

const readMock = readBiographies as jest.MockedFunction<typeof readBiographies>;
/**
 * Creates the rejection when called, so no rejected promise exists before a load asks for it. The
 * code is what the expected "Service temporarily unavailable" text depends on.
 */
const unavailable = () => Promise.reject(Object.assign(new Error("down"), { code: "unavailable" }));
const realRead = () => jest.requireActual("./biography-store").readBiographies();

/**
 * One record for each case: a1 is complete and earns the crown by position, a2 earns the cap and
 * lacks badge and image, a3 earns the crown by badge, and a4 has no position and must be dropped.
 */
const people = {
  a1: { name: "Ada Obi", position: "VC", badge: "Founder", image: "https://pictures.example/ada.png", bio: "Led *Tuvo* for <i>ten</i> years." },
  a2: { name: "Grace Eze", position: "HOD", bio: "**Physics**" },
  a3: { name: "Tunde Bello", position: "Lecturer", badge: "administrator" },
  a4: { name: "No Position" },
};
/**
 * All six fields are texts, even the empty ones; with one absent, the loader would drop the entry
 * and there would be no copy to offer.
 */
const kept = [{ id: "k1", name: "Kept Person", position: "Registrar", badge: "", image: "", bio: "From the copy" }];

const routes = {
  "(features)/kbio": KBiography,
  "(features)/tuvo": () => <Text>University hub</Text>,
};

/**
 * Advances the fake clock and lets pending promises run inside act, so the state they set is
 * rendered before the next check. Zero milliseconds is enough for a load whose prefetches answer
 * at once.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const open = async () => {
  renderRouter(routes, { initialUrl: "/kbio" });
  await settle();
};
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const pressBack = () => {
  // Asks the newest handler first and stops at the first that returns true. False means that no
  // handler consumed the press.
  let consumed = false;
  act(() => {
    consumed = [...backHandlers].reverse().some((handler) => handler());
  });
  return consumed;
};
/**
 * Gives the names found in the fixed order of this array, not in screen order, so it proves
 * presence only.
 */
const cardNames = () => ["Ada Obi", "Grace Eze", "Tunde Bello", "Kept Person"].filter((n) => screen.queryByText(n));

let prefetch: jest.SpyInstance;
beforeAll(async () => {
  for (const [id, data] of Object.entries(people)) await setDoc(doc(db, "biographies", id), data);
});
beforeEach(async () => {
  // The clock is faked before the screen renders, so the prefetch time limits set during the load
  // can be advanced and counted.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Puts the real read back, since an earlier test may have left a failing or empty one.
  readMock.mockImplementation(realRead);
  prefetch = jest.spyOn(Image, "prefetch").mockResolvedValue(true);
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "warn").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  backHandlers.length = 0;
});

describe("the biographies screen", () => {
  it("shows the valid biographies as cards with their badges and marks, and keeps a copy", async () => {
    await open();
    expect(screen.getByText("KBiography")).toBeTruthy();
    expect(cardNames()).toEqual(["Ada Obi", "Grace Eze", "Tunde Bello"]);
    expect(screen.queryByText("No Position")).toBeNull();
    expect(screen.getByText("Founder")).toBeTruthy();
    expect(screen.getByText("administrator")).toBeTruthy();
    // Two crowns: Ada for the position "VC" and Tunde for the badge "administrator". The single
    // cap is Grace's, for "HOD".
    expect(screen.getAllByText("👑")).toHaveLength(2);
    expect(screen.getAllByText("🎓")).toHaveLength(1);
    expect(prefetch).toHaveBeenCalledWith("https://pictures.example/ada.png");
    // The key is spelled out here, so renaming it in the code, which would orphan copies already
    // kept on devices, fails this test.
    const copy = JSON.parse((await AsyncStorage.getItem("bios"))!);
    expect(copy.map((b: { id: string }) => b.id)).toEqual(["a1", "a2", "a3"]);
    // The copy holds the screen's record, not the stored document: the absent badge is already "",
    // while the markup in the text stays unrendered.
    expect(copy[1]).toMatchObject({ badge: "", bio: "**Physics**" });
  });

  it.each([
    ["without a copy: Retry only", null, false],
    ["with a copy: Retry and Show Cached Data", JSON.stringify(kept), true],
  ])("after a failed read %s", async (_label, copy, offersCache) => {
    if (copy) await AsyncStorage.setItem("bios", copy);
    readMock.mockImplementation(unavailable);
    renderRouter(routes, { initialUrl: "/kbio" });
    // Checked before anything settles, because the placeholder must be there from the first
    // render.
    expect(screen.getByTestId("biographies-placeholder")).toBeTruthy();
    await settle();
    expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Show Cached Data" }) !== null).toBe(offersCache);
    if (offersCache) {
      // The button only clears the error; the kept list was already held before the read failed.
      press("Show Cached Data");
      expect(cardNames()).toEqual(["Kept Person"]);
    } else {
      readMock.mockImplementation(realRead);
      press("Retry");
      await settle();
      expect(cardNames()).toEqual(["Ada Obi", "Grace Eze", "Tunde Bello"]);
    }
  });

  it.each([
    ["answers: the store's cards replace the copy", false],
    ["fails: the store's error, with the copy on offer", true],
  ])("takes the read sent before the mount, after the copy, and it %s", async (_label, fails) => {
    await AsyncStorage.setItem("bios", JSON.stringify(kept));
    // Forgets the calls of earlier tests, so the count below covers just this start and this
    // mount.
    readMock.mockClear();
    if (fails) readMock.mockImplementationOnce(unavailable);
    // Sends the read before the screen exists. A single call afterwards shows that the mount took
    // over this read instead of sending a second one.
    firstBiographies.start();
    await open();
    expect(readMock).toHaveBeenCalledTimes(1);
    if (fails) {
      expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
      press("Show Cached Data");
      expect(cardNames()).toEqual(["Kept Person"]);
    } else {
      expect(cardNames()).toEqual(["Ada Obi", "Grace Eze", "Tunde Bello"]);
    }
  });

  it.each([
    ["with a copy", JSON.stringify(kept), "Unable to fetch latest biographies. Showing cached content.", true],
    ["without a copy", null, "No biographies available. Please check your internet connection or try again later.", false],
  ])("says so for an empty collection %s", async (_label, copy, message, offersCache) => {
    if (copy) await AsyncStorage.setItem("bios", copy);
    // An empty answer is not a failure: the loader picks the message by whether it already holds a
    // list.
    readMock.mockImplementation(async () => []);
    await open();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Show Cached Data" }) !== null).toBe(offersCache);
  });

  it("searches every text field and counts the results", async () => {
    await open();
    press("Search");
    const field = screen.getByPlaceholderText("Search biographies...");
    // Three blanks filter nothing, yet the field is not empty, so the count line and the clear
    // button still appear.
    fireEvent.changeText(field, "   ");
    expect(cardNames()).toHaveLength(3);
    expect(screen.getByText("3 results found")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Clear search" })).toBeTruthy();
    fireEvent.changeText(field, "physics");
    expect(cardNames()).toEqual(["Grace Eze"]);
    expect(screen.getByText("1 result found")).toBeTruthy();
    fireEvent.changeText(field, "zoology");
    expect(screen.getByText("0 results found")).toBeTruthy();
    expect(screen.getByText('No biographies found for "zoology"')).toBeTruthy();
    // hiding the bar keeps the filter
    press("Hide search");
    expect(cardNames()).toEqual([]);
    press("Search");
    // With the capital S this is the button of the empty list; the one inside the field is
    // labelled "Clear search".
    press("Clear Search");
    expect(cardNames()).toHaveLength(3);
    expect(screen.queryByText(/results? found/)).toBeNull();
  });

  it("keeps the placeholder while a prefetch hangs, until its time limit", async () => {
    prefetch.mockImplementation(() => new Promise(() => {}));
    await open();
    expect(screen.getByTestId("biographies-placeholder")).toBeTruthy();
    // At 4900 of the 5000 ms the load still waits for the picture; the next 100 ms reach the limit
    // and end it.
    await settle(PREFETCH_TIME_LIMIT_MS - 100);
    expect(screen.getByTestId("biographies-placeholder")).toBeTruthy();
    await settle(100);
    expect(screen.queryByTestId("biographies-placeholder")).toBeNull();
    expect(cardNames()).toHaveLength(3);
  });

  it("leaves no timer behind when it closes during a hanging prefetch", async () => {
    prefetch.mockImplementation(() => new Promise(() => {}));
    renderRouter(routes, { initialUrl: "/kbio" });
    await settle();
    expect(prefetch).toHaveBeenCalled();
    screen.unmount();
    // the last animation frame runs out; a prefetch's time limit would still be pending
    await settle(100);
    expect(jest.getTimerCount()).toBe(0);
    // Closing the screen ends the waiting prefetch without an error, so it must not be reported as
    // a failed picture.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ["a picture address", "Ada Obi", { uri: "https://pictures.example/ada.png" }],
    ["no picture, as the card shows it", "Grace Eze", require("@/assets/images/placeholder.png")],
  ])("the photo viewer of a card with %s shows that picture", async (_label, name, source) => {
    await open();
    press(name);
    press(`Open the picture of ${name}`);
    expect(screen.getByLabelText("Full-screen picture").props.source).toEqual(source);
  });

  it("opens a card's detail and its picture; back closes the picture, then the detail, then leaves", async () => {
    await open();
    press("Ada Obi");
    expect(screen.getByText("Biography")).toBeTruthy();
    // Finding "Tuvo" and "ten" as texts of their own shows that the star and tag markup was split
    // out of the sentence.
    expect(screen.getByText("Tuvo")).toBeTruthy();
    expect(screen.getByText("ten")).toBeTruthy();
    press("Open the picture of Ada Obi");
    expect(screen.getByLabelText("Full-screen picture")).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByLabelText("Full-screen picture")).toBeNull();
    expect(screen.getByText("Biography")).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByText("Biography")).toBeNull();
    expect(screen.getByText("KBiography")).toBeTruthy();
    // With picture and detail closed the screen no longer consumes the press, which leaves it to
    // the navigation.
    expect(pressBack()).toBe(false);
  });
});

afterAll(async () => {
  for (const id of Object.keys(people)) await deleteDoc(doc(db, "biographies", id));
});
