/**
 * Expo's preset everywhere. Jest runs the modules as CommonJS, which has no `import()`; there a
 * route's screen module (loaded by `lazyScreen` when the route first draws) is required instead.
 */
const dynamicImportAsRequire = ({ template }) => ({
  name: 'dynamic-import-as-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      path.replaceWith(
        template.expression.ast`Promise.resolve().then(() => require(${path.node.arguments[0]}))`,
      );
    },
  },
});

module.exports = (api) => {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportAsRequire] : [],
  };
};
