/** A full garbage collection for the test setup and the tests, without starting Node with --expose-gc. */
const { setFlagsFromString } = require('v8');
const { runInNewContext } = require('vm');

// A context made after the flag is set has the collector as a global.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');

/**
 * Runs a full garbage collection once the current job is over (V8 keeps the target of a
 * WeakRef made in this job alive until then, and queued work still holds what it will use).
 * @returns {Promise<void>}
 */
async function collectGarbage() {
  await new Promise((resolve) => setImmediate(resolve));
  gc();
}

module.exports = { collectGarbage };
