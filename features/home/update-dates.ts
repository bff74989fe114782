// An update's date is a date when read from the store and its ISO text when read from the cache.

function asDate(value: Date | string | number): Date | null {
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The device's default short form; "" for a value that names no date. */
export function shortUpdateDate(value: Date | string | number): string {
  return asDate(value)?.toLocaleDateString() ?? "";
}

/** "January 5, 2026"; "" for a value that names no date. */
export function longUpdateDate(value: Date | string | number): string {
  return (
    asDate(value)?.toLocaleDateString("en-US", {
      year: "numeric",
      month: "long",
      day: "numeric",
    }) ?? ""
  );
}
