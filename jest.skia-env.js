/**
 * Test environment for suites that draw with Skia: the app's test environment with a real
 * CanvasKit (WebAssembly) loaded into the global scope, so drawings are checked pixel by pixel.
 * Suites opt in with a `@jest-environment ./jest.skia-env.js` docblock and mock
 * `@shopify/react-native-skia` with its `lib/module/mock` Mock(global.CanvasKit).
 */
const path = require('path');

const BaseEnvironment = require('./jest.env');

// canvaskit-wasm as Skia itself resolves it, so the JS and the .wasm match Skia's version.
const skiaFolder = path.dirname(require.resolve('@shopify/react-native-skia/package.json'));
const canvasKitPath = require.resolve('canvaskit-wasm/bin/full/canvaskit', { paths: [skiaFolder] });

module.exports = class SkiaTestEnvironment extends BaseEnvironment {
  async setup() {
    await super.setup();
    const CanvasKitInit = require(canvasKitPath);
    this.global.CanvasKit = await CanvasKitInit({
      locateFile: (file) => path.join(path.dirname(canvasKitPath), file),
    });
  }
};
