const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web every module runs when it is first used, not when the bundle starts: the first screen
// then runs only the code it draws. Imports made for their side effects alone (`import './x'`)
// still run in place. The phone bundle keeps running every module at start, as before.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
