/**
 * The test environment of every suite: jest-expo's own, with a full garbage collection once a
 * suite's environment is torn down. A worker otherwise carries several hundred MB of dead
 * suites into its exit, and handing that much memory back takes longer than the half second
 * Jest waits before it reports the worker as failing to exit.
 */
const expoPreset = require('jest-expo/jest-preset');

const BaseEnvironment = require(expoPreset.testEnvironment).TestEnvironment ?? require(expoPreset.testEnvironment);

const { collectGarbage } = require('./jest.gc');

module.exports = class AppTestEnvironment extends BaseEnvironment {
  async teardown() {
    await super.teardown();
    await collectGarbage();
  }
};
