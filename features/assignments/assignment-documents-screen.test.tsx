/*
 * Renders the assignment screen in an expo-router tree and drives it against a backend service
 * running on this machine, so client, store and views are tested together. The setup has a fixed
 * order: write the seed file, start the service, publish its endpoint through the mocked settings,
 * and load the screen's module last. The tests share that one service, while the device storage is
 * emptied before each of them.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import fs from "fs";
import os from "os";
import path from "path";

import { installLoopbackFetch } from "@/jest/loopback-fetch";
import {
  startBackendService,
  type RunningBackendService,
  type ServiceSeed,
} from "@/server/standins/backend-service";

/**
 * Jest moves the mock below above the imports, and its Babel plugin accepts an outer variable in
 * the factory only when the name starts with "mock".
 */
let mockEndpoint = "";
jest.mock("@/config/settings", () =>
  Object.defineProperty({ ...jest.requireActual("@/config/settings") }, "backendServiceConfig", {
    // A getter runs at each access, so a module loaded after beforeAll sees the running service's
    // address, whenever this factory itself ran.
    get: () => ({
      endpoint: mockEndpoint,
      projectId: "proj",
      databaseId: "db",
      collectionId: "assignments",
    }),
  }),
);

installLoopbackFetch();

/**
 * The three ids match the mocked settings. The documents stand in the service's order, oldest
 * first, so the screen is expected to show b above a.
 */
const seed: ServiceSeed = {
  projectId: "proj",
  databaseId: "db",
  collectionId: "assignments",
  attributes: { name: 255, content: 1000, category: 255 },
  platforms: ["com.kestrola.app"],
  documents: [
    { $id: "a", name: "CSC 201 Linked lists", content: "Reverse a linked list.", category: "All" },
    { $id: "b", name: "MTH 101 Quadratics", content: "Solve x^2 - 5x + 6 = 0.", category: "All" },
  ],
};

let service: RunningBackendService;
let dir: string;
/**
 * Filled by a require in beforeAll, because an import at the top would load the screen before the
 * endpoint is known.
 */
let AssignmentScreen: () => React.JSX.Element;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "assignments-"));
  fs.writeFileSync(path.join(dir, "seed.json"), JSON.stringify(seed));
  // Port 0 lets the system pick a free port, which is why the endpoint is read back from the
  // service.
  service = await startBackendService({ port: 0, seedPath: path.join(dir, "seed.json") });
  mockEndpoint = service.endpoint;
  // the screen's module makes its service client when it loads
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ AssignmentScreen } = require("./assignment-documents-screen"));
});
afterAll(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
// Otherwise the saved list and the day's submission count would carry over into the next test.
beforeEach(() => AsyncStorage.clear());

const openScreen = () =>
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      "(features)/assignment": AssignmentScreen,
    },
    { initialUrl: "/assignment" },
  );
/**
 * Takes the first text of each button, in screen order. A button without text gives undefined,
 * which the type check drops.
 */
const cardNames = () =>
  screen
    .getAllByRole("button")
    .map((b) => within(b).queryAllByText(/./)[0]?.props.children)
    .filter((name) => typeof name === "string" && !["Submit New Assignment"].includes(name));

describe("the assignment documents screen", () => {
  it("lists the service's documents newest first, and a submission shows at the top", async () => {
    openScreen();
    await screen.findByText("MTH 101 Quadratics");
    expect(cardNames()).toEqual(["MTH 101 Quadratics", "CSC 201 Linked lists"]);

    fireEvent.press(screen.getByText("Submit New Assignment"));
    const view = screen.getByLabelText("Add New Assignment");
    fireEvent.changeText(
      within(view).getByPlaceholderText(
        "Type the course code/title, and the assignment questions...",
      ),
      "GST 111: write a letter",
    );
    fireEvent.press(within(view).getByText("Submit"));
    expect(await screen.findByText("Waiting for solution from Kestrola")).toBeTruthy();
    expect(cardNames()[0]).toBe("Waiting for solution from Kestrola");
    expect(screen.queryByLabelText("Add New Assignment")).toBeNull();

    fireEvent.press(screen.getByText("Waiting for solution from Kestrola"));
    const detail = screen.getByLabelText("Waiting for solution from Kestrola");
    // The typed text became the document's content; its name is the fixed waiting text, so the
    // typed words show only here.
    expect(within(detail).getByText("GST 111: write a letter")).toBeTruthy();
    fireEvent.press(within(detail).getByText("Close"));
    expect(screen.queryByLabelText("Waiting for solution from Kestrola")).toBeNull();
  });

  it("stops its percentage timer when it closes", async () => {
    // the router keeps a timer of its own
    const empty = renderRouter({ _layout: () => <Stack />, x: () => null }, { initialUrl: "/x" });
    empty.unmount();
    await act(async () => jest.advanceTimersByTime(1000));
    // The baseline: what is still pending after an empty route has closed belongs to the router.
    const routerTimers = jest.getTimerCount();

    const { unmount } = openScreen();
    // the list is in after a few real milliseconds, long before the percentage reaches 100
    await screen.findByText("CSC 201 Linked lists");
    unmount();
    await act(async () => jest.advanceTimersByTime(1000));
    // Counting from 1 to 100 takes 99 steps of 30 ms, about 2970 ms. The 1000 ms above cannot run
    // a forgotten counter out, so it would still be pending and raise this number.
    expect(jest.getTimerCount()).toBe(routerTimers);
  });
});
