/*
 * Renders the loading placeholders and holds them to an exact number of blocks, exact sizes and
 * one colour per mode, and checks that time alone changes nothing. Blocks are found by the test id
 * that they share and read in drawing order, so a block added, removed or moved in a placeholder
 * also changes the tables here. A second suite checks the text styles that TextFormatter gives to
 * marked and plain runs.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { SkeletonModalContent, SkeletonPost, SkeletonStories, SkeletonTab } from "./feed-skeletons";
import { TextFormatter } from "./text-formatter";

/**
 * A block's style is an array of a size part and a colour part, so it has to be flattened before
 * the colour can be read.
 */
const colours = () => screen.getAllByTestId("placeholder-block").map((b) => StyleSheet.flatten(b.props.style).backgroundColor);

describe("feed placeholders", () => {
  it.each([
    ["SkeletonPost", 15, SkeletonPost],
    ["SkeletonStories", 10, SkeletonStories],
    ["SkeletonTab", 1, SkeletonTab],
    ["SkeletonModalContent", 17, SkeletonModalContent],
  ])("%s draws %i still blocks, grey in light mode and #333 in dark mode", (_name, count, Placeholder) => {
    // Fake timers go in before the render, so that a timer started by the placeholder would be
    // caught by the count below.
    jest.useFakeTimers();
    const { rerender, toJSON } = render(<Placeholder isDarkMode={false} />);
    expect(colours()).toEqual(Array(count).fill("#e0e0e0"));
    const first = JSON.stringify(toJSON());
    // Two seconds pass and the same props are drawn again. An identical tree and no waiting timer
    // together show that nothing pulses.
    jest.advanceTimersByTime(2000);
    rerender(<Placeholder isDarkMode={false} />);
    expect(JSON.stringify(toJSON())).toBe(first);
    expect(jest.getTimerCount()).toBe(0);
    rerender(<Placeholder isDarkMode />);
    expect(colours()).toEqual(Array(count).fill("#333"));
    jest.useRealTimers();
  });

  // Sizes are listed in drawing order, a circle as equal width and height. Each story adds a pair,
  // 60x60 and 50x10, so five stories give ten entries.
  it.each([
    ["SkeletonPost", SkeletonPost, ["40x40", "120x16", "80x10", "20x20", "100%x14", "85%x14", "70%x14", "100%x200", "60x20", "50x20", "24x24", "30x12", "24x24", "30x12", "24x24"]],
    ["SkeletonModalContent", SkeletonModalContent, ["50x50", "140x18", "100x14", "100%x16", "95%x16", "88%x16", "92%x16", "75%x16", "100%x250", "70x24", "60x24", "80x36", "24x24", "35x16", "24x24", "35x16", "24x24"]],
    ["SkeletonStories", SkeletonStories, Array(5).fill(["60x60", "50x10"]).flat()],
  ])("%s keeps the shapes of what it stands for", (_name, Placeholder, sizes) => {
    render(<Placeholder isDarkMode={false} />);
    const drawn = screen.getAllByTestId("placeholder-block").map((b) => {
      const { width, height } = StyleSheet.flatten(b.props.style);
      return `${width}x${height}`;
    });
    expect(drawn).toEqual(sizes);
  });
});

describe("TextFormatter", () => {
  it.each([
    [false, "#333"],
    [true, "#fff"],
  ])("sets styled runs in size 15 beside plain runs of the default size (dark mode %p)", (isDarkMode, color) => {
    render(<TextFormatter text="Read **this** and ~~that~~ _now_" isDarkMode={isDarkMode} />);
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style("this")).toEqual({ color, fontSize: 15, fontWeight: "bold" });
    expect(style("that")).toEqual({ color, fontSize: 15, textDecorationLine: "line-through" });
    expect(style("now")).toEqual({ color, fontSize: 15, fontStyle: "italic" });
    // The comparison is exact, so a plain run that gained a font size of its own would fail here.
    expect(style("Read ")).toEqual({ color });
    // The run itself holds only a colour, so the line height is looked up two levels above it.
    expect(StyleSheet.flatten(screen.getByText("Read ").parent?.parent?.props.style)).toMatchObject({ lineHeight: 22 });
  });
});
