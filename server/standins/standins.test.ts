/**
 * @jest-environment node
 */
// The two local stand-ins over HTTP: the content site's REST shape, paging and pages, and the
// backend service's documents kept across a restart.
import fs from "fs";
import http from "http";
import net from "net";
import os from "os";
import path from "path";
import zlib from "zlib";

import { loopbackFetch as fetch } from "../../jest/loopback-fetch";
import type { DocumentList } from "../../platform/backendService/types";
import { startBackendService, type RunningBackendService, type ServiceSeed } from "./backend-service";
import { startContentSite, type CategoryJson, type PostJson, type RunningContentSite, type SiteSeed, type WpErrorBody } from "./content-site";

/**
 * The posts are written oldest first, ids 100 to 104 dated 1 to 5 January, so a newest-first
 * answer proves the sort. Post 104 alone is in category 2 and the other four are in 5, and only
 * post 100 has a picture. Post titles are HTML already, while the page's title and paragraph are
 * plain text with raw markup to show the escaping. Changing any of this shifts the ids, counts and
 * page numbers expected below.
 */
const site: SiteSeed = {
  categories: [
    { id: 2, name: "News" },
    { id: 5, name: "Assignments" },
  ],
  media: [{ id: 9, file: "banner-1.png" }],
  posts: Array.from({ length: 5 }, (_, i) => ({
    id: 100 + i,
    date: `2026-01-0${i + 1}T10:00:00`,
    title: `Post &amp; ${i}`,
    excerpt: `<p>Summary ${i}</p>`,
    content: `<p>Body ${i}</p>`,
    categories: [i === 4 ? 2 : 5],
    featured_media: i === 0 ? 9 : 0,
  })),
  pages: [{ path: "faq", title: "FAQ <&>", paragraphs: ["Is it free? <b>Yes</b>."] }],
};

/**
 * One temporary folder serves both groups of tests. The backend tests write their service.json
 * over each other's here, so they count on running one after another.
 */
let dir: string;
let content: RunningContentSite;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "standins-"));
  fs.writeFileSync(path.join(dir, "site.json"), JSON.stringify(site));
  // Port 0 takes any free port, so addresses must be built from content.url, known once this
  // resolves. The media folder is the repository's own, so banner-1.png has to exist there. No
  // origins are passed, which leaves the default pair on port 8081 that the origin tests rely on.
  content = await startContentSite({ port: 0, seedPath: path.join(dir, "site.json"), mediaDir: path.join(__dirname, "..", "..", "demo", "media") });
});
afterAll(async () => {
  // The server's close calls back only after its open connections have ended, so the folder goes
  // once nothing is being served from it.
  await content.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The body is read once as text and parsed only when json() is called, because some answers are
 * HTML and would throw. The type argument is a cast, not a check of the shape.
 */
const get = async (address: string, headers: Record<string, string> = {}) => {
  const res = await fetch(`${content.url}${address}`, { headers });
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: <T>(): T => JSON.parse(text) };
};

describe("the content site stand-in", () => {
  it.each([
    ["a list, without an Origin", "/wp-json/wp/v2/posts", {}],
    ["a list, for a page", "/wp-json/wp/v2/posts", { Origin: "http://127.0.0.1:8081" }],
  ])("answers %s varying on Origin and Accept-Encoding", async (_case, address, headers) => {
    const res = await get(address, headers);
    expect(res.status).toBe(200);
    expect(res.headers.get("vary")).toBe("Origin, Accept-Encoding");
  });

  // the bytes as sent: the loopback fetch reads every answer as text
  const getRaw = (address: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // Node's http.get neither asks for gzip by itself nor unpacks it, so the headers passed in
      // decide the coding and the buffer can be measured against Content-Length. A 400 or 403
      // still resolves; only a failed connection or a broken answer rejects.
      http
        .get(`${content.url}${address}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("error", reject);
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on("error", reject);
    });

  // The first two cases leave through send, the third through the origin check, which writes its
  // own head and varies on Accept-Encoding alone. A per_page of 101 is one over the maximum, the
  // smallest value refused at that end.
  it.each([
    ["a page of posts", "/wp-json/wp/v2/posts?per_page=5&_embed", {}, 200, "Origin, Accept-Encoding"],
    ["a refusal", "/wp-json/wp/v2/posts?per_page=101", {}, 400, "Origin, Accept-Encoding"],
    ["another web page's refusal", "/wp-json/wp/v2/categories", { Origin: "http://evil.example" }, 403, "Accept-Encoding"],
  ])("gzips %s for a client that takes gzip, and for no other", async (_case, address, headers, status, vary) => {
    const plain = await getRaw(address, headers);
    const zipped = await getRaw(address, { ...headers, "Accept-Encoding": "gzip, deflate, br" });
    // Naming gzip with q=0 declines it: the entry splits into "gzip" and "q=0", and 0 is not above
    // 0. The identity entry does not match gzip either, so the answer must be the plain one.
    const declined = await getRaw(address, { ...headers, "Accept-Encoding": "gzip;q=0, identity" });
    for (const res of [plain, zipped, declined]) {
      expect(res.status).toBe(status);
      expect(res.headers.vary).toBe(vary);
      // The length has to count the bytes sent, so the zipped answer needs its compressed size.
      // The longer size of the text would leave a client waiting for bytes that never come.
      expect(Number(res.headers["content-length"])).toBe(res.body.length);
    }
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(declined.headers["content-encoding"]).toBeUndefined();
    expect(declined.body.toString()).toBe(plain.body.toString());
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(zlib.gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
    expect(plain.headers["content-type"]).toMatch(/^application\/json/);
    expect(() => JSON.parse(plain.body.toString())).not.toThrow();
  });

  it("lists categories with the site's paging headers", async () => {
    const res = await get("/wp-json/wp/v2/categories?per_page=100");
    expect(res.status).toBe(200);
    // Categories keep the seed's order, and their counts are worked out from the posts: one post
    // names 2 and four name 5.
    expect(res.json<CategoryJson[]>().map((c) => [c.id, c.name, c.count])).toEqual([
      [2, "News", 1],
      [5, "Assignments", 4],
    ]);
    expect(res.headers.get("x-wp-total")).toBe("2");
  });

  // Category 5 leaves posts 103 to 100. At three a page that is ceil(4 / 3) = 2 pages, and page 2
  // takes positions 3 to 5, where only post 100 is found. Without the filter five posts fit one
  // page of ten. The total pages are therefore those of the filtered list, not of the whole seed.
  it.each([
    ["page=1&per_page=3&_embed=&categories=5", 200, [103, 102, 101], "2"],
    ["page=2&per_page=3&_embed=&categories=5", 200, [100], "2"],
    ["page=1&per_page=10", 200, [104, 103, 102, 101, 100], "1"],
  ])("posts?%s answers newest first", async (query, status, ids, pages) => {
    const res = await get(`/wp-json/wp/v2/posts?${query}`);
    expect(res.status).toBe(status);
    expect(res.json<PostJson[]>().map((p) => p.id)).toEqual(ids);
    expect(res.headers.get("x-wp-totalpages")).toBe(pages);
  });

  it("embeds the featured picture only when asked, at an address it serves", async () => {
    // Page 2 of this query holds just post 100, the one with a picture. The bare _embed here and
    // the _embed= of the paging cases both count, since only the parameter's presence is tested.
    const [withEmbed] = (await get("/wp-json/wp/v2/posts?page=2&per_page=3&_embed&categories=5")).json<PostJson[]>();
    const picture = withEmbed._embedded?.["wp:featuredmedia"]?.[0].source_url;
    expect(picture).toBe(`${content.url}/wp-content/uploads/banner-1.png`);
    // Fetching the address shows that the link written into the JSON leads back to a route of the
    // same server and to a real file.
    expect((await fetch(String(picture))).headers.get("content-type")).toBe("image/png");
    const [plain] = (await get("/wp-json/wp/v2/posts?page=2&per_page=3&categories=5")).json<PostJson[]>();
    // The key is absent when embedding is not asked for. A post without a picture that is asked to
    // embed gets an empty object instead, so the two cases can be told apart.
    expect(plain._embedded).toBeUndefined();
    expect(plain).toMatchObject({ title: { rendered: "Post &amp; 0" }, excerpt: { rendered: "<p>Summary 0</p>" }, link: `${content.url}/?p=100` });
  });

  // Four matching posts make two pages, so page 3 is past the end and has a code of its own, apart
  // from that of malformed parameters. Page 1 is never past the end, even of an empty list. %3B
  // decodes to a semicolon, and "5;x" fails the digits test, which refuses the whole request and
  // does not just drop that id.
  it.each([
    ["a page past the last", "page=3&per_page=3&categories=5", "rest_post_invalid_page_number"],
    ["a category id that is not a number", "categories=5%3Bx", "rest_invalid_param"],
    ["more than 100 a page", "per_page=101", "rest_invalid_param"],
  ])("refuses %s with a 400 in the site's JSON", async (_case, query, code) => {
    const res = await get(`/wp-json/wp/v2/posts?${query}`);
    expect(res.status).toBe(400);
    expect(res.json<WpErrorBody>()).toMatchObject({ code, data: { status: 400 } });
  });

  it("lets a page of the app read the paging headers", async () => {
    const res = await get("/wp-json/wp/v2/posts", { Origin: "http://127.0.0.1:8081" });
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:8081");
    // Across origins a browser hides response headers such as these from scripts unless they are
    // named here, so without it the app could not tell how many pages there are.
    expect(res.headers.get("access-control-expose-headers")).toContain("X-WP-TotalPages");
  });

  it.each([
    ["another web page", "http://evil.example", "GET", 403, null],
    ["another port of this machine", "http://127.0.0.1:3000", "GET", 403, null],
    ["another web page's preflight", "http://evil.example", "OPTIONS", 403, null],
    ["the app's page by name", "http://localhost:8081", "GET", 200, "http://localhost:8081"],
    ["the app's preflight", "http://127.0.0.1:8081", "OPTIONS", 204, "http://127.0.0.1:8081"],
    ["a request without a page", undefined, "GET", 200, null],
  ])("answers %s accordingly", async (_case, origin, method, status, allowOrigin) => {
    const res = await fetch(`${content.url}/wp-json/wp/v2/categories`, { method, headers: origin ? { Origin: origin } : {} });
    expect(res.status).toBe(status);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowOrigin);
    // The body is read only for refusals, as a 204 has none to parse.
    if (status === 403) expect(((await res.json()) as WpErrorBody).code).toBe("rest_forbidden");
  });

  // The post's title goes out as the HTML it is, while the page's text is escaped. "1 or 1" is not
  // all digits, so it ends as the same 404 as the unknown id 999.
  it.each([
    ["/?p=101", 200, "<h1>Post &amp; 1</h1>"],
    ["/faq", 200, "<h1>FAQ &lt;&amp;&gt;</h1><p>Is it free? &lt;b&gt;Yes&lt;/b&gt;.</p>"],
    ["/?p=999", 404, "Page not found"],
    ["/?p=1%20or%201", 404, "Page not found"],
    ["/nowhere", 404, "Page not found"],
  ])("serves %s as a plain page", async (address, status, html) => {
    const res = await get(address);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    expect(res.text).toContain(html);
  });
});

describe("the backend service stand-in", () => {
  it("refuses an $id in the create data as the service does, and stores nothing", async () => {
    fs.writeFileSync(path.join(dir, "service.json"), JSON.stringify(seed));
    const service = await startBackendService({ port: 0, seedPath: path.join(dir, "service.json") });
    const res = await fetch(documents(service), { method: "POST", headers, body: JSON.stringify({ documentId: "unique()", data: { $id: "0.5", name: "Two" } }) });
    // The list is fetched after the refusal and before the close, so a total of 1 means that only
    // the seed's document is there.
    const list = (await (await fetch(documents(service), { headers })).json()) as DocumentList;
    await service.close();
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      message: "$id is not allowed for creating new documents, try update instead",
      code: 400,
      type: "document_invalid_structure",
      version: expect.any(String),
    });
    expect(list.total).toBe(1);
  });

  // These constants stand below the first test that uses them, which works because test bodies run
  // after the whole describe block has been read. The 10 is the longest name accepted, which the
  // refusal test passes by one.
  const seed: ServiceSeed = { projectId: "p", databaseId: "d", collectionId: "c", attributes: { name: 10 }, platforms: ["com.kestrola.app"], documents: [{ $id: "one", name: "One" }] };
  const documents = (service: RunningBackendService) => `${service.endpoint}/databases/d/collections/c/documents`;
  const headers = { "X-Appwrite-Project": "p", "Content-Type": "application/json" };

  it("keeps created documents across a restart, in their order, when given a data file", async () => {
    fs.writeFileSync(path.join(dir, "service.json"), JSON.stringify(seed));
    // The data folder does not exist yet, so the service has to create it.
    const options = { port: 0, seedPath: path.join(dir, "service.json"), dataFile: path.join(dir, "data", "documents.json") };
    let service = await startBackendService(options);
    const created = await fetch(documents(service), { method: "POST", headers, body: JSON.stringify({ documentId: "unique()", data: { name: "Two" } }) });
    expect(created.status).toBe(201);
    await service.close();

    service = await startBackendService(options);
    const list = (await (await fetch(documents(service), { headers })).json()) as DocumentList;
    await service.close();
    // The second start is given the same seed file, yet "One" appears once: stored documents
    // replace the seed's and are not added to them. Sequences are strings and carry on from the
    // seed's.
    expect(list.documents.map((d) => [d.name, d.$sequence])).toEqual([
      ["One", "1"],
      ["Two", "2"],
    ]);
  });

  const names = async (service: RunningBackendService) => ((await (await fetch(documents(service), { headers })).json()) as DocumentList).documents.map((d) => d.name);
  const create = (service: RunningBackendService, name: string) => fetch(documents(service), { method: "POST", headers, body: JSON.stringify({ documentId: "unique()", data: { name } }) });

  it("adds each create to the end of its data file and leaves what is there", async () => {
    fs.writeFileSync(path.join(dir, "service.json"), JSON.stringify(seed));
    const dataFile = path.join(dir, "appended", "documents.json");
    const options = { port: 0, seedPath: path.join(dir, "service.json"), dataFile };
    let service = await startBackendService(options);
    expect((await create(service, "Two")).status).toBe(201);
    const lines = fs.readFileSync(dataFile, "utf8").split("\n");
    // A file ending in a newline splits into a last empty string, so the "" expected here proves
    // the final line is finished. It is passed through unparsed because JSON.parse would throw on
    // it.
    expect(lines.map((l) => (l ? (JSON.parse(l) as { name: string }).name : l))).toEqual(["One", "Two", ""]);
    // a later create must not write the earlier lines again: a change made to them stays
    fs.writeFileSync(dataFile, fs.readFileSync(dataFile, "utf8").replace('"name":"One"', '"name":"Uno"'));
    expect((await create(service, "Three")).status).toBe(201);
    await service.close();
    service = await startBackendService(options);
    expect(await names(service)).toEqual(["Uno", "Two", "Three"]);
    await service.close();
  });

  // Builds one record as the data file holds it, one JSON object to a line, with the sequence as a
  // string.
  const line = (id: string, name: string, sequence: number) => JSON.stringify({ $id: id, $sequence: String(sequence), $createdAt: "2026-01-01T00:00:00.000Z", name });
  it.each([
    ["a file of one JSON object, as older runs wrote", JSON.stringify({ documents: [JSON.parse(line("a", "A", 1)), JSON.parse(line("b", "B", 2))] }), ["A", "B"]],
    ["a last line cut short by a crash", `${line("a", "A", 1)}\n${line("b", "B", 2)}\n{"$id":"c","na`, ["A", "B"]],
  ])("reads %s and keeps adding to it", async (_case, text, kept) => {
    fs.writeFileSync(path.join(dir, "service.json"), JSON.stringify(seed));
    // Each case gets a fresh folder, so documents added by one cannot turn up in the next.
    const dataFile = path.join(fs.mkdtempSync(path.join(dir, "kept-")), "documents.json");
    fs.writeFileSync(dataFile, text);
    const options = { port: 0, seedPath: path.join(dir, "service.json"), dataFile };
    let service = await startBackendService(options);
    expect(await names(service)).toEqual(kept);
    expect((await create(service, "New")).status).toBe(201);
    await service.close();
    service = await startBackendService(options);
    // The second restart matters for the cut line: had its remains stayed in the file, the new
    // record would have been joined to them and become unreadable too.
    expect(await names(service)).toEqual([...kept, "New"]);
    await service.close();
  });

  it("will not start on a data file broken before its last line", async () => {
    fs.writeFileSync(path.join(dir, "service.json"), JSON.stringify(seed));
    const dataFile = path.join(fs.mkdtempSync(path.join(dir, "broken-")), "documents.json");
    fs.writeFileSync(dataFile, `${line("a", "A", 1)}\n{"$id":"b"\n${line("c", "C", 3)}\n`);
    // The start must throw before it returns a promise. Were it made async, the error would become
    // a rejection and this check would fail.
    expect(() => startBackendService({ port: 0, seedPath: path.join(dir, "service.json"), dataFile })).toThrow(/unreadable line 2/);
  });

  it("refuses a body declared over the limit without waiting for it, and still serves", async () => {
    fs.writeFileSync(path.join(dir, "service.json"), JSON.stringify(seed));
    const service = await startBackendService({ port: 0, seedPath: path.join(dir, "service.json") });
    try {
      const { port } = new URL(service.endpoint);
      // A raw socket is used because the test must declare a length and then not send that much.
      const socket = net.connect(Number(port), "127.0.0.1");
      let answer = "";
      socket.on("data", (chunk: Buffer) => (answer += chunk));
      // The close is listened for before the connection is up, so an early one is not missed.
      const closed = new Promise((resolve) => socket.once("close", resolve));
      // The service may drop the connection while the test is still writing, and a socket error
      // without a listener would be thrown.
      socket.on("error", () => {});
      await new Promise((resolve) => socket.once("connect", resolve));
      // declares 100 MB and sends a little of it: the answer must come before the rest
      socket.write(
        `POST /v1/databases/d/collections/c/documents HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Appwrite-Project: p\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${100 * 1024 * 1024}\r\n\r\n{"documentId":"unique()","data":{"name":"`,
      );
      socket.write("x".repeat(64 * 1024));
      // Waits for the close, but three seconds at most. A service that waited for the full 100 MB
      // would leave the answer empty, and the 413 check would fail.
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 3000))]);
      socket.destroy();
      expect(answer).toMatch(/^HTTP\/1\.1 413 /);
      // The body starts after the blank line, and the 4 skips its two line breaks.
      expect(JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4)).type).toBe("storage_invalid_file_size");
      expect(await names(service)).toEqual(["One"]);
      expect((await create(service, "Two")).status).toBe(201);
    } finally {
      await service.close();
    }
  });

  it.each([
    ["the app's own page", "http://127.0.0.1:8081", 200, "http://127.0.0.1:8081"],
    ["another web page", "http://evil.example", 403, null],
    ["a fetch without an origin", undefined, 200, null],
    ["the app's phone SDK", "appwrite-android://com.kestrola.app", 200, "appwrite-android://com.kestrola.app"],
    ["another app", "appwrite-android://com.other.app", 403, null],
  ])("answers %s accordingly", async (_case, origin, status, allowOrigin) => {
    fs.writeFileSync(path.join(dir, "service.json"), JSON.stringify(seed));
    // Only the web page's origin is listed here; the phone app's is accepted through the platforms
    // in the seed, and so another app's id is refused.
    const service = await startBackendService({ port: 0, seedPath: path.join(dir, "service.json"), allowedOrigins: ["http://127.0.0.1:8081"] });
    const res = await fetch(documents(service), { headers: { ...headers, ...(origin ? { Origin: origin } : {}) } });
    await service.close();
    expect(res.status).toBe(status);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowOrigin);
    // Unlike the content site's refusal, the 403 here varies on Origin as well.
    expect(res.headers.get("vary")).toBe("Origin");
  });

  // Each body breaks one rule. Eleven letters are one over the limit of 10, and the array case is
  // needed because typeof calls an array an object too. Faults in a document's fields get the
  // structure type, faults in the request's own arguments the argument type.
  it.each([
    ["a value longer than the attribute", { documentId: "unique()", data: { name: "x".repeat(11) } }, 400, "document_invalid_structure"],
    ["an id with a slash", { documentId: "a/b", data: {} }, 400, "general_argument_invalid"],
    ["data that is not an object", { documentId: "unique()", data: ["x"] }, 400, "general_argument_invalid"],
    ["a system field in the data", { documentId: "unique()", data: { name: "x", $createdAt: "2100-01-01" } }, 400, "document_invalid_structure"],
  ])("refuses %s", async (_case, body, status, type) => {
    fs.writeFileSync(path.join(dir, "service.json"), JSON.stringify(seed));
    const service = await startBackendService({ port: 0, seedPath: path.join(dir, "service.json") });
    const res = await fetch(documents(service), { method: "POST", headers, body: JSON.stringify(body) });
    await service.close();
    expect(res.status).toBe(status);
    expect(((await res.json()) as { type: string }).type).toBe(type);
  });
});
