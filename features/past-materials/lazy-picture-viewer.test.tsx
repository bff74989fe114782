/*
 * Drives the lazily loaded viewer with a scripted loader and checks when it fetches ahead, when it
 * loads and how it recovers from a failure. `setUp` makes a new component for each test, and the
 * loaded viewer is kept in that component's closure, so no load carries over between tests.
 */
import "react-native-gesture-handler/jestSetup";

import { act, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { lazyPictureViewer } from "./lazy-picture-viewer";
import { ZoomableImageViewer } from "./zoomable-image-viewer";

// Fetches at once instead of waiting for idle time. The empty function stands for the cancel
// function, which the component returns as its effect cleanup.
jest.mock("@/platform/prefetch", () => ({
  prefetchWhenIdle: (fetchAhead: () => void) => (fetchAhead(), () => {}),
}));

/**
 * Given at the start because the provider otherwise holds back its children until the native side
 * has measured the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const PICTURE = "https://example.org/p1.png";

/** A viewer whose fetch fails `failures` times, as over a lost connection, then succeeds. */
function setUp(failures = 0) {
  // With one failure, the first call sees 1 and rejects, and the second sees 0 and resolves.
  let left = failures;
  const load = jest.fn(() =>
    left-- > 0 ? Promise.reject(new Error("offline")) : Promise.resolve(ZoomableImageViewer),
  );
  const fetchAhead = jest.fn();
  const Viewer = lazyPictureViewer(load, fetchAhead);
  const onClose = jest.fn();
  const element = (visible: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Viewer visible={visible} imageUri={PICTURE} onClose={onClose} />
    </SafeAreaProvider>
  );
  // The first `show` mounts and later ones re-render the same tree, so the component's state lasts
  // from one opening to the next.
  let view: ReturnType<typeof render> | null = null;
  const show = (visible: boolean) =>
    view ? view.rerender(element(visible)) : (view = render(element(visible)));
  return { load, fetchAhead, onClose, show };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * changes they make.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Keeps the expected load error out of the test output and records it for the check.
beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe("the zoom viewer fetched apart", () => {
  it("fetches ahead once shown, loads on the first opening only, and shows the picture", async () => {
    const { load, fetchAhead, show } = setUp();
    show(false);
    await settle();
    expect(fetchAhead).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByLabelText("Paper picture")).toBeNull();

    show(true);
    expect(await screen.findByLabelText("Paper picture")).toHaveProp("source", { uri: PICTURE });
    expect(screen.getByRole("button", { name: "Zoom in" })).toBeOnTheScreen();
    show(false);
    show(true);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("closes again and says why when the viewer cannot be fetched; the next opening retries", async () => {
    const { load, onClose, show } = setUp(1);
    show(true);
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      "Error loading the picture viewer:",
      expect.any(Error),
    );
    expect(screen.queryByLabelText("Paper picture")).toBeNull();

    // The load effect runs again only when `visible` changes, so the sheet has to go through false
    // before a retry can start.
    show(false);
    show(true);
    expect(await screen.findByLabelText("Paper picture")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
