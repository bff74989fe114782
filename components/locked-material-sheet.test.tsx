/*
 * Tests the sheet shown for a locked item: its texts, its button and its colours. It is rendered
 * with its real styles, and the style arrays are flattened to read the colour that wins.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { LOCKED_MATERIAL_MESSAGE, LockedMaterialSheet } from "./locked-material-sheet";

// Icons load their font on first use; loading it up front keeps that update out of the tests.
beforeAll(async () => {
  await Ionicons.loadFont();
});

describe("LockedMaterialSheet", () => {
  it("tells the user the item is locked and closes on Got it", () => {
    const onClose = jest.fn();
    render(<LockedMaterialSheet visible onClose={onClose} accentColor="#007BFF" itemName="Organic Chemistry" />);

    expect(screen.getByText("Material Locked")).toBeOnTheScreen();
    expect(screen.getByText("Organic Chemistry")).toBeOnTheScreen();
    // The message is written out here instead of using the constant, so a change to the wording
    // has to be made on purpose.
    expect(
      screen.getByText(
        "This material is currently locked and we will open it as soon as possible. Please check back later for updates.",
      ),
    ).toBeOnTheScreen();
    // An exact name is matched, so this rules out a second button called Close beside "Got it".
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Got it" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("still shows its texts for an item without a name", () => {
    // Without a name the sheet draws an empty string in that place, and the other texts must not
    // depend on it.
    render(<LockedMaterialSheet visible onClose={jest.fn()} accentColor="#007BFF" />);
    expect(screen.getByText("Material Locked")).toBeOnTheScreen();
    expect(screen.getByText(LOCKED_MATERIAL_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Got it" })).toBeOnTheScreen();
  });

  it("fills the button with the accent and uses the dark texts in dark mode", () => {
    // Dark mode is passed as a prop, which takes precedence over the app's own setting.
    render(<LockedMaterialSheet visible isDarkMode onClose={jest.fn()} accentColor="#4CAF50" itemName="Law" />);
    const button = screen.getByRole("button", { name: "Got it" });
    // Flattening merges the array from left to right, so the accent given after the base style is
    // the value read.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe("#4CAF50");
    expect(StyleSheet.flatten(screen.getByText("Material Locked").props.style).color).toBe("#fff");
    expect(StyleSheet.flatten(screen.getByText(LOCKED_MATERIAL_MESSAGE).props.style).color).toBe("#ccc");
  });
});
