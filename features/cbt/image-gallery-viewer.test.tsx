/*
 * Drives the gallery's pan handlers with hand-made touches and reads the resulting transform from
 * the rendered picture. Fake timers and a script-driven spring are set up before each test, so
 * moving the clock plays the spring-back to its end. Each case grants the touch, moves it, checks
 * the moved picture, then terminates the gesture and expects the resting transform.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet } from "react-native";

import { ImageGalleryViewer } from "./image-gallery-viewer";

// The native driver does not run under Jest; the same springs on the script driver show the motion.
beforeEach(() => {
  jest.useFakeTimers();
  // Taken before the spy is installed; looked up inside the mock, Animated.spring would be the
  // mock itself and call itself without end.
  const realSpring = Animated.spring;
  jest
    .spyOn(Animated, "spring")
    .mockImplementation((value, config) =>
      realSpring(value, { ...config, useNativeDriver: false }),
    );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Point = { pageX: number; pageY: number };

// Touches as the responder system reports them, all starting at (100, 100).
const touchEvent = (points: Point[], t: number) => ({
  touchHistory: {
    numberActiveTouches: points.length,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: points.map((p) => ({
      touchActive: true,
      startPageX: 100,
      startPageY: 100,
      startTimeStamp: 0,
      currentPageX: p.pageX,
      currentPageY: p.pageY,
      currentTimeStamp: t,
      previousPageX: 100,
      previousPageY: 100,
      previousTimeStamp: 0,
    })),
  },
  nativeEvent: { touches: points, changedTouches: [] },
});

const picture = () => screen.getByLabelText("Picture 1 of 2");
const transformOf = () => {
  // React Native keeps a transform as a list of one-key objects. Merging them lets a case name
  // just the axes it moves.
  const transform = StyleSheet.flatten(picture().props.style).transform as Record<string, number>[];
  return Object.assign({}, ...transform) as {
    scale: number;
    translateX: number;
    translateY: number;
  };
};

function showGallery() {
  render(
    <ImageGalleryViewer
      visible
      images={["https://img.test/1.png", "https://img.test/2.png"]}
      index={0}
      onChangeIndex={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  return picture().parent!.parent!;
}

describe("picture gallery gestures", () => {
  it.each([
    [
      "a pinch",
      [
        { pageX: 0, pageY: 0 },
        { pageX: 400, pageY: 0 },
      ],
      { scale: 2 },
    ],
    ["a drag", [{ pageX: 130, pageY: 80 }], { translateX: 30, translateY: -20 }],
  ])("%s that the system cancels springs back as a release does", (_name, points, during) => {
    const area = showGallery();
    act(() => {
      // The time stamps must rise from event to event: PanResponder skips a move whose stamp it
      // has already handled. For the drag it adds 130 - 100 = 30 to dx and 80 - 100 = -20 to dy.
      fireEvent(area, "responderGrant", touchEvent([{ pageX: 100, pageY: 100 }], 1));
      fireEvent(area, "responderMove", touchEvent(points, 2));
    });
    expect(transformOf()).toMatchObject(during);
    act(() => {
      // Terminating starts the springs, so the clock may advance only after it.
      fireEvent(area, "responderTerminate", touchEvent(points, 3));
      jest.advanceTimersByTime(3000);
    });
    expect(transformOf()).toEqual({ scale: 1, translateX: 0, translateY: 0 });
  });
});
