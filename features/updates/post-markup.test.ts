/*
 * Checks parsePostMarkup against a table of texts and the exact runs expected from each. Order and
 * style both count, and text between two spans has to come back as one plain run, with any marker
 * that opened nothing still in it.
 */
import { parsePostMarkup, type MarkupRun } from "./post-markup";

const plain = (text: string): MarkupRun => ({ text, style: "plain" });
const bold = (text: string): MarkupRun => ({ text, style: "bold" });
const italic = (text: string): MarkupRun => ({ text, style: "italic" });
const strike = (text: string): MarkupRun => ({ text, style: "strike" });

describe("parsePostMarkup", () => {
  // In "**a*b**" the doubled marker fails, because the next asterisk stands alone. The single one
  // at the same place fails too, as its inner text would be empty. The second asterisk then pairs
  // with the third, giving plain "*", italic "a" and plain "b**".
  it.each<[string, string, MarkupRun[]]>([
    ["no markers", "Exams start on Monday.", [plain("Exams start on Monday.")]],
    ["an empty text", "", []],
    ["one span alone", "**Notice**", [bold("Notice")]],
    ["each form", "**a** *b* __c__ _d_ ~~e~~", [bold("a"), plain(" "), italic("b"), plain(" "), bold("c"), plain(" "), italic("d"), plain(" "), strike("e")]],
    ["two spans side by side", "**a**_b_", [bold("a"), italic("b")]],
    ["other markers inside a span stay literal", "**a _b_**", [bold("a _b_")]],
    ["doubled before single at one place", "**bold** rest", [bold("bold"), plain(" rest")]],
    ["a span holding its own marker character", "**a*b**", [plain("*"), italic("a"), plain("b**")]],
    ["three asterisks each side", "***word***", [plain("*"), bold("word"), plain("*")]],
    ["four asterisks in a row", "****", [plain("****")]],
    ["two underscores in a row", "a __ b", [plain("a __ b")]],
    ["a single tilde", "~about~ 5", [plain("~about~ 5")]],
    ["a span across line breaks", "x **line one\nline two** y", [plain("x "), bold("line one\nline two"), plain(" y")]],
    ["underscores inside a name", "john_paul_smith", [plain("john"), italic("paul"), plain("smith")]],
    ["an unclosed double marker", "see **this", [plain("see **this")]],
    ["an unclosed double marker closed by a later single", "see **this *", [plain("see *"), italic("this ")]],
    ["the leftmost span wins", "_a *b_ c*", [italic("a *b"), plain(" c*")]],
  ])("%s", (_label, text, runs) => {
    // An empty text must give an empty list, not one empty plain run.
    expect(parsePostMarkup(text)).toEqual(runs);
  });
});
