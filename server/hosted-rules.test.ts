/**
 * @jest-environment node
 */
// The hosted project's rules file against the access-rules table: every collection and
// operation of the table has its twin there, with the same decision or a noted limit, and both
// refuse what they do not name.
import fs from "fs";
import path from "path";

import { MAX_MESSAGE_LENGTH, MIN_MESSAGE_LENGTH, WAITING_REPLY } from "../features/complaints/complaint-rules";
import { OPERATIONS, decide, rules, type AccessRequest, type AccessRow, type AccessOperation } from "./access-rules";

const RULES_FILE = path.join(__dirname, "..", "firestore.rules");

// Each method of the hosted rules, the table operation whose decision it takes, and the
// operations it also decides, which the hosted rules cannot tell apart from that one.
type HostedMethod = "get" | "list" | "create" | "update" | "delete";
const METHODS: Record<HostedMethod, { takes: AccessOperation; alsoDecides: AccessOperation[] }> = {
  get: { takes: "get", alsoDecides: ["listen"] },
  list: { takes: "query", alsoDecides: ["listen"] },
  create: { takes: "add", alsoDecides: ["set"] },
  update: { takes: "update", alsoDecides: ["set"] },
  delete: { takes: "delete", alsoDecides: [] },
};
// the word a block's note uses for an operation folded into another
const NOTED_AS: Partial<Record<AccessOperation, string>> = { listen: "listener", set: "set" };

/** The text from `open` (an opening brace) to its closing brace. */
function bracedFrom(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "{") depth++;
    else if (text[i] === "}" && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error("unbalanced braces in the rules file");
}

/** The blocks of the rules file by collection, with their allow lines and notes, and the patterns of every match. */
function parseRules(text: string) {
  const blocks: { collection: string; allows: { methods: string[]; condition: string }[]; notes: string }[] = [];
  const header = /((?:[ \t]*\/\/[^\n]*\n)*)[ \t]*match \/([A-Za-z0-9_]+)\/\{\w+\} \{/g;
  for (let m; (m = header.exec(text)); ) {
    const body = bracedFrom(text, m.index + m[0].length - 1);
    const allows = [...body.matchAll(/allow ([a-z, ]+): if ([^;]+);/g)].map(([, methods, condition]) => ({
      methods: methods.split(",").map((s) => s.trim()),
      condition: condition.replace(/\s+/g, " ").trim(),
    }));
    const notes = (m[1] + body).replace(/\s+/g, " ");
    blocks.push({ collection: m[2], allows, notes });
  }
  const matches = [...text.matchAll(/match (\S+) \{/g)].map((m) => m[1]);
  const functions = [...text.matchAll(/function (\w+)\(/g)].map((f) => f[1]);
  return { blocks, matches, functions };
}

const decisionOf = (row: AccessRow, operation: AccessOperation) => (Object.prototype.hasOwnProperty.call(row, operation) ? row[operation] : false);
const kindOf = (decision: ReturnType<typeof decisionOf>) => (typeof decision === "function" ? "a condition" : String(decision));

const hosted = parseRules(fs.readFileSync(RULES_FILE, "utf8"));
const collections = Object.keys(rules);
const blockOf = (collection: string) => hosted.blocks.find((b) => b.collection === collection);

describe("the hosted rules file", () => {
  it("has one block for each collection of the table, in the table's order, and no other", () => {
    expect(hosted.blocks.map((b) => b.collection)).toEqual(collections);
  });

  // a block over a wildcard collection or a whole subtree would decide for names the table refuses
  it("matches only named collections, one document deep, so what it does not name is refused", () => {
    const database = "/databases/{database}/documents";
    expect(hosted.matches).toEqual([database, ...collections.map((c) => `/${c}/{id}`)]);
  });

  it.each(OPERATIONS)("the table refuses %s on a collection it does not name, as the rules file does", (operation) => {
    const request = { collection: "madeUp", operation, id: "x", query: { filters: [], orderBy: [], limit: 1 }, data: {}, increments: {}, merge: false, existing: {}, caller: { address: "127.0.0.1" } } as AccessRequest;
    expect(blockOf("madeUp")).toBeUndefined();
    expect(decide(rules, request)).toBe(false);
  });

  it("maps every operation of the table to a method", () => {
    const mapped = new Set(Object.values(METHODS).flatMap((m) => [m.takes, ...m.alsoDecides]));
    expect([...mapped].sort()).toEqual([...OPERATIONS].sort());
  });

  const cases = collections.flatMap((collection) => (Object.keys(METHODS) as HostedMethod[]).map((method): [string, HostedMethod] => [collection, method]));

  it.each(cases)("%s: its %s has the table's decision, and notes what it decides unlike the table", (collection, method) => {
    const block = blockOf(collection)!;
    const row = rules[collection];
    const { takes, alsoDecides } = METHODS[method];
    const allows = block.allows.filter((a) => a.methods.includes(method));
    expect(allows).toHaveLength(1);
    const { condition } = allows[0];
    const decision = kindOf(decisionOf(row, takes));
    if (decision !== "a condition") expect(condition).toBe(decision);
    else {
      // a function of the file, or a refusal where these rules cannot check the condition
      const call = condition.match(/^(\w+)\(\)$/);
      if (call) expect(hosted.functions).toContain(call[1]);
      else {
        expect(condition).toBe("false");
        expect(block.notes).toMatch(/cannot see/);
      }
    }
    for (const other of alsoDecides) {
      if (kindOf(decisionOf(row, other)) !== decision) expect(block.notes).toContain(NOTED_AS[other]);
    }
  });

  // a read refused there for a limit of the rules language would fail a screen only on the
  // hosted project: such reads are server operations instead
  it.each(collections)("%s: lets through every read the table lets through", (collection) => {
    const block = blockOf(collection)!;
    for (const [method, operation] of [["get", "get"], ["list", "query"]] as const) {
      const { condition } = block.allows.find((a) => a.methods.includes(method))!;
      const decision = decisionOf(rules[collection], operation);
      expect([method, condition === "false"]).toEqual([method, decision === false]);
    }
  });

  it("checks a posted complaint with the board's own texts and limit", () => {
    const text = fs.readFileSync(RULES_FILE, "utf8");
    expect(text).toContain(`data.description == '${WAITING_REPLY}'`);
    expect(text).toContain(`title.size() <= ${MAX_MESSAGE_LENGTH}`);
    expect(text).toContain(`title.size() >= ${MIN_MESSAGE_LENGTH}`);
    expect(text).toContain("data.createdAt == request.time");
  });

  // The table's twin for the feed's like: the count moves by one step, an unlike only from 1 up,
  // and no shared like flag is written.
  it("takes a feed like as one step of the shared count, never below 0, without a like flag", () => {
    const text = fs.readFileSync(RULES_FILE, "utf8");
    const likeStep = bracedFrom(text, text.indexOf("{", text.indexOf("function isLikeStep(")));
    expect(likeStep.replace(/\s+/g, " ")).toContain(
      "changed.hasOnly(['likes', 'updatedAt']) && (after.get('likes', null) == count + 1 || (count >= 1 && after.get('likes', null) == count - 1))",
    );
    expect(text).toMatch(/isFeedPostUpdate\(\) \{[\s\S]*?isLikeStep\(before, after, changed\)/);
    expect(text).not.toContain("isLiked");
  });

  it("takes a book's like back only from a count of 1 up", () => {
    const text = fs.readFileSync(RULES_FILE, "utf8");
    const step = bracedFrom(text, text.indexOf("{", text.indexOf("function isOneLikeStep(")));
    expect(step.replace(/\s+/g, " ")).toContain("(after == before + 1 || (before >= 1 && after == before - 1))");
  });
});

describe("the rules parser", () => {
  it("reads blocks, their notes, allow lines and every match", () => {
    const parsed = parseRules(`
    function isFine() { return true; }
    match /{collection}/{document} {
      allow read, write: if true;
    }
    // the note of a
    match /a/{id} {
      allow get, list: if true;
      allow create: if isFine();
    }
    match /b/{id} {
      allow delete: if false;
    }`);
    expect(parsed.matches).toEqual(["/{collection}/{document}", "/a/{id}", "/b/{id}"]);
    expect(parsed.functions).toEqual(["isFine"]);
    expect(parsed.blocks).toEqual([
      {
        collection: "a",
        allows: [
          { methods: ["get", "list"], condition: "true" },
          { methods: ["create"], condition: "isFine()" },
        ],
        notes: expect.stringContaining("the note of a"),
      },
      { collection: "b", allows: [{ methods: ["delete"], condition: "false" }], notes: expect.any(String) },
    ]);
  });
});
