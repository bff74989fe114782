/**
 * @jest-environment node
 */
import * as hosted from "firebase/firestore";

import { applyHostedWrite, fromHostedValue, toHostedValue, toStoreError } from "./hosted";
import { IncrementMarker, ServerTimestampMarker, Timestamp } from "./values";

// The SDK's Node builds (jest hoists these above the imports): its browser build loads an .mjs file that jest does not transform.
jest.mock("firebase/app", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/app/dist/index.cjs.js`));
// Each path is absolute and starts at process.cwd(), so the tests must run from the directory that
// holds node_modules. The factory also serves every import of this module name in the run, which
// gives the instanceof checks below a single Timestamp class to compare against.
jest.mock("firebase/firestore", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/firestore/dist/index.node.cjs.js`));
jest.mock("firebase/storage", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/storage/dist/index.node.cjs.js`));
jest.mock("firebase/functions", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/functions/dist/index.cjs.js`));
jest.mock("@firebase/util", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/util/dist/index.node.cjs.js`));

describe("values at the hosted border", () => {
  it("turns our timestamps and server-time markers into the SDK's, at any depth", () => {
    // Mixes a top-level value, an array element and a nested object key, so a conversion that
    // stops at the first level fails here.
    const out = toHostedValue({
      at: new Timestamp(1767607200, 5),
      nested: { list: [new Timestamp(1, 0), "text"], when: new ServerTimestampMarker() },
    }) as { at: hosted.Timestamp; nested: { list: unknown[]; when: unknown } };
    expect(out.at).toBeInstanceOf(hosted.Timestamp);
    expect([out.at.seconds, out.at.nanoseconds]).toEqual([1767607200, 5]);
    expect(out.nested.list[0]).toBeInstanceOf(hosted.Timestamp);
    expect(out.nested.list[1]).toBe("text");
    // The SDK's server-time value is an opaque sentinel with no readable time, so it is compared
    // through its own isEqual.
    expect((out.nested.when as hosted.FieldValue).isEqual(hosted.serverTimestamp())).toBe(true);
  });

  it("turns the SDK's timestamps into ours, so screens see one Timestamp type", () => {
    const out = fromHostedValue({ createdAt: new hosted.Timestamp(10, 20), tags: [{ at: new hosted.Timestamp(0, 0) }], n: 1 }) as {
      createdAt: Timestamp;
      tags: { at: Timestamp }[];
      n: number;
    };
    // The SDK's class also has seconds and nanoseconds, so checking fields alone would not show
    // that the class changed.
    expect(out.createdAt).toBeInstanceOf(Timestamp);
    expect(out.createdAt.isEqual(new Timestamp(10, 20))).toBe(true);
    expect(out.tags[0].at).toBeInstanceOf(Timestamp);
    expect(out.n).toBe(1);
  });
});

describe("writes and errors at the hosted border", () => {
  it("turns an increment into the SDK's own", () => {
    const out = toHostedValue({ likes: new IncrementMarker(1), stats: { views: new IncrementMarker(-2) } }) as {
      likes: hosted.FieldValue;
      stats: { views: hosted.FieldValue };
    };
    expect(out.likes.isEqual(hosted.increment(1))).toBe(true);
    expect(out.stats.views.isEqual(hosted.increment(-2))).toBe(true);
    // Proves that isEqual compares the amount as well; otherwise the two checks above would pass
    // for any increment.
    expect(out.likes.isEqual(hosted.increment(2))).toBe(false);
  });

  it("hands each write of a batch or transaction to the SDK's writer with converted data", () => {
    // Each entry is the method name followed by its arguments: index 1 is the reference, 2 the
    // data and 3 the options.
    const calls: unknown[][] = [];
    const writer = {
      set: (...args: unknown[]) => calls.push(["set", ...args]),
      update: (...args: unknown[]) => calls.push(["update", ...args]),
      delete: (...args: unknown[]) => calls.push(["delete", ...args]),
    };
    // The recording writer never looks inside the reference, so an empty object is enough.
    const ref = {} as hosted.DocumentReference;
    applyHostedWrite(writer, ref, { type: "set", collection: "c", id: "a", data: { at: new Timestamp(1, 0) }, merge: true });
    applyHostedWrite(writer, ref, { type: "update", collection: "c", id: "a", data: { n: 1 } });
    applyHostedWrite(writer, ref, { type: "delete", collection: "c", id: "a" });
    expect(calls.map((c) => c[0])).toEqual(["set", "update", "delete"]);
    expect((calls[0][2] as { at: unknown }).at).toBeInstanceOf(hosted.Timestamp);
    expect(calls[0][3]).toEqual({ merge: true });
    expect(calls[1][2]).toEqual({ n: 1 });
  });

  // A "functions/" prefix is dropped, while a code without one, such as "permission-denied", comes
  // through unchanged.
  it.each([
    ["functions/not-found", "not-found"],
    ["functions/resource-exhausted", "resource-exhausted"],
    ["permission-denied", "permission-denied"],
  ])("reports the SDK's code %s as %s", (code, plain) => {
    // The input is a plain object, so toStoreError has to work from its shape and not from an SDK
    // error class. toMatchObject leaves room for further properties on the result.
    expect(toStoreError({ code, message: "m" })).toMatchObject({ code: plain, message: "m" });
  });
});
