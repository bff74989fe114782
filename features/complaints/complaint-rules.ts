// The complaints board's rules: the compose limits, the sense test, the list entry, the search
// and the local copy. The store server checks a client's new complaint with the same rules.

export const COMPLAINTS_COLLECTION = "complaints";
export const COMPLAINTS_CACHE_KEY = "complaints";
export const COMPLAINTS_READ_LIMIT = 1000;

export const WAITING_REPLY = "waiting for a reply from kestrola";
export const MIN_MESSAGE_LENGTH = 25;
export const MAX_MESSAGE_LENGTH = 250;
const MIN_SENSE_LENGTH = 5;
export const REPLY_PREVIEW_LENGTH = 50;

export type ComplaintEntry = {
  id: string;
  title: string;
  description: string;
  createdAt: Date;
  imageUrl: string;
};

/** What a posting writes: the only shape a client may add. `createdAt` is the store's own time. */
export type NewComplaint<Time> = {
  title: string;
  description: string;
  createdAt: Time;
  imageUrl: string;
};

// Lengths are UTF-16 code units (an emoji outside the basic plane counts two), blanks included.
/** The compose text after a change: the new text, or the old one when the new is too long. */
export const acceptTextChange = (current: string, next: string): string =>
  next.length <= MAX_MESSAGE_LENGTH ? next : current;

export const canPublish = (count: number, publishing: boolean): boolean =>
  !publishing && count >= MIN_MESSAGE_LENGTH && count <= MAX_MESSAGE_LENGTH;

export const isBelowMinimum = (count: number): boolean => count < MIN_MESSAGE_LENGTH;

/** The sense test: at least five characters once trimmed, and a Latin vowel among them. */
export function isValidMessage(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.length < MIN_SENSE_LENGTH) return false;
  return /[aeiou]/i.test(trimmed);
}

// The store sees only the trimmed text, so the minimum that it can check, and that the board
// checks before posting, is one of the trimmed text: padding cannot make up the 25.
/** Whether the text can be posted: the sense test, and the length limits once trimmed. */
export const isPostableMessage = (text: string): boolean => {
  const trimmed = text.trim();
  return trimmed.length >= MIN_MESSAGE_LENGTH && trimmed.length <= MAX_MESSAGE_LENGTH && isValidMessage(trimmed);
};

export const newComplaint = <Time>(text: string, createdAt: Time): NewComplaint<Time> => ({
  title: text.trim(),
  description: WAITING_REPLY,
  createdAt,
  imageUrl: "",
});

/** Whether a title can have come from a posting: trimmed and postable. */
export const isPostableTitle = (title: unknown): boolean =>
  typeof title === "string" && title === title.trim() && isPostableMessage(title);

const textOr = (value: unknown, fallback: string): string =>
  typeof value === "string" && value !== "" ? value : fallback;

/** One stored document as a list entry; `toDate` turns the stored `createdAt` into a date. */
export function toComplaintEntry(
  id: string,
  data: Record<string, unknown>,
  toDate: (value: unknown) => Date,
): ComplaintEntry {
  return {
    id,
    title: textOr(data.title, ""),
    description: textOr(data.description, WAITING_REPLY),
    createdAt: toDate(data.createdAt),
    imageUrl: textOr(data.imageUrl, ""),
  };
}

/** The reply as a card shows it: its first 50 characters and "..." when longer. */
export const previewReply = (description: string): string =>
  description.length > REPLY_PREVIEW_LENGTH
    ? `${description.slice(0, REPLY_PREVIEW_LENGTH)}...`
    : description;

/** The entries whose title holds the query, case aside; a blank query keeps them all. */
export function filterComplaints(query: string, list: ComplaintEntry[]): ComplaintEntry[] {
  if (query.trim() === "") return list;
  const wanted = query.toLowerCase();
  return list.filter((entry) => entry.title.toLowerCase().includes(wanted));
}

// JSON writes each date as ISO 8601 text in UTC with milliseconds.
export const serializeComplaints = (list: ComplaintEntry[]): string => JSON.stringify(list);

/** The local copy read back; throws on text that is not a JSON list. */
export function parseComplaintsCache(text: string, now: () => Date): ComplaintEntry[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error("The complaints copy is not a list");
  return parsed.map((raw) => {
    const entry = (raw ?? {}) as Record<string, unknown>;
    const stamp = entry.createdAt;
    return {
      id: String(entry.id ?? ""),
      title: textOr(entry.title, ""),
      description: textOr(entry.description, WAITING_REPLY),
      createdAt: typeof stamp === "string" && stamp !== "" ? new Date(stamp) : now(),
      imageUrl: textOr(entry.imageUrl, ""),
    };
  });
}
