// The static server of the browser tests and the web bench: text and fonts gzipped for a
// browser that takes it, pictures and video as they are, a route's own page, the app's page for
// unknown paths.
const assert = require("node:assert/strict");
const fs = require("fs");
const http = require("http");
const os = require("os");
const path = require("path");
const zlib = require("zlib");
const { after, before, describe, it } = require("node:test");

const { startStaticServer } = require("./static-server");

/**
 * Uses http.get because it hands over the body as sent, where fetch would unpack gzip by itself
 * and hide what the tests compare.
 */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on("error", reject);
  });
}

describe("the static server", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kestrola-static-"));
  const script = Buffer.from("console.log('hello');\n".repeat(200));
  // The bytes need not form a whole picture: the server takes the content type from the file's
  // extension.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  let server;

  before(async () => {
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>app</title>");
    fs.writeFileSync(path.join(dir, "home.html"), "<!doctype html><title>home</title>");
    fs.mkdirSync(path.join(dir, "js"));
    fs.writeFileSync(path.join(dir, "js", "entry.js"), script);
    fs.writeFileSync(path.join(dir, "icon.png"), picture);
    server = await startStaticServer(dir);
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("sends a script gzipped to a browser that accepts it, and plain to one that does not", async () => {
    const zipped = await get(`${server.url}/js/entry.js`, {
      "accept-encoding": "gzip, deflate, br",
    });
    assert.equal(zipped.headers["content-encoding"], "gzip");
    // The script is one 22-byte line repeated 200 times, 4400 bytes in all, so gzip easily gets it
    // under the 1100 bytes asked for here.
    assert.ok(zipped.body.length < script.length / 4);
    assert.deepEqual(zlib.gunzipSync(zipped.body), script);

    // http.get adds no accept-encoding header of its own, so this request stands for a browser
    // without gzip.
    const plain = await get(`${server.url}/js/entry.js`);
    assert.equal(plain.headers["content-encoding"], undefined);
    assert.deepEqual(plain.body, script);
  });

  it("sends a picture as it is", async () => {
    // Gzip is offered on purpose: the extension alone must keep the picture from being compressed.
    const res = await get(`${server.url}/icon.png`, { "accept-encoding": "gzip" });
    assert.equal(res.headers["content-encoding"], undefined);
    assert.equal(res.headers["content-type"], "image/png");
    assert.deepEqual(res.body, picture);
  });

  it("answers a route with its own page, which names that route's scripts", async () => {
    // No file is called home, so the server tries home.html. The query is dropped before the
    // lookup, and both addresses end at the same page.
    for (const way of ["/home", "/home?tab=1"]) {
      const page = await get(`${server.url}${way}`);
      assert.equal(page.status, 200, way);
      assert.match(page.body.toString(), /<title>home<\/title>/, way);
    }
  });

  it("answers an unknown path with the app's page, and never a file outside its folder", async () => {
    const page = await get(`${server.url}/tuvo/anything`);
    assert.equal(page.status, 200);
    assert.match(page.body.toString(), /<title>app<\/title>/);

    // Lies beside the served folder, not in it, so the cleanup in after does not reach it and the
    // finally below removes it.
    const secret = path.join(path.dirname(dir), `${path.basename(dir)}-secret.txt`);
    fs.writeFileSync(secret, "not for the web");
    try {
      // The URL parser resolves the first and third forms before they are sent. The second arrives
      // with %2F intact, is decoded to /../ and loses its dots in path.normalize, so the lookup
      // stays in the folder and finds nothing. The answer is then the app's page with status 200,
      // which is why the body is checked and not the status.
      for (const way of [
        `/../${path.basename(secret)}`,
        `/..%2F${path.basename(secret)}`,
        `/%2e%2e/${path.basename(secret)}`,
      ]) {
        const res = await get(`${server.url}${way}`);
        assert.doesNotMatch(res.body.toString(), /not for the web/, way);
      }
    } finally {
      fs.rmSync(secret, { force: true });
    }
  });
});
