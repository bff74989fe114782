// What the read-aloud speaks and the reading-speed stepper. The rate is held in whole tenths
// so that the bounds and the label thresholds are met exactly (0.1 steps in floating point drift).

export const READ_ALOUD_VOICE = "en-US-Neural2-D";
export const READ_ALOUD_PITCH = 1;
export const INITIAL_RATE_TENTHS = 9;
export const MIN_RATE_TENTHS = 5;
export const MAX_RATE_TENTHS = 30;

export function splitIntoParagraphs(text: string): string[] {
  return (text ?? "")
    .replace(/<[^>]*>/g, "")
    .replace(/\*\*(.*?)\*\*/g, "$1")
    .split(/\n+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** `step` is -1 or +1 tenth. */
export function stepRate(rateTenths: number, step: number): number {
  return Math.min(MAX_RATE_TENTHS, Math.max(MIN_RATE_TENTHS, Math.round(rateTenths + step)));
}

export const rateLabel = (rateTenths: number) => `${(rateTenths / 10).toFixed(1)}x`;

export function rateHint(rateTenths: number): "Fast" | "Medium" | "Normal" {
  if (rateTenths >= 20) return "Fast";
  if (rateTenths >= 15) return "Medium";
  return "Normal";
}

export const speechRate = (rateTenths: number) => rateTenths / 10;
