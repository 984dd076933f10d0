/**
 * Jest runs modules without a module loader for `import()`: this Babel plugin turns each into a
 * require on the next tick, so lazily loaded screens and libraries load in tests as in the app.
 */
module.exports = ({ template }) => {
  const build = template.expression(`
    Promise.resolve().then(() => {
      const m = require(SOURCE);
      return m && m.__esModule ? m : Object.create(m, { default: { value: m, enumerable: true } });
    })
  `);
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
