/*
 * Checks the board's rules as plain functions, without a screen or a store. The tables sit on the
 * edges of the limits: 24 and 25, 250 and 251 characters for a message, 4 and 5 for the sense
 * test, 50 and 51 for the card's preview. Time comes in as an argument, so the results do not
 * depend on the clock.
 */
import {
  acceptTextChange,
  canPublish,
  filterComplaints,
  isBelowMinimum,
  isPostableTitle,
  isValidMessage,
  newComplaint,
  parseComplaintsCache,
  previewReply,
  serializeComplaints,
  toComplaintEntry,
  WAITING_REPLY,
  type ComplaintEntry,
} from "./complaint-rules";

const chars = (n: number, ch = "a") => ch.repeat(n);
/**
 * One visible character but two UTF-16 code units, so its `length` is 2.
 */
const EMOJI = "\u{1F600}";

describe("the compose length rule", () => {
  // Lengths count code units and include blanks: 23 letters and the emoji make 23 + 2 = 25, which
  // may be published, while 12 blanks, one letter and 11 blanks make 24, which may not.
  it.each([
    ["24 characters", chars(24), false, true],
    ["25 characters", chars(25), true, false],
    ["250 characters", chars(250), true, false],
    ["23 characters and an emoji (two units)", chars(23) + EMOJI, true, false],
    ["24 blanks around one letter", `${chars(12, " ")}a${chars(11, " ")}`, false, true],
  ])("%s: publish %s, hint %s", (_name, text, publishable, hint) => {
    const accepted = acceptTextChange("", text);
    expect(accepted).toBe(text);
    expect(canPublish(accepted.length, false)).toBe(publishable);
    expect(isBelowMinimum(accepted.length)).toBe(hint);
  });

  // A change that is too long is refused whole, not cut. 200 + 51 = 251 gives back the old 200
  // characters, and 249 plus an emoji is also 251.
  it.each([
    ["a paste past 250 adds nothing", chars(200), chars(200) + chars(51, "b"), chars(200)],
    ["an emoji at 249 would make 251", chars(249), chars(249) + EMOJI, chars(249)],
    ["a single character at 250 is refused", chars(250), `${chars(250)}x`, chars(250)],
    ["deleting is always accepted", chars(250), chars(10), chars(10)],
  ])("%s", (_name, current, next, result) => {
    expect(acceptTextChange(current, next)).toBe(result);
  });

  it("never allows a second post while one runs", () => {
    // 100 lies well inside the limits, so the running post is the one reason for the refusal.
    expect(canPublish(100, true)).toBe(false);
  });
});

describe("the sense test", () => {
  // Length is measured after trimming: the padded "word" has 28 characters but only 4 count. The
  // pattern knows a, e, i, o and u in either case, so y, Cyrillic and accented letters fail. The
  // accented row depends on precomposed letters; saved as a base letter plus a mark, it would hold
  // plain vowels and pass.
  it.each([
    ["a plain question", "Where is the exam timetable?", true],
    ["an upper-case vowel only", "XYZ BCD FGH KLM NPQ RST WXYZ U", true],
    ["a short word padded to 28 characters", `${chars(12, " ")}word${chars(12, " ")}`, false],
    ["four letters with a vowel", "  abcd   ", false],
    ["five letters with a vowel", "abcde", true],
    ["only digits", "1234567890 1234567890 12345678", false],
    ["only y and consonants", "rhythm myths crypt lynx gypsy", false],
    ["another script", "Привет мир это тест сообщения", false],
    ["accented vowels do not count", "éàèù ôîû ÉÀÈÙ ÔÎÛ ñç", false],
  ])("%s", (_name, text, expected) => {
    expect(isValidMessage(text)).toBe(expected);
  });
});

describe("a posting", () => {
  it("stores the trimmed text, the waiting reply, the given time and no picture", () => {
    // Any object will do as the time, because a new complaint passes it on without reading it.
    const now = { server: "time" };
    expect(newComplaint("   The library closes too early on Fridays  \n", now)).toEqual({
      title: "The library closes too early on Fridays",
      description: WAITING_REPLY,
      createdAt: now,
      imageUrl: "",
    });
  });

  // Each refused row breaks a chosen rule. The text without a vowel has 29 characters, so length
  // is not what stops it, and the untrimmed title has 31, so only the comparison with its trimmed
  // form does.
  it.each([
    ["a trimmed sensible title", "Why is the portal always slow?", true],
    ["25 characters", "Why is the portal so slow", true],
    ["24 characters", "Why is the portal slow??", false],
    ["a short title that padding brought to 25", "Hello there", false],
    ["250 characters", chars(250), true],
    ["251 characters", chars(251), false],
    ["untrimmed", " Why is the portal always slow?", false],
    ["no vowel", "rhythm myths crypt lynx gypsy", false],
    ["too short", "aaaa", false],
    ["not a text", 42, false],
  ])("a stored title that is %s: %s", (_name, title, expected) => {
    expect(isPostableTitle(title)).toBe(expected);
  });
});

describe("the list entry", () => {
  // Turns a missing time into the epoch. No row has a `createdAt`, so the epoch is the date
  // expected throughout.
  const toDate = (v: unknown) => (v instanceof Date ? v : new Date(0));
  // An empty string, a missing field and a value of another type are treated alike: the reply
  // falls back to the waiting text, title and picture to an empty string.
  it.each([
    ["missing fields", {}, { title: "", description: WAITING_REPLY, imageUrl: "" }],
    [
      "an empty reply",
      { title: "T", description: "" },
      { title: "T", description: WAITING_REPLY, imageUrl: "" },
    ],
    [
      "fields of another type",
      { title: 3, description: null, imageUrl: false },
      { title: "", description: WAITING_REPLY, imageUrl: "" },
    ],
    [
      "stored texts",
      { title: "T", description: "R", imageUrl: "http://x/p.png" },
      { title: "T", description: "R", imageUrl: "http://x/p.png" },
    ],
  ])("%s", (_name, data, expected) => {
    const entry = toComplaintEntry("c1", data as Record<string, unknown>, toDate);
    expect(entry).toEqual({ id: "c1", createdAt: new Date(0), ...expected });
  });
});

describe("the card's reply", () => {
  // 50 characters pass unchanged; 51 become 50 plus three dots, so the shortened text can be
  // longer than the original. `%#` names a case by its index.
  it.each([
    [chars(50), chars(50)],
    [chars(51), `${chars(50)}...`],
    ["", ""],
  ])("%#", (reply, shown) => {
    expect(previewReply(reply)).toBe(shown);
  });
});

describe("the search", () => {
  const entry = (id: string, title: string, description = WAITING_REPLY): ComplaintEntry => ({
    id,
    title,
    description,
    createdAt: new Date(0),
    imageUrl: "",
  });
  // "library" stands in both the title and the reply of b, whereas "opens at 8" stands only in its
  // reply and so must find nothing.
  const list = [
    entry("a", "Hostel water supply is unreliable"),
    entry("b", "When does the LIBRARY open?", "The library opens at 8."),
    entry("c", "Portal login keeps failing"),
  ];
  const ids = (q: string) => filterComplaints(q, list).map((e) => e.id);

  // A blank query keeps the whole list, but otherwise blanks are part of the search: " login"
  // matches inside "Portal login keeps failing", while "failing " does not, because that title
  // ends right after the word.
  it.each([
    ["library", ["b"]],
    ["Library", ["b"]],
    ["   ", ["a", "b", "c"]],
    ["", ["a", "b", "c"]],
    [" login", ["c"]],
    ["failing ", []],
    ["opens at 8", []],
  ])("%j finds %j", (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});

describe("the local copy", () => {
  const now = new Date("2025-06-01T00:00:00.000Z");
  // The older entry comes first on purpose of the check: reading back must keep the given order
  // and not sort by date.
  it("round-trips entries in their order with dates restored", () => {
    const list: ComplaintEntry[] = [
      {
        id: "old",
        title: "A",
        description: "R",
        createdAt: new Date("2024-01-02T03:04:05.678Z"),
        imageUrl: "",
      },
      {
        id: "new",
        title: "B",
        description: WAITING_REPLY,
        createdAt: new Date("2025-01-02T03:04:05.000Z"),
        imageUrl: "p",
      },
    ];
    const text = serializeComplaints(list);
    // The stored date keeps its milliseconds; without them the first entry would not come back
    // equal.
    expect(JSON.parse(text)[0].createdAt).toBe("2024-01-02T03:04:05.678Z");
    expect(parseComplaintsCache(text, () => now)).toEqual(list);
  });

  it("gives an absent or empty date the current time", () => {
    const text = JSON.stringify([
      { id: "x", title: "T" },
      { id: "y", title: "U", createdAt: "" },
    ]);
    expect(parseComplaintsCache(text, () => now).map((e) => e.createdAt)).toEqual([now, now]);
  });

  // "not json" already fails in `JSON.parse`, while "{}" and "null" are valid JSON and are refused
  // by the check for a list.
  it.each(["not json", "{}", "null"])("refuses %j", (text) => {
    expect(() => parseComplaintsCache(text, () => now)).toThrow();
  });
});
