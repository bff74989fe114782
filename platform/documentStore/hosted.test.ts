/**
 * @jest-environment node
 */
import * as hosted from "firebase/firestore";

import { fromHostedValue, toHostedValue } from "./hosted";
import { ServerTimestampMarker, Timestamp } from "./values";

// The SDK's Node builds (jest hoists these above the imports): its browser build loads an .mjs file that jest does not transform.
jest.mock("firebase/app", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/app/dist/index.cjs.js`));
jest.mock("firebase/firestore", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/firestore/dist/index.node.cjs.js`));
jest.mock("firebase/storage", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/storage/dist/index.node.cjs.js`));
jest.mock("@firebase/util", () => jest.requireActual(`${process.cwd()}/node_modules/@firebase/util/dist/index.node.cjs.js`));

describe("values at the hosted border", () => {
  it("turns our timestamps and server-time markers into the SDK's, at any depth", () => {
    const out = toHostedValue({
      at: new Timestamp(1767607200, 5),
      nested: { list: [new Timestamp(1, 0), "text"], when: new ServerTimestampMarker() },
    }) as { at: hosted.Timestamp; nested: { list: unknown[]; when: unknown } };
    expect(out.at).toBeInstanceOf(hosted.Timestamp);
    expect([out.at.seconds, out.at.nanoseconds]).toEqual([1767607200, 5]);
    expect(out.nested.list[0]).toBeInstanceOf(hosted.Timestamp);
    expect(out.nested.list[1]).toBe("text");
    expect((out.nested.when as hosted.FieldValue).isEqual(hosted.serverTimestamp())).toBe(true);
  });

  it("turns the SDK's timestamps into ours, so screens see one Timestamp type", () => {
    const out = fromHostedValue({ createdAt: new hosted.Timestamp(10, 20), tags: [{ at: new hosted.Timestamp(0, 0) }], n: 1 }) as {
      createdAt: Timestamp;
      tags: { at: Timestamp }[];
      n: number;
    };
    expect(out.createdAt).toBeInstanceOf(Timestamp);
    expect(out.createdAt.isEqual(new Timestamp(10, 20))).toBe(true);
    expect(out.tags[0].at).toBeInstanceOf(Timestamp);
    expect(out.n).toBe(1);
  });
});
