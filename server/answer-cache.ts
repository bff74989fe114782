// Encoded answers of queries, kept until their collection next changes: building and writing
// the answer text is most of a read's cost, and screens repeat the same few queries.
import type { DocumentEngine } from "../platform/documentStore/engine";
import type { JsonPart } from "./encoded-result";

const MAX_ENTRIES = 2000;
const MAX_BYTES = 64 * 1024 * 1024;

type Headers = Record<string, string | number>;

/**
 * An answer's JSON text and its size in bytes, ready to send; or its parts (texts and buffers)
 * sent one after another, so that a large part kept as bytes is neither copied nor encoded again.
 */
export class EncodedAnswer {
  readonly text: string | null;
  readonly parts: Buffer[] | null;
  readonly length: number;
  private cors: Headers | null;
  private headers: Headers | null;

  constructor(textOrParts: string | JsonPart[]) {
    if (Array.isArray(textOrParts)) {
      this.text = null;
      this.parts = textOrParts.map((p) => (Buffer.isBuffer(p) ? p : Buffer.from(p, "utf8")));
      this.length = this.parts.reduce((n, p) => n + p.length, 0);
    } else {
      this.text = textOrParts;
      this.parts = null;
      this.length = Buffer.byteLength(textOrParts);
    }
    this.cors = null;
    this.headers = null;
  }

  /** Its headers beside the given CORS ones; the last set is kept, as most callers send the same (none). */
  headersWith(cors: Headers): Headers {
    if (this.cors !== cors) {
      this.cors = cors;
      this.headers = { ...cors, "Content-Type": "application/json; charset=utf-8", "Content-Length": this.length };
    }
    // set by the first call, whose headers differ from the null before it
    return this.headers!;
  }
}

export function createAnswerCache(
  engine: Pick<DocumentEngine, "onChange">,
  { maxEntries = MAX_ENTRIES, maxBytes = MAX_BYTES }: { maxEntries?: number; maxBytes?: number } = {},
) {
  // collection -> (query text -> EncodedAnswer); Map order is insertion order, oldest first
  const byCollection = new Map<string, Map<string, EncodedAnswer>>();
  let entries = 0;
  let bytes = 0;

  const forget = (collection: string) => {
    const answers = byCollection.get(collection);
    if (!answers) return;
    for (const answer of answers.values()) bytes -= answer.length;
    entries -= answers.size;
    byCollection.delete(collection);
  };
  engine.onChange((collection) => forget(collection));

  const evictOldest = () => {
    const [collection, answers] = byCollection.entries().next().value as [string, Map<string, EncodedAnswer>];
    const [key, answer] = answers.entries().next().value as [string, EncodedAnswer];
    answers.delete(key);
    entries--;
    bytes -= answer.length;
    if (answers.size === 0) byCollection.delete(collection);
  };

  return {
    /** The answer for `key` (the query's wire text), computing and keeping it when missing. */
    answer(collection: string, key: string, compute: () => string | JsonPart[]): EncodedAnswer {
      const answers = byCollection.get(collection);
      const kept = answers?.get(key);
      if (kept !== undefined) return kept;
      const fresh = new EncodedAnswer(compute());
      if (fresh.length > maxBytes / 8) return fresh;
      let target = byCollection.get(collection);
      if (!target) byCollection.set(collection, (target = new Map()));
      target.set(key, fresh);
      entries++;
      bytes += fresh.length;
      while ((entries > maxEntries || bytes > maxBytes) && byCollection.size > 0) evictOldest();
      return fresh;
    },
    get size() {
      return entries;
    },
  };
}
