/*
 * Renders the sheet with a single line of text and checks each way of closing it, the optional
 * title row, visibility and the background colours. A shared helper supplies the close callback
 * that the tests count.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Modal, StyleSheet, Text } from "react-native";

import { BottomSheet } from "./bottom-sheet";

// Icons load their font on first use; loading it up front keeps that update out of the tests.
beforeAll(async () => {
  await Ionicons.loadFont();
});

/**
 * The extra props are spread last, so a test can override `visible`; the returned mock is the
 * callback the sheet received.
 */
const renderSheet = (props: Partial<Parameters<typeof BottomSheet>[0]> = {}) => {
  const onClose = jest.fn();
  render(
    <BottomSheet visible onClose={onClose} {...props}>
      <Text>First Semester</Text>
    </BottomSheet>,
  );
  return onClose;
};

describe("BottomSheet", () => {
  it("closes when the dimmed area is pressed, and not on a press inside the sheet", () => {
    const onClose = renderSheet();
    // A press looks for a handler on the text and then on its ancestors. The backdrop is a sibling
    // of the sheet, so its handler is not found.
    fireEvent.press(screen.getByText("First Semester"));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole("button", { name: "Close sheet" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes on the hardware back button", () => {
    const onClose = renderSheet();
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows a title row whose close icon closes the sheet", () => {
    const onClose = renderSheet({ title: "Filter by Semester" });
    expect(screen.getByText("Filter by Semester")).toBeOnTheScreen();
    // The name is matched in full, so "Close" does not pick up the backdrop's "Close sheet".
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("has no title row and no close icon without a title", () => {
    renderSheet();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });

  it("shows nothing while not visible", () => {
    renderSheet({ visible: false });
    expect(screen.queryByText("First Semester")).toBeNull();
  });

  it.each([
    [false, "#fff"],
    [true, "#1a1a1a"],
  ])("in dark mode %s has the background %s", (isDarkMode, background) => {
    renderSheet({ isDarkMode });
    // Climbs from the text to the sheet's view, which works only while the children sit directly
    // inside it; an added wrapper would need another step.
    const sheet = screen.getByText("First Semester").parent!.parent!;
    // Flattening merges the style array with later entries winning, so the dark background
    // replaces the white one.
    expect(StyleSheet.flatten(sheet.props.style).backgroundColor).toBe(background);
  });
});
