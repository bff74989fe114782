// Realtime fan-out of the engine. Listeners of the same query (or document) share one
// evaluation; a write re-evaluates only the queries its document matches or matched; a
// listener hears nothing when its result did not change.

import type { DocumentData } from "./types";
import { getField, valuesEqual } from "./values";

/** Runs `flush` later, never inside the call that asked for it. */
export type Schedule = (flush: () => void) => void;

export const microtask: Schedule = (flush) => {
  Promise.resolve().then(flush);
};

type Subscriber<T> = { next: (result: T) => void; error?: (e: unknown) => void; seen: number };

/** What one shared evaluation needs: how to compute it, compare it, hand it out, and which writes touch it. */
export type WatchTarget<R, T> = {
  /** Identical targets share one evaluation. */
  key: string;
  collection: string;
  evaluate: () => R;
  same: (a: R, b: R) => boolean;
  /** The form subscribers get (a copy, so no caller can change what is stored). */
  present: (raw: R) => T;
  /** Whether a write of this document, from `before` to `after`, can change the result. */
  touches: (id: string, before: DocumentData | undefined, after: DocumentData | undefined) => boolean;
  /**
   * A result that only documents with this value in this field (null: this id) can change: a
   * write is put to `touches` only where its document held or now holds the value, so a write
   * costs nothing for the many listeners of other values.
   */
  narrowedTo?: { field: string | null; value: NarrowValue };
};

export type NarrowValue = string | number | boolean;

// Equal values share a key and different ones never do: the text, with its kind in front (the
// number 1 and the text "1" differ; String gives 0 and -0 alike, as they compare).
const narrowKey = (value: unknown): string | undefined =>
  typeof value === "string" ? `s${value}` : typeof value === "number" ? `n${value}` : typeof value === "boolean" ? `b${value}` : undefined;

class Group<R, T> {
  readonly subscribers = new Set<Subscriber<T>>();
  version = 0;
  raw: R | undefined;
  presented: T | undefined;
  dirty = true;
  constructor(readonly target: WatchTarget<R, T>) {}
}

// groups of different result types live in one map
type AnyGroup = Group<any, any>;

/** The groups of one collection: those every write is put to, and the narrowed ones by field and value. */
class CollectionGroups {
  readonly wide = new Set<AnyGroup>();
  // emptied sets and maps are removed, so an empty map holds no group
  readonly narrow = new Map<string | null, Map<string, Set<AnyGroup>>>();

  get empty(): boolean {
    return this.wide.size === 0 && this.narrow.size === 0;
  }

  add(group: AnyGroup): void {
    const to = group.target.narrowedTo;
    if (!to) return void this.wide.add(group);
    let byValue = this.narrow.get(to.field);
    if (!byValue) this.narrow.set(to.field, (byValue = new Map()));
    const key = narrowKey(to.value)!;
    let set = byValue.get(key);
    if (!set) byValue.set(key, (set = new Set()));
    set.add(group);
  }

  delete(group: AnyGroup): void {
    const to = group.target.narrowedTo;
    if (!to) return void this.wide.delete(group);
    const byValue = this.narrow.get(to.field);
    const key = narrowKey(to.value)!;
    const set = byValue?.get(key);
    if (!set?.delete(group) || set.size > 0) return;
    byValue!.delete(key);
    if (byValue!.size === 0) this.narrow.delete(to.field);
  }

  /** Calls `visit` for each group a write of this document can change, once each. */
  touchedBy(id: string, before: DocumentData | undefined, after: DocumentData | undefined, visit: (group: AnyGroup) => void): void {
    this.wide.forEach(visit);
    for (const [field, byValue] of this.narrow) {
      if (field === null) {
        byValue.get(narrowKey(id)!)?.forEach(visit);
        continue;
      }
      const was = before === undefined ? undefined : narrowKey(getField(before, field));
      const is = after === undefined ? undefined : narrowKey(getField(after, field));
      if (was !== undefined) byValue.get(was)?.forEach(visit);
      if (is !== undefined && is !== was) byValue.get(is)?.forEach(visit);
    }
  }
}

export class FanOut {
  private readonly groups = new Map<string, AnyGroup>();
  private readonly byCollection = new Map<string, CollectionGroups>();
  private readonly pending = new Set<AnyGroup>();
  private scheduled = false;
  private subscriberTotal = 0;

  constructor(private readonly schedule: Schedule = microtask) {}

  get watcherCount(): number {
    return this.subscriberTotal;
  }

  get groupCount(): number {
    return this.groups.size;
  }

  /** Calls `next` with the current result soon, then after each write that changes it, until the returned function runs. */
  watch<R, T>(target: WatchTarget<R, T>, next: (result: T) => void, error?: (e: unknown) => void): () => void {
    let group = this.groups.get(target.key) as Group<R, T> | undefined;
    if (!group) {
      group = new Group(target);
      this.groups.set(target.key, group);
      let groups = this.byCollection.get(target.collection);
      if (!groups) this.byCollection.set(target.collection, (groups = new CollectionGroups()));
      groups.add(group);
    }
    const subscriber: Subscriber<T> = { next, error, seen: 0 };
    group.subscribers.add(subscriber);
    this.subscriberTotal++;
    this.enqueue(group);
    const owner = group;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (owner.subscribers.delete(subscriber)) this.subscriberTotal--;
      if (owner.subscribers.size === 0) this.drop(owner);
    };
  }

  /** A document of `collection` went from `before` to `after` (undefined: absent). */
  changed(collection: string, id: string, before: DocumentData | undefined, after: DocumentData | undefined): void {
    const groups = this.byCollection.get(collection);
    if (!groups) return;
    // touches runs for every group the write can reach: a target may keep its own index of the
    // documents it admits, which a write of a document it never admitted leaves as it is
    groups.touchedBy(id, before, after, (group) => {
      if (group.target.touches(id, before, after) || group.dirty) {
        group.dirty = true;
        this.enqueue(group);
      }
    });
  }

  private drop(group: AnyGroup): void {
    if (this.groups.get(group.target.key) !== group) return;
    this.groups.delete(group.target.key);
    this.pending.delete(group);
    const groups = this.byCollection.get(group.target.collection);
    groups?.delete(group);
    if (groups?.empty) this.byCollection.delete(group.target.collection);
  }

  private enqueue(group: AnyGroup): void {
    this.pending.add(group);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const groups = [...this.pending];
    this.pending.clear();
    for (const group of groups) this.run(group);
  }

  private run(group: AnyGroup): void {
    if (group.subscribers.size === 0) return;
    if (group.dirty) {
      group.dirty = false;
      let raw: unknown;
      try {
        raw = group.target.evaluate();
      } catch (e) {
        const subscribers = [...group.subscribers];
        this.subscriberTotal -= subscribers.length;
        group.subscribers.clear();
        this.drop(group);
        for (const s of subscribers) s.error?.(e);
        return;
      }
      if (group.version === 0 || !group.target.same(group.raw, raw)) {
        group.raw = raw;
        group.presented = group.target.present(raw);
        group.version++;
      }
    }
    for (const s of [...group.subscribers]) {
      if (s.seen === group.version || !group.subscribers.has(s)) continue;
      s.seen = group.version;
      try {
        s.next(group.presented);
      } catch (e) {
        console.error("Error in a store listener:", e);
      }
    }
  }
}

/** Whether two query results hold the same documents in the same order with equal data. */
export function sameEntries(a: [string, DocumentData][], b: [string, DocumentData][]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i][0] !== b[i][0]) return false;
    // stored documents are replaced on write, never changed in place: the same object is the same data
    if (a[i][1] !== b[i][1] && !valuesEqual(a[i][1], b[i][1])) return false;
  }
  return true;
}

export function sameDocument(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return valuesEqual(a, b);
}
