// Raw HTTP requests for the store server's tests: what the app's client would never send.
const http = require("http");

/**
 * Resolves with { status, headers, json, buffer } once the answer is read. `localAddress`: the
 * address the request comes from (any of 127.0.0.0/8 stands for another caller on this machine);
 * `agent`: an http.Agent to keep connections open between requests.
 */
function raw(url, { method = "POST", path: p = "/v1/get", body = "", headers = {}, localAddress, agent = false } = {}) {
  return new Promise((resolve, reject) => {
    const options = { method, headers: { "Content-Type": "application/json", ...headers }, agent, ...(localAddress ? { localAddress } : {}) };
    const req = http.request(`${url}${p}`, options, (res) => {
      const chunks = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => {
        const buffer = Buffer.concat(chunks);
        let json = null;
        try {
          json = JSON.parse(buffer.toString("utf8"));
        } catch {
          json = null;
        }
        resolve({ status: res.statusCode, headers: res.headers, json, buffer });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}

module.exports = { raw };
