// Raw HTTP requests for the store server's tests: what the app's client would never send.
import http from "http";

export type RawRequest = {
  method?: string;
  path?: string;
  body?: string;
  headers?: http.OutgoingHttpHeaders;
  localAddress?: string;
  agent?: http.Agent | false;
};

export type RawAnswer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  // left open (null when the body is not JSON): each test reads the fields it expects, and its
  // assertions check them
  json: any;
  buffer: Buffer;
};

/**
 * Resolves with { status, headers, json, buffer } once the answer is read. `localAddress`: the
 * address the request comes from (any of 127.0.0.0/8 stands for another caller on this machine);
 * `agent`: an http.Agent to keep connections open between requests.
 */
export function raw(url: string, { method = "POST", path: p = "/v1/get", body = "", headers = {}, localAddress, agent = false }: RawRequest = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const options: http.RequestOptions = { method, headers: { "Content-Type": "application/json", ...headers }, agent, ...(localAddress ? { localAddress } : {}) };
    const req = http.request(`${url}${p}`, options, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const buffer = Buffer.concat(chunks);
        let json = null;
        try {
          json = JSON.parse(buffer.toString("utf8"));
        } catch {
          json = null;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json, buffer });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}
