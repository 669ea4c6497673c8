// babel-jest with the project's babel options plus the dynamic import plugin.
const babelJest = require('babel-jest').default;

module.exports = {
  createTransformer: (options = {}) =>
    babelJest.createTransformer({
      ...options,
      plugins: [...(options.plugins ?? []), require.resolve('./dynamic-import-to-require')],
    }),
};
