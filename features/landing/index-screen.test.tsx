/*
 * Renders the landing screen in a small expo-router tree and checks the exit question, the move to
 * /home and the badge timer. The mocked back-button module collects handlers in `backHandlers`,
 * which `pressBack` calls in place of a real press. Fake timers let the tests step the interval by
 * hand.
 */
import { Tabs } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import { exchangeBadges } from "./badge-exchange";
import { Index } from "./index-screen";

// Wraps the real exchange in a mock, so that the timer test can count its calls.
jest.mock("./badge-exchange", () => {
  const actual = jest.requireActual("./badge-exchange");
  return { ...actual, exchangeBadges: jest.fn(actual.exchangeBadges) };
});

const backHandlers: (() => boolean)[] = [];
jest.mock("@/platform/backButton", () => ({
  addBackPressListener: (handler: () => boolean) => {
    backHandlers.push(handler);
    // Removal shortens the list, so its length shows whether a screen is still listening.
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
  exitApp: jest.fn(),
}));

/**
 * The newest handler runs first and the first one to return true ends the round, as with React
 * Native's BackHandler. False means that no handler took the press.
 */
const pressBack = () => {
  let consumed = false;
  act(() => {
    consumed = [...backHandlers].reverse().some((h) => h());
  });
  return consumed;
};

const routes = {
  index: Index,
  "(tabs)/_layout": Tabs,
  "(tabs)/home": () => <Text>Home tab</Text>,
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("landing screen", () => {
  it("asks before closing the app; Cancel leaves it and a second press asks again", () => {
    renderRouter(routes, { initialUrl: "/" });
    expect(pressBack()).toBe(true);
    expect(Alert.alert).toHaveBeenLastCalledWith(
      "Exit App",
      "Are you sure you want to close the app?",
      [expect.objectContaining({ text: "Cancel", style: "cancel" }), expect.objectContaining({ text: "Yes" })],
      undefined,
    );
    // First call, third argument, first button: the Cancel entry, which carries no `onPress`.
    const cancel = (Alert.alert as jest.Mock).mock.calls[0][2][0];
    cancel.onPress?.();
    expect(screen.getByText("Kestrola Powers Your Learning")).toBeTruthy();
    pressBack();
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });

  it("Start Learning replaces the landing screen by /home; back no longer asks or returns", () => {
    renderRouter(routes, { initialUrl: "/" });
    fireEvent.press(screen.getByRole("button", { name: "Start Learning" }));
    // The badge interval re-arms itself, so running all timers would not come to an end; only
    // those already queued are run.
    act(() => jest.runOnlyPendingTimers());
    expect(screen).toHavePathname("/home");
    expect(screen.getByText("Home tab")).toBeTruthy();
    expect(backHandlers).toHaveLength(0);
    expect(pressBack()).toBe(false);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.queryByText("Kestrola Powers Your Learning")).toBeNull();
  });

  it("exchanges badges every 2 s while shown, and stops once removed", () => {
    const exchange = exchangeBadges as jest.Mock;
    exchange.mockClear();
    const view = renderRouter(routes, { initialUrl: "/" });
    // Ticks fall at 2000 and 4000 ms, so 4100 ms covers exactly two.
    act(() => jest.advanceTimersByTime(4100));
    expect(exchange).toHaveBeenCalledTimes(2);
    view.unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(exchange).toHaveBeenCalledTimes(2);
  });
});
