module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS, where import() needs Node's VM modules flag; the app's
    // bundler splits on import() and needs no help.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
