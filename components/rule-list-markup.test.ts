/*
 * Pins how the two rule lists split a text, mostly through a helper that parses it, flattens the
 * groups and writes each run as one short string. That view drops keys and nesting, so separate
 * tests look at the element tree itself. The long text guards the loops in parseText and
 * flattenRuns: with one call per marker they would go 10,000 deep.
 */
import {
  biographyFormatRules,
  departmentFormatRules,
  flattenRuns,
  parseText,
  type MarkupElement,
} from "./rule-list-markup";

/** The runs of a text, one short line each: "plain:…", "bold:…", "h2:…", "math$$:…". */
const runs = (text: string, rules = departmentFormatRules) =>
  flattenRuns(parseText(text, rules)).map((run) => {
    if (run.kind === "plain") return `plain:${run.text}`;
    if (run.kind === "styled") return `${run.style}:${run.text}`;
    // The rule's font size stands between the dollar mark and the colon, and the expression keeps
    // its own dollars: $c$ becomes "math$14:$c$".
    return `math${run.display ? "$$" : "$"}${run.fontSize}:${run.expression}`;
  });

/**
 * Collects the keys of groups too, which flattenRuns leaves out. It calls itself once per nested
 * level, so it suits short texts, not the one of 10,000 markers.
 */
const allKeys = (element: MarkupElement): string[] =>
  element.kind === "group" ? [element.key, ...element.children.flatMap(allKeys)] : [element.key];

describe("the department markup", () => {
  // In "**a*b**" the bold rule fails, as its inner text may hold no asterisk; the italic rule
  // first fits at index 1, takes "*a*" and leaves "*" before it and "b**" after. In "$$x$$" the
  // display rule matches at index 0 and the inline rule at index 1, so the earlier start decides.
  it.each<[string, string, string[]]>([
    ["a text without markers", "Just words.", ["plain:Just words."]],
    [
      "two dollar amounts, read as one inline formula",
      "Fees are $5 and $10 a term",
      ["plain:Fees are ", "math$14:$5 and $", "plain:10 a term"],
    ],
    [
      "display math, a word, inline math",
      "$$a^2+b^2$$ then $c$",
      ["math$$16:$$a^2+b^2$$", "plain: then ", "math$14:$c$"],
    ],
    [
      'a "**" span holding one "*": italic pairs, the rest as typed',
      "**a*b**",
      ["plain:*", "italic:a", "plain:b**"],
    ],
    ["bold, then italic", "**Bold** and *soft*", ["bold:Bold", "plain: and ", "italic:soft"]],
    [
      "a heading closed by another level, and a later closing tag kept",
      "<h2>Title</h5> rest</h3>",
      ["h2:Title", "plain: rest</h3>"],
    ],
    ["an empty heading", "<h1></h1>", ["h1:"]],
    ["bold pairs inside a heading, as typed", "<h3>a **b** c</h3>", ["h3:a **b** c"]],
    ["heading tags inside bold, as typed", "**x <h1>y</h1>**", ["bold:x <h1>y</h1>"]],
    ["a heading split by a line break", "<h2>one\ntwo</h2>", ["plain:<h2>one\ntwo</h2>"]],
    ["tags in capitals and a seventh level", "<H2>a</H2> <h7>b</h7>", ["plain:<H2>a</H2> <h7>b</h7>"]],
    ["spans across line breaks", "**one\ntwo** $x\n+y$", ["bold:one\ntwo", "plain: ", "math$14:$x\n+y$"]],
    ["markers without their closing half", "a **b and $c", ["plain:a **b and $c"]],
    ["a display formula, not the inline formula inside it", "$$x$$", ["math$$16:$$x$$"]],
  ])("%s", (_label, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  // Each level adds to its own key: _b for the text before, _f for the match, _a for what follows.
  // Nothing follows "*four*", so the inner group has no third child.
  it("builds the nested groups and their keys, one marker at a time", () => {
    expect(parseText("one **two** three *four*", departmentFormatRules)).toEqual({
      kind: "group",
      key: "t",
      children: [
        { kind: "plain", key: "t_b", text: "one " },
        { kind: "styled", key: "t_f", style: "bold", text: "two" },
        {
          kind: "group",
          key: "t_a",
          children: [
            { kind: "plain", key: "t_a_b", text: " three " },
            { kind: "styled", key: "t_a_f", style: "italic", text: "four" },
          ],
        },
      ],
    });
  });

  it("gives a text without markers as one plain run keyed by the root", () => {
    expect(parseText("plain", departmentFormatRules)).toEqual({ kind: "plain", key: "t", text: "plain" });
  });

  it("keys every element of a mixed text uniquely", () => {
    const text = "<h1>Intro</h1>\nSee $$x$$ and $y$, **b**, *i* and $5.\n<h2>End</h2>tail";
    const keys = allKeys(parseText(text, departmentFormatRules));
    // The text gives 18 keys: six groups, six matches, five texts before matches and the tail. The
    // lower bound keeps the uniqueness check from passing on a text that was barely split.
    expect(keys.length).toBeGreaterThan(10);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("reads a text of 10,000 markers", () => {
    const text = "word *x* ".repeat(10_000);
    const result = runs(text);
    expect(result.filter((run) => run === "italic:x")).toHaveLength(10_000);
    // 10,000 plain texts before the markers, 10,000 italic runs and the blank after the last
    // marker.
    expect(result).toHaveLength(20_001);
    expect(result[result.length - 1]).toBe("plain: ");
  });
});

describe("the biography markup", () => {
  // Bold takes a single asterisk here, so "**word**" matches from its second character and leaves
  // one asterisk on either side. Its inner text may cross a line break, since [^*] accepts one,
  // while the dot in the italic pattern stops there.
  it.each<[string, string, string[]]>([
    ['a word between "**" pairs', "**word**", ["plain:*", "bold:word", "plain:*"]],
    ["single asterisks with blanks around", "a * b * c", ["plain:a ", "bold: b ", "plain: c"]],
    ["italic tags and bold", "<i>it</i> and *b*", ["italic:it", "plain: and ", "bold:b"]],
    ["an italic pair split by a line break", "<i>a\nb</i>", ["plain:<i>a\nb</i>"]],
    ["bold across a line break", "*a\nb*", ["bold:a\nb"]],
    ["dollar signs, which are no math here", "Paid $5 and $6", ["plain:Paid $5 and $6"]],
    ["a heading", "<h4>Early life</h4>", ["h4:Early life"]],
  ])("%s", (_label, text, expected) => {
    expect(runs(text, biographyFormatRules)).toEqual(expected);
  });
});
