import { shimmerTravel, type ShimmerTravelForm } from "./shimmer-travel";

describe("shimmerTravel", () => {
  it.each<[number | string, ShimmerTravelForm, number]>([
    [48, "leadingNumber", 48],
    [48, "percentWide", 48],
    ["80%", "leadingNumber", 80],
    ["100%", "leadingNumber", 100],
    ["12.5%", "leadingNumber", 12.5],
    ["0%", "leadingNumber", 100],
    ["wide", "leadingNumber", 100],
    ["80%", "percentWide", 200],
    ["100%", "percentWide", 200],
    ["auto", "percentWide", 100],
  ])("width %j with the %s form slides ±%d", (width, form, expected) => {
    expect(shimmerTravel(width, form)).toBe(expected);
  });

  it("defaults to the leading-number form", () => {
    expect(shimmerTravel("80%")).toBe(80);
  });
});
