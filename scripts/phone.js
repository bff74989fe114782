// npm run phone -- [--address A.B.C.D] [--go]: what `npm start` runs, for an Android phone on the same
// network. The store server and the stand-ins listen on every interface, the app's build
// settings name this machine's network address instead of loopback (which on a phone is the
// phone itself), and Expo's dev server offers the app to Expo Go or a development build there.
const os = require("os");
const path = require("path");

const { supervise } = require("./start");

const { typescriptEntry } = require("./typescript-entry");

const root = path.join(__dirname, "..");
const PORTS = { app: 8081, store: 8090, site: 8091, service: 8092 };
const DEV_ADMIN = { KESTROLA_ADMIN_USERNAME: "admin", KESTROLA_ADMIN_PASSWORD: "kestrola-dev-admin" };

/** The first private IPv4 address of the machine's interfaces: the one a phone on the same Wi-Fi can reach. */
function lanAddress(interfaces) {
  const candidates = Object.values(interfaces)
    .flat()
    .filter((i) => i && (i.family === "IPv4" || i.family === 4) && !i.internal)
    .map((i) => i.address);
  const isPrivate = (a) => /^10\./.test(a) || /^192\.168\./.test(a) || /^172\.(1[6-9]|2\d|3[01])\./.test(a);
  return candidates.find(isPrivate) ?? candidates[0] ?? null;
}

function parseArgs(argv) {
  const options = { address: null, expoGo: false };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].includes("=") ? argv[i].split(/=(.*)/s) : [argv[i], undefined];
    if (flag === "--go" && inline === undefined) {
      options.expoGo = true;
      continue;
    }
    if (flag !== "--address") throw new Error(`Unknown option ${argv[i]}`);
    const value = inline ?? argv[++i];
    if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(value ?? "")) throw new Error("--address needs an IPv4 address such as 192.168.1.20");
    options.address = value;
  }
  return options;
}

/** The three jobs and the environment they share, for a phone reaching this machine at `address`. */
function phoneJobs({ address, expoGo = false, env, execPath = process.execPath }) {
  const base = `http://${address}`;
  const shared = {
    ...DEV_ADMIN,
    ...env,
    EXPO_OFFLINE: "1",
    EXPO_NO_TELEMETRY: "1",
    // the address Expo's QR code and the app's dev-server host carry
    REACT_NATIVE_PACKAGER_HOSTNAME: address,
    APP_VARIANT: "development",
    EXPO_PUBLIC_STORE_SERVER_URL: `${base}:${PORTS.store}`,
    EXPO_PUBLIC_CONTENT_SITE_BASE_URL: `${base}:${PORTS.site}`,
    EXPO_PUBLIC_BACKEND_ENDPOINT: `${base}:${PORTS.service}/v1`,
    // the links the store server writes into new demo content
    KESTROLA_CONTENT_SITE_URL: `${base}:${PORTS.site}`,
  };
  return {
    store: {
      name: "store server",
      command: execPath,
      args: [...typescriptEntry("server/index.ts"), "--host", "0.0.0.0", "--port", String(PORTS.store)],
      env: shared,
      restartHint: "npm run store -- --host 0.0.0.0",
    },
    sideJobs: [
      {
        name: "stand-ins",
        command: execPath,
        args: [...typescriptEntry("server/standins/index.ts"), "--host", "0.0.0.0"],
        env: shared,
        without: "the content site and the assignment documents",
        restartHint: "npm run standins -- --host 0.0.0.0",
      },
    ],
    app: {
      name: "app server",
      command: path.join(root, "node_modules", ".bin", "expo"),
      // with expo-dev-client installed the dev server speaks to development builds unless told otherwise
      args: ["start", "--lan", "--port", String(PORTS.app), ...(expoGo ? ["--go"] : [])],
      env: shared,
    },
  };
}

if (require.main === module) {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\nUsage: npm run phone -- [--address A.B.C.D] [--go]`);
    process.exit(2);
  }
  const address = options.address ?? lanAddress(os.networkInterfaces());
  if (!address) {
    console.error("No network address found: join the phone's Wi-Fi, or name the address with --address.");
    process.exit(1);
  }
  console.log(`[npm run phone] The phone reaches this machine at ${address}; the servers listen on every interface.`);
  console.log("[npm run phone] Anyone on this network can reach them: use it only on a network you trust.");
  supervise(phoneJobs({ address, expoGo: options.expoGo, env: process.env }));
}

module.exports = { lanAddress, parseArgs, phoneJobs };
