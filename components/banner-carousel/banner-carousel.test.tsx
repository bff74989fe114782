/*
 * Renders the carousel under fake timers, so ten-second advances and 30 ms counter ticks run
 * instantly and land on exact values. The first group passes props straight to the component and
 * watches its scrolling, presses, roles and empty output. The second group drives the real hook
 * and load policies through a small host component; only the store read is replaced, so each test
 * decides when, or whether, the store answers. The real counter runs behind a wrapper that records
 * each value it reports.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { ScrollView } from "react-native";

import { openUrl } from "@/platform/urlOpener";

import { AUTO_ADVANCE_MS, BannerCarousel, PAGE_STEP } from "./banner-carousel";
import type { Banner } from "./banner-policies";
import { readBannerRecords } from "./banner-store";
import { useBannerCarousel } from "./use-banner-carousel";

jest.mock("@/platform/urlOpener", () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  canOpenUrl: jest.fn(),
}));
jest.mock("./banner-store", () => ({ readBannerRecords: jest.fn() }));
/**
 * The name must begin with "mock": Jest hoists the factory below above this line and rejects other
 * outside variables in it. The array is touched only when a tick arrives, by which time it is
 * initialised.
 */
const mockTicks: number[] = [];
jest.mock("@/components/loading-counter", () => {
  const actual = jest.requireActual("@/components/loading-counter");
  return {
    startLoadingCounter: (options: { onValue: (value: number) => void }) =>
      actual.startLoadingCounter({
        ...options,
        onValue: (value: number) => {
          mockTicks.push(value);
          options.onValue(value);
        },
      }),
  };
});

const mockedOpen = openUrl as jest.Mock;
const mockedRead = readBannerRecords as jest.Mock;

const three: Banner[] = [
  { id: "a", image: "https://cdn.example/a.png", link: "https://example.org/a", order: 1 },
  { id: "b", image: "https://cdn.example/b.png", link: "", order: 2 },
  { id: "c", image: "https://cdn.example/c.png", order: 3 },
];

beforeEach(() => {
  // Must come before render, because the carousel's interval and the counter have to be created on
  // the fake clock for advanceTimersByTime to move them.
  jest.useFakeTimers();
  mockedOpen.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the strip", () => {
  it("advances every 10 s, back to the first after the last, and stops when removed", () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo");
    // The calls are cleared because spyOn returns the existing mock when the method is already
    // mocked, and the count below must start at zero.
    scrollTo.mockClear();
    const view = render(<BannerCarousel banners={three} loading={false} percent={100} />);
    // Three periods take the index from 0 to 1, then 2, then (2 + 1) % 3 = 0, which gives the
    // three offsets expected below.
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS * 3));
    expect(scrollTo.mock.calls.map(([arg]) => (arg as { x: number }).x)).toEqual([
      PAGE_STEP,
      PAGE_STEP * 2,
      0,
    ]);
    view.unmount();
    // Two more periods would add two calls if the interval outlived the component, so a total
    // still at 3 proves the cleanup.
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS * 2));
    expect(scrollTo).toHaveBeenCalledTimes(3);
  });

  it("does not advance a single banner and shows one dot", () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo");
    scrollTo.mockClear();
    render(<BannerCarousel banners={three.slice(0, 1)} loading={false} percent={100} />);
    act(() => jest.advanceTimersByTime(AUTO_ADVANCE_MS * 2));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("banner-dot")).toHaveLength(1);
  });

  it("opens a banner's link through the opener; a banner without one does nothing", () => {
    render(<BannerCarousel banners={three} loading={false} percent={100} />);
    fireEvent.press(screen.getByLabelText("Banner 1 of 3"));
    fireEvent.press(screen.getByLabelText("Banner 2 of 3"));
    fireEvent.press(screen.getByLabelText("Banner 3 of 3"));
    // Banner 2 has an empty link and banner 3 has none, so three presses may yield just one call.
    expect(mockedOpen.mock.calls).toEqual([["https://example.org/a"]]);
  });

  it("makes a link of a banner with one, and a picture (no control) of the others", () => {
    render(<BannerCarousel banners={three} loading={false} percent={100} />);
    expect(screen.getAllByRole("link").map((el) => el.props.accessibilityLabel)).toEqual(["Banner 1 of 3"]);
    expect(screen.getAllByRole("image").map((el) => el.props.accessibilityLabel)).toEqual([
      "Banner 2 of 3",
      "Banner 3 of 3",
    ]);
    // a picture takes no focus
    expect(screen.getByLabelText("Banner 1 of 3").props.focusable).toBe(true);
    expect(screen.getByLabelText("Banner 2 of 3").props.focusable).toBeUndefined();
  });

  it("shows the ring with its percentage while loading, and nothing for an empty list", () => {
    const view = render(<BannerCarousel banners={three} loading percent={35} />);
    expect(screen.getByText("Loading Kestrola 35%")).toBeTruthy();
    expect(screen.queryByLabelText("Banner 1 of 3")).toBeNull();
    view.rerender(<BannerCarousel banners={[]} loading={false} percent={100} />);
    expect(view.toJSON()).toBeNull();
  });
});

/**
 * Stands in for a screen: it joins the hook to the component and starts the load on mount.
 * fetchBanners keeps its identity between renders, otherwise this effect would load again after
 * every state change.
 */
function Carousel({ policy }: { policy: "home" | "hub" }) {
  const { banners, loading, percent, fetchBanners } = useBannerCarousel(policy);
  useEffect(() => fetchBanners(), [fetchBanners]);
  return <BannerCarousel banners={banners} loading={loading} percent={percent} />;
}

describe("the loading percentage while the store has not answered", () => {
  beforeEach(async () => {
    // A list left by another test would change the path taken: with a cached list the hub starts
    // no counter at all.
    await AsyncStorage.clear();
    // A promise that never settles holds the load at its store read, so only the counter can move
    // the percentage.
    mockedRead.mockReturnValue(new Promise(() => {}));
  });

  it("the hub without a cached list counts 5, 10, … and reaches 100 after 600 ms", async () => {
    render(<Carousel policy="hub" />);
    // Lets the pending cache read settle first. The hub starts its counter only after finding no
    // cached list, so advancing the clock earlier would miss ticks.
    await act(async () => {});
    act(() => jest.advanceTimersByTime(30));
    expect(screen.getByText("Loading Kestrola 5%")).toBeTruthy();
    // 30 + 569 = 599 ms holds 19 whole ticks of 30 ms, and 19 × 5 = 95; the one millisecond that
    // follows brings the twentieth tick and 100.
    act(() => jest.advanceTimersByTime(570 - 1));
    expect(screen.getByText("Loading Kestrola 95%")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText("Loading Kestrola 100%")).toBeTruthy();
  });

  it("Home stops at 90 and waits for the store", async () => {
    render(<Carousel policy="home" />);
    await act(async () => {});
    // The cap of 90 is reached after 18 ticks, or 540 ms; the rest of the five seconds shows that
    // it holds.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText("Loading Kestrola 90%")).toBeTruthy();
  });

  it("Home shows 100 and the strip as soon as the store answers", async () => {
    let answer: (records: unknown) => void = () => {};
    // The executor runs at once, so `answer` already holds the resolver before the component
    // renders.
    mockedRead.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Carousel policy="home" />);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(90));
    expect(screen.getByText("Loading Kestrola 15%")).toBeTruthy();
    // The async act also waits for the work that follows the answer: the state updates and the
    // cache write that is read back below.
    await act(async () =>
      answer([{ id: "a", data: { image: "https://cdn.example/a.png", order: 1 } }]),
    );
    expect(screen.getByLabelText("Banner 1 of 1")).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem("banners"))!)).toEqual([
      { id: "a", image: "https://cdn.example/a.png", order: 1 },
    ]);
  });

  it("a closed screen leaves no counter running", async () => {
    const view = render(<Carousel policy="hub" />);
    await act(async () => {});
    act(() => jest.advanceTimersByTime(60));
    view.unmount();
    // The recorded ticks are shared by the whole file and never cleared, so the test compares
    // lengths instead of expecting a fixed number.
    const ticksAtClose = mockTicks.length;
    act(() => jest.advanceTimersByTime(1000));
    expect(mockTicks.length).toBe(ticksAtClose);
  });
});
