/*
 * Runs the header parts inside an in-memory router and the real app provider, with only the URL
 * opener mocked. The drawer tests open the menu, press an entry by its accessible name, then check
 * the resulting route or the opened address. The theme test puts two controls under one provider
 * to show that they share its state.
 */
import { useLocalSearchParams } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { AppProvider } from "@/context/app-context";
import { openUrl } from "@/platform/urlOpener";

import { chooseSettingsSource, settingsAddress } from "./drawer-entries";
import { HeaderLeft } from "./header-left";
import { HeaderRight } from "./header-right";
import { ThemeToggle } from "./theme-toggle";

// The opener has to return a promise, because the header attaches a catch handler to the result.
jest.mock("@/platform/urlOpener", () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  canOpenUrl: jest.fn(),
}));
const mockedOpen = openUrl as jest.Mock;

/**
 * Prints the source parameter it receives, so a test can read it from the screen.
 */
function SettingsProbe() {
  const { source } = useLocalSearchParams<{ source?: string }>();
  return <Text>{`settings from ${source}`}</Text>;
}

/**
 * Passes no source, so the Settings entry depends on the route's own parameter.
 */
function HomeHeader() {
  return (
    <AppProvider>
      <HeaderLeft />
    </AppProvider>
  );
}

/**
 * Passes a source, which needs no parameter in the address.
 */
function HubHeader() {
  return (
    <AppProvider>
      <HeaderLeft source="tuvo" />
    </AppProvider>
  );
}

/**
 * A name in parentheses is a route group and is left out of the path, so this settings screen
 * shows up as /settings.
 */
const routes = {
  home: HomeHeader,
  tuvo: HubHeader,
  "(tabs)/settings": SettingsProbe,
};

const openDrawer = () => fireEvent.press(screen.getByRole("button", { name: "Open menu" }));
const pressEntry = (title: string) => fireEvent.press(screen.getByRole("button", { name: title }));

// Clears the recorded calls but keeps the resolving implementation; the test that expects no call
// depends on this.
beforeEach(() => mockedOpen.mockClear());

describe("the source of the drawer's Settings entry", () => {
  it.each([
    ["tuvo", undefined, "tuvo"],
    [undefined, "tuvo", "tuvo"],
    ["", "tuvo", "tuvo"],
    [undefined, ["tuvo", "home"], "tuvo"],
    [undefined, "", "home"],
    [undefined, undefined, "home"],
  ])("property %p, route %p → %p", (prop, route, expected) => {
    expect(chooseSettingsSource(prop, route)).toBe(expected);
  });

  it("is encoded into the address", () => {
    expect(settingsAddress("tuvo")).toBe("/(tabs)/settings?source=tuvo");
    // Left unencoded, & would start a new parameter and # a fragment, cutting the source short.
    expect(settingsAddress("a&b=c#d")).toBe("/(tabs)/settings?source=a%26b%3Dc%23d");
  });

  it.each([
    ["/tuvo", "settings from tuvo"],
    ["/home", "settings from home"],
    ["/home?source=tuvo", "settings from tuvo"],
  ])(
    "Settings in the drawer of %s opens the More tab with the right source",
    (initialUrl, text) => {
      renderRouter(routes, { initialUrl });
      openDrawer();
      pressEntry("Settings");
      expect(screen).toHavePathname("/settings");
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});

describe("the menu drawer", () => {
  it.each([
    ["About Us", "http://127.0.0.1:8091/about-us"],
    ["Admission Guide", "http://127.0.0.1:8091/adguide"],
    ["Join Whatsapp Channel", "http://127.0.0.1:8091/links"],
    ["Privacy Policy", "http://127.0.0.1:8091/privacy-policy"],
    ["FAQ", "http://127.0.0.1:8091/faq"],
    ["Help | Contact", "https://wa.me/+2348000000002"],
  ])(
    "%s opens %s and closes the drawer, also when the page fails to open",
    async (title, address) => {
      // Applies to the next call only, so later tests get the resolving mock again.
      mockedOpen.mockRejectedValueOnce(new Error("no browser"));
      // A page that fails to open logs a warning, which is kept out of the test output.
      const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
      renderRouter(routes, { initialUrl: "/home" });
      openDrawer();
      pressEntry(title);
      // Lets the rejected promise settle before the checks run.
      await act(async () => {});
      expect(mockedOpen).toHaveBeenCalledWith(address);
      expect(screen.queryByRole("button", { name: "FAQ" })).toBeNull();
      warn.mockRestore();
    },
  );

  it.each(["Dismiss menu", "Close menu"])(
    "%s closes the drawer without running any entry",
    (name) => {
      renderRouter(routes, { initialUrl: "/home" });
      openDrawer();
      // Confirms the drawer was open; otherwise the check for its absence below would prove
      // nothing.
      expect(screen.getByRole("button", { name: "FAQ" })).toBeTruthy();
      fireEvent.press(screen.getByRole("button", { name }));
      expect(screen.queryByRole("button", { name: "FAQ" })).toBeNull();
      expect(mockedOpen).not.toHaveBeenCalled();
      expect(screen).toHavePathname("/home");
    },
  );
});

describe("the dark-mode controls", () => {
  // Both controls sit under a single provider; with one each they would not share state.
  const Both = () => (
    <AppProvider>
      <HeaderRight />
      <ThemeToggle />
    </AppProvider>
  );

  it("show the same state, and either one turns dark mode off for both", async () => {
    renderRouter({ index: Both }, { initialUrl: "/" });
    await act(async () => {});
    fireEvent.press(screen.getByRole("button", { name: "Switch to dark mode" }));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Switch to light mode" })).toBeTruthy();
    expect(screen.getByRole("switch").props.value).toBe(true);

    // A switch reports the new value through valueChange, so a press event is not used here.
    fireEvent(screen.getByRole("switch"), "valueChange", false);
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Switch to dark mode" })).toBeTruthy();
    expect(screen.getByRole("switch").props.value).toBe(false);
  });
});
