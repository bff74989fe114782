// Demo content for an empty database: every *.json of the seed folder (or one file) holds
// { "<collection>": { "<docId>": { fields } } }. { "$timestamp": "ISO text" } becomes a
// timestamp; a text "$media/<file>" becomes this server's address of that file.
const fs = require("fs");
const path = require("path");

require("./ts-require");
const { Timestamp } = require("../platform/documentStore/values.ts");
const { checkCollectionName, checkDocumentId } = require("../platform/documentStore/engine.ts");

function convert(value, mediaBase, where) {
  if (typeof value === "string") return value.startsWith("$media/") ? `${mediaBase}/media/${value.slice(7)}` : value;
  if (Array.isArray(value)) return value.map((v, i) => convert(v, mediaBase, `${where}[${i}]`));
  if (value && typeof value === "object") {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === "$timestamp") {
      const ms = Date.parse(value.$timestamp);
      if (typeof value.$timestamp !== "string" || Number.isNaN(ms)) throw new Error(`${where}: "$timestamp" needs an ISO date text`);
      return Timestamp.fromMillis(ms);
    }
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = convert(v, mediaBase, `${where}.${k}`);
    return out;
  }
  return value;
}

function seedFiles(seedPath) {
  if (!fs.existsSync(seedPath)) return [];
  if (fs.statSync(seedPath).isFile()) return [seedPath];
  return fs
    .readdirSync(seedPath)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => path.join(seedPath, f));
}

/** Reads every seed file; a broken file is reported and left out, the others still load. */
function readSeed(seedPath, mediaBase) {
  const docs = [];
  for (const file of seedFiles(seedPath)) {
    try {
      const content = JSON.parse(fs.readFileSync(file, "utf8"));
      if (!content || typeof content !== "object" || Array.isArray(content)) throw new Error("expected an object of collections");
      const fromFile = [];
      for (const [collection, byId] of Object.entries(content)) {
        checkCollectionName(collection);
        if (!byId || typeof byId !== "object" || Array.isArray(byId)) throw new Error(`${collection}: expected an object of documents`);
        for (const [id, fields] of Object.entries(byId)) {
          checkDocumentId(id);
          if (!fields || typeof fields !== "object" || Array.isArray(fields)) throw new Error(`${collection}/${id}: expected an object of fields`);
          fromFile.push({ collection, id, data: convert(fields, mediaBase, `${collection}/${id}`) });
        }
      }
      docs.push(...fromFile);
    } catch (error) {
      console.error(`Seed file ${path.basename(file)} left out: ${error.message}`);
    }
  }
  return docs;
}

module.exports = { readSeed };
