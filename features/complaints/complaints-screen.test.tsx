/*
 * Drives the whole complaints screen through the router as a user would: it presses buttons by
 * their accessible names, types into fields and reads what is shown. Reads and posts run against a
 * real document engine with a fixed clock, while the administrator's server calls are mocks.
 * Before each test the local copy, the stored documents and the mocks' answers are reset. Timers
 * are fake, so after an action that starts asynchronous work a test has to call `settle` before it
 * looks at the outcome.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { db } from "@/config/backendConfig";
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  setDoc,
  StoreError,
  Timestamp,
} from "@/platform/documentStore";

import { adminDelete, adminEdit, adminLogin, adminLogout } from "./admin-operations";
import { WAITING_REPLY } from "./complaint-rules";
import { ComplaintsScreen } from "./complaints-screen";
import { readComplaints } from "./complaints-store";

// The store keeps its own clock, which a phone's clock set ahead does not move.
const STORE_NOW = "2025-02-01T08:00:00.000Z";
// Jest lifts this call above the imports, so the factory cannot use the constants of this file. It
// loads its modules itself and repeats the time in `STORE_NOW`; the two must stay equal, or the
// posting test fails.
jest.mock("@/config/backendConfig", () => {
  const { DocumentEngine } = jest.requireActual("@/platform/documentStore/engine");
  const { embeddedBackend } = jest.requireActual("@/platform/documentStore/embedded");
  const { Timestamp: StoreTime } = jest.requireActual("@/platform/documentStore");
  const now = () => StoreTime.fromDate(new Date("2025-02-01T08:00:00.000Z"));
  return { db: { type: "store", backend: embeddedBackend(new DocumentEngine({ now })) } };
});
// Keeps the real module and wraps only the read, so tests can count reads, look at their arguments
// or replace the answer.
jest.mock("./complaints-store", () => {
  const actual = jest.requireActual("./complaints-store");
  return { ...actual, readComplaints: jest.fn(actual.readComplaints) };
});
jest.mock("./admin-operations", () => ({
  adminLogin: jest.fn(),
  adminEdit: jest.fn(),
  adminDelete: jest.fn(),
  adminLogout: jest.fn(),
}));

const at = (iso: string) => Timestamp.fromDate(new Date(iso));
/**
 * 64 characters long, so a card cuts it after "this we", the 50th character, and adds three dots.
 */
const LONG_REPLY = "The hostel office will fix the water pumps this week, thank you.";
/**
 * Dates rise from c1 to c3, so newest first means c3, c2, c1. c2 alone has a picture and a reply
 * too long for a card; c3 has an empty reply, which must appear as the waiting text.
 */
const complaints = {
  c1: {
    title: "When does the library open on Sunday?",
    description: "It opens at noon.",
    createdAt: at("2025-01-10T09:00:00Z"),
    imageUrl: "",
  },
  c2: {
    title: "Hostel water supply is unreliable",
    description: LONG_REPLY,
    createdAt: at("2025-01-12T09:00:00Z"),
    imageUrl: "http://127.0.0.1/media/pump.png",
  },
  c3: {
    title: "Portal login keeps failing",
    description: "",
    createdAt: at("2025-01-14T09:00:00Z"),
    imageUrl: "",
  },
};

/**
 * "(tabs)" is a route group and does not appear in the address, which is why the screen is opened
 * at "/chat".
 */
const routes = {
  "(tabs)/chat": ComplaintsScreen,
  "(tabs)/home": () => <Text>Home tab</Text>,
};

/**
 * Moves the fake clock on by `ms` and lets pending promises finish, inside `act` so that React
 * applies the state changes. The default of 0 is enough for work that waits on promises and not on
 * a later timer.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const open = async () => {
  renderRouter(routes, { initialUrl: "/chat" });
  await settle();
};
/**
 * A string must equal the button's full name, so "Delete" finds the confirmation's button and not
 * "Delete Hostel water...". It throws if no button or more than one matches.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => [c[0], c[1]]);
/**
 * Finds cards by a word of their title and takes the first text in each, which is the title. The
 * pattern is case-sensitive, so a new test title needs one of these words as written. In
 * administrator mode the names of the edit and delete buttons hold the title too, so tests there
 * check with `toContain`, not for an exact list.
 */
const cardTitles = () =>
  screen
    .getAllByRole("button", { name: /library|Hostel|Portal|Fees|cafeteria/ })
    .map((b) => within(b).getAllByText(/./)[0].props.children);
/**
 * The message is just the code, so a readable sentence on the screen must come from the app's
 * translation of that code.
 */
const storeError = (code: string) => new StoreError(code as never, code);
/**
 * The unwrapped read. Tests replace the wrapper's behaviour, and `clearAllMocks` forgets calls but
 * keeps implementations, so `beforeEach` has to put this one back.
 */
const actualRead = jest.requireActual("./complaints-store").readComplaints;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The engine is created once for this file, so documents posted by one test would still be there
  // in the next. They are removed before the three fixtures are written again.
  const existing = await getDocs(collection(db, "complaints"));
  for (const d of existing.docs) await deleteDoc(doc(db, "complaints", d.id));
  for (const [id, data] of Object.entries(complaints))
    await setDoc(doc(db, "complaints", id), data);
  // Stops the native dialog and records its arguments, which `alerts` reads as pairs of title and
  // text.
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
  jest.spyOn(console, "log").mockImplementation(() => {});
  (readComplaints as jest.Mock).mockImplementation(actualRead);
  // The token "t-1" is what later calls must carry. The expiry lies four hours after the clock
  // that the expiry test sets.
  (adminLogin as jest.Mock).mockResolvedValue({ token: "t-1", expiresAt: "2025-01-01T04:00:00Z" });
  (adminEdit as jest.Mock).mockResolvedValue(undefined);
  (adminDelete as jest.Mock).mockResolvedValue(undefined);
  (adminLogout as jest.Mock).mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the board", () => {
  it("lists the store's complaints newest first, cutting long replies, and caches them", async () => {
    await open();
    expect(cardTitles()).toEqual([complaints.c3.title, complaints.c2.title, complaints.c1.title]);
    // The preview stands for c2's long reply, and the waiting text below for c3's empty one.
    expect(screen.getByText(`${LONG_REPLY.slice(0, 50)}...`)).toBeTruthy();
    expect(screen.getByText(WAITING_REPLY)).toBeTruthy();
    // The key is written out, so renaming it in the rules, which would orphan copies already on
    // phones, fails here.
    const cached = JSON.parse((await AsyncStorage.getItem("complaints"))!);
    expect(cached.map((e: { id: string }) => e.id)).toEqual(["c3", "c2", "c1"]);
    expect(cached[0].createdAt).toBe("2025-01-14T09:00:00.000Z");
    expect(alerts()).toEqual([]);
  });

  it("flips the order and reads the store again", async () => {
    await open();
    press("Sort: New First");
    await settle();
    expect(screen.getByText("Sort: Old First")).toBeTruthy();
    expect(cardTitles()).toEqual([complaints.c1.title, complaints.c2.title, complaints.c3.title]);
    // The argument says whether the newest come first. Two calls show that the flip reads the
    // store again and does not just reverse the list in memory.
    expect((readComplaints as jest.Mock).mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it("opens a complaint with its whole reply and its picture, which the card never shows", async () => {
    await open();
    expect(screen.queryByLabelText("Complaint picture")).toBeNull();
    press(complaints.c2.title);
    // The overlay carries the complaint's title as its label; searching within it keeps the card
    // behind it, which shows the shortened reply, out of the match.
    const detail = screen.getByLabelText(complaints.c2.title);
    expect(within(detail).getByText("KESTROLA COMPLAINTS")).toBeTruthy();
    expect(within(detail).getByText(LONG_REPLY)).toBeTruthy();
    expect(within(detail).getByText("Get the full experience with our mobile app")).toBeTruthy();
    expect(within(detail).getByLabelText("Complaint picture").props.source).toEqual({
      uri: complaints.c2.imageUrl,
    });
    press("Close");
    expect(screen.queryByText("KESTROLA COMPLAINTS")).toBeNull();
  });

  it("searches titles only and shows the empty state when nothing matches", async () => {
    await open();
    press("Search");
    fireEvent.changeText(screen.getByPlaceholderText("Search messages..."), "HOSTEL");
    expect(cardTitles()).toEqual([complaints.c2.title]);
    // These words stand only in c1's reply, so an empty list proves that replies are not searched.
    fireEvent.changeText(screen.getByPlaceholderText("Search messages..."), "opens at noon");
    expect(screen.getByText("No messages yet")).toBeTruthy();
    expect(screen.getByText("Connect with us on whatsapp 08000000001.")).toBeTruthy();
    press("Cancel");
    expect(screen.queryByPlaceholderText("Search messages...")).toBeNull();
    // Cancel removes the query together with the row; a filter that stayed behind would leave the
    // list empty.
    expect(cardTitles()).toHaveLength(3);
  });

  // The blur event tells the two cases apart. With a `relatedTarget` the row and its filter stay,
  // so one card is left; with null the row closes and the filter goes, which brings back all
  // three.
  it.each([
    ["focus moves on to another control", { relatedTarget: {} }, true],
    ["the field is put away", { relatedTarget: null }, false],
  ])("the search row when %s", async (_, event, stays) => {
    await open();
    press("Search");
    fireEvent.changeText(screen.getByPlaceholderText("Search messages..."), "HOSTEL");
    fireEvent(screen.getByPlaceholderText("Search messages..."), "blur", event);
    expect(screen.queryByPlaceholderText("Search messages...") !== null).toBe(stays);
    expect(cardTitles()).toHaveLength(stays ? 1 : 3);
  });

  it("shows the cache, then the store error, and keeps the cached list when offline", async () => {
    await AsyncStorage.setItem(
      "complaints",
      JSON.stringify([
        {
          id: "old",
          title: "Fees portal was down last week",
          description: "Fixed now.",
          createdAt: "2024-12-01T00:00:00.000Z",
          imageUrl: "",
        },
      ]),
    );
    // Makes every read in this test fail, not just the first one.
    (readComplaints as jest.Mock).mockRejectedValue(storeError("unavailable"));
    await open();
    expect(cardTitles()).toEqual(["Fees portal was down last week"]);
    expect(alerts()).toEqual([["Error", "Service temporarily unavailable. Please try again."]]);
    // A failed read must not overwrite the local copy with an empty list.
    expect(JSON.parse((await AsyncStorage.getItem("complaints"))!)).toHaveLength(1);
  });

  it("empties the lists without an alert when the collection does not exist yet", async () => {
    await AsyncStorage.setItem(
      "complaints",
      JSON.stringify([{ id: "old", title: "Fees portal was down", createdAt: "" }]),
    );
    // The store answers after the cached list is on screen, as it normally does.
    (readComplaints as jest.Mock).mockImplementation(
      () =>
        new Promise((_r, reject) =>
          setTimeout(() => reject(storeError("failed-precondition")), 50),
        ),
    );
    await open();
    // `open` advances the clock by 0 ms, so the refusal set for 50 ms is still to come and the
    // cached entry is on screen.
    expect(cardTitles()).toEqual(["Fees portal was down"]);
    await settle(50);
    expect(screen.getByText("No messages yet")).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      "Collection not yet created - will be created on first post",
    );
    // Only the lists on the screen are emptied; the saved copy keeps its old entry.
    expect(JSON.parse((await AsyncStorage.getItem("complaints"))!)[0].id).toBe("old");
  });

  it("ignores a read that ends after the screen is gone", async () => {
    // Receives the resolver of the pending read. Resolving it with a rejected promise makes the
    // read itself reject, so the test chooses the moment of the failure.
    let finish: (v: unknown) => void = () => {};
    (readComplaints as jest.Mock).mockImplementation(() => new Promise((r) => (finish = r)));
    await open();
    screen.unmount();
    finish(Promise.reject(storeError("unavailable")));
    // Five seconds give a late alert time to appear before the test states that there was none.
    await settle(5000);
    expect(alerts()).toEqual([]);
  });
});

describe("posting", () => {
  const compose = () => screen.getByPlaceholderText("What's on your mind?");
  const publish = () => screen.getByRole("button", { name: "Publish" });

  it("enables Publish from 25 characters and refuses a paste past 250", async () => {
    await open();
    fireEvent.changeText(compose(), "a".repeat(24));
    expect(publish()).toBeDisabled();
    expect(screen.getByText("24/250")).toHaveStyle({ color: "#FF9500" });
    expect(screen.getByText("Min 25 chars")).toBeTruthy();
    fireEvent.changeText(compose(), "a".repeat(25));
    expect(publish()).toBeEnabled();
    expect(screen.queryByText("Min 25 chars")).toBeNull();
    // 251 characters are refused as a whole, so the counter stays at 25 and does not go to 250.
    fireEvent.changeText(compose(), "a".repeat(251));
    expect(screen.getByText("25/250")).toBeTruthy();
  });

  it("stores the trimmed text with the waiting reply and the store's time, and says so after the re-read", async () => {
    // Given a phone whose clock runs far ahead
    jest.setSystemTime(new Date("2100-01-01T00:00:00Z"));
    await open();
    const text = "  Can the cafeteria open earlier on exam days?  ";
    fireEvent.changeText(compose(), text);
    press("Publish");
    await settle();
    const stored = (await getDocs(collection(db, "complaints"))).docs.map((d) => d.data());
    // The search uses the trimmed title, so it finds nothing if the outer blanks were stored.
    const mine = stored.find((d) => d.title === text.trim());
    expect(mine).toMatchObject({ description: WAITING_REPLY, imageUrl: "" });
    expect(mine!.createdAt).toBeInstanceOf(Timestamp);
    // With the phone in 2100, only a time taken from the store's clock can equal this one.
    expect((mine!.createdAt as Timestamp).toDate().toISOString()).toBe(STORE_NOW);
    // First place follows from that time: 1 February 2025 is later than the newest fixture, 14
    // January.
    expect(cardTitles()[0]).toBe(text.trim());
    expect(compose().props.value).toBe("");
    expect(alerts()).toEqual([["Success", "Your message has been published successfully!"]]);
  });

  // Each text has at least 25 characters as typed, so Publish is enabled and the refusal comes on
  // pressing it. Trimmed, the first has 4 characters and the last 20; the middle one keeps its 35
  // but has no vowel.
  it.each([
    ["a short word in blanks", `${" ".repeat(12)}word${" ".repeat(12)}`],
    ["no vowel", "rhythm myths crypt lynx gypsy 12345"],
    ["a sensible text that blanks bring to 25", `   Why is the bus late?${" ".repeat(4)}`],
  ])("refuses %s as making no sense", async (_name, text) => {
    await open();
    fireEvent.changeText(compose(), text);
    press("Publish");
    await settle();
    expect(alerts()).toEqual([
      [
        "Invalid Message",
        "Your message does not seem to make sense. Please ask a question or lodge a complaint.",
      ],
    ]);
    // Still the three fixtures, so nothing was written.
    expect((await getDocs(collection(db, "complaints"))).size).toBe(3);
  });
});

describe("administrator mode", () => {
  // Expects the "Admin login" button to be on screen, so it cannot be used while administrator
  // mode is on. It settles the login call before returning.
  const login = async (username = "admin", password = "secret") => {
    press("Admin login");
    fireEvent.changeText(screen.getByPlaceholderText("Username"), username);
    fireEvent.changeText(screen.getByPlaceholderText("Password"), password);
    press("Login");
    await settle();
  };

  it.each([
    ["wrong credentials", "permission-denied", "Invalid username or password."],
    ["too many attempts", "resource-exhausted", "Too many requests. Please try again later."],
  ])("keeps the form open with its values on %s", async (_name, code, text) => {
    // At login, "permission-denied" is about the credentials; during a later save or deletion the
    // same code means that the session has ended and gives another text.
    (adminLogin as jest.Mock).mockRejectedValue(storeError(code));
    await open();
    // The blank after the name must survive, which shows that the field keeps exactly what was
    // typed.
    await login("admin ", "secret");
    expect(screen.getByText(text)).toBeTruthy();
    // Closing the form clears neither the name nor the error; both are there when it opens again.
    press("Cancel");
    press("Admin login");
    expect(screen.getByPlaceholderText("Username").props.value).toBe("admin ");
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^Edit / })).toBeNull();
  });

  it("logs in, edits a reply with the session and logs out on the server", async () => {
    await open();
    await login();
    expect(adminLogin).toHaveBeenCalledWith("admin", "secret");
    expect(alerts()).toEqual([["Success", "Admin login successful!"]]);
    expect(screen.queryByText("Admin Login")).toBeNull();

    press(`Edit ${complaints.c3.title}`);
    const description = screen.getByPlaceholderText("Description");
    // The form starts from the entry as listed, so c3's empty stored reply appears as the waiting
    // text.
    expect(description.props.value).toBe(WAITING_REPLY);
    fireEvent.changeText(description, "");
    press("Save");
    await settle();
    // An emptied reply is sent as an empty string, not replaced by the waiting text on the way.
    expect(adminEdit).toHaveBeenCalledWith("t-1", "c3", complaints.c3.title, "");
    expect(screen.queryByText("Edit Message")).toBeNull();
    // One read on opening and one after the save; logging in adds none.
    expect((readComplaints as jest.Mock).mock.calls).toHaveLength(2);

    press("Leave admin mode");
    // Checked without settling: the logout call goes out, and the controls disappear, during the
    // press itself.
    expect(adminLogout).toHaveBeenCalledWith("t-1");
    expect(screen.queryByRole("button", { name: /^Edit / })).toBeNull();
    expect(screen.getByRole("button", { name: "Admin login" })).toBeTruthy();
  });

  it("keeps the edit form open with the error of a failed save", async () => {
    (adminEdit as jest.Mock).mockRejectedValue(storeError("unavailable"));
    await open();
    await login();
    press(`Edit ${complaints.c1.title}`);
    fireEvent.changeText(screen.getByPlaceholderText("Title"), "Changed");
    press("Save");
    await settle();
    expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
    // The typed title must not fall back to the stored one, or the user would have to enter it
    // again.
    expect(screen.getByPlaceholderText("Title").props.value).toBe("Changed");
  });

  it("deletes after confirmation, and shows a refused deletion under its card until logout", async () => {
    let refuse: (e: unknown) => void = () => {};
    // Holds the first deletion open until `refuse` is called, so the state in between can be
    // looked at. It applies once; the second deletion gets the successful answer from
    // `beforeEach`.
    (adminDelete as jest.Mock).mockImplementationOnce(
      () => new Promise((_r, reject) => (refuse = reject)),
    );
    await open();
    await login();
    press(`Delete ${complaints.c2.title}`);
    expect(screen.getByText("Are you sure you want to delete this message?")).toBeTruthy();
    press("Cancel");
    // Cancelling the confirmation must not reach the server.
    expect(adminDelete).not.toHaveBeenCalled();

    press(`Delete ${complaints.c2.title}`);
    press("Delete");
    expect(adminDelete).toHaveBeenCalledWith("t-1", "c2");
    expect(screen.getByText("Deleting...")).toBeTruthy();
    expect(screen.queryByRole("button", { name: `Delete ${complaints.c2.title}` })).toBeNull();
    refuse(storeError("unavailable"));
    await settle();
    expect(screen.getByText("Service temporarily unavailable. Please try again.")).toBeTruthy();
    expect(cardTitles()).toContain(complaints.c2.title);

    press(`Delete ${complaints.c2.title}`);
    press("Delete");
    await settle();
    expect(screen.queryByText("Service temporarily unavailable. Please try again.")).toBeNull();
    // The opening and the successful deletion read the store; the refused one does not.
    expect((readComplaints as jest.Mock).mock.calls).toHaveLength(2);
  });

  it("hides a deletion error at once on logout", async () => {
    (adminDelete as jest.Mock).mockRejectedValue(storeError("not-found"));
    await open();
    await login();
    press(`Delete ${complaints.c1.title}`);
    press("Delete");
    await settle();
    const text = "Document not found.";
    expect(screen.getByText(text)).toBeTruthy();
    press("Leave admin mode");
    // No settling in between, so the error has to go with the logout press and not with the
    // server's answer.
    expect(screen.queryByText(text)).toBeNull();
  });

  describe("a session that has ended", () => {
    // The full state after a session has ended: no controls on the cards, no edit form, and the
    // login form already open with the reason. "Admin login" is the button and "Admin Login" the
    // form's title, and the case tells them apart.
    const expectLoginOffered = () => {
      expect(screen.queryByRole("button", { name: /^(Edit|Delete) / })).toBeNull();
      expect(screen.queryByText("Edit Message")).toBeNull();
      expect(screen.getByRole("button", { name: "Admin login" })).toBeTruthy();
      expect(screen.getByText("Admin Login")).toBeTruthy();
      expect(screen.getByText("Your admin session has ended. Please log in again.")).toBeTruthy();
    };

    // The rows hold functions because their presses need a rendered screen, which does not exist
    // yet when the table is built.
    it.each([
      [
        "a save the server refuses",
        () => {
          (adminEdit as jest.Mock).mockRejectedValue(storeError("permission-denied"));
          press(`Edit ${complaints.c1.title}`);
          press("Save");
        },
      ],
      [
        "a deletion the server refuses",
        () => {
          (adminDelete as jest.Mock).mockRejectedValue(storeError("permission-denied"));
          press(`Delete ${complaints.c1.title}`);
          press("Delete");
        },
      ],
    ])("after %s leaves admin mode and offers the login again", async (_label, act) => {
      await open();
      await login();
      // This is the row's function; its parameter name hides the testing library's `act` here,
      // while `settle` still uses the library's.
      act();
      await settle();
      expectLoginOffered();
      // A refused deletion leaves the card in the list.
      expect(cardTitles()).toContain(complaints.c1.title);
    });

    it("leaves admin mode when the session's time is up, and not before", async () => {
      // Sets the clock four hours before the mocked expiry. Opening and logging in settle with 0
      // ms, so they use up none of that time.
      jest.setSystemTime(new Date("2025-01-01T00:00:00Z"));
      await open();
      await login();
      // 14,400,000 - 1,000 = 14,399,000 ms, one second before the end; the next step of 1,000 ms
      // reaches it exactly.
      await settle(4 * 60 * 60 * 1000 - 1000);
      expect(screen.getByRole("button", { name: `Edit ${complaints.c1.title}` })).toBeTruthy();
      await settle(1000);
      expectLoginOffered();
      // a new login gives the controls back
      await login();
      expect(screen.getByRole("button", { name: `Edit ${complaints.c1.title}` })).toBeTruthy();
    });
  });

  it("ends the session on the server when the screen goes away", async () => {
    await open();
    await login();
    screen.unmount();
    // The call must go out during the unmount, as no later moment on this screen could send it.
    expect(adminLogout).toHaveBeenCalledWith("t-1");
  });
});
