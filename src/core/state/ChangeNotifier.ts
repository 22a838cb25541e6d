export type Listener = () => void;

/** `A` when X and Y are the same type, `readonly` included; else `B`. */
type IfSame<X, Y, A, B> = (<V>() => V extends X ? 1 : 2) extends <V>() => V extends Y ? 1 : 2 ? A : B;

/** The keys of T that can be assigned (not `readonly`, not a getter alone) and do not hold a function. */
type StateKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown
    ? never
    : IfSame<{ [Q in K]: T[Q] }, { -readonly [Q in K]: T[Q] }, K, never>;
}[keyof T];

/**
 * A store's state: its public fields that can be assigned, each with its type. The client (read
 * only), `version` and getters are not part of it, nor are methods and `reset`. A store builds
 * its fields and its reset from one function returning this, so a field added to the store
 * without a starting value does not compile, and a new store and a reset one cannot differ.
 */
export type StoreState<T> = { [K in StateKeys<T>]: T[K] };

/**
 * The observable base of every store. `version` grows on every notification so that React
 * can subscribe through `useSyncExternalStore` without copying the store's fields.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private releases: (() => void)[] = [];
  private disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs `release` when the store is disposed. For registrations held outside the store (the
   * session reset list), which would otherwise keep a store of a closed scope alive and reset
   * it on every later sign-out.
   */
  protected onDispose(release: () => void): void {
    if (this.disposed) release();
    else this.releases.push(release);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const release of this.releases.splice(0)) release();
  }
}
