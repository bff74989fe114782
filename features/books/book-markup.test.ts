/*
 * Pins down how two parsers cut marked text into runs: the book parser knows bold and underline,
 * the tip parser only bold, and several inputs go to both so that the difference shows. Expected
 * values are whole lists of runs, so where a text is cut counts as much as what it says.
 */
import { bookMarkupRuns, tipMarkupRuns } from "./book-markup";

/**
 * These build the expected runs. Markers do not appear in a run's text unless they found no
 * partner.
 */
const plain = (text: string) => ({ kind: "plain", text });
const bold = (text: string) => ({ kind: "bold", text });
const boldUnder = (text: string) => ({ kind: "boldUnderline", text });
const under = (text: string) => ({ kind: "underline", text });

describe("book markup", () => {
  // Pairs match from left to right within one line. In "say **hello\nworld** then **more" the
  // first pair finds no partner before the break and stays as text; the pair after "world" then
  // opens a span that the pair before "more" closes, so " then " is bold.
  it.each<[string, string, object[]]>([
    ["a text without markers, line breaks kept", "One\ntwo", [plain("One\ntwo")]],
    [
      "a bold label, then plain text holding an underline span",
      "**Note:** read _twice_ now",
      [bold("Note:"), plain(" read "), under("twice"), plain(" now")],
    ],
    [
      "an underline span inside a bold span",
      "**read _this_ first**",
      [bold("read "), boldUnder("this"), bold(" first")],
    ],
    [
      "underline spans before, between and after bold spans",
      "_a_ **b** _c_ **d** _e_",
      [
        under("a"),
        plain(" "),
        bold("b"),
        plain(" "),
        under("c"),
        plain(" "),
        bold("d"),
        plain(" "),
        under("e"),
      ],
    ],
    ["underscores inside a word", "snake_case_name", [plain("snake"), under("case"), plain("name")]],
    ["a span never crosses a line", "say **hello\nworld** now", [plain("say **hello\nworld** now")]],
    [
      "a pair on the second line opens a span closing at a later pair",
      "say **hello\nworld** then **more",
      [plain("say **hello\nworld"), bold(" then "), plain("more")],
    ],
    [
      "carriage returns and the Unicode separators break lines too",
      "**a\rb** **c\u2028d** **e\u2029f**",
      [plain("**a\rb"), bold(" "), plain("c\u2028d"), bold(" "), plain("e\u2029f**")],
    ],
    ["two asterisks without a partner stay", "2 ** 3 is 8", [plain("2 ** 3 is 8")]],
    ["four asterisks show nothing", "a****b", [plain("a"), plain("b")]],
    ["three asterisks around a letter", "***x***", [bold("*x"), plain("*")]],
    ["a single asterisk inside a bold span is content", "**a*b**", [bold("a*b")]],
    [
      "underscores around a bold span do not pair across it",
      "x_ **bold** _y",
      [plain("x_ "), bold("bold"), plain(" _y")],
    ],
    ["two underscores give an empty run", "a__b", [plain("a"), under(""), plain("b")]],
    ["a lone underscore stays", "file_name", [plain("file_name")]],
    ["an underline span never crosses a line", "_a\nb_", [plain("_a\nb_")]],
  ])("%s", (_name, text, expected) => {
    expect(bookMarkupRuns(text)).toEqual(expected);
  });

  // Null and not an empty list, because the renderer returns nothing for null but would draw an
  // empty text element for a list without runs.
  it.each([[""], [undefined], [null]])("renders nothing for %p", (text) => {
    expect(bookMarkupRuns(text)).toBeNull();
  });
});

// The same input can give other runs here: "a****b" yields an empty bold run, which book markup
// drops, and underscores stay part of the text.
describe("tip markup", () => {
  it.each<[string, string, object[]]>([
    [
      "a bold label, underscores as typed",
      "**Note:** read _twice_ now",
      [bold("Note:"), plain(" read _twice_ now")],
    ],
    ["underscores inside a word stay whole", "snake_case_name", [plain("snake_case_name")]],
    ["four asterisks give an empty bold run", "a****b", [plain("a"), bold(""), plain("b")]],
    ["three asterisks around a letter", "***x***", [bold("*x"), plain("*")]],
    ["a span never crosses a line", "**a\nb**", [plain("**a\nb**")]],
    ["a text that is all bold", "**all**", [bold("all")]],
  ])("%s", (_name, text, expected) => {
    expect(tipMarkupRuns(text)).toEqual(expected);
  });

  it.each([[""], [undefined], [null]])("renders nothing for %p", (text) => {
    expect(tipMarkupRuns(text)).toBeNull();
  });
});
