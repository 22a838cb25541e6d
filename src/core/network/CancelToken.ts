const reasons = new WeakMap<AbortSignal, string>();

/**
 * A cancel token with a reason. Requests take its `signal`; the reason is kept beside the
 * signal because not every platform's AbortSignal carries one.
 */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason: string): void {
    if (this.isCancelled) return;
    reasons.set(this.controller.signal, reason);
    this.controller.abort(reason);
  }

  /** The reason a signal was cancelled with, when one of our tokens cancelled it. */
  static reasonOf(signal: unknown): string | undefined {
    if (!signal || typeof signal !== 'object') return undefined;
    const own = reasons.get(signal as AbortSignal);
    if (own !== undefined) return own;
    const reason = (signal as { reason?: unknown }).reason;
    return typeof reason === 'string' ? reason : undefined;
  }
}
