// npm run standins -- [--host 127.0.0.1] [--site-port 8091] [--service-port 8092] [--data DIR] [--allow-origin ORIGIN,...]
// Local stand-ins of the two outside peers the app talks to: the content site and the backend
// service of the assignment documents. They are not those services: see the README. The
// stand-ins answer web pages of the app's dev server only (port 8081 on this machine);
// --allow-origin adds more.
import path from "path";

import { startBackendService, type BackendServiceOptions } from "./backend-service";
import { startContentSite, type ContentSiteOptions } from "./content-site";

const USAGE =
  "Usage: npm run standins -- [--host 127.0.0.1] [--site-port 8091] [--service-port 8092] [--data DIR] [--allow-origin ORIGIN[,ORIGIN...]]";
const DEV_SERVER_ORIGINS = ["http://localhost:8081", "http://127.0.0.1:8081"];

// one host and one list of origins for both; a port and the data folder each
type StandinsOptions = Required<Pick<ContentSiteOptions & BackendServiceOptions, "host" | "allowedOrigins">> & {
  sitePort: number;
  servicePort: number;
  dataDir: string;
};

function parseArgs(argv: string[]): StandinsOptions {
  const options: StandinsOptions = {
    host: "127.0.0.1",
    sitePort: 8091,
    servicePort: 8092,
    dataDir: path.join(__dirname, "..", "..", "store-data"),
    allowedOrigins: [...DEV_SERVER_ORIGINS],
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].includes("=") ? argv[i].split(/=(.*)/s) : [argv[i], undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === "") throw new Error(`${flag} needs a value`);
      return v;
    };
    const port = () => {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${flag} needs a number from 0 to 65535`);
      return n;
    };
    if (flag === "--host") options.host = value();
    else if (flag === "--site-port") options.sitePort = port();
    else if (flag === "--service-port") options.servicePort = port();
    else if (flag === "--data") options.dataDir = path.resolve(value());
    else if (flag === "--allow-origin") {
      for (const origin of value().split(",").map((o) => o.trim())) {
        if (!/^https?:\/\/[^/\s]+$/.test(origin)) throw new Error(`--allow-origin needs http(s) origins such as http://localhost:19006, not ${origin}`);
        options.allowedOrigins.push(origin);
      }
    }
    else if (flag === "--help" || flag === "-h") {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown option ${argv[i]}`);
  }
  return options;
}

(async () => {
  let options: StandinsOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const site = await startContentSite({ host: options.host, port: options.sitePort, allowedOrigins: options.allowedOrigins });
  const service = await startBackendService({
    host: options.host,
    port: options.servicePort,
    dataFile: path.join(options.dataDir, "backend-service.json"),
    allowedOrigins: options.allowedOrigins,
  });
  console.log(`Content site stand-in on ${site.url}; backend service stand-in on ${service.endpoint}`);
  const stop = () => Promise.all([site.close(), service.close()]).then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
})().catch((error: Error) => {
  console.error(`Stand-ins could not start: ${error.message}`);
  process.exit(1);
});
