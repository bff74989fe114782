/*
 * Checks the zoom and drag rules as pure functions, without rendering anything. Each case builds a
 * state, passes it through one or more transitions and compares the result. The cases centre on
 * two things: the limits on scale and offset, and the split between shown values, which change
 * during a gesture, and committed values, which the next gesture starts from.
 */
import {
  INITIAL_ZOOM,
  clampOffset,
  panEnd,
  panUpdate,
  pinchEnd,
  pinchUpdate,
  tapZoom,
  zoomIn,
  zoomOut,
  zoomPercent,
  type ZoomState,
} from "./zoom-logic";

/**
 * Builds a settled state, with shown and committed scale equal. The extras are spread last, so
 * they can override any field.
 */
const at = (scale: number, extra: Partial<ZoomState> = {}): ZoomState => ({
  ...INITIAL_ZOOM,
  scale,
  committedScale: scale,
  ...extra,
});

/**
 * Feeds each result into the next press and records the rounded percentage, so rounding affects
 * the text but never the state carried on.
 */
function chain(start: number, step: (s: ZoomState) => ZoomState, presses: number): string[] {
  const shown: string[] = [];
  let state = at(start);
  for (let i = 0; i < presses; i++) {
    state = step(state);
    shown.push(zoomPercent(state.scale));
  }
  return shown;
}

describe("zoom buttons", () => {
  // From 1 the steps in are 1.5, 2.25, then 3.375 held at 3. From 3 the steps out are 2, 1.333,
  // 0.889, 0.593, then 0.395 held at 0.5.
  it.each([
    ["zoom-in from 100%", 1, zoomIn, ["150%", "225%", "300%", "300%"]],
    ["zoom-out from 100%", 1, zoomOut, ["67%", "50%", "50%"]],
    ["zoom-out from 300%", 3, zoomOut, ["200%", "133%", "89%", "59%", "50%"]],
  ])("%s", (_name, start, step, expected) => {
    expect(chain(start, step, expected.length)).toEqual(expected);
  });

  // 1.5 / 1.5 gives 1. Unlike a pinch that ends there, a button press keeps the offsets.
  it("commits the new scale and leaves the offsets", () => {
    const next = zoomOut(at(1.5, { offsetX: 40, offsetY: -30, committedOffsetX: 40, committedOffsetY: -30 }));
    expect(next).toEqual({ scale: 1, committedScale: 1, offsetX: 40, offsetY: -30, committedOffsetX: 40, committedOffsetY: -30 });
  });

  it("starts from the shown scale, not the committed one", () => {
    // 2 × 1.5 gives 3; starting from the committed 1 would give 1.5.
    expect(zoomIn({ ...at(1), scale: 2 }).scale).toBe(3);
  });
});

describe("press on the picture", () => {
  const offsets = { offsetX: 20, offsetY: 10, committedOffsetX: 20, committedOffsetY: 10 };
  it.each([
    ["150% goes back to 100% with no offset", 1.5, at(1)],
    ["100% goes to 200% and keeps the offsets", 1, at(2, offsets)],
    ["50% goes to 200% and keeps the offsets", 0.5, at(2, offsets)],
  ])("%s", (_name, scale, expected) => {
    expect(tapZoom(at(scale, offsets))).toEqual(expected);
  });
});

describe("pinch", () => {
  it("follows the fingers from the committed scale within the limits, without committing", () => {
    const pinching = pinchUpdate(at(2), 1.2);
    expect(pinching.scale).toBeCloseTo(2.4);
    expect(pinching.committedScale).toBe(2);
    expect(pinchUpdate(at(2), 2).scale).toBe(3);
    expect(pinchUpdate(at(1), 0.1).scale).toBe(0.5);
  });

  it("ends at 300% when twice the distance from 200%", () => {
    expect(pinchEnd(at(2), 2)).toMatchObject({ scale: 3, committedScale: 3 });
  });

  // Exactly 100% belongs to the clearing side, as pinchEnd tests for scale <= 1.
  it.each([
    ["ends at 80% and clears the offsets", 0.8, 0.8, 0],
    ["ends exactly at 100% and clears the offsets", 1, 1, 0],
    ["ends above 100% and keeps the offsets", 1.5, 1.5, 30],
  ])("%s", (_name, factor, scale, offset) => {
    const state = at(1, { offsetX: 30, offsetY: 30, committedOffsetX: 30, committedOffsetY: 30 });
    expect(pinchEnd(state, factor)).toEqual(
      at(scale, { offsetX: offset, offsetY: offset, committedOffsetX: offset, committedOffsetY: offset }),
    );
  });

  // The abandoned pinch shows 2.5 but still has 1 committed, so the next gives 1 × 1.5. Starting
  // from 2.5 would reach 3.75 and stop at 3.
  it("a pinch that never ends leaves the next one starting from the committed scale", () => {
    const abandoned = pinchUpdate(at(1), 2.5);
    expect(pinchEnd(abandoned, 1.5).scale).toBe(1.5);
  });
});

describe("drag", () => {
  // The limit is (scale - 1) × 100, so 1.5 allows 50 each way and 3 allows 200.
  it.each([
    [1.5, 50],
    [2, 100],
    [3, 200],
  ])("at scale %s each offset stops at ±%s", (scale, limit) => {
    expect(panUpdate(at(scale), 999, -999)).toMatchObject({ offsetX: limit, offsetY: -limit });
  });

  it("adds the translation to the committed offset and commits only at the end", () => {
    const start = at(2, { offsetX: 30, committedOffsetX: 30 });
    const moving = panUpdate(start, 20, 5);
    expect(moving).toMatchObject({ offsetX: 50, offsetY: 5, committedOffsetX: 30, committedOffsetY: 0 });
    expect(panEnd(start, 20, 5)).toMatchObject({ offsetX: 50, offsetY: 5, committedOffsetX: 50, committedOffsetY: 5 });
  });

  // toBe checks identity: the same object comes back, which lets React skip a render when it is
  // used as a state update.
  it.each([1, 0.7])("does nothing at scale %s", (scale) => {
    const state = at(scale, { offsetX: 12, committedOffsetX: 12 });
    expect(panUpdate(state, 40, 40)).toBe(state);
    expect(panEnd(state, 40, 40)).toBe(state);
  });

  it("holds an offset within the limit of the scale at that moment", () => {
    expect(clampOffset(-120, 2)).toBe(-100);
    expect(clampOffset(60, 2)).toBe(60);
  });
});
