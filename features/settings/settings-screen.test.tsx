/*
 * Runs the settings screen inside a real router and checks where its back button and cards lead.
 * The URL opener is mocked, so a press on a link card is judged by the address handed over.
 * Navigation is not mocked: the spy on `push` lets the call through, and stub pages prove the
 * arrival. Each test mounts its own router through `openSettings`.
 */
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { AppProvider } from "@/context/app-context";
import { openUrl } from "@/platform/urlOpener";

import { SettingsScreen } from "./settings-screen";

// The mock must return a promise, as the screen chains `.catch` on the result.
jest.mock("@/platform/urlOpener", () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  canOpenUrl: jest.fn(),
}));
const mockedOpen = openUrl as jest.Mock;

/**
 * The screen reads dark mode through `useApp`, so the provider has to wrap the whole stack.
 */
function Root() {
  return (
    <AppProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProvider>
  );
}

const routes = {
  _layout: Root,
  "(tabs)/settings": SettingsScreen,
  "(tabs)/home": () => <Text>Home tab</Text>,
  "(features)/tuvo": () => <Text>University hub</Text>,
};

/**
 * The empty async `act` lets promises and effects started by mounting settle before the first
 * query.
 */
const openSettings = async (initialUrl: string) => {
  renderRouter(routes, { initialUrl });
  await act(async () => {});
};

/**
 * The spy is made anew before each test because `restoreAllMocks` removes it afterwards.
 */
let push: jest.SpyInstance;
beforeEach(() => {
  mockedOpen.mockClear();
  push = jest.spyOn(router, "push");
});
afterEach(() => jest.restoreAllMocks());

describe("the back button", () => {
  // The upper-case row pins that the match is case-sensitive: "TUVO" leads to Home.
  it.each([
    ["/settings?source=tuvo", "/(features)/tuvo", "University hub"],
    ["/settings?source=home", "/(tabs)/home", "Home tab"],
    ["/settings", "/(tabs)/home", "Home tab"],
    ["/settings?source=TUVO", "/(tabs)/home", "Home tab"],
    ["/settings?source=kcontest", "/(tabs)/home", "Home tab"],
  ])("from %s pushes %s", async (initialUrl, target, shown) => {
    await openSettings(initialUrl);
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(push).toHaveBeenCalledWith(target);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe("the cards", () => {
  it.each([
    ["Contact Support", "https://wa.me/2348000000001"],
    ["Join Our WhatsApp Channel", "https://whatsapp.com/channel/kestrola-demo"],
    ["Join Our Telegram Channel", "https://t.me/kestrola_demo"],
  ])("%s opens %s", async (title, address) => {
    await openSettings("/settings");
    // A pattern is used because the button's name also takes in the card's body and action text.
    fireEvent.press(screen.getByRole("button", { name: new RegExp(title) }));
    expect(mockedOpen).toHaveBeenCalledWith(address);
  });

  it("About Us opens the about text; X and the veil close it, a tap inside does not", async () => {
    await openSettings("/settings");
    const openAbout = () => fireEvent.press(screen.getByRole("button", { name: /About Us/ }));
    openAbout();
    // The press climbs to the nearest handler, which is the card's empty one, so the text must
    // still be there.
    fireEvent.press(screen.getByText(/About Kestrola/));
    expect(screen.getByText(/other students/)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText(/About Kestrola/)).toBeNull();
    openAbout();
    fireEvent.press(screen.getByLabelText("Close about"));
    expect(screen.queryByText(/About Kestrola/)).toBeNull();
  });

  it("the Dark Mode switch turns dark mode on; a tap beside it changes nothing", async () => {
    await openSettings("/settings");
    // The title has no press handler above it, so the value stays false until the switch itself
    // fires.
    fireEvent.press(screen.getByText("Dark Mode"));
    await act(async () => {});
    expect(screen.getByRole("switch").props.value).toBe(false);
    fireEvent(screen.getByRole("switch"), "valueChange", true);
    await act(async () => {});
    expect(screen.getByRole("switch").props.value).toBe(true);
  });
});
