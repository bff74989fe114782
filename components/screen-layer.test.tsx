/*
 * Runs a small two-screen app and records what each React commit brings, to show when ScreenLayer
 * draws a screen's body. Small marker components write a note as they mount, and a Profiler around
 * the whole app writes "commit" after them, so the shared log can be cut into passes. The first
 * screen must come whole in one pass; a pushed one must bring its layer first and its body later.
 */
import { Stack, usePathname, useRouter } from "expo-router";
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Profiler, useLayoutEffect, type ReactNode } from "react";
import { Pressable, Text } from "react-native";

import { ScreenLayer } from "./screen-layer";

// What each commit brought, in order: a screen's layer, its body, the address; "commit" ends one.
let log: string[] = [];

function Mounted({ note }: { note: string }) {
  // A layout effect runs inside the commit that mounts the component, so the note lands before
  // that commit's end mark. It runs again just when the note changes, as the address does on
  // navigation.
  useLayoutEffect(() => {
    log.push(note);
  }, [note]);
  return null;
}

function Address() {
  return <Mounted note={`address ${usePathname()}`} />;
}

/**
 * The layer's note sits beside ScreenLayer, not inside it, so it is logged even while the body is
 * held back.
 */
function Layout() {
  return (
    <Profiler id="app" onRender={() => log.push("commit")}>
      <Stack
        screenOptions={{ headerShown: false, animation: "none" }}
        screenLayout={({ children, route }: { children: ReactNode; route: { name: string } }) => (
          <>
            <Mounted note={`layer ${route.name}`} />
            <ScreenLayer main>{children}</ScreenLayer>
          </>
        )}
      />
      <Address />
    </Profiler>
  );
}

function List() {
  const router = useRouter();
  return (
    <>
      <Mounted note="body list" />
      <Pressable accessibilityRole="button" onPress={() => router.push("/detail?id=7")}>
        <Text>Open lesson</Text>
      </Pressable>
    </>
  );
}

function Detail() {
  return (
    <>
      <Mounted note="body detail" />
      <Text>Lesson body</Text>
    </>
  );
}

const routes = { _layout: Layout, index: List, detail: Detail };

/** The notes of the commit that holds `note`, or undefined when it never came. */
function commitOf(note: string) {
  const at = log.indexOf(note);
  if (at < 0) return undefined;
  // With no earlier "commit", lastIndexOf gives -1 and the slice starts at 0. In ["layer a",
  // "commit", "body b", "commit"], asking for "body b" finds it at 2, starts at 2, ends at 3 and
  // gives ["body b"].
  const start = log.lastIndexOf("commit", at) + 1;
  const end = log.indexOf("commit", at);
  return log.slice(start, end < 0 ? undefined : end);
}

beforeEach(() => {
  log = [];
});

describe("a navigator's screen", () => {
  it("draws the first screen of a load in the same pass as its layer", () => {
    renderRouter(routes, { initialUrl: "/" });
    expect(screen.getByText("Open lesson")).toBeTruthy();
    expect(commitOf("layer index")).toContain("body list");
  });

  it("opened by a press, changes the address with its layer and draws its body in a pass after it", async () => {
    renderRouter(routes, { initialUrl: "/" });
    fireEvent.press(screen.getByRole("button", { name: "Open lesson" }));

    expect(await screen.findByText("Lesson body")).toBeTruthy();
    expect(screen).toHavePathname("/detail");
    expect(screen).toHaveSearchParams({ id: "7" });
    // The log is read after the body has appeared, so both passes are in it by now.
    const layerPass = commitOf("layer detail");
    expect(layerPass).toBeDefined();
    expect(layerPass).not.toContain("body detail");
    expect(log.indexOf("address /detail")).toBeLessThan(log.indexOf("body detail"));
    // Equality rather than containment: the pass that draws the body mounts no layer and changes
    // no address.
    expect(commitOf("body detail")).toEqual(["body detail"]);
  });
});
