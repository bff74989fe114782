// The server is TypeScript that node runs through tsx's loader. The loader is named by its file,
// so a child started from any working directory finds it.
const path = require("path");
const { pathToFileURL } = require("url");

const root = path.join(__dirname, "..");
const TSX_LOADER = pathToFileURL(require.resolve("tsx")).href;

/** node's arguments that run a TypeScript entry of the project, given from its root. */
const typescriptEntry = (entry) => ["--import", TSX_LOADER, path.join(root, entry)];

module.exports = { typescriptEntry };
