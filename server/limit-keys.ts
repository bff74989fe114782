// The windows and keys the operations' rate limits share (see ./rate-limit).
import type { Caller } from "./narrow-store";

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export const byAddress = (_input: unknown, caller: Caller): string[] => [`address:${caller.address}`];
