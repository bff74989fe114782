/*
 * Mounts the dialog host over the shared alert queue and drives both from outside: alerts are
 * pushed into the queue, and their buttons are pressed as a user would. The queue is one
 * module-level instance that outlives a test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { AlertHost } from "./alert-host";
import { alertQueue } from "./alert-queue";

// Clearing notifies the queue's subscribers, and a host still mounted would set state from that,
// hence the act.
afterEach(() => act(() => alertQueue.clear()));

describe("the in-app alert dialog", () => {
  it("shows title, message and buttons, runs the pressed one and closes", () => {
    const onYes = jest.fn();
    const onCancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      alertQueue.push("Exit App", "Are you sure you want to close the app?", [
        { text: "Cancel", style: "cancel", onPress: onCancel },
        { text: "Yes", onPress: onYes },
      ]),
    );
    expect(screen.getByText("Exit App")).toBeTruthy();
    expect(screen.getByText("Are you sure you want to close the app?")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Yes" }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText("Exit App")).toBeNull();
  });

  it("queues an alert raised while another is shown", () => {
    render(<AlertHost />);
    act(() => {
      alertQueue.push("First");
      alertQueue.push("Second", undefined, [{ text: "Close", style: "destructive" }]);
    });
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    // "First" was pushed without buttons, so the queue gave it a lone "OK"; closing it moves
    // "Second" to the head.
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByText("Second")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Second")).toBeNull();
  });
});
