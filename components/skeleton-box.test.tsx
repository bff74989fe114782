import { act, render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet, Text } from "react-native";

import { SkeletonBox } from "./skeleton-box";

// The native driver does not run under Jest; the same loop on the script driver shows the pulse.
const runOnScriptDriver = () => {
  const realTiming = Animated.timing;
  jest
    .spyOn(Animated, "timing")
    .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
};

const spyOnLoopStops = () => {
  const realLoop = Animated.loop;
  const stops: jest.Mock[] = [];
  jest.spyOn(Animated, "loop").mockImplementation((...args) => {
    const loop = realLoop(...args);
    const stop = jest.fn(() => loop.stop());
    stops.push(stop);
    return { ...loop, stop };
  });
  return stops;
};

const opacityOfBoxAround = (text: string) => {
  const tree = screen.toJSON();
  if (!tree || Array.isArray(tree)) throw new Error("expected one box");
  expect(screen.getByText(text)).toBeOnTheScreen();
  return StyleSheet.flatten(tree.props.style).opacity;
};

describe("SkeletonBox", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("pulses its children 0.3 → 0.7 → 0.3 every two seconds, overriding the caller's opacity", () => {
    runOnScriptDriver();
    render(
      <SkeletonBox style={{ width: 40, height: 10, opacity: 1 }}>
        <Text>Title</Text>
      </SkeletonBox>,
    );
    const opacities = [opacityOfBoxAround("Title")];
    for (let second = 1; second <= 3; second++) {
      act(() => jest.advanceTimersByTime(1000));
      opacities.push(opacityOfBoxAround("Title"));
    }
    expect(opacities).toEqual([0.3, 0.7, 0.3, 0.7]);
  });

  it("stops its loop when removed before the first second is over", () => {
    runOnScriptDriver();
    const stops = spyOnLoopStops();
    const { unmount } = render(<SkeletonBox style={{ width: 40, height: 10 }} />);
    act(() => jest.advanceTimersByTime(500));
    expect(stops).toHaveLength(1);
    expect(stops[0]).not.toHaveBeenCalled();

    unmount();
    expect(stops[0]).toHaveBeenCalledTimes(1);
    // At most the frame already requested runs; it schedules no other.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });

  it("runs one loop per box", () => {
    const stops = spyOnLoopStops();
    const { rerender } = render(<SkeletonBox style={{ width: 40, height: 10 }} />);
    rerender(
      <>
        <SkeletonBox style={{ width: 40, height: 10 }} />
        <SkeletonBox style={{ width: 20, height: 10 }} />
      </>,
    );
    expect(stops).toHaveLength(2);
  });
});
