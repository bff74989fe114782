// Lets the server run the app's engine source (platform/documentStore/*.ts) on Node 20, which
// cannot strip types: .ts files are transpiled to CommonJS when first required.
const fs = require("fs");
const Module = require("module");
const path = require("path");
const ts = require("typescript");

const root = path.join(__dirname, "..");

if (!require.extensions[".ts"]) {
  require.extensions[".ts"] = (module, filename) => {
    const source = fs.readFileSync(filename, "utf8");
    const { outputText } = ts.transpileModule(source, {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2020,
        esModuleInterop: true,
        isolatedModules: true,
      },
    });
    module._compile(outputText, filename);
  };

  // the app's "@/..." alias points at the project root
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    if (request.startsWith("@/")) request = path.join(root, request.slice(2));
    return resolve.call(this, request, ...rest);
  };
}
