/**
 * @jest-environment node
 */
import fs from "fs";
import os from "os";
import path from "path";

import { readSeed } from "./seed";

describe("addresses in the demo content", () => {
  // A prefix counts only at the start of a text, so "$site/" inside a longer address stays.
  it.each([
    ["$media/a.png", "http://store:8090/media/a.png"],
    ["$site/faq", "http://site:8091/faq"],
    ["$site/past-questions/csc-101", "http://site:8091/past-questions/csc-101"],
    ["https://elsewhere.example/$site/x", "https://elsewhere.example/$site/x"],
    ["plain", "plain"],
  ])("%s becomes %s", (text, address) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "seed-"));
    // The text is also put inside a list, so nested values must be converted too.
    fs.writeFileSync(path.join(dir, "one.json"), JSON.stringify({ banners: { b1: { link: text, list: [text] } } }));
    const [banner] = readSeed(dir, "http://store:8090", "http://site:8091/");
    // Removed before the check, so a failed expectation leaves no folder behind.
    fs.rmSync(dir, { recursive: true, force: true });
    expect(banner.data).toEqual({ link: address, list: [address] });
  });
});
