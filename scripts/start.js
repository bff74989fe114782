// npm start: the local store server (with its demo content), the local stand-ins of the content
// site and the backend service, and the Expo dev server beside them.
const { spawn } = require("child_process");
const path = require("path");

const root = path.join(__dirname, "..");
const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" };
const children = [];

function run(name, command, args) {
  const child = spawn(command, args, { cwd: root, env, stdio: "inherit" });
  child.on("exit", (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
  setTimeout(() => process.exit(code), 500);
}
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

run("store server", process.execPath, [path.join(root, "server", "index.js"), ...process.argv.slice(2)]);
run("stand-ins", process.execPath, [path.join(root, "server", "standins", "index.js")]);
run("expo", path.join(root, "node_modules", ".bin", "expo"), ["start", "--web", "--port", "8081"]);
