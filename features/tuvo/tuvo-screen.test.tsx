import AsyncStorage from "@react-native-async-storage/async-storage";
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";

import { TuvoScreen } from "./tuvo-screen";

// Jest lifts this call above the imports, so the screen loads with the embedded store in place of
// the configured backend. The factory loads its module with `requireActual` because the lifted
// call can't rely on ordinary imports.
jest.mock("@/config/backendConfig", () => ({
  db: jest.requireActual("@/platform/documentStore").createEmbeddedStore(),
}));

/**
 * The parenthesised group in a route key is not part of the URL, which is why the hub opens at
 * "/tuvo". Only the two tiles pressed in these tests need a target screen.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  "(features)/tuvo": TuvoScreen,
  "(features)/tuvocbt-practice": () => <Text>CBT practice screen</Text>,
  "(features)/cgpa": () => <Text>CGPA screen</Text>,
};

/**
 * The empty async `act` lets promises already under way settle, so the saved colour has been read
 * and applied before a test looks at the screen.
 */
const openHub = async () => {
  renderRouter(routes, { initialUrl: "/tuvo" });
  await act(async () => {});
};
/**
 * The swatch's style is an array, so it is flattened before the background colour is read.
 */
const swatchColor = () =>
  StyleSheet.flatten(screen.getByTestId("icon-colour-swatch").props.style).backgroundColor;
// a covered hub is hidden from the accessibility tree, but its tiles can still take a fast second tap
const tile = (name: string, covered = false) =>
  covered
    ? screen.getByLabelText(name, { includeHiddenElements: true })
    : screen.getByRole("button", { name });

let push: jest.SpyInstance;
// Storage is emptied first, or a colour saved by one test would be read by the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  push = jest.spyOn(router, "push");
});
// Restoring the mocks also removes the storage failures and the silenced `console.error` that
// single tests install.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the tiles' 1000 ms lock", () => {
  // The fake clock must be in place before a tile is pressed, because the unlock timer is set at
  // that moment.
  beforeEach(() => jest.useFakeTimers());

  it("two taps within 1000 ms push once", async () => {
    await openHub();
    fireEvent.press(tile("CBT Practice"));
    fireEvent.press(tile("CBT Practice", true));
    // A different tile is refused as well: one lock covers the whole grid.
    fireEvent.press(tile("CGPA Calculator", true));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith("/(features)/tuvocbt-practice");
    expect(screen.getByText("CBT practice screen")).toBeTruthy();
  });

  it("a user back within 1000 ms finds the tiles still locked; a tap at 1000 ms opens", async () => {
    await openHub();
    fireEvent.press(tile("CBT Practice"));
    act(() => jest.advanceTimersByTime(300));
    act(() => router.back());
    // 300 + 699 = 999 ms since the first tap, one short of the limit, so the next press must still
    // be ignored.
    act(() => jest.advanceTimersByTime(699));
    fireEvent.press(tile("CGPA Calculator"));
    expect(push).toHaveBeenCalledTimes(1);

    // This last millisecond brings the total to 1000, and the unlock timer fires.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(tile("CGPA Calculator"));
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith("/(features)/cgpa");
  });
});

describe("the icon colour", () => {
  it("starts black and takes the stored colour once read, even one not offered", async () => {
    await AsyncStorage.setItem("tuvoColor", "#123456");
    await openHub();
    expect(swatchColor()).toBe("#123456");
    fireEvent.press(screen.getByRole("button", { name: "Choose icon colour" }));
    expect(screen.getByText("Choose Theme Color")).toBeTruthy();
    // No swatch equals "#123456", so none may be reported as selected.
    expect(screen.queryAllByRole("button", { selected: true })).toEqual([]);
  });

  it("a choice recolours at once, closes the picker, is kept under tuvoColor and read by a new hub", async () => {
    await openHub();
    expect(swatchColor()).toBe("#000000");
    fireEvent.press(screen.getByRole("button", { name: "Choose icon colour" }));
    expect(screen.getByRole("button", { name: "Black", selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Green" }));
    await act(async () => {});
    expect(swatchColor()).toBe("#4CAF50");
    expect(screen.queryByText("Choose Theme Color")).toBeNull();
    expect(await AsyncStorage.getItem("tuvoColor")).toBe("#4CAF50");

    screen.unmount();
    renderRouter(routes, { initialUrl: "/tuvo" });
    // Before the read settles, the new hub shows the default; this proves that the green seen
    // afterwards comes from storage and not from state left in memory.
    expect(swatchColor()).toBe("#000000");
    await act(async () => {});
    expect(swatchColor()).toBe("#4CAF50");
  });

  // Makes one storage method reject for the colour's key only, while other keys still reach the
  // original, captured before the spy replaces it. Returns the muted `console.error` spy so the
  // test can check what was logged.
  const failFor = (method: "getItem" | "setItem") => {
    const original = AsyncStorage[method] as (...args: unknown[]) => Promise<unknown>;
    jest
      .spyOn(AsyncStorage, method)
      .mockImplementation(((key: string, ...rest: unknown[]) =>
        key === "tuvoColor"
          ? Promise.reject(new Error("storage broken"))
          : original(key, ...rest)) as never);
    return jest.spyOn(console, "error").mockImplementation(() => {});
  };

  it("a failed read is logged and the circles stay black", async () => {
    const errorLog = failFor("getItem");
    await openHub();
    expect(swatchColor()).toBe("#000000");
    expect(errorLog).toHaveBeenCalledWith("Error loading saved color:", expect.any(Error));
  });

  it("a failed write is logged and the chosen colour stays on screen", async () => {
    const errorLog = failFor("setItem");
    await openHub();
    fireEvent.press(screen.getByRole("button", { name: "Choose icon colour" }));
    fireEvent.press(screen.getByRole("button", { name: "Purple" }));
    await act(async () => {});
    expect(swatchColor()).toBe("#9C27B0");
    expect(errorLog).toHaveBeenCalledWith("Error saving color preference:", expect.any(Error));
  });
});

describe("the university picker", () => {
  it("a coming-soon row does nothing; TUVO closes the picker and pushes the hub", async () => {
    await openHub();
    fireEvent.press(screen.getByRole("button", { name: "University: TUVO" }));
    // Matched by pattern because this row has no explicit label: its accessible name is built from
    // its texts, which include the badge.
    fireEvent.press(screen.getByRole("button", { name: /KORVEN/ }));
    expect(screen.getByText("Select University")).toBeTruthy();
    expect(push).not.toHaveBeenCalled();

    // the dropdown also reads "TUVO"; the picker's row comes after it
    const rows = screen.getAllByRole("button", { name: "TUVO" });
    // Taking the last match picks the picker's row, whether or not the dropdown is among the
    // results.
    fireEvent.press(rows[rows.length - 1]);
    expect(push).toHaveBeenCalledWith("/(features)/tuvo");
    expect(screen.queryByText("Select University")).toBeNull();
  });
});
