// Demo content for an empty database: every *.json of the seed folder (or one file) holds
// { "<collection>": { "<docId>": { fields } } }. { "$timestamp": "ISO text" } becomes a
// timestamp; a text "$media/<file>" becomes this server's address of that file, and a text
// "$site/<path>" that page of the content site (its local stand-in unless set otherwise).
import fs from "fs";
import path from "path";

import { checkCollectionName, checkDocumentId } from "../platform/documentStore/engine";
import type { DocumentData } from "../platform/documentStore/types";
import { Timestamp } from "../platform/documentStore/values";

/** One document of the demo content, its fields as the store keeps them. */
export type SeedDocument = { collection: string; id: string; data: DocumentData };

type Bases = { media: string; site: string };

function convert(value: unknown, bases: Bases, where: string): unknown {
  if (typeof value === "string") {
    if (value.startsWith("$media/")) return `${bases.media}/media/${value.slice(7)}`;
    if (value.startsWith("$site/")) return `${bases.site}/${value.slice(6)}`;
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => convert(v, bases, `${where}[${i}]`));
  if (value && typeof value === "object") {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === "$timestamp") {
      const text = (value as { $timestamp: unknown }).$timestamp;
      const ms = typeof text === "string" ? Date.parse(text) : NaN;
      if (Number.isNaN(ms)) throw new Error(`${where}: "$timestamp" needs an ISO date text`);
      return Timestamp.fromMillis(ms);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = convert(v, bases, `${where}.${k}`);
    return out;
  }
  return value;
}

function seedFiles(seedPath: string): string[] {
  if (!fs.existsSync(seedPath)) return [];
  if (fs.statSync(seedPath).isFile()) return [seedPath];
  return fs
    .readdirSync(seedPath)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => path.join(seedPath, f));
}

/** Reads every seed file; a broken file is reported and left out, the others still load. */
export function readSeed(seedPath: string, mediaBase: string, siteBase = "http://127.0.0.1:8091"): SeedDocument[] {
  const bases = { media: mediaBase, site: siteBase.replace(/\/+$/, "") };
  const docs: SeedDocument[] = [];
  for (const file of seedFiles(seedPath)) {
    try {
      const content = JSON.parse(fs.readFileSync(file, "utf8"));
      if (!content || typeof content !== "object" || Array.isArray(content)) throw new Error("expected an object of collections");
      const fromFile: SeedDocument[] = [];
      for (const [collection, byId] of Object.entries(content)) {
        checkCollectionName(collection);
        if (!byId || typeof byId !== "object" || Array.isArray(byId)) throw new Error(`${collection}: expected an object of documents`);
        for (const [id, fields] of Object.entries(byId)) {
          checkDocumentId(id);
          if (!fields || typeof fields !== "object" || Array.isArray(fields)) throw new Error(`${collection}/${id}: expected an object of fields`);
          fromFile.push({ collection, id, data: convert(fields, bases, `${collection}/${id}`) as DocumentData });
        }
      }
      docs.push(...fromFile);
    } catch (error) {
      console.error(`Seed file ${path.basename(file)} left out: ${(error as Error).message}`);
    }
  }
  return docs;
}
