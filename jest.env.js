/**
 * The test environment of every suite: jest-expo's own, with a full garbage collection once a
 * suite's environment is torn down. A worker otherwise carries several hundred MB of dead
 * suites into its exit, and handing that much memory back takes longer than the half second
 * Jest waits before it reports the worker as failing to exit.
 */
const { setFlagsFromString } = require('v8');
const { runInNewContext } = require('vm');

const expoPreset = require('jest-expo/jest-preset');

const BaseEnvironment = require(expoPreset.testEnvironment).TestEnvironment ?? require(expoPreset.testEnvironment);

// Jest runs without --expose-gc; a context made after the flag is set has the collector as a global.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');

module.exports = class AppTestEnvironment extends BaseEnvironment {
  async teardown() {
    await super.teardown();
    // Queued work of the torn-down suite (timers, replies) still holds it until this turn ends.
    await new Promise((resolve) => setImmediate(resolve));
    collectGarbage();
  }
};
