// A fetch over Node's http module, for tests that talk to a real server on loopback: the test
// environment's own fetch is a stand-in that never reaches the network.
import http from "http";

type Init = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal | null;
};

export function loopbackFetch(input: string | URL, init: Init = {}): Promise<Response> {
  const url = new URL(String(input));
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? "GET", headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("error", reject);
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          const status = res.statusCode ?? 0;
          const headers = new Map(
            Object.entries(res.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
          );
          resolve({
            status,
            ok: status >= 200 && status < 300,
            type: "basic",
            url: url.toString(),
            headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
            text: async () => text,
            json: async () => JSON.parse(text),
          } as unknown as Response);
        });
      },
    );
    // a refused connection rejects as the platform's fetch does
    request.on("error", (error) =>
      reject(new TypeError(`Network request failed: ${error.message}`)),
    );
    // an abort rejects as the platform's fetch does, and drops the connection
    const abort = () => {
      request.destroy();
      reject(Object.assign(new Error("The operation was aborted."), { name: "AbortError" }));
    };
    if (init.signal?.aborted) return abort();
    init.signal?.addEventListener("abort", abort, { once: true });
    if (init.body !== undefined) request.write(init.body);
    request.end();
  });
}

/** Puts the loopback fetch in place of the environment's for one test file. */
export function installLoopbackFetch() {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = loopbackFetch as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
