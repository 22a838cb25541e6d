export type Listener = () => void;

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
