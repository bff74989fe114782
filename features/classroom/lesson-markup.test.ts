/*
 * Checks the lesson parser with a table of texts and the blocks they must give, then its picture
 * presses and its colours. The table compares a reduced form of the blocks that leaves out
 * colours, addresses and press functions, so the two later tests assert those directly.
 */
import { parseFormattedTextWithImages, type LessonBlock } from "./lesson-markup";

const PICTURES = ["https://pics.example/one.png", "https://pics.example/two.png", "https://pics.example/three.png"];

// A compact picture of the blocks: ["h3", text], ["p", ...runs], runs as text, {b}, {u} or {img}.
type Shape = (string | { b: string } | { u: string } | { img: number })[];
/**
 * Turns parser output into plain literals that `toEqual` can compare; an `onPress` closure is new
 * on each parse and would never be equal. A picture keeps just its index from 0, so `<image2>`
 * appears as `{ img: 1 }`.
 */
const shape = (blocks: LessonBlock[]): Shape[] =>
  blocks.map((block) =>
    block.type === "heading"
      ? [`h${block.level}`, block.text]
      : [
          "p",
          ...block.runs.map((run) => {
            if (run.type === "text") return run.text;
            if (run.type === "bold") return { b: run.text };
            if (run.type === "underline") return { u: run.text };
            // The returns above narrow `run` to the image type, the only one that has `index`.
            return { img: run.index };
          }),
        ],
  );

describe("parseFormattedTextWithImages", () => {
  // Each row holds a name, the text, the picture list and the expected shape. In `##### Deep` a
  // heading needs white space right after three or four marks, so the match starts at the second #
  // and the first stays as a paragraph. In `***x***` the bold opens on the first two stars and
  // closes on the next pair, which captures `*x` and leaves one star over. Empty text gives no
  // block at all, while an unusable picture tag still gives a paragraph, with no runs.
  it.each<[string, string, unknown[], Shape[]]>([
    ["empty text", "", PICTURES, []],
    ["no markers", "Cells are small.\nVery small.", [], [["p", "Cells are small.\nVery small."]]],
    ["two # stay text", "## Not a heading", [], [["p", "## Not a heading"]]],
    ["level 3 and level 4", "### Cells\nBody\n#### Parts", [], [["h3", "Cells"], ["p", "\nBody\n"], ["h4", "Parts"]]],
    ["five # keep the first in the text", "##### Deep", [], [["p", "#"], ["h4", "Deep"]]],
    ["a mark mid-line ends the paragraph", "Intro ### Rest of line\nNext", [], [["p", "Intro "], ["h3", "Rest of line"], ["p", "\nNext"]]],
    ["blanks only after the mark take the next line", "###   \nTitle\nBody", [], [["h3", "Title"], ["p", "\nBody"]]],
    ["CRLF line ends keep their headings", "### One\r\nText\r\n#### Two\r\nMore", [], [["h3", "One"], ["p", "\nText\n"], ["h4", "Two"], ["p", "\nMore"]]],
    ["a lone CR counts as a line end", "### One\rText", [], [["h3", "One"], ["p", "\nText"]]],
    ["no markup inside a heading", "### **Bold** <image1> _u_", PICTURES, [["h3", "**Bold** <image1> _u_"]]],
    ["bold between plain text", "A **big** cell", [], [["p", "A ", { b: "big" }, " cell"]]],
    ["**** vanishes", "a****b", [], [["p", "a", "b"]]],
    ["three * around a letter", "***x***", [], [["p", { b: "*x" }, "*"]]],
    ["bold cannot cross a line", "**one\ntwo**", [], [["p", "**one\ntwo**"]]],
    ["underline inside a word", "snake_case_name", [], [["p", "snake", { u: "case" }, "name"]]],
    ["underline cannot cross a line", "_one\ntwo_", [], [["p", "_one\ntwo_"]]],
    ["pictures in range", "See <image2> and <image1>.", PICTURES, [["p", "See ", { img: 1 }, " and ", { img: 0 }, "."]]],
    ["leading zeros pick the same picture", "<image02>", PICTURES, [["p", { img: 1 }]]],
    ["tags out of range give nothing", "a<image4>b<image0>c", PICTURES, [["p", "a", "b", "c"]]],
    ["an empty address gives nothing", "<image1>", [""], [["p"]]],
    ["a picture list that is not a list", "<image1>", "nope" as unknown as unknown[], [["p"]]],
    ["a blank inside the tag is text", "<image 1>", PICTURES, [["p", "<image 1>"]]],
    ["a tag inside bold is text", "**<image1>**", PICTURES, [["p", { b: "<image1>" }]]],
    ["a tag inside underline is text", "_<image1>_", PICTURES, [["p", { u: "<image1>" }]]],
  ])("%s", (_name, text, pictures, expected) => {
    expect(shape(parseFormattedTextWithImages(text, false, pictures))).toEqual(expected);
  });

  it("a picture press reports its index from 0, and the run carries that address", () => {
    const onPress = jest.fn();
    const [block] = parseFormattedTextWithImages("<image3>", false, PICTURES, onPress);
    // The type check narrows the union before `runs` is read; a heading would leave `run`
    // undefined and fail the next assertion.
    const run = block.type === "paragraph" ? block.runs[0] : undefined;
    expect(run).toMatchObject({ type: "image", uri: PICTURES[2], index: 2 });
    if (run?.type === "image") run.onPress();
    expect(onPress).toHaveBeenCalledWith(2);
  });

  it.each([
    [false, "#333"],
    [true, "#FFF"],
  ])("dark mode %s colours headings and paragraphs %s", (dark, color) => {
    // One heading and one paragraph, hence two colours to compare. The picture list and press
    // handler are left to their defaults.
    const blocks = parseFormattedTextWithImages("### H\nP", dark);
    expect(blocks.map((b) => b.color)).toEqual([color, color]);
  });
});
