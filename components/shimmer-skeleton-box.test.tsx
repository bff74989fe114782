/*
 * Drives the skeleton box by hand through an Animated.Value and reads the bar's shift from its
 * style, so no test of the box waits for a running animation. The box takes its progress from
 * outside, which is what lets several boxes share one value and move together. The hook that
 * supplies such a value is tested apart, for keeping it across renders and stopping its loop on
 * unmount.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { Animated, StyleSheet, View } from "react-native";

import { ShimmerSkeletonBox, useShimmerProgress } from "./shimmer-skeleton-box";

/**
 * The "mock" prefix is required: Jest lifts the factory below above the imports and rejects other
 * outside variables in it. The value is read at each useApp call, so a test sets it before
 * rendering.
 */
let mockDarkMode = false;
jest.mock("@/context/app-context", () => ({ useApp: () => ({ isDarkMode: mockDarkMode }) }));

/**
 * Reads the first entry of the transform list, so translateX has to stay first there.
 */
const barShifts = () =>
  screen.getAllByTestId("shimmer-bar").map((bar) => {
    const { transform } = StyleSheet.flatten(bar.props.style) as { transform: { translateX: number }[] };
    return transform[0].translateX;
  });

describe("ShimmerSkeletonBox", () => {
  afterEach(() => {
    mockDarkMode = false;
    jest.restoreAllMocks();
  });

  // Both "80%" cases have the same width and differ by travelForm alone, which makes the travel 80
  // or 200.
  it.each([
    ["48 points", 48 as const, undefined, 48],
    ['"80%" on past materials', "80%" as const, "leadingNumber" as const, 80],
    ['"80%" on departments and biographies', "80%" as const, "percentWide" as const, 200],
  ])("slides the bar of a box %s wide linearly across ±travel", (_, width, travelForm, travel) => {
    const progress = new Animated.Value(0);
    render(<ShimmerSkeletonBox width={width} height={14} progress={progress} travelForm={travelForm} />);
    const shifts = [0, 0.25, 0.5, 1].map((value) => {
      act(() => progress.setValue(value));
      return barShifts()[0];
    });
    // Linear from -travel to +travel: for 48 points, progress 0.25 gives -48 + 0.25 * 96 = -24,
    // and 0.5 gives 0.
    expect(shifts).toEqual([-travel, -travel / 2, 0, travel]);
  });

  it("moves boxes of one screen in step, whenever each was drawn", () => {
    const progress = new Animated.Value(0);
    const { rerender } = render(
      <View>
        <ShimmerSkeletonBox width={48} height={14} progress={progress} />
      </View>,
    );
    // Progress moves on before the second box exists. At 0.75 the shift is -48 + 0.75 * 96 = 24,
    // and the late box must show it at once instead of starting from -48.
    act(() => progress.setValue(0.75));
    rerender(
      <View>
        <ShimmerSkeletonBox width={48} height={14} progress={progress} />
        <ShimmerSkeletonBox width={48} height={20} progress={progress} />
      </View>,
    );
    expect(barShifts()).toEqual([24, 24]);
  });

  it.each([
    [false, "#f0f0f0", "#e0e0e0"],
    [true, "#333", "#444"],
  ])("in dark mode %s draws the block %s and the bar %s, under the caller's style", (dark, blockColor, bar) => {
    mockDarkMode = dark;
    render(<ShimmerSkeletonBox width="100%" height={50} progress={new Animated.Value(0)} style={{ borderRadius: 16 }} />);
    const block = screen.toJSON();
    // toJSON may give null or a list; the check narrows the type so that props can be read below.
    if (!block || Array.isArray(block)) throw new Error("expected one block");
    const barView = screen.getByTestId("shimmer-bar");
    const blockStyle = StyleSheet.flatten(block.props.style);
    expect(blockStyle).toMatchObject({ backgroundColor: blockColor, borderRadius: 16, width: "100%", height: 50, overflow: "hidden" });
    expect(StyleSheet.flatten(barView.props.style).backgroundColor).toBe(bar);
  });
});

describe("useShimmerProgress", () => {
  it("keeps one value for the screen and stops its loop when the screen goes", () => {
    // Taken before the spy is set, since calling Animated.loop inside the replacement would call
    // the replacement again.
    const realLoop = Animated.loop;
    const stops: jest.Mock[] = [];
    jest.spyOn(Animated, "loop").mockImplementation((...args) => {
      const loop = realLoop(...args);
      // Counts the calls and still stops the real loop, so no animation outlives the test.
      const stop = jest.fn(() => loop.stop());
      stops.push(stop);
      return { ...loop, stop };
    });
    const { result, rerender, unmount } = renderHook(() => useShimmerProgress());
    const first = result.current;
    rerender({});
    // Compared by identity: a new value on a later render would leave the loop driving the old
    // one. The single entry in stops shows that the second render started no further loop.
    expect(result.current).toBe(first);
    expect(stops).toHaveLength(1);

    unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});
