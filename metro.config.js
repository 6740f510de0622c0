// Metro's defaults for Expo, with two changes. For the web build, the router's record of the
// browser history is replaced by src/platform/browserHistory.ts, which keeps track of the
// browser's own Back and Forward (the router's copy does not, and a later tab change can
// then leave the app). Everywhere, the list library's entry is src/platform/flashList.ts,
// which leaves out the benchmark helpers the package's own entry bundles.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const BROWSER_HISTORY = path.join(__dirname, 'src', 'platform', 'browserHistory.ts');
const ROUTER_FORK = path.join('expo-router', 'build', 'fork');
const FLASH_LIST = path.join(__dirname, 'src', 'platform', 'flashList.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './createMemoryHistory' && path.dirname(context.originModulePath).endsWith(ROUTER_FORK)) {
    return { type: 'sourceFile', filePath: BROWSER_HISTORY };
  }
  if (moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: FLASH_LIST };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
