/*
 * Checks when a read sent ahead is reused, when a new one goes out, and in which surroundings
 * reads are sent ahead at all. Counted reads answer with their call number, so a result shows
 * which request it came from. The first block moves a clock by hand; the later two set the
 * platform, the development flag and the mocked page location before each test, which works
 * because the tested functions look at them when called.
 */
import { Platform } from "react-native";

import { currentPageLocation } from "@/platform/pageLocation";

import { FIRST_READ_FRESH_MS, firstRead, startFirstReadsFor, startWhereFetchedOnOpen } from "./first-read";

// the page the web build runs in; none where the build renders its pages ahead in Node
jest.mock("@/platform/pageLocation", () => ({ currentPageLocation: jest.fn() }));
const pageLocation = jest.mocked(currentPageLocation);

/** A read that counts its calls and answers each with its number, or fails when told. */
function countedRead({ fail = false } = {}) {
  let calls = 0;
  const read = jest.fn(async () => {
    calls += 1;
    if (fail) throw new Error(`read ${calls} failed`);
    return calls;
  });
  return read;
}

describe("a first read", () => {
  // Shared by the block's tests and moved forward by some, so it is reset before each; `now` reads
  // the current value on every call.
  let clock = 0;
  const now = () => clock;
  beforeEach(() => {
    clock = 0;
  });

  it("sent ahead is the one the mount takes: one request, its answer", async () => {
    const read = countedRead();
    const first = firstRead(read, { now });
    first.start();
    // The second start finds a fresh read waiting and must send nothing.
    first.start();
    clock = 500;
    await expect(first.take()).resolves.toBe(1);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["nothing was sent ahead", (first: ReturnType<typeof firstRead<number>>) => void first],
    [
      "the one sent ahead was taken already",
      (first: ReturnType<typeof firstRead<number>>) => {
        first.start();
        // This take uses up the read sent ahead without a request of its own, so the next take has
        // to send one.
        void first.take();
      },
    ],
    [
      "the one sent ahead is too old",
      (first: ReturnType<typeof firstRead<number>>) => {
        first.start();
        // One millisecond past the limit; at exactly the limit a read still counts as fresh.
        clock = FIRST_READ_FRESH_MS + 1;
      },
    ],
  ])("reads anew when %s", async (_case, before) => {
    const read = countedRead();
    const first = firstRead(read, { now });
    before(first);
    // Counted after the setup, so it is 0, 1 and 1 for the three cases, and the take must answer
    // 1, 2 and 2.
    const calls = read.mock.calls.length;
    await expect(first.take()).resolves.toBe(calls + 1);
    expect(read).toHaveBeenCalledTimes(calls + 1);
  });

  it("sends again when started after the one sent ahead grew old", async () => {
    const read = countedRead();
    const first = firstRead(read, { now });
    first.start();
    clock = FIRST_READ_FRESH_MS + 1;
    first.start();
    // An answer of 2 shows that the second start replaced the old read and that the take sent no
    // third.
    await expect(first.take()).resolves.toBe(2);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("hands a failure sent ahead to the taker, and one never taken goes unreported", async () => {
    const unhandled = jest.fn();
    // Node raises this event for a promise that fails with no handler attached, which is what an
    // untaken read would do if start() did not attach one.
    process.on("unhandledRejection", unhandled);
    try {
      const taken = firstRead(countedRead({ fail: true }), { now });
      taken.start();
      const untaken = firstRead(countedRead({ fail: true }), { now });
      untaken.start();
      // setImmediate fires after the pending promise callbacks have run, so both failures have
      // happened, and would have been reported, before the checks.
      await new Promise((resolve) => setImmediate(resolve));
      await expect(taken.take()).rejects.toThrow("read 1 failed");
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so the listener does not stay on the process for later
      // tests.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("turns a read that throws at once into a failed read", async () => {
    // Not an async function on purpose of the case: it throws during the call itself, before there
    // is any promise to reject.
    const first = firstRead<number>(
      () => {
        throw new Error("no store");
      },
      { now },
    );
    expect(() => first.start()).not.toThrow();
    await expect(first.take()).rejects.toThrow("no store");
  });
});

// the exported web build; jest runs as the development bundle
const setDevelopment = (on: boolean) => ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = on);

/** Each test of the block runs as the exported web build in a page; a test may change either. */
function asTheWebBuild() {
  // Read while the block is being declared, before a hook has changed it, so it holds the value to
  // put back.
  const os = Platform.OS;
  // Registered on the describe block that calls this helper. Hooks run before the test body, so a
  // test's own settings win.
  beforeEach(() => {
    Platform.OS = "web";
    pageLocation.mockReturnValue({ pathname: "/home" });
    setDevelopment(false);
  });
  afterEach(() => {
    Platform.OS = os;
    setDevelopment(true);
  });
}

describe("sending first reads ahead", () => {
  asTheWebBuild();

  it.each([
    ["web", 1],
    ["android", 0],
    ["ios", 0],
  ] as const)("on %s sends %i", (platform, sent) => {
    Platform.OS = platform;
    const read = countedRead();
    startWhereFetchedOnOpen(firstRead(read));
    expect(read).toHaveBeenCalledTimes(sent);
  });

  it("sends nothing from the development bundle, which runs every screen's code at start-up", () => {
    Platform.OS = "web";
    setDevelopment(true);
    const read = countedRead();
    startWhereFetchedOnOpen(firstRead(read));
    expect(read).not.toHaveBeenCalled();
  });

  it("sends nothing while the web build renders its pages ahead, in Node without a page", () => {
    Platform.OS = "web";
    pageLocation.mockReturnValue(null);
    const read = countedRead();
    startWhereFetchedOnOpen(firstRead(read));
    expect(read).not.toHaveBeenCalled();
  });
});

describe("the first reads of the page being loaded", () => {
  asTheWebBuild();

  // The path must match a table key as a whole once trailing slashes are gone: "/home/" matches
  // and "/homework" does not. "/constructor" and "/__proto__" guard against taking names every
  // object inherits for entries of the table.
  it.each([
    ["/home", ["latest", "banners"]],
    ["/home/", ["latest", "banners"]],
    ["/kbio", ["biographies"]],
    ["/", []],
    ["/tuvo", []],
    ["/homework", []],
    ["/constructor", []],
    ["/__proto__", []],
    [undefined, []],
  ])("%s sends %j", (pathname, sent) => {
    const started: string[] = [];
    // Records names in the order started, so the check below covers the order of the reads as
    // well.
    const read = (name: string) => ({ start: () => void started.push(name) });
    startFirstReadsFor(pathname, {
      "/home": [read("latest"), read("banners")],
      "/kbio": [read("biographies")],
    });
    expect(started).toEqual(sent);
  });
});
