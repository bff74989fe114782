// Zoom and drag rules of the paper viewer. "Committed" values are those at the end of the last
// finished gesture or button press; a new pinch or drag starts from them.

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 3;
export const ZOOM_STEP = 1.5;
export const TAP_SCALE = 2;

export type ZoomState = {
  scale: number;
  committedScale: number;
  offsetX: number;
  offsetY: number;
  committedOffsetX: number;
  committedOffsetY: number;
};

export const INITIAL_ZOOM: ZoomState = {
  scale: 1,
  committedScale: 1,
  offsetX: 0,
  offsetY: 0,
  committedOffsetX: 0,
  committedOffsetY: 0,
};

export const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export const clampScale = (scale: number) => clamp(scale, MIN_SCALE, MAX_SCALE);

/** How far the picture may be dragged each way at this scale. */
export const panLimit = (scale: number) => (scale - 1) * 100;

export const clampOffset = (offset: number, scale: number) => clamp(offset, -panLimit(scale), panLimit(scale));

export const zoomPercent = (scale: number) => `${Math.round(scale * 100)}%`;

const withScale = (state: ZoomState, scale: number): ZoomState => ({ ...state, scale, committedScale: scale });

export const resetZoom = (): ZoomState => ({ ...INITIAL_ZOOM });

export const zoomIn = (state: ZoomState) => withScale(state, Math.min(state.scale * ZOOM_STEP, MAX_SCALE));

export const zoomOut = (state: ZoomState) => withScale(state, Math.max(state.scale / ZOOM_STEP, MIN_SCALE));

/** A press on the picture: back to fitted when zoomed in, else straight to 200%. */
export const tapZoom = (state: ZoomState) => (state.scale > 1 ? resetZoom() : withScale(state, TAP_SCALE));

export const pinchUpdate = (state: ZoomState, factor: number): ZoomState => ({
  ...state,
  scale: clampScale(state.committedScale * factor),
});

export function pinchEnd(state: ZoomState, factor: number): ZoomState {
  const scale = clampScale(state.committedScale * factor);
  const next = withScale(state, scale);
  return scale <= 1 ? { ...next, offsetX: 0, offsetY: 0, committedOffsetX: 0, committedOffsetY: 0 } : next;
}

export function panUpdate(state: ZoomState, translationX: number, translationY: number): ZoomState {
  if (state.scale <= 1) return state;
  return {
    ...state,
    offsetX: clampOffset(state.committedOffsetX + translationX, state.scale),
    offsetY: clampOffset(state.committedOffsetY + translationY, state.scale),
  };
}

export function panEnd(state: ZoomState, translationX: number, translationY: number): ZoomState {
  if (state.scale <= 1) return state;
  const moved = panUpdate(state, translationX, translationY);
  return { ...moved, committedOffsetX: moved.offsetX, committedOffsetY: moved.offsetY };
}
