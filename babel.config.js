// Jest runs the app as CommonJS and cannot load an import() itself: under test, a lazy import
// becomes a require on the next tick, with the module as its default export like the bundler's.
function lazyImportAsRequire({ template }) {
  const build = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : Object.assign({}, loaded, { default: loaded });
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === "Import" && path.node.arguments.length === 1) {
          path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
        }
      },
    },
  };
}

module.exports = function (api) {
  const underTest = api.env("test");
  return { presets: ["babel-preset-expo"], plugins: underTest ? [lazyImportAsRequire] : [] };
};
