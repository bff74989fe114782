// A local stand-in for the content site, so the app works without it: the WordPress-style REST
// calls the assignment screen makes (categories; posts paged, with the featured picture
// embedded), each post's page at /?p=ID, and the plain pages the menu drawer and the demo
// content link to. Read-only, seeded from one JSON file.
import fs from "fs";
import http from "http";
import type { AddressInfo } from "net";
import path from "path";
import zlib from "zlib";

import type { SitePost } from "../../features/assignments/content-site";
import { serveMedia } from "../media";

// the app's web dev server (npm start), the pages that read this site's REST answers
const APP_ORIGINS = ["http://localhost:8081", "http://127.0.0.1:8081"];

const API = "/wp-json/wp/v2";
const MAX_PER_PAGE = 100;
const DEFAULT_PER_PAGE = 10;

const HTML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
const escapeHtml = (text: unknown): string => String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

const isWholeNumber = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value > 0;

// Titles, excerpts and contents are the site's rendered HTML; page paragraphs are plain text.
type SeedCategory = { id: number; name: string; slug?: string; description?: string };
type SeedMedia = { id: number; file: string; alt?: string };
type SeedPost = {
  id: number;
  date: string;
  modified?: string;
  slug?: string;
  title: string;
  excerpt?: string;
  content?: string;
  categories?: number[];
  featured_media?: number;
};
type SeedPage = { path: string; title: string; paragraphs?: string[] };
export type SiteSeed = { categories: SeedCategory[]; media: SeedMedia[]; posts: SeedPost[]; pages: SeedPage[] };

/** A category as the site's REST API sends it. */
export type CategoryJson = {
  id: number;
  count: number;
  description: string;
  link: string;
  name: string;
  slug: string;
  taxonomy: "category";
  parent: number;
};

/** A picture as the site embeds it in a post. */
export type MediaJson = {
  id: number;
  type: "attachment";
  media_type: "image";
  mime_type: string;
  alt_text: string;
  source_url: string;
};

/** A post as the site's REST API sends it; the app reads the part `SitePost` names. */
export type PostJson = SitePost & {
  date: string;
  date_gmt: string;
  modified: string;
  slug: string;
  status: "publish";
  type: "post";
  link: string;
  title: { rendered: string };
  content: { rendered: string; protected: boolean };
  excerpt: { rendered: string; protected: boolean };
  featured_media: number;
  categories: number[];
  /** With `_embed` only. */
  _embedded?: { "wp:featuredmedia"?: MediaJson[] };
};

/** The site's refusals: a code, a message, and the status again with any details. */
export type WpErrorBody = { code: string; message: string; data: { status: number; [detail: string]: unknown } };

/** Reads the seed, the posts sorted as the site lists them. */
export function readSiteSeed(file: string): SiteSeed {
  const seed: Record<string, unknown> = JSON.parse(fs.readFileSync(file, "utf8"));
  const list = <T>(name: keyof SiteSeed): T[] => {
    const value = seed[name] ?? [];
    if (!Array.isArray(value)) throw new Error(`${path.basename(file)}: "${name}" must be a list`);
    return value;
  };
  const categories = list<SeedCategory>("categories");
  const media = list<SeedMedia>("media");
  const posts = list<SeedPost>("posts");
  const pages = list<SeedPage>("pages");
  for (const item of [...categories, ...media, ...posts]) {
    if (!isWholeNumber(item?.id)) throw new Error(`${path.basename(file)}: every category, picture and post needs a whole-number id`);
  }
  for (const page of pages) {
    if (typeof page?.path !== "string" || !/^[a-z0-9][a-z0-9/-]*$/.test(page.path)) {
      throw new Error(`${path.basename(file)}: page path "${page?.path}" must be lower-case words and slashes`);
    }
  }
  // The site lists newest first.
  const byDate = [...posts].sort((a, b) => String(b.date).localeCompare(String(a.date)) || b.id - a.id);
  return { categories, media, posts: byDate, pages };
}

type RestAnswer = { status: number; body: unknown; headers?: Record<string, string> };
type Paging = { page: number; perPage: number };

function wpError(code: string, message: string, status: number, extra: Record<string, unknown> = {}): { status: number; body: WpErrorBody } {
  return { status, body: { code, message, data: { status, ...extra } } };
}

/** A whole number from a query parameter, the fallback when absent, or null when malformed. */
function intParam(params: URLSearchParams, name: string, fallback: number | null): number | null {
  if (!params.has(name)) return fallback;
  const text = params.get(name) ?? "";
  return /^\d+$/.test(text) ? Number(text) : null;
}

function paging(params: URLSearchParams): Paging | RestAnswer {
  const page = intParam(params, "page", 1);
  const perPage = intParam(params, "per_page", DEFAULT_PER_PAGE);
  if (page === null || page < 1) return wpError("rest_invalid_param", "Invalid parameter(s): page", 400, { params: { page: "page must be greater than or equal to 1" } });
  if (perPage === null || perPage < 1 || perPage > MAX_PER_PAGE) {
    return wpError("rest_invalid_param", "Invalid parameter(s): per_page", 400, { params: { per_page: `per_page must be between 1 (inclusive) and ${MAX_PER_PAGE} (inclusive)` } });
  }
  return { page, perPage };
}

function pageOf(items: unknown[], { page, perPage }: Paging, invalidPageCode: string): RestAnswer {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  if (page > 1 && page > totalPages) {
    return wpError(invalidPageCode, "The page number requested is larger than the number of pages available.", 400);
  }
  return {
    status: 200,
    body: items.slice((page - 1) * perPage, page * perPage),
    headers: { "X-WP-Total": String(total), "X-WP-TotalPages": String(totalPages) },
  };
}

function createSiteRoutes(seed: SiteSeed, baseUrl: string) {
  const mediaById = new Map(seed.media.map((m) => [m.id, m]));
  const postById = new Map(seed.posts.map((p) => [p.id, p]));
  const pageByPath = new Map(seed.pages.map((p) => [p.path, p]));

  const categoryJson = (c: SeedCategory): CategoryJson => ({
    id: c.id,
    count: seed.posts.filter((p) => (p.categories ?? []).includes(c.id)).length,
    description: c.description ?? "",
    link: `${baseUrl}/?cat=${c.id}`,
    name: c.name,
    slug: c.slug ?? String(c.name).toLowerCase().replace(/[^a-z0-9]+/g, "-"),
    taxonomy: "category",
    parent: 0,
  });

  const mediaJson = (m: SeedMedia): MediaJson => ({
    id: m.id,
    type: "attachment",
    media_type: "image",
    mime_type: "image/png",
    alt_text: m.alt ?? "",
    source_url: `${baseUrl}/wp-content/uploads/${encodeURIComponent(m.file)}`,
  });

  const postJson = (p: SeedPost, embed: boolean): PostJson => {
    const json: PostJson = {
      id: p.id,
      date: p.date,
      date_gmt: p.date,
      modified: p.modified ?? p.date,
      slug: p.slug ?? `post-${p.id}`,
      status: "publish",
      type: "post",
      link: `${baseUrl}/?p=${p.id}`,
      title: { rendered: p.title ?? "" },
      content: { rendered: p.content ?? "", protected: false },
      excerpt: { rendered: p.excerpt ?? "", protected: false },
      featured_media: p.featured_media ?? 0,
      categories: p.categories ?? [],
    };
    if (embed) {
      const picture = mediaById.get(json.featured_media);
      json._embedded = picture ? { "wp:featuredmedia": [mediaJson(picture)] } : {};
    }
    return json;
  };

  function categories(params: URLSearchParams): RestAnswer {
    const paged = paging(params);
    if ("status" in paged) return paged;
    return pageOf(seed.categories.map(categoryJson), paged, "rest_invalid_page_number");
  }

  function posts(params: URLSearchParams): RestAnswer {
    const paged = paging(params);
    if ("status" in paged) return paged;
    let list = seed.posts;
    if (params.has("categories")) {
      const ids = (params.get("categories") ?? "").split(",");
      if (!ids.every((id) => /^\d+$/.test(id.trim()))) {
        return wpError("rest_invalid_param", "Invalid parameter(s): categories", 400, { params: { categories: "categories[0] is not of type integer." } });
      }
      const wanted = new Set(ids.map((id) => Number(id.trim())));
      list = list.filter((p) => (p.categories ?? []).some((c) => wanted.has(c)));
    }
    const embed = params.has("_embed");
    return pageOf(list.map((p) => postJson(p, embed)), paged, "rest_post_invalid_page_number");
  }

  return { categories, posts, postById, pageByPath };
}

/** Whether the request takes gzip: named in its Accept-Encoding, and not with q=0. */
function acceptsGzip(req: http.IncomingMessage): boolean {
  const header = req.headers["accept-encoding"];
  if (typeof header !== "string") return false;
  return header.split(",").some((entry) => {
    const [coding, ...params] = entry.split(";").map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith("q="));
    return coding === "gzip" && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** A JSON answer's body and length, gzipped for a client that takes it, as the site's web server does. */
function encodeJson(req: http.IncomingMessage, text: string): { body: string | Buffer; headers: Record<string, string | number> } {
  if (!acceptsGzip(req)) return { body: text, headers: { "Content-Length": Buffer.byteLength(text) } };
  const body = zlib.gzipSync(text);
  return { body, headers: { "Content-Encoding": "gzip", "Content-Length": body.length } };
}

/** `titleHtml` and `bodyHtml` are markup already (escaped text or the seed's own HTML). */
function htmlPage(titleHtml: string, bodyHtml: string, baseUrl: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titleHtml}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:0 auto;padding:1rem;line-height:1.5;color:#222}
header{border-bottom:1px solid #ddd;margin-bottom:1rem}header a{color:#4CAF50;text-decoration:none;font-weight:bold}
.note{font-size:.85rem;color:#777;border-top:1px solid #ddd;margin-top:2rem;padding-top:.5rem}</style></head>
<body><header><p><a href="${escapeHtml(baseUrl)}/">Kestrola</a></p></header>
<main>${bodyHtml}</main>
<footer><p class="note">A local stand-in of the Kestrola web site.</p></footer></body></html>`;
}

type SiteRoutes = ReturnType<typeof createSiteRoutes> & { baseUrl: string };

export type ContentSiteOptions = {
  host?: string;
  /** 0 for any free one. */
  port?: number;
  seedPath?: string;
  mediaDir?: string;
  /** The address written into links and picture addresses; this server's own by default. */
  publicUrl?: string;
  /**
   * The web pages that may call it, the app's own by default; requests without an Origin, as a
   * phone's, a picture's or a page opened in the browser, always may.
   */
  allowedOrigins?: string[];
};

export type RunningContentSite = { url: string; port: number; close(): Promise<void> };

/** Starts the stand-in; throws at once when its seed cannot be read. */
export function startContentSite({ host = "127.0.0.1", port = 8091, seedPath, mediaDir, publicUrl, allowedOrigins = APP_ORIGINS }: ContentSiteOptions = {}): Promise<RunningContentSite> {
  const root = path.join(__dirname, "..", "..");
  const seed = readSiteSeed(seedPath ?? path.join(root, "demo", "standins", "content-site.json"));
  const media = mediaDir ?? path.join(root, "demo", "media");
  let routes: SiteRoutes | null = null;

  const send = (req: http.IncomingMessage, res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void => {
    const html = typeof body === "string";
    const encoded = html ? { body, headers: { "Content-Length": Buffer.byteLength(body) } } : encodeJson(req, JSON.stringify(body));
    const origin = req.headers.origin;
    res.writeHead(status, {
      "Content-Type": html ? "text/html; charset=utf-8" : "application/json; charset=UTF-8",
      ...encoded.headers,
      // Vary on every answer: one kept for a request without an Origin must not serve a page's
      // fetch, nor one kept gzipped a client that does not take it
      Vary: html ? "Origin" : "Origin, Accept-Encoding",
      ...(origin ? { "Access-Control-Allow-Origin": origin, "Access-Control-Expose-Headers": "X-WP-Total, X-WP-TotalPages, Link" } : {}),
      ...headers,
    });
    res.end(req.method === "HEAD" ? undefined : encoded.body);
  };

  // as the store server: a page of another origin gets no answer it could read
  const originAllowed = (req: http.IncomingMessage): boolean => req.headers.origin === undefined || allowedOrigins.includes(req.headers.origin);

  function handle(req: http.IncomingMessage, res: http.ServerResponse, site: SiteRoutes) {
    const { baseUrl } = site;
    if (!originAllowed(req)) {
      const encoded = encodeJson(req, JSON.stringify(wpError("rest_forbidden", "Requests from this page's origin are not allowed.", 403).body));
      res.writeHead(403, { "Content-Type": "application/json; charset=UTF-8", ...encoded.headers, Vary: "Accept-Encoding" });
      return res.end(encoded.body);
    }
    const url = new URL(req.url ?? "/", "http://site.local");
    const { pathname, searchParams } = url;
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        ...(req.headers.origin ? { "Access-Control-Allow-Origin": req.headers.origin, Vary: "Origin" } : {}),
        "Access-Control-Allow-Methods": "GET, HEAD, OPTIONS",
        "Access-Control-Allow-Headers": req.headers["access-control-request-headers"] ?? "",
      });
      return res.end();
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      return send(req, res, 405, wpError("rest_no_route", "No route was found matching the URL and request method.", 405).body);
    }
    if (pathname === "/health") return send(req, res, 200, { ok: true });
    if (pathname.startsWith("/wp-content/uploads/")) {
      return serveMedia(req, res, pathname.slice("/wp-content/uploads/".length), media, (status: number) =>
        send(req, res, status, htmlPage("Not found", "<h1>Not found</h1>", baseUrl)),
      );
    }
    if (pathname === `${API}/categories` || pathname === `${API}/posts`) {
      const answer = pathname.endsWith("/posts") ? site.posts(searchParams) : site.categories(searchParams);
      return send(req, res, answer.status, answer.body, answer.headers);
    }
    if (pathname.startsWith("/wp-json")) {
      return send(req, res, 404, wpError("rest_no_route", "No route was found matching the URL and request method.", 404).body);
    }
    if (pathname === "/") {
      if (searchParams.has("p")) {
        const id = intParam(searchParams, "p", null);
        const post = id === null ? undefined : site.postById.get(id);
        if (!post) return send(req, res, 404, htmlPage("Page not found", "<h1>Page not found</h1>", baseUrl));
        // The seed's rendered HTML is the site's own, shown as the site would.
        const date = new Date(post.date).toDateString();
        return send(req, res, 200, htmlPage(post.title.replace(/<[^>]*>/g, ""), `<article><h1>${post.title}</h1><p><small>${escapeHtml(date)}</small></p>${post.content ?? ""}</article>`, baseUrl));
      }
      const links = seed.pages.map((p) => `<li><a href="${escapeHtml(`${baseUrl}/${p.path}`)}">${escapeHtml(p.title)}</a></li>`).join("");
      return send(req, res, 200, htmlPage("Kestrola", `<h1>Kestrola</h1><ul>${links}</ul>`, baseUrl));
    }
    const page = site.pageByPath.get(pathname.replace(/^\/+|\/+$/g, ""));
    if (!page) return send(req, res, 404, htmlPage("Page not found", "<h1>Page not found</h1>", baseUrl));
    const paragraphs = (page.paragraphs ?? []).map((t) => `<p>${escapeHtml(t)}</p>`).join("");
    return send(req, res, 200, htmlPage(escapeHtml(page.title), `<h1>${escapeHtml(page.title)}</h1>${paragraphs}`, baseUrl));
  }

  const server = http.createServer((req, res) => {
    try {
      // the routes name this server's address, known once it listens
      if (routes === null) throw new Error("A request before the site listens");
      handle(req, res, routes);
    } catch (error) {
      console.error("Content site stand-in failed:", error);
      if (!res.headersSent) send(req, res, 500, wpError("internal_error", "Internal error", 500).body);
      else res.destroy();
    }
  });

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const actualPort = (server.address() as AddressInfo).port;
      const url = `http://${host.includes(":") ? `[${host}]` : host}:${actualPort}`;
      const baseUrl = (publicUrl ?? url).replace(/\/+$/, "");
      routes = { ...createSiteRoutes(seed, baseUrl), baseUrl };
      resolve({ url, port: actualPort, close: () => new Promise<void>((r) => server.close(() => r())) });
    });
  });
}
