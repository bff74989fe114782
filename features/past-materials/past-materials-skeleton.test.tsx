/*
 * Drives the shared progress value by hand from 0 to 1 and checks the offset of each shimmer bar
 * against distances listed in drawing order, so adding or moving a placeholder box means editing
 * these lists too.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet } from "react-native";

import { SkeletonPastMaterials, type PastMaterialsView } from "./past-materials-skeleton";

const header = [200, 40, 100]; // title, refresh icon, search bar ("100%")
/**
 * repeat(2, [30, 90]) gives [30, 90, 30, 90], one run of bars for each placeholder row.
 */
const repeat = (times: number, row: number[]) => Array.from({ length: times }, () => row).flat();

describe("past-materials loading placeholder", () => {
  it.each<[PastMaterialsView, number[]]>([
    // a number width slides by itself, a percentage by its number ("80%" → 80 points)
    ["departments", [...header, ...repeat(8, [48, 80, 60, 24])]],
    ["levels", [...header, 150, ...repeat(4, [56, 80, 60])]],
    ["papers", [...header, 200, 80, ...repeat(6, [30, 90, 70, 24])]],
  ])("%s: every bar travels from -d to +d for its box's width form", (view, travels) => {
    const progress = new Animated.Value(0);
    render(<SkeletonPastMaterials view={view} isDarkMode={false} progress={progress} topInset={0} onBack={jest.fn()} />);
    // A function, since the styles must be read again after each change of the progress.
    const offsets = () =>
      screen
        .getAllByTestId("shimmer-bar")
        .map((bar) => (StyleSheet.flatten(bar.props.style).transform as { translateX: number }[])[0].translateX);
    expect(offsets()).toEqual(travels.map((d) => -d));
    act(() => progress.setValue(0.5));
    expect(offsets().every((x) => x === 0)).toBe(true);
    act(() => progress.setValue(1));
    expect(offsets()).toEqual(travels);
  });
});
