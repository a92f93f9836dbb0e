// Jest runs modules as CommonJS, where `import()` needs an experimental Node flag: load the chunk
// with require instead, a tick later, as the web build's chunk loader does.
module.exports = ({ template }) => ({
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
