// Store error texts and the date converters shared by every screen.
import { Timestamp } from "@/platform/documentStore";

const GENERIC_TEXT = "An unexpected error occurred. Please try again.";

const TEXT_BY_CODE: Record<string, string> = {
  "permission-denied": "Permission denied. Please check your authentication.",
  "not-found": "Document not found.",
  "already-exists": "Document already exists.",
  "resource-exhausted": "Too many requests. Please try again later.",
  unavailable: "Service temporarily unavailable. Please try again.",
};

/** Logs a store failure and returns the text the user sees for it. */
export function handleFirestoreError(error: unknown): string {
  console.error("Document store error:", error);
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code !== "string" || code === "") return GENERIC_TEXT;
  if (Object.prototype.hasOwnProperty.call(TEXT_BY_CODE, code)) return TEXT_BY_CODE[code];
  return `Database error: ${typeof message === "string" ? message : String(message ?? "")}`;
}

function isStoreTimestamp(value: unknown): value is { toDate(): Date } {
  if (value instanceof Timestamp) return true;
  // a timestamp of another copy of the SDK still has its own converter
  const v = value as { toDate?: unknown; seconds?: unknown; nanoseconds?: unknown } | null;
  return typeof v === "object" && v !== null && typeof v.toDate === "function" && typeof v.seconds === "number" && typeof v.nanoseconds === "number";
}

/**
 * A date, a store timestamp or an ISO 8601 text as a date; anything else is the current time.
 * A text that names no date gives an invalid date (its getTime() is NaN), for the caller to show.
 */
export function timestampToDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (isStoreTimestamp(value)) return value.toDate();
  if (typeof value === "string") return new Date(value);
  return new Date();
}

export function dateToTimestamp(date: Date): Timestamp {
  return Timestamp.fromDate(date);
}
