/*
 * Renders texts through both dialects and reads back what was drawn: flattened styles for the
 * runs, props for the formulas. How a text splits is the markup test's matter; here the concern is
 * the colour, weight and size each run ends up with, and that a long text stays one flat
 * paragraph.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";
import type { ReactTestRendererJSON } from "react-test-renderer";

import { MathView } from "@/platform/math";

import { biographyFormatRules, departmentFormatRules } from "./rule-list-markup";
import { createFormattedTextRenderer } from "./rule-list-text";

// Jest's Babel plugin lifts this call above the imports, so the renderer and this test get the
// same MathView and the search by type can find it.
jest.mock("@/platform/math", () => jest.requireActual("@/platform/math/stand-in"));

const renderDepartmentText = createFormattedTextRenderer(departmentFormatRules);
const renderBiographyText = createFormattedTextRenderer(biographyFormatRules);

/**
 * A styled run carries an array of its run style and the colour; flattening merges them into one
 * object to compare.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};
const mathViews = () => screen.UNSAFE_getAllByType(MathView).map((node) => node.props);

describe("renderFormattedText", () => {
  it.each([undefined, null, ""])("gives nothing for %p", (text) => {
    expect(renderDepartmentText(text, true)).toBeNull();
  });

  it.each([
    [false, "#333"],
    [true, "#FFF"],
  ])("paints every run and formula of a department text (dark mode %p) in %s", (isDarkMode, color) => {
    // The bold span starts two characters before the "$" of "$5", so it wins over the inline
    // formula that would otherwise run from that "$" to the first one of the display formula.
    render(
      <View>{renderDepartmentText("<h2>Fees</h2>\nPay **$5** now $$\\frac{a}{b}$$ or $x^2$ *later*", isDarkMode)}</View>,
    );
    expect(styleOf("Fees")).toMatchObject({ fontWeight: "bold", fontSize: 28, color });
    expect(styleOf("$5")).toMatchObject({ fontWeight: "bold", color });
    expect(styleOf("later")).toMatchObject({ fontStyle: "italic", color });
    expect(styleOf(" now ")).toMatchObject({ color });
    expect(mathViews()).toEqual([
      { expression: "$$\\frac{a}{b}$$", fontSize: 16, color, backgroundColor: "transparent" },
      { expression: "$x^2$", fontSize: 14, color, backgroundColor: "transparent" },
    ]);
  });

  // Level 2 is left out because the test above already checks its size of 28.
  it.each([
    [1, 32],
    [3, 24],
    [4, 20],
    [5, 18],
    [6, 16],
  ])("draws a level-%i heading bold at %i", (level, fontSize) => {
    render(<View>{renderBiographyText(`<h${level}>Heading</h${level}>`)}</View>);
    expect(styleOf("Heading")).toMatchObject({ fontWeight: "bold", fontSize });
  });

  it("draws a biography's single-asterisk span bold and shows no formula", () => {
    render(<View>{renderBiographyText("Born in *Tuvo* for $5 and $6")}</View>);
    // No dark mode is passed, so the default of false gives #333.
    expect(styleOf("Tuvo")).toMatchObject({ fontWeight: "bold", color: "#333" });
    expect(screen.getByText(" for $5 and $6")).toBeTruthy();
    expect(screen.queryByTestId("math-view")).toBeNull();
  });

  it("renders a text of 10,000 markers as one paragraph", () => {
    const text = "step *one* ".repeat(10_000);
    render(<View>{renderDepartmentText(text)}</View>);
    // the tree's own JSON: the text queries walk it once per node, far slower at this size
    const paragraph = (screen.toJSON() as ReactTestRendererJSON).children![0] as ReactTestRendererJSON;
    const runs = paragraph.children as ReactTestRendererJSON[];
    // These are direct children of the paragraph: 10,000 plain runs, 10,000 italic ones and the
    // closing blank. One nested text per marker would leave just a few children at this level.
    expect(runs).toHaveLength(20_001);
    expect(runs.filter((run) => run.children?.[0] === "one")).toHaveLength(10_000);
  });
});
