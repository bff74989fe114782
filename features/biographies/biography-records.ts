// A biography as the screen holds it, its search and its marks.

export const BIOGRAPHIES_COLLECTION = "biographies";
export const BIOS_CACHE_KEY = "bios";
export const BIOGRAPHY_LIST_LIMIT = 1000;

export type Biography = {
  id: string;
  name: string;
  position: string;
  badge: string;
  image: string;
  bio: string;
};

// Absent, empty, zero and false all fall back, as every other field of these records does.
const textOr = (value: unknown, fallback: string): string => (value ? String(value) : fallback);

/** The screen's record, or null when the document gives no name or no position. */
export function toBiography(
  id: string,
  data: Record<string, unknown>,
  placeholderImage: string,
): Biography | null {
  if (textOr(data.name, "") === "" || textOr(data.position, "") === "") return null;
  return {
    id,
    name: textOr(data.name, "Unknown Name"),
    position: textOr(data.position, "Unknown Position"),
    badge: textOr(data.badge, ""),
    image: textOr(data.image, placeholderImage),
    bio: textOr(data.bio, "No biography available."),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === "string";

/** The biographies of a kept copy; entries that are not whole biographies are dropped. */
export function keptBiographies(list: readonly unknown[]): Biography[] {
  return list.flatMap((entry) =>
    isRecord(entry) && [entry.id, entry.name, entry.position, entry.badge, entry.image, entry.bio].every(isText)
      ? [
          {
            id: entry.id as string,
            name: entry.name as string,
            position: entry.position as string,
            badge: entry.badge as string,
            image: entry.image as string,
            bio: entry.bio as string,
          },
        ]
      : [],
  );
}

/** Blanks alone show every biography; otherwise the typed text, blanks kept, in any text field. */
export function searchBiographies(list: readonly Biography[], text: string): Biography[] {
  if (text.trim() === "") return [...list];
  const wanted = text.toLowerCase();
  return list.filter((b) =>
    [b.name, b.position, b.badge, b.bio].some((field) => String(field ?? "").toLowerCase().includes(wanted)),
  );
}

export function biographyMarks(b: Pick<Biography, "position" | "badge">): { crown: boolean; cap: boolean } {
  const position = String(b.position ?? "").toLowerCase();
  const badge = String(b.badge ?? "").toLowerCase();
  return {
    crown: position === "vc" || badge === "administrator",
    cap: position === "lecture" || position === "hod",
  };
}

export const resultsLine = (count: number) => `${count} result${count === 1 ? "" : "s"} found`;
