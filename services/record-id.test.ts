/*
 * Fixes how withDocumentId builds a record: which id wins, how the keys are ordered and what
 * absent fields give.
 */
import { withDocumentId } from "./record-id";

describe("a record's id", () => {
  it.each([
    ["the document's id when no field is named id", { name: "Maths" }, "doc-1"],
    ["a stored field named id in its place", { id: "stored-7", name: "Maths" }, "stored-7"],
  ])("is %s", (_name, fields, expected) => {
    expect(withDocumentId("doc-1", fields)).toEqual({ ...fields, id: expected });
  });

  it("puts the id first and keeps every field as stored", () => {
    const record = withDocumentId("doc-1", { b: 2, a: [1], when: null });
    // toEqual ignores key order, so the order is checked through the list of keys.
    expect(Object.keys(record)).toEqual(["id", "b", "a", "when"]);
    expect(withDocumentId("doc-1", undefined)).toEqual({ id: "doc-1" });
  });
});
