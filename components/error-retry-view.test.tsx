/*
 * Renders the error panel with the theme hook mocked and checks what a user sees and presses: the
 * texts, which button runs which callback, and the text colours in light and dark mode. Each case
 * spreads the same base props and overrides what it is about. The mocked hook reads a module-level
 * flag during render, so a case has to set that flag before it calls render.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ErrorRetryView } from "./error-retry-view";

// Icons load their font on first use; loading it up front keeps that update out of the tests.
beforeAll(async () => {
  await Ionicons.loadFont();
});

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock".
 */
let mockDarkMode = false;
jest.mock("@/context/app-context", () => ({ useApp: () => ({ isDarkMode: mockDarkMode }) }));

/**
 * Flattening merges the style array with later entries winning, so this is the colour that takes
 * effect.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

const flashcardValues = {
  iconName: "alert-circle",
  iconSize: 64,
  iconColor: "#4CAF50",
  message: "Failed to load flashcards",
  buttonLabel: "Retry",
  buttonColor: "#4CAF50",
} as const;

describe("ErrorRetryView", () => {
  // Without this reset a dark-mode case would leak into the cases after it.
  afterEach(() => {
    mockDarkMode = false;
  });

  it("shows the error text and runs the retry action from its button", () => {
    const onRetry = jest.fn();
    render(<ErrorRetryView {...flashcardValues} onRetry={onRetry} />);

    expect(screen.getByText("Failed to load flashcards")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("offers a second button that runs only its own action", () => {
    const onRetry = jest.fn();
    const onShowCached = jest.fn();
    render(
      <ErrorRetryView
        {...flashcardValues}
        buttonIcon="refresh"
        buttonColor="#000"
        onRetry={onRetry}
        secondButton={{ label: "Show Cached Data", color: "#000", onPress: onShowCached }}
      />,
    );

    fireEvent.press(screen.getByRole("button", { name: "Show Cached Data" }));
    expect(onShowCached).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it.each([
    [false, "#333", "#666"],
    [true, "#fff", "#fff"],
  ])("in dark mode %s shows the title in %s and the message in %s", (dark, titleColor, messageColor) => {
    mockDarkMode = dark;
    render(<ErrorRetryView {...flashcardValues} title="Error Loading Subjects" onRetry={jest.fn()} />);
    expect(colorOf("Error Loading Subjects")).toBe(titleColor);
    expect(colorOf("Failed to load flashcards")).toBe(messageColor);
  });

  it("shows the message in the screen's own colour in both modes", () => {
    // Dark mode adds its own white message colour; messageColor comes later in the style array, so
    // it still wins.
    mockDarkMode = true;
    render(<ErrorRetryView {...flashcardValues} messageColor="#ff6b6b" onRetry={jest.fn()} />);
    expect(colorOf("Failed to load flashcards")).toBe("#ff6b6b");
  });
});
