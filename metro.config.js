// Metro configuration: Expo's defaults, with one module boundary of our own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SKIA = `${require('path').sep}@shopify${require('path').sep}react-native-skia${require('path').sep}`;

// Skia loads the animation library when it is installed, to animate canvases on screen. We only
// draw off screen (photo stamps, map insets), so Skia does without it: otherwise the library
// would sit in a chunk shared with the photo viewer, which the web build loads at start-up.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(SKIA) && moduleName.startsWith('react-native-reanimated')) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
