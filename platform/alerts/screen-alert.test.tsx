// The web side's screen alerts, over the in-app dialog as the browser draws it.
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useEffect } from "react";
import { Text } from "react-native";

import { AlertHost } from "./alert-host";
import { alertQueue } from "./alert-queue";
import { showAlert, useScreenAlert } from "./index.web";
import type { Alerts } from "./types";

// what the raising screen's late work would call, held past the screen's own life
let raise: Alerts["showAlert"] = () => {};
/**
 * Hands its hook's function to the module variable, so a test can still call it after this screen
 * is covered or removed.
 */
function RaisingScreen() {
  const alert = useScreenAlert();
  useEffect(() => {
    raise = alert;
  }, [alert]);
  return <Text>Raising screen</Text>;
}

const routes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AlertHost />
    </>
  ),
  index: () => <Text>Hub</Text>,
  raising: RaisingScreen,
  other: () => <Text>Other screen</Text>,
};

// the titles these tests raise, as far as the dialog shows them (one at a time)
const dialogTitle = () => ["Data Updated", "Offline Mode", "Saved"].filter((title) => screen.queryByText(title));
const noDialog = () => {
  expect(dialogTitle()).toEqual([]);
  expect(screen.queryByRole("button", { name: "OK" })).toBeNull();
};
const go = (step: () => void) => act(step);

// The raising screen is pushed over the hub, so every test starts with it in front and with a
// screen to go back to.
beforeEach(() => {
  renderRouter(routes, { initialUrl: "/" });
  go(() => router.push("/raising"));
});
afterEach(() => act(() => alertQueue.clear()));

describe("a screen's alerts on the web", () => {
  it("shows what the screen raises while it is in front", () => {
    go(() => raise("Data Updated", "New content has been loaded successfully!"));
    expect(dialogTitle()).toEqual(["Data Updated"]);
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    noDialog();
  });

  it.each([
    ["going back", () => router.back(), "Hub"],
    ["opening another screen on top", () => router.push("/other"), "Other screen"],
  ])("takes the screen's shown and waiting alerts down on %s, and leaves the others", (_label, leave, shown) => {
    // The first two alerts go through the screen's own function, which remembers their ids; the
    // third goes straight to the queue, so no screen owns it. Leaving withdraws the shown alert
    // and the waiting one, which brings "Saved" to the head.
    go(() => {
      raise("Data Updated");
      raise("Offline Mode");
      showAlert("Saved");
    });
    expect(dialogTitle()).toEqual(["Data Updated"]);
    go(leave);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(dialogTitle()).toEqual(["Saved"]);
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    noDialog();
  });

  it("drops what the screen raises once left, and shows it again once the screen is back in front", () => {
    go(() => router.push("/other"));
    // The covered screen has lost focus, so its function returns before it reaches the queue: the
    // alert is dropped, not held for later.
    go(() => raise("Data Updated"));
    noDialog();
    go(() => router.back());
    expect(screen.getByText("Raising screen")).toBeTruthy();
    // Regaining focus ran the focus effect again, so the function raises alerts once more.
    go(() => raise("Offline Mode"));
    expect(dialogTitle()).toEqual(["Offline Mode"]);
    act(() => alertQueue.clear());
    go(() => router.back());
    // The variable still holds the function of the screen just left, as unfinished work would.
    go(() => raise("Data Updated"));
    expect(screen.getByText("Hub")).toBeTruthy();
    noDialog();
  });
});
