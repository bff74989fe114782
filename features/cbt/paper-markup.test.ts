/*
 * Pins down how the scanner cuts a text into runs and pictures, mostly through one table of texts
 * and expected blocks. Small builders write the expected blocks without keys, and shape strips the
 * keys from the real ones to match. Picture lists that cannot be used and the numbering of keys
 * have tests of their own.
 */
import { scanPaperMarkup, type MarkupBlock } from "./paper-markup";

const images = ["https://pics.example/one.png", "https://pics.example/two.png"];

// The blocks without their keys, which are checked once on their own.
const shape = (blocks: MarkupBlock[]) => blocks.map(({ key: _key, ...rest }) => rest);
const plain = (text: string) => ({ kind: "plain", text });
const bold = (text: string) => ({ kind: "bold", text });
const under = (text: string) => ({ kind: "underline", text });
const semi = (text: string) => ({ kind: "semibold", text });
/**
 * Takes the index from 0, so the tag <image2> is expected as pic(1).
 */
const pic = (index: number) => ({ kind: "picture", uri: images[index], index });

describe("scanPaperMarkup", () => {
  // Vanishing markers come from empty matches: in "a ** b" bold finds no closing pair, so the
  // semi-bold form takes both asterisks with nothing between them, and empty runs are not pushed.
  // In "***x**" bold is tried first and stops at the nearest closing pair, which leaves "*x"
  // inside.
  it.each<[string, string, object[]]>([
    ["an empty text", "", []],
    ["a text without markers, line breaks kept", "1. Plain\nA. text", [plain("1. Plain\nA. text")]],
    [
      "one bold word",
      "Name the **organ** shown",
      [plain("Name the "), bold("organ"), plain(" shown")],
    ],
    ["a bold pair split over two lines", "a **b\nc** d", [plain("a "), plain("b\nc"), plain(" d")]],
    ["underscores inside a bold run stay", "**snake_case_name**", [bold("snake_case_name")]],
    ["a tag inside an underlined run is text", "_see <image1>_", [under("see <image1>")]],
    ["an unmatched asterisk stays", "2 * 3 = 6", [plain("2 * 3 = 6")]],
    ["two asterisks with no later pair vanish", "a ** b", [plain("a "), plain(" b")]],
    ["two underscores next to each other vanish", "a __ b", [plain("a "), plain(" b")]],
    ["four asterisks vanish", "a****b", [plain("a"), plain("b")]],
    ["underscores inside a word split it", "pre_fix_ed", [plain("pre"), under("fix"), plain("ed")]],
    ["three asterisks open bold with the third inside", "***x**", [bold("*x")]],
    [
      "multiplication signs pair up as semi-bold",
      "2*3 and 4*5",
      [plain("2"), semi("3 and 4"), plain("5")],
    ],
    ["semi-bold right after bold", "**a***b*", [bold("a"), semi("b")]],
    ["a picture tag", "See <image2> here", [plain("See "), pic(1), plain(" here")]],
    ["leading zeros pick the same picture", "<image001>", [pic(0)]],
    ["a tag beyond the list", "x<image3>y", [plain("x"), plain("y")]],
    ["a tag with N = 0", "<image0>", []],
    ["a capital I is plain text", "<Image1>", [plain("<Image1>")]],
    ["a space after <image is plain text", "<image 1>", [plain("<image 1>")]],
  ])("%s", (_name, text, expected) => {
    expect(shape(scanPaperMarkup(text, images))).toEqual(expected);
  });

  // Each list fails a different check in pictureForTag: not an array, an empty string, not a
  // string.
  it.each<[string, unknown[] | undefined]>([
    ["a record without a picture list", undefined],
    ["an empty address", [""]],
    ["an address that is not a text", [7]],
  ])("a tag gives nothing for %s", (_name, list) => {
    expect(scanPaperMarkup("<image1>", list)).toEqual([]);
  });

  it("numbers the keys over every block in order, pictures included", () => {
    // The spaces around the picture are plain runs and take keys too: "a " 0, "b" 1, " " 2,
    // picture 3, " " 4, "c" 5. The empty rest after "_c_" takes none.
    expect(scanPaperMarkup("a **b** <image1> _c_", images).map((block) => block.key)).toEqual([
      0, 1, 2, 3, 4, 5,
    ]);
  });
});
