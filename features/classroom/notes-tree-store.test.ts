/*
 * Runs the read functions against an embedded store that the mock puts in place of the app's `db`.
 * The data is written once before the tests, which only read it, so they do not depend on each
 * other's order. The expected lists pin down the ends of the key range, the order of keys and the
 * exact level match.
 */
import { db } from "@/config/backendConfig";
import { doc, setDoc } from "@/platform/documentStore";

import { runLoad, topicsLoad, type ClassroomRecord } from "./notes-tree";
import { readAllSubjects, readChildren, readSubjectsOfLevel } from "./notes-tree-store";

// Jest lifts this call above the imports, so the factory cannot use them and fetches the real
// module through `requireActual`.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual<typeof import("@/platform/documentStore")>("@/platform/documentStore").createEmbeddedStore(),
}));

beforeAll(async () => {
  const put = (name: string, id: string, data: object) => setDoc(doc(db, name, id), data);
  // Written out of order, so the store's ordering is what is tested.
  await put("topics", "t5", { subid: "MTH101:intro:part1", title: "Deeper" });
  // Lies just below the range from `MTH101:` to `MTH101;`, since "1" comes before ":" in character
  // order.
  await put("topics", "t4", { subid: "MTH1011:intro", title: "Other subject" });
  await put("topics", "t3", { subid: "MTH101:limits", title: "Limits" });
  await put("topics", "t2", { subid: "MTH101:intro", title: "Intro" });
  // Lies above the same range: its sixth character is ":", which follows the "1" of `MTH101`.
  await put("topics", "t1", { subid: "MTH10:intro", title: "Shorter key" });
  await put("topics", "b2", { subid: "BIO:2", title: "Two" });
  await put("topics", "b10", { subid: "BIO:10", title: "Ten" });
  await put("topics", "b1", { subid: "BIO:1", title: "One" });
  await put("subtopics", "s2", { subid: "MTH101:intro:sets", title: "Sets" });
  await put("subtopics", "s1", { subid: "MTH101:intro:numbers", title: "Numbers" });
  // Guards the upper end of the range for `MTH101:intro`, because "x" comes after ";".
  await put("subtopics", "s3", { subid: "MTH101:introx:numbers", title: "Not this topic" });
  await put("subjects", "a", { subject: "Algebra", level: "100L" });
  await put("subjects", "b", { subject: "Botany", level: "100l" });
  await put("subjects", "q", { name: "A contest subject" });
});

describe("notes-tree store reads", () => {
  it("takes the keys that begin with the key and a colon, in character order", async () => {
    const topics = await readChildren("topics", "MTH101");
    expect(topics.map((t) => t.subid)).toEqual(["MTH101:intro", "MTH101:intro:part1", "MTH101:limits"]);
  });

  it("lists a subject's topics: MTH101:intro in, MTH1011:intro and MTH101:intro:part1 out", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    let list: ClassroomRecord[] = [];
    // The cache gives null, so the list can come only from the store read and the validation after
    // it.
    await runLoad(
      topicsLoad("MTH101"),
      {
        readCache: async () => null,
        writeCache: async () => {},
        readStore: () => readChildren("topics", "MTH101"),
        describeError: String,
      },
      { held: () => list, setList: (l) => (list = l), setLoading: () => {}, setError: () => {}, isCurrent: () => true },
    );
    // `MTH101:intro:part1` is inside the key range, but `topicsLoad` accepts exactly one colon and
    // drops it.
    expect(list.map((t) => t.subid)).toEqual(["MTH101:intro", "MTH101:limits"]);
  });

  it("orders keys as text: BIO:10 before BIO:2", async () => {
    const topics = await readChildren("topics", "BIO");
    expect(topics.map((t) => t.subid)).toEqual(["BIO:1", "BIO:10", "BIO:2"]);
  });

  it("reads a topic's subtopics with their ids and fields", async () => {
    const subtopics = await readChildren("subtopics", "MTH101:intro");
    expect(subtopics).toEqual([
      { $id: "s1", subid: "MTH101:intro:numbers", title: "Numbers" },
      { $id: "s2", subid: "MTH101:intro:sets", title: "Sets" },
    ]);
  });

  it("matches a level exactly, and reads every subject document for All", async () => {
    expect((await readSubjectsOfLevel("100L")).map((s) => s.$id)).toEqual(["a"]);
    // The ids are sorted here because `readAllSubjects` asks the store for no order.
    expect((await readAllSubjects()).map((s) => s.$id).sort()).toEqual(["a", "b", "q"]);
  });
});
