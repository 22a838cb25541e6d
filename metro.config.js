// Metro configuration: Expo's defaults, with two module boundaries of our own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const path = require('path');

const SKIA = `${path.sep}@shopify${path.sep}react-native-skia${path.sep}`;

// Skia loads the animation library when it is installed, to animate canvases on screen. We only
// draw off screen (photo stamps, map insets), so Skia does without it: otherwise the library
// would sit in a chunk shared with the photo viewer, which the web build loads at start-up.
const SLIDER = `${path.sep}@react-native-community${path.sep}slider${path.sep}`;
const SLIDER_REACT_NATIVE = path.join(__dirname, 'src', 'platform', 'sliderReactNative.ts');
// Expo's web resolver may already have turned the name into React Native for Web's.
const SLIDER_IMPORTS = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes(SKIA) && moduleName.startsWith('react-native-reanimated')) {
    return { type: 'empty' };
  }
  // The slider requires React Native's whole index; on the web that is every component of
  // React Native for Web, and the ones other screens also use would be moved into the first
  // screen's code. It gets the few it uses instead.
  if (platform === 'web' && SLIDER_IMPORTS.has(moduleName) && context.originModulePath.includes(SLIDER)) {
    return { type: 'sourceFile', filePath: SLIDER_REACT_NATIVE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
