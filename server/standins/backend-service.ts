// A local stand-in for the backend service that holds the assignment documents. It answers the
// two calls the app makes, in the service's own REST shape (so the app talks to a real
// deployment unchanged): list documents and create a document, under
// /v1/databases/{databaseId}/collections/{collectionId}/documents, with the project named in the
// X-Appwrite-Project header. Documents keep their order of creation; ids are made here. Like the
// service, it answers web pages only from the origins registered with it (the app's own).
import crypto from "crypto";
import fs from "fs";
import http from "http";
import type { AddressInfo } from "net";
import path from "path";

import type { DocumentList, ServiceDocument } from "../../platform/backendService/types";
import { answerAndClose, readBody } from "../http-guard";

const VERSION = "stand-in";
const MAX_BODY_BYTES = 1024 * 1024;
const DEFAULT_LIMIT = 25;
const ID_PATTERN = /^[a-zA-Z0-9][a-zA-Z0-9._-]{0,35}$/;
const DOCUMENTS_PATH = /^\/v1\/databases\/([^/]+)\/collections\/([^/]+)\/documents$/;

class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/** A seeded document: its attributes, and the id and creation time when the seed gives them. */
export type SeedDocument = { $id?: string; $createdAt?: string; [attribute: string]: unknown };

/** The seed, documents oldest first. */
export type ServiceSeed = {
  projectId: string;
  databaseId: string;
  collectionId: string;
  /** The text attributes: name → longest length. */
  attributes: Record<string, number>;
  /** The app ids registered for phones. */
  platforms?: string[];
  documents: SeedDocument[];
};

/** A document as the service keeps and sends it: its own fields, then one per attribute. */
export type StoredDocument = ServiceDocument & {
  $sequence: string;
  $collectionId: string;
  $databaseId: string;
  $createdAt: string;
  $updatedAt: string;
  $permissions: string[];
};

export function readServiceSeed(file: string): ServiceSeed {
  const seed: Record<string, unknown> = JSON.parse(fs.readFileSync(file, "utf8"));
  for (const key of ["projectId", "databaseId", "collectionId"]) {
    const value = seed[key];
    if (typeof value !== "string" || !ID_PATTERN.test(value)) throw new Error(`${path.basename(file)}: "${key}" must be an id`);
  }
  if (!seed.attributes || typeof seed.attributes !== "object") throw new Error(`${path.basename(file)}: "attributes" must name the text attributes and their lengths`);
  if (!Array.isArray(seed.documents)) throw new Error(`${path.basename(file)}: "documents" must be a list`);
  return seed as ServiceSeed;
}

/** Ids the way the service makes them: the time in hex, then random hex, 20 characters. */
const uniqueId = (): string => Date.now().toString(16).padStart(12, "0").slice(-12) + crypto.randomBytes(4).toString("hex");

/**
 * The documents kept in `file`: { documents, format } or null when there is none. A last line cut
 * short by a crash mid-write is dropped (and cut off the file, so the next line starts clean).
 */
function readStored(file: string): { documents: StoredDocument[]; format: "object" | "lines" } | null {
  if (!fs.existsSync(file)) return null;
  const text = fs.readFileSync(file, "utf8");
  if (text.startsWith('{"documents":')) return { documents: (JSON.parse(text) as { documents: StoredDocument[] }).documents, format: "object" };
  const lines = text.split("\n");
  const documents: StoredDocument[] = [];
  let kept = 0;
  for (const line of lines) {
    if (line === "") continue;
    try {
      documents.push(JSON.parse(line));
      kept += Buffer.byteLength(line) + 1;
    } catch {
      if (kept + Buffer.byteLength(line) < Buffer.byteLength(text)) throw new Error(`${path.basename(file)}: unreadable line ${documents.length + 1}`);
      console.error(`Dropping a document cut short in ${path.basename(file)}`);
      fs.truncateSync(file, kept);
    }
  }
  return { documents, format: "lines" };
}

type Query = { method: "limit" | "offset"; value: number };

/** One query of the list call: the service's JSON form {"method","attribute","values"}. */
function parseQuery(text: string): Query {
  let query: { method?: unknown; values?: unknown[] } | null;
  try {
    query = JSON.parse(text);
  } catch {
    throw new ServiceError(400, "general_query_invalid", `Invalid query: Syntax error`);
  }
  const value = query?.values?.[0];
  const method = query?.method;
  if ((method === "limit" || method === "offset") && typeof value === "number" && Number.isSafeInteger(value) && value >= 0) {
    return { method, value };
  }
  throw new ServiceError(400, "general_query_invalid", `Invalid query: ${query?.method ?? "unknown"} is not supported here`);
}

function queriesOf(params: URLSearchParams): Query[] {
  const texts: string[] = [];
  for (const [key, value] of params) if (key === "queries[]" || /^queries\[\d+\]$/.test(key)) texts.push(value);
  return texts.map(parseQuery);
}

export type BackendServiceOptions = {
  host?: string;
  /** 0 for any free one. */
  port?: number;
  seedPath?: string;
  /** Where created documents are kept across restarts; memory only when left out. */
  dataFile?: string;
  /** The web pages that may call it; requests without an Origin, as a phone's, always may. */
  allowedOrigins?: string[];
  now?: () => Date;
};

export type RunningBackendService = {
  url: string;
  port: number;
  /** The address the SDKs take: the url and /v1. */
  endpoint: string;
  close(): Promise<void>;
};

type Answer = { status: number; body: unknown };

/** Starts the stand-in; throws at once when its seed or data file cannot be read. */
export function startBackendService({ host = "127.0.0.1", port = 8092, seedPath, dataFile, allowedOrigins = [], now = () => new Date() }: BackendServiceOptions = {}): Promise<RunningBackendService> {
  const seed = readServiceSeed(seedPath ?? path.join(__dirname, "..", "..", "demo", "standins", "backend-service.json"));
  const attributes = seed.attributes;

  const stored = dataFile ? readStored(dataFile) : null;
  let sequence = 0;
  const asDocument = (fields: SeedDocument, createdAt: string): StoredDocument => {
    sequence += 1;
    const doc: StoredDocument = {
      $id: fields.$id ?? uniqueId(),
      $sequence: String(sequence),
      $collectionId: seed.collectionId,
      $databaseId: seed.databaseId,
      $createdAt: createdAt,
      $updatedAt: createdAt,
      $permissions: [],
    };
    for (const name of Object.keys(attributes)) doc[name] = fields[name] ?? null;
    return doc;
  };
  const documents = stored?.documents ?? seed.documents.map((d) => asDocument(d, d.$createdAt ?? now().toISOString()));
  const ids = new Set(documents.map((d) => d.$id));
  sequence = documents.length;
  // the file holds one document a line; an older file (one JSON object) is turned into lines once
  let logged = stored?.format === "lines";

  const save = (doc: StoredDocument): void => {
    if (!dataFile) return;
    if (logged) return fs.appendFileSync(dataFile, `${JSON.stringify(doc)}\n`);
    // the first create writes every document, seeded ones included; later ones only append
    fs.mkdirSync(path.dirname(dataFile), { recursive: true });
    const temp = `${dataFile}.tmp`;
    fs.writeFileSync(temp, documents.map((d) => `${JSON.stringify(d)}\n`).join(""));
    fs.renameSync(temp, dataFile);
    logged = true;
  };

  function list(params: URLSearchParams): { status: number; body: DocumentList } {
    let limit = DEFAULT_LIMIT;
    let offset = 0;
    for (const q of queriesOf(params)) {
      if (q.method === "limit") limit = q.value;
      else offset = q.value;
    }
    return { status: 200, body: { total: documents.length, documents: documents.slice(offset, offset + limit) } };
  }

  function create(body: unknown): { status: number; body: StoredDocument } {
    if (!body || typeof body !== "object" || Array.isArray(body)) throw new ServiceError(400, "general_argument_invalid", "Invalid request body");
    const { documentId, data } = body as { documentId?: unknown; data?: unknown };
    if (typeof documentId !== "string" || (documentId !== "unique()" && !ID_PATTERN.test(documentId))) {
      throw new ServiceError(400, "general_argument_invalid", "Invalid `documentId` param: Parameter must contain at most 36 chars. Valid chars are a-z, A-Z, 0-9, period, hyphen, and underscore. Can't start with a special char");
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) throw new ServiceError(400, "general_argument_invalid", "Invalid `data` param: Value must be a valid object");
    const id = documentId === "unique()" ? uniqueId() : documentId;
    if (ids.has(id)) throw new ServiceError(409, "document_already_exists", "Document with the requested ID already exists.");
    const fields: Record<string, string | null> = {};
    for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
      // System fields are the service's to set: like the service, refuse them rather than drop them.
      if (name === "$id") throw new ServiceError(400, "document_invalid_structure", "$id is not allowed for creating new documents, try update instead");
      if (name.startsWith("$")) throw new ServiceError(400, "document_invalid_structure", `Invalid document structure: Unknown attribute: "${name}"`);
      if (!Object.prototype.hasOwnProperty.call(attributes, name)) {
        throw new ServiceError(400, "document_invalid_structure", `Invalid document structure: Unknown attribute: "${name}"`);
      }
      if (value !== null && (typeof value !== "string" || value.length > attributes[name])) {
        throw new ServiceError(400, "document_invalid_structure", `Invalid document structure: Attribute "${name}" has invalid type. Value must be a valid string and no longer than ${attributes[name]} chars`);
      }
      fields[name] = value;
    }
    const doc = asDocument({ ...fields, $id: id }, now().toISOString());
    documents.push(doc);
    ids.add(id);
    save(doc);
    return { status: 201, body: doc };
  }

  // The phone SDK names the app by an origin of its own, appwrite-android://<app id>.
  const appOrigins = (seed.platforms ?? []).flatMap((id) => [`appwrite-android://${id}`, `appwrite-ios://${id}`]);
  const originAllowed = (req: http.IncomingMessage): boolean =>
    req.headers.origin === undefined || allowedOrigins.includes(req.headers.origin) || appOrigins.includes(req.headers.origin);

  function corsHeaders(req: http.IncomingMessage): Record<string, string> {
    // Vary on every answer: one kept for a request without an Origin must not serve a page's fetch
    if (req.headers.origin === undefined || !originAllowed(req)) return { Vary: "Origin" };
    return { "Access-Control-Allow-Origin": req.headers.origin, "Access-Control-Allow-Credentials": "true", Vary: "Origin" };
  }

  function send(req: http.IncomingMessage, res: http.ServerResponse, status: number, body: unknown): void {
    const text = JSON.stringify(body);
    res.writeHead(status, { ...corsHeaders(req), "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text), "X-Appwrite-Version": VERSION });
    res.end(text);
  }
  const sendError = (req: http.IncomingMessage, res: http.ServerResponse, error: unknown): void => {
    const e = error instanceof ServiceError ? error : new ServiceError(500, "general_unknown", "Server Error");
    if (!(error instanceof ServiceError)) console.error("Backend service stand-in failed:", error);
    send(req, res, e.status, { message: e.message, code: e.status, type: e.type, version: VERSION });
  };

  function route(req: http.IncomingMessage, url: URL, body: unknown): Answer {
    if (url.pathname === "/v1/health") return { status: 200, body: { status: "pass" } };
    if (!originAllowed(req)) {
      throw new ServiceError(403, "general_unknown_origin", `Invalid Origin. Register your new client (${req.headers.origin}) as a new Web platform on your project console dashboard`);
    }
    const match = DOCUMENTS_PATH.exec(url.pathname);
    if (!match) throw new ServiceError(404, "general_route_not_found", "The requested route was not found. Please refer to the API docs and try again.");
    if (req.headers["x-appwrite-project"] !== seed.projectId) throw new ServiceError(404, "project_not_found", "Project with the requested ID could not be found.");
    const [databaseId, collectionId] = match.slice(1).map(decodeURIComponent);
    if (databaseId !== seed.databaseId) throw new ServiceError(404, "database_not_found", "Database not found");
    if (collectionId !== seed.collectionId) throw new ServiceError(404, "collection_not_found", "Collection with the requested ID could not be found.");
    if (req.method === "GET") return list(url.searchParams);
    if (req.method === "POST") return create(body);
    throw new ServiceError(405, "general_route_not_found", "The requested route was not found. Please refer to the API docs and try again.");
  }

  const server = http.createServer((req, res) => {
    if (req.method === "OPTIONS") {
      res.writeHead(
        204,
        originAllowed(req)
          ? {
              ...corsHeaders(req),
              "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
              "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "",
              "Access-Control-Max-Age": "600",
            }
          : {},
      );
      return res.end();
    }
    // a body over the limit is refused from its declared length, before it is read
    readBody(req, MAX_BODY_BYTES, (problem: string | null, text: string) => {
      if (problem === "aborted") return;
      if (problem === "too-large") {
        const error = { message: "Request body too large", code: 413, type: "storage_invalid_file_size", version: VERSION };
        return answerAndClose(req, 413, { ...corsHeaders(req), "Content-Type": "application/json", "X-Appwrite-Version": VERSION }, JSON.stringify(error));
      }
      try {
        const url = new URL(req.url ?? "/", "http://service.local");
        let body: unknown = null;
        if (req.method === "POST") {
          try {
            body = JSON.parse(text);
          } catch {
            throw new ServiceError(400, "general_argument_invalid", "Invalid JSON body");
          }
        }
        const answer = route(req, url, body);
        send(req, res, answer.status, answer.body);
      } catch (error) {
        sendError(req, res, error);
      }
    });
  });

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const actualPort = (server.address() as AddressInfo).port;
      const url = `http://${host.includes(":") ? `[${host}]` : host}:${actualPort}`;
      resolve({ url, port: actualPort, endpoint: `${url}/v1`, close: () => new Promise<void>((r) => server.close(() => r())) });
    });
  });
}
