import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

// Jest runs without --expose-gc; a context made after the flag is set has the collector as a global.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Runs a full garbage collection once the current job is over (V8 keeps the target of a
 * WeakRef made in this job alive until then), so that a WeakRef still holding its target
 * afterwards means something really keeps it.
 */
export async function collectGarbage(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
  gc();
}
