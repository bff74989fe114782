/*
 * Tests the documents store without React or a network, on in-memory versions of the service, the
 * storage and the clock. Each case builds its own world, calls the store's public methods as the
 * screen would, and then compares the state, the stored values, the requests sent, the alerts and
 * the logs. A fixed random number and a clock that moves only when a test sets it make ids and
 * days predictable. The time zone cases run in a child process instead, since a zone has to be set
 * before Node starts.
 */
import { execFileSync } from "child_process";
import path from "path";

import {
  ASSIGNMENTS_KEY,
  COUNT_KEY,
  createAssignmentDocuments,
  dayText,
  NEW_ASSIGNMENT_NAME,
} from "./assignment-documents";

type Doc = Record<string, unknown>;
/**
 * Documents share one creation time, so "newest first" in these tests can only come from reversing
 * the service's order. The extra fields are spread last and can replace a default.
 */
const doc = (id: string, name: string, extra: Doc = {}): Doc => ({
  $id: id,
  $createdAt: "2026-01-01T00:00:00.000+00:00",
  name,
  content: `${name} questions`,
  category: "All",
  ...extra,
});

type WorldOptions = {
  service?: Doc[];
  /**
   * The storage's first contents, by key, as the raw text that would be stored.
   */
  cache?: Record<string, string>;
  listFails?: boolean;
  createFails?: boolean;
  /** Writes to this key fail. */
  failingKey?: string;
  now?: Date;
};

/** The screen around the documents, recorded: the service, the key-value store, the alerts and logs. */
function world(options: WorldOptions = {}) {
  const kv = new Map(Object.entries(options.cache ?? {}));
  // Copied because a create adds to it, which must not change the caller's options.
  const service = [...(options.service ?? [])];
  const sent: { documentId: string; data: Doc }[] = [];
  const alerts: string[] = [];
  const errors: string[] = [];
  // Held in an object so that a test can move the time after the store is made. Months count from
  // 0, so this is Monday 5 January 2026, 10:00 local time.
  const clock = { now: options.now ?? new Date(2026, 0, 5, 10, 0) };
  // The random number is fixed, so the store sends "0.25" as the id at each create; the counter
  // turns that into 0.25-1, 0.25-2 and so on, and keeps the ids distinct.
  let made = 0;
  const documents = createAssignmentDocuments({
    listDocuments: async (limit) => {
      if (options.listFails) throw new Error("service down");
      return { documents: service.slice(0, limit) };
    },
    createDocument: async (documentId, data) => {
      // Recorded before the failure check, so sent holds attempts, including those the service
      // refuses.
      sent.push({ documentId, data });
      if (options.createFails) throw new Error("service down");
      const created = {
        ...data,
        $id: `${documentId}-${++made}`,
        $createdAt: "2026-01-05T10:00:00.000+00:00",
      };
      // Added at the end, since the service lists its oldest document first.
      service.push(created);
      return created;
    },
    getItem: async (key) => kv.get(key) ?? null,
    setItem: async (key, value) => {
      // Thrown inside an async function, this reaches the store as a rejected promise; writes to
      // other keys still succeed.
      if (key === options.failingKey) throw new Error("storage full");
      kv.set(key, value);
    },
    showAlert: (title) => alerts.push(title),
    logError: (text) => errors.push(text),
    now: () => clock.now,
    random: () => 0.25,
    // No counter is started, so no timer outlives a test and the percentage is not covered here.
    startPercentage: () => {},
  });
  // Takes the same path as a user: open, type, submit. It resolves when the submission has
  // settled, so a test can check the state right after it.
  const submit = async (text: string) => {
    documents.openSubmitView();
    documents.setTypedText(text);
    await documents.handleAddAssignment();
  };
  const names = () => documents.getState().shownList.map((a) => a.name);
  // The map and the arrays are live, and state is a function: call it again after each step, since
  // an earlier result is an old snapshot.
  return {
    documents,
    kv,
    service,
    sent,
    alerts,
    errors,
    clock,
    submit,
    names,
    state: documents.getState,
  };
}

describe("the day text", () => {
  // Dates are built from local parts, so the expected texts hold in whatever zone the tests run.
  // The first and the last minute of a day give the same text, and the next midnight gives
  // another.
  it.each([
    [new Date(2026, 0, 5, 0, 0), "Mon Jan 05 2026"],
    [new Date(2026, 0, 5, 23, 59), "Mon Jan 05 2026"],
    [new Date(2026, 0, 6, 0, 0), "Tue Jan 06 2026"],
    [new Date(2025, 11, 31, 12), "Wed Dec 31 2025"],
  ])("%s is %s", (date, text) => {
    expect(dayText(date)).toBe(text);
  });

  // The clock is the device's: the same instant is another day in another time zone.
  it.each([
    ["Pacific/Kiritimati", "Tue Jan 06 2026", "passes"],
    ["Pacific/Pago_Pago", "Mon Jan 05 2026", "is refused"],
  ])("in %s, 20:00 UTC on 5 January is %s and a third submission %s", (zone, day, outcome) => {
    // Two submissions are already counted for Monday 5 January. At this instant it is 10:00 on the
    // 6th in Kiritimati (UTC+14), so that record is out of date, but 09:00 on the 5th in Pago Pago
    // (UTC-11), where the day is full.
    const script = `
      const { createAssignmentDocuments, dayText } = require("./features/assignments/assignment-documents.ts");
      const kv = new Map([["assignmentCount", JSON.stringify({ date: "Mon Jan 05 2026", count: 2 })]]);
      const alerts = [];
      const now = new Date("2026-01-05T20:00:00Z");
      const docs = createAssignmentDocuments({
        listDocuments: async () => ({ documents: [] }),
        createDocument: async (documentId, data) => ({ ...data, $id: documentId }),
        getItem: async (k) => kv.get(k) ?? null,
        setItem: async (k, v) => void kv.set(k, v),
        showAlert: (t) => alerts.push(t),
        logError: () => {},
        now: () => now,
        random: Math.random,
        startPercentage: () => {},
      });
      docs.setTypedText("MTH 101");
      docs.handleAddAssignment().then(() =>
        console.log(JSON.stringify({ day: dayText(now), alerts, count: kv.get("assignmentCount") })));`;
    // Run from the project's root, because the script's require path starts there; the tsx import
    // lets Node load TypeScript. A script that exits with an error makes this call throw and fails
    // the test.
    const out = execFileSync(process.execPath, ["--import", "tsx", "-e", script], {
      cwd: path.join(__dirname, "..", ".."),
      env: { ...process.env, TZ: zone },
      encoding: "utf8",
    });
    // Standard output must hold nothing but the JSON line, or the parse fails.
    const result = JSON.parse(out);
    expect(result.day).toBe(day);
    if (outcome === "passes") {
      expect(result.alerts).toEqual([]);
      // The count restarts at 1 rather than going on to 3, because the stored record belonged to
      // another day.
      expect(JSON.parse(result.count)).toEqual({ date: day, count: 1 });
    } else {
      expect(result.alerts).toEqual(["Daily Limit Reached"]);
    }
  });
});

describe("the assignment list", () => {
  it("shows the service's documents newest first and keeps them, in its order, four fields each", async () => {
    const w = world({
      service: [doc("a", "First", { owner: "x" }), doc("b", "Second"), doc("c", "Third")],
    });
    await w.documents.fetchAssignments();
    expect(w.names()).toEqual(["Third", "Second", "First"]);
    // The extra owner field and the creation time are left out of the copy. It keeps the service's
    // order, so the reversal happens for display.
    expect(JSON.parse(w.kv.get(ASSIGNMENTS_KEY)!)).toEqual([
      { $id: "a", name: "First", content: "First questions", category: "All" },
      { $id: "b", name: "Second", content: "Second questions", category: "All" },
      { $id: "c", name: "Third", content: "Third questions", category: "All" },
    ]);
    expect(w.state().loading).toBe(false);
  });

  // In the service's order, like a real copy, so the cases below expect it reversed.
  const cached = JSON.stringify([
    { $id: "a", name: "Old first", content: "", category: "All" },
    { $id: "b", name: "Old second", content: "", category: "All" },
  ]);

  // The last column tells whether an error is logged: an empty answer falls back to the copy
  // silently, a failed one falls back and logs. An unreadable copy must not stop fresh documents
  // from showing.
  it.each<[string, string[], WorldOptions, boolean]>([
    [
      "an answer without documents, with a copy",
      ["Old second", "Old first"],
      { cache: { [ASSIGNMENTS_KEY]: cached } },
      false,
    ],
    ["an answer without documents, without a copy", [], {}, false],
    [
      "a failed list, with a copy",
      ["Old second", "Old first"],
      { cache: { [ASSIGNMENTS_KEY]: cached }, listFails: true },
      true,
    ],
    ["a failed list, without a copy", [], { listFails: true }, true],
    [
      "a copy that cannot be read",
      ["Fresh"],
      { cache: { [ASSIGNMENTS_KEY]: "{oops" }, service: [doc("z", "Fresh")] },
      false,
    ],
  ])("after %s, the list shows %j", async (_case, shown, options, logged) => {
    const w = world(options);
    await w.documents.fetchAssignments();
    expect(w.names()).toEqual(shown);
    expect(w.errors).toEqual(logged ? ["Error fetching assignments:"] : []);
    expect(w.alerts).toEqual([]);
    // An empty or failed answer must leave the copy as it was, or the list it protects would be
    // lost. The unreadable copy is left out of this check because its case has a fresh answer.
    if (options.cache && !options.service) expect(w.kv.get(ASSIGNMENTS_KEY)).toBe(cached);
    expect(w.state().loading).toBe(false);
  });

  it("finds an assignment by part of its name in any case, never by its content; a reload shows all", async () => {
    const w = world({
      service: [doc("a", "CSC 201 Linked lists"), doc("b", "MTH 101", { content: "linked" })],
    });
    await w.documents.fetchAssignments();
    w.documents.handleSearch("LINKED");
    expect(w.names()).toEqual(["CSC 201 Linked lists"]);
    await w.documents.handleRefresh();
    expect(w.names()).toEqual(["MTH 101", "CSC 201 Linked lists"]);
    // The reload widens the list but leaves the typed search text in its box.
    expect(w.state().searchText).toBe("LINKED");
  });
});

describe("submitting an assignment", () => {
  it("creates it under the new name, as typed, at the head of the list, and counts it", async () => {
    const w = world({ service: [doc("a", "Earlier")] });
    await w.documents.fetchAssignments();
    await w.submit("  CSC 201: reverse a list  ");
    expect(w.sent).toEqual([
      {
        documentId: "0.25",
        data: {
          content: "  CSC 201: reverse a list  ",
          name: NEW_ASSIGNMENT_NAME,
          category: "All",
        },
      },
    ]);
    expect(w.names()).toEqual([NEW_ASSIGNMENT_NAME, "Earlier"]);
    expect(w.state()).toMatchObject({ submitViewOpen: false, typedText: "", loading: false });
    expect(JSON.parse(w.kv.get(COUNT_KEY)!)).toEqual({ date: "Mon Jan 05 2026", count: 1 });
    // the local copy is the service's list, not touched by a submission
    expect(JSON.parse(w.kv.get(ASSIGNMENTS_KEY)!).map((a: { $id: string }) => a.$id)).toEqual([
      "a",
    ]);
  });

  it.each(["", "   ", "\n\t "])("refuses a text of blanks only (%j)", async (text) => {
    const w = world();
    await w.submit(text);
    expect(w.alerts).toEqual(["Empty Assignment"]);
    expect(w.sent).toEqual([]);
    // The view stays open with the text untouched, so the user can go on typing.
    expect(w.state()).toMatchObject({ submitViewOpen: true, typedText: text });
  });

  it("allows two a day: the third is refused, the next day one passes", async () => {
    const w = world();
    await w.submit("one");
    await w.submit("two");
    await w.submit("three");
    expect(w.alerts).toEqual(["Daily Limit Reached"]);
    expect(w.sent.map((d) => d.data.content)).toEqual(["one", "two"]);
    expect(w.state()).toMatchObject({ submitViewOpen: true, typedText: "three" });

    // One minute past midnight. The refused text is still in the open view, so calling the
    // submission again, without retyping, sends "three".
    w.clock.now = new Date(2026, 0, 6, 0, 1);
    await w.documents.handleAddAssignment();
    expect(w.sent.map((d) => d.data.content)).toEqual(["one", "two", "three"]);
    expect(JSON.parse(w.kv.get(COUNT_KEY)!)).toEqual({ date: "Tue Jan 06 2026", count: 1 });
  });

  // The limit applies only to a record that is both readable and dated today. Damaged storage
  // counts as no record, so it cannot lock the user out.
  it.each([
    ["a record of another day", "passes", JSON.stringify({ date: "Sun Jan 04 2026", count: 2 })],
    ["today's full record", "is refused", JSON.stringify({ date: "Mon Jan 05 2026", count: 2 })],
    ["a record that cannot be read", "passes", "{broken"],
  ])("with %s stored, a submission %s", async (_case, outcome, stored) => {
    const w = world({ cache: { [COUNT_KEY]: stored } });
    await w.submit("text");
    expect(w.sent).toHaveLength(outcome === "passes" ? 1 : 0);
  });

  it("does not count a failed create, and keeps the text in the open view", async () => {
    const w = world({ createFails: true });
    await w.submit("CSC 201");
    expect(w.errors).toEqual(["Error adding assignment:"]);
    expect(w.alerts).toEqual([]);
    // The count is written only after a successful create, so a failed attempt does not use up one
    // of the day's two.
    expect(w.kv.has(COUNT_KEY)).toBe(false);
    expect(w.state()).toMatchObject({ submitViewOpen: true, typedText: "CSC 201", loading: false });
  });

  it("closes the view after a create whose count could not be written, and logs it", async () => {
    const w = world({ failingKey: COUNT_KEY });
    await w.submit("CSC 201");
    // The service already has the document at this point. Keeping the view open with its text
    // would invite a second copy, so the failed write is logged and the submission still ends as a
    // success.
    expect(w.errors).toEqual(["Error saving assignment count:"]);
    expect(w.names()).toEqual([NEW_ASSIGNMENT_NAME]);
    expect(w.state()).toMatchObject({ submitViewOpen: false, typedText: "", loading: false });
  });

  it("ignores Submit while a submission runs, so two quick taps send one", async () => {
    // One place is left today. If both taps ran, each could read a count of 1 before the other
    // wrote its own, and both would pass the limit.
    const w = world({
      cache: { [COUNT_KEY]: JSON.stringify({ date: "Mon Jan 05 2026", count: 1 }) },
    });
    w.documents.setTypedText("CSC 201");
    // Both calls start before either is awaited, so the second one meets the first still running.
    await Promise.all([w.documents.handleAddAssignment(), w.documents.handleAddAssignment()]);
    expect(w.sent).toHaveLength(1);
    expect(JSON.parse(w.kv.get(COUNT_KEY)!).count).toBe(2);
  });
});
