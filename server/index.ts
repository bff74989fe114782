// npm run store -- [--host 127.0.0.1] [--port 8090] [--data DIR] [--seed PATH] [--operations FILE] [--rules FILE] [--allow-origin ORIGIN,...]
// --operations adds the server operations a module lists to the registered ones, and --rules
// the access rules rows a module lists for collections the shipped table does not name (tests
// use them, so no test operation or test collection ships).
// Listening beyond loopback (--host 0.0.0.0, for a phone on the same network) is a choice
// the developer makes explicitly. Web pages may call the store only from the app's own
// origins (port 8081 and the server's own, on this machine's names); --allow-origin, or
// KESTROLA_STORE_ALLOWED_ORIGINS (comma-separated), adds more.
import path from "path";

import { checkTable, rules } from "./access-rules";
import { startStoreServer, type StartStoreServerOptions } from "./app";
import shippedOperations from "./operations";

type Options = StartStoreServerOptions & { dataDir: string; allowedOrigins: string[] };

const USAGE =
  "Usage: npm run store -- [--host 127.0.0.1] [--port 8090] [--data DIR] [--seed FILE_OR_FOLDER] [--operations FILE] [--rules FILE] [--allow-origin ORIGIN[,ORIGIN...]]";

/** A module named on the command line: test operations or rules, loaded when asked for; a
 * TypeScript module gives its default export, a CommonJS one what it exports. */
const loadModule = (file: string) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file named at run time
  const loaded = require(file);
  return loaded?.__esModule && "default" in loaded ? loaded.default : loaded;
};

/** The shipped rules with the rows of a module added; a row may not replace a shipped one. */
function rulesWith(file: string) {
  const extra: typeof rules = loadModule(file);
  for (const name of Object.keys(extra)) {
    if (Object.prototype.hasOwnProperty.call(rules, name)) throw new Error(`--rules may not replace the shipped rules of "${name}"`);
  }
  return checkTable({ ...rules, ...extra });
}

const originList = (text: string): string[] =>
  text
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "")
    .map((o) => {
      try {
        const url = new URL(o);
        if (url.protocol === "http:" || url.protocol === "https:") return url.origin;
      } catch {
        // reported below
      }
      throw new Error(`--allow-origin needs http(s) origins such as http://localhost:19006, not ${o}`);
    });

function parseArgs(argv: string[]) {
  const options: Options = {
    host: "127.0.0.1",
    port: 8090,
    dataDir: path.join(__dirname, "..", "store-data"),
    seedPath: undefined,
    allowedOrigins: originList(process.env.KESTROLA_STORE_ALLOWED_ORIGINS ?? ""),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.includes("=") ? arg.split(/=(.*)/s) : [arg, undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === "") throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === "--host") options.host = value();
    else if (flag === "--port") {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("--port needs a number from 0 to 65535");
      options.port = port;
    } else if (flag === "--data") options.dataDir = path.resolve(value());
    else if (flag === "--seed") options.seedPath = path.resolve(value());
    else if (flag === "--allow-origin") options.allowedOrigins.push(...originList(value()));
    else if (flag === "--rules") options.rules = rulesWith(path.resolve(value()));
    else if (flag === "--operations") options.operations = [...shippedOperations, ...loadModule(path.resolve(value()))];
    else if (flag === "--help" || flag === "-h") {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}

(async () => {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const server = await startStoreServer(options);
  console.log(`Store server listening on ${server.url} (data in ${options.dataDir})`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
})().catch((error: Error) => {
  console.error(`Store server could not start: ${error.message}`);
  process.exit(1);
});
