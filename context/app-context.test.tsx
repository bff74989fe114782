/*
 * Mounts the provider around a small probe component and checks both directions of its storage:
 * what a start-up load brings into state, and what the setters write back. The probe prints the
 * state as JSON and offers two buttons, so a test presses a button and then parses the printed
 * text. Storage here is a jest mock that still keeps values, which lets tests seed it, hold a
 * write back or make one fail. Each test starts from cleared storage and cleared call records.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { AppProvider, useApp } from "./app-context";

function Probe() {
  const { isDarkMode, fontSize, voiceSettings, user, toggleTheme, setSelectedUniversity } = useApp();
  return (
    <>
      <Text testID="state">{JSON.stringify({ isDarkMode, fontSize, voiceSettings, user })}</Text>
      <Pressable accessibilityRole="button" onPress={toggleTheme}>
        <Text>toggle</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => setSelectedUniversity({ shortName: "TUVO", fullName: "Tuvo University" })}
      >
        <Text>choose</Text>
      </Pressable>
    </>
  );
}

const readState = () => JSON.parse(screen.getByTestId("state").props.children);

const renderProvider = async () => {
  render(
    <AppProvider>
      <Probe />
    </AppProvider>,
  );
  // the start-up load reads all three keys in one go
  await waitFor(() => expect(AsyncStorage.multiGet).toHaveBeenCalled());
  // The wait above ends once multiGet is called, which is before its result is applied. This empty
  // async act lets the pending promise steps and state updates run, so readState sees the loaded
  // values.
  await act(async () => {});
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // This drops the recorded calls but keeps the mock implementations. Without it, writes of an
  // earlier test would count in the setItem assertions below.
  jest.clearAllMocks();
});

describe("start-up load", () => {
  const defaults = {
    isDarkMode: false,
    fontSize: 16,
    voiceSettings: { voice: "female", rate: 0.9, pitch: 1 },
    user: null,
  };

  // Each row gives a name, the stored texts, the expected state and whether an error is logged.
  // "18.5" loads as 18, and the voice record without a pitch leaves no pitch behind. In the last
  // row, 20 is applied before the JSON error, so the stored dark mode is never reached.
  it.each([
    ["nothing stored", {}, defaults, false],
    ["dark mode stored", { isDarkMode: "true" }, { ...defaults, isDarkMode: true }, false],
    ["empty texts count as absent", { isDarkMode: "", appFontSize: "", voiceSettings: "" }, defaults, false],
    [
      "a stored size is read as an integer and a whole voice record replaces the default",
      { appFontSize: "18.5", voiceSettings: '{"voice":"male","rate":1.5}' },
      { ...defaults, fontSize: 18, voiceSettings: { voice: "male", rate: 1.5 } },
      false,
    ],
    [
      "voice settings that are not JSON stop the load after the font size",
      { appFontSize: "20", voiceSettings: "not json", isDarkMode: "true" },
      { ...defaults, fontSize: 20 },
      true,
    ],
  ])("%s", async (_name, stored: Record<string, string>, expected, logsError) => {
    // Seeding must come before the render, because the provider loads once, on mount.
    await AsyncStorage.multiSet(Object.entries(stored));
    const errorSpy = jest.spyOn(console, "error").mockImplementation(() => {});
    await renderProvider();
    expect(readState()).toEqual(expected);
    if (logsError) expect(errorSpy).toHaveBeenCalledWith("Error loading settings:", expect.anything());
    else expect(errorSpy).not.toHaveBeenCalled();
    errorSpy.mockRestore();
  });

  it("draws the first frame in light mode, before the stored dark mode is read", async () => {
    await AsyncStorage.setItem("isDarkMode", "true");
    render(
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    // Read straight after render, with no wait; renderProvider would already have let the load
    // finish.
    expect(readState().isDarkMode).toBe(false);
    await waitFor(() => expect(readState().isDarkMode).toBe(true));
  });
});

describe("setters", () => {
  it("two toggles before the first write completes flip dark mode once", async () => {
    await renderProvider();
    // Both writes stay pending on this gate until release is called, so the second press happens
    // while the first is unfinished.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = AsyncStorage.setItem as jest.Mock;
    const impl = original.getMockImplementation()!;
    original.mockImplementation(async (key: string, value: string) => {
      await gate;
      return impl(key, value);
    });

    fireEvent.press(screen.getByText("toggle"));
    fireEvent.press(screen.getByText("toggle"));
    // Neither write has completed, so both presses saw false and both ask for true.
    expect(readState().isDarkMode).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(readState().isDarkMode).toBe(true));
    expect(original).toHaveBeenCalledTimes(2);
    expect(original.mock.calls).toEqual([
      ["isDarkMode", "true"],
      ["isDarkMode", "true"],
    ]);
    expect(await AsyncStorage.getItem("isDarkMode")).toBe("true");
    // Clearing mocks does not restore implementations, so the gated version would otherwise stay
    // for the tests that follow.
    original.mockImplementation(impl);
  });

  it("a failed write keeps the old mode and logs", async () => {
    await renderProvider();
    const errorSpy = jest.spyOn(console, "error").mockImplementation(() => {});
    // Just the next write is rejected; later ones use the normal mock again.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error("disk full"));
    fireEvent.press(screen.getByText("toggle"));
    await act(async () => {});
    expect(readState().isDarkMode).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith("Error saving dark mode preference:", expect.any(Error));
    errorSpy.mockRestore();
  });

  it("choosing a university with no user record writes nothing", async () => {
    await renderProvider();
    fireEvent.press(screen.getByText("choose"));
    await act(async () => {});
    // The user starts as null, so the setter returns before it reaches storage.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(readState().user).toBeNull();
  });
});
