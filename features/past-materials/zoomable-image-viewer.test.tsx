/*
 * Drives the rendered viewer through its buttons and through simulated gestures, which are found
 * by their test ids. Results are read back from the percentage text, the picture's transform and
 * the presence of the hint pill. Fake timers control the pill's delay, while one real setImmediate
 * is kept so that a gesture whose enabled setting changed can take effect before the next event.
 */
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ZoomableImageViewer } from "./zoomable-image-viewer";

/**
 * Given as initial metrics because SafeAreaProvider otherwise waits for a native measurement
 * before rendering its children, and none arrives under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PILL = "Double-tap to zoom • Pinch to zoom • Drag when zoomed";

/**
 * The rerender helper keeps the same tree and onClose mock, so the viewer keeps its state between
 * closing and opening again, as it would under a real parent.
 */
function renderViewer(visible = true, imageUri = "https://example.org/a.png") {
  const onClose = jest.fn();
  const viewer = (v: boolean, uri: string) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ZoomableImageViewer visible={v} imageUri={uri} onClose={onClose} />
    </SafeAreaProvider>
  );
  const view = render(viewer(visible, imageUri));
  const rerender = (v: boolean, uri = imageUri) => view.rerender(viewer(v, uri));
  return { ...view, onClose, rerender };
}

type GestureEvents = Parameters<typeof fireGestureHandler>[1];
const gesture = (testId: string, events: GestureEvents) =>
  act(() => fireGestureHandler(getByGestureTestId(testId), events));
// The detector hands a changed recogniser (the drag, enabled once zoomed in) over on the next
// turn of the event loop, through the setImmediate it captured before fake timers came in.
const realSetImmediate = setImmediate;
const nextTurn = () => act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
const tapEvents: GestureEvents = [{ state: State.BEGAN }, { state: State.END }];
const press = (label: string) => fireEvent.press(screen.getByRole("button", { name: label }));
/**
 * The children are one string, because zoomPercent returns the number and the sign together.
 */
const percent = () => screen.getByText(/^\d+%$/).props.children;
/**
 * The style is an array holding the fixed box style and the transform, hence the arrayContaining
 * checks below.
 */
const pictureTransform = () => screen.getByTestId("viewer-picture").props.style;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("ZoomableImageViewer", () => {
  // The scale runs 1, 1.5, 2.25, 3, 3, then 2 after one step out. After the reset it runs 0.667,
  // 0.5, 0.5.
  it("steps through the zoom chain with the buttons and resets", () => {
    renderViewer();
    expect(percent()).toBe("100%");
    press("Zoom in");
    press("Zoom in");
    expect(percent()).toBe("225%");
    press("Zoom in");
    press("Zoom in");
    expect(percent()).toBe("300%");
    press("Zoom out");
    expect(percent()).toBe("200%");
    press("Reset zoom");
    expect(percent()).toBe("100%");
    press("Zoom out");
    press("Zoom out");
    press("Zoom out");
    expect(percent()).toBe("50%");
  });

  it("toggles between fitted and 200% with a press on the picture", () => {
    renderViewer();
    const tap = () => gesture("viewer-picture-tap", tapEvents);
    tap();
    expect(percent()).toBe("200%");
    tap();
    expect(percent()).toBe("100%");
  });

  // The buttons leave 150% committed: 1, 1.5, 2.25, 1.5. The pinch then asks for 1.5 × 4 = 6 and
  // is held at 3.
  it("pinches from the committed scale and clamps at 300%", () => {
    renderViewer();
    press("Zoom in");
    press("Zoom in");
    press("Zoom out"); // 150%
    gesture("viewer-pinch", [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1.2 },
      { state: State.ACTIVE, scale: 4 },
      { state: State.END, scale: 4 },
    ]);
    expect(percent()).toBe("300%");
  });

  it("drags only while zoomed in, within ±100 at 200%", async () => {
    renderViewer();
    const drag = (x: number, y: number) =>
      gesture("viewer-pan", [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: x, translationY: y },
        { state: State.END, translationX: x, translationY: y },
      ]);
    // At 100% the drag gesture is disabled and panUpdate would also return the state unchanged, so
    // the offsets stay 0.
    drag(40, 40);
    expect(pictureTransform()).toEqual(
      expect.arrayContaining([{ transform: [{ scale: 1 }, { translateX: 0 }, { translateY: 0 }] }]),
    );
    gesture("viewer-picture-tap", tapEvents);
    // The tap takes the scale above 1, which rebuilds the drag gesture as enabled; without this
    // wait the next drag would still meet the disabled one.
    await nextTurn();
    // At 200% the limit is 100 each way, so 60 passes and -400 stops at -100.
    drag(60, -400);
    expect(pictureTransform()).toEqual(
      expect.arrayContaining([{ transform: [{ scale: 2 }, { translateX: 60 }, { translateY: -100 }] }]),
    );
  });

  it("hides the pill after 3 seconds and a press beside the picture brings it back", () => {
    renderViewer();
    expect(screen.getByText(PILL)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(PILL)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(PILL)).toBeNull();
    // The pill is hidden by now, so showing it starts a new full delay, which the 3000 ms step
    // below runs out.
    gesture("viewer-area-tap", tapEvents);
    expect(screen.getByText(PILL)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(PILL)).toBeNull();
  });

  // The timer count shows that the effect's cleanup ran: none while closed, one after opening
  // again, none after unmounting.
  it("leaves no timer behind when it closes or unmounts", () => {
    const { rerender, unmount } = renderViewer();
    rerender(false);
    expect(jest.getTimerCount()).toBe(0);
    rerender(true);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The zoom is at 225% and the pill has gone before closing, so both have something to be reset
  // from.
  it("opens the next picture at 100% with the pill, whatever the last zoom was", () => {
    const { rerender, onClose } = renderViewer();
    press("Zoom in");
    press("Zoom in");
    act(() => jest.advanceTimersByTime(3000));
    press("Close viewer");
    // The button only reports the wish to close; the rerender below plays the parent that changes
    // the visible prop.
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(false);
    rerender(true, "https://example.org/b.png");
    expect(percent()).toBe("100%");
    expect(screen.getByText(PILL)).toBeOnTheScreen();
    expect(screen.getByLabelText("Paper picture").props.source).toEqual({ uri: "https://example.org/b.png" });
  });
});
