/*
 * Tests the wrapper that draws an icon set before its code has arrived. Each test builds a fresh
 * wrapper, so no loaded set or pending fetch carries over from another test. Rendering starts the
 * fetch, settle lets its promise finish, and the assertions then look at what is drawn, how often
 * the loader ran and what was reported.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text, View } from "react-native";

import { lazyIconSet } from "./lazy-icon-set";

type IconProps = { name: string };
const RealIcon = ({ name }: IconProps) => <Text>{`icon:${name}`}</Text>;

/** A set whose fetch fails `failures` times, as over a lost connection, then brings RealIcon. */
function setUp(failures = 0) {
  let left = failures;
  // The count drops with each call: with failures at 1 the first call rejects and the second
  // brings the icon.
  const load = jest.fn(() => (left-- > 0 ? Promise.reject(new Error("offline")) : Promise.resolve(RealIcon)));
  return { load, Icon: lazyIconSet<IconProps>(load) };
}

// icons are hidden from screen readers; these look for what is drawn
const drawn = { includeHiddenElements: true };

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the assertions go on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Keeps the expected error out of the test output and records it for the assertions.
beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe("an icon set fetched later", () => {
  it("draws an empty text until the set is there, with one fetch for every icon", async () => {
    const { load, Icon } = setUp();
    render(
      <View>
        <Icon name="home" />
        <Icon name="menu" />
      </View>,
    );
    expect(screen.queryByText(/^icon:/, drawn)).toBeNull();
    await settle();
    expect(screen.getByText("icon:home", drawn)).toBeOnTheScreen();
    expect(screen.getByText("icon:menu", drawn)).toBeOnTheScreen();

    // No settle here: an icon mounted after the set has arrived takes it as its initial state and
    // draws it on the first render.
    render(<Icon name="close" />);
    expect(screen.getByText("icon:close", drawn)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a failed fetch once, and the next icon drawn tries again", async () => {
    const { load, Icon } = setUp(1);
    render(
      <View>
        <Icon name="home" />
        <Icon name="menu" />
      </View>,
    );
    await settle();
    expect(screen.queryByText(/^icon:/, drawn)).toBeNull();
    // Both icons wait on the same promise, so a single failure is logged although two icons asked.
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith("Error loading icons:", expect.any(Error));

    // The retry needs a newly mounted icon, because the effect of the icons already drawn does not
    // run again after a failure.
    render(<Icon name="close" />);
    await settle();
    expect(screen.getByText("icon:close", drawn)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["a plain icon is hidden from screen readers", {}, true],
    ["an icon with a name of its own is a picture", { accessibilityLabel: "Answered" }, false],
  ])("%s", async (_, extra, hidden) => {
    // Spreads its props onto the text, so the accessibility props that the wrapper adds can be
    // seen in the output.
    const SpreadIcon = (props: IconProps) => <Text {...props}>{`icon:${props.name}`}</Text>;
    const Icon = lazyIconSet<IconProps>(() => Promise.resolve(SpreadIcon));
    render(<Icon name="home" {...extra} />);
    await settle();
    expect(screen.getByText("icon:home", { includeHiddenElements: true })).toBeOnTheScreen();
    // Without the option the query skips hidden elements, so null here means hidden, the line
    // above having shown that the icon is drawn.
    expect(screen.queryByText("icon:home")).toEqual(hidden ? null : expect.anything());
    if (!hidden) expect(screen.getByRole("img", { name: "Answered" })).toBeOnTheScreen();
  });
});
