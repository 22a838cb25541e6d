import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { ApiClient } from '@/core/network/ApiClient';
import type { ChangeNotifier } from './ChangeNotifier';

/** The twelve stores of the app, in the order the scope holds them. */
export const STORE_ORDER = [
  'AuthProvider',
  'DashboardProvider',
  'UserProvider',
  'CustomerProvider',
  'LeadProvider',
  'CalculatorProvider',
  'FinanceProvider',
  'StockProvider',
  'SettingsProvider',
  'FinancingProvider',
  'ProjectProvider',
  'SurveyProvider',
] as const;

export type StoreKey = (typeof STORE_ORDER)[number];

/**
 * A store class as the scope sees it. The key is a static string rather than the class name,
 * which minification would change.
 */
export interface StoreType<T extends ChangeNotifier> {
  new (client: ApiClient): T;
  readonly storeKey: StoreKey;
}

/**
 * Holds the stores of one app. Each store is built on the shared client the first time it
 * is read, so start-up builds only the client and the session store. The registry never
 * imports a store module itself: the class comes with the first read, from the screen that
 * needs it, so the stores of lazily loaded areas stay out of the start-up bundle.
 */
export class StoreRegistry {
  private readonly stores = new Map<StoreKey, ChangeNotifier>();
  private readonly supplied: ReadonlySet<ChangeNotifier>;

  constructor(
    readonly client: ApiClient,
    existing: readonly [StoreKey, ChangeNotifier][] = [],
  ) {
    for (const [key, store] of existing) this.stores.set(key, store);
    this.supplied = new Set(existing.map(([, store]) => store));
  }

  read<T extends ChangeNotifier>(type: StoreType<T>): T {
    const key = type.storeKey;
    if (!STORE_ORDER.includes(key)) throw new Error(`${String(key)} is not a store of this app`);
    let store = this.stores.get(key);
    if (!store) {
      store = new type(this.client);
      this.stores.set(key, store);
    }
    return store as T;
  }

  /** The built stores, in the scope's order. */
  get created(): StoreKey[] {
    return STORE_ORDER.filter((key) => this.stores.has(key));
  }

  /** Disposes every store the scope built; stores supplied from outside stay alive. */
  dispose(): void {
    for (const store of this.stores.values()) if (!this.supplied.has(store)) store.dispose();
    this.stores.clear();
  }
}

const StoreScopeContext = createContext<StoreRegistry | null>(null);

/**
 * Whether a screen is the one shown. A shell keeps its other tabs mounted but hidden; a hidden
 * tab draws no store change while hidden, so that a reply meant for it (its list, say) is not
 * drawn where no one sees it, in the way of the tab that is shown. The changes it missed are
 * drawn the moment it is shown again. Hiding or showing a tab draws nothing by itself.
 */
export class ScreenShown {
  #shown: boolean;
  #shownYet: boolean;
  /** The store listeners of the screen's components that missed a change while it was hidden. */
  readonly #missed = new Set<() => void>();
  /** Who waits for the screen's first showing. */
  readonly #firstShowing = new Set<() => void>();

  constructor(shown: boolean) {
    this.#shown = shown;
    this.#shownYet = shown;
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** Whether the screen has been shown at least once. */
  get shownYet(): boolean {
    return this.#shownYet;
  }

  setShown(shown: boolean): void {
    this.#shown = shown;
    if (!shown) return;
    const waiting = this.#shownYet ? [] : [...this.#firstShowing];
    this.#shownYet = true;
    const missed = [...this.#missed];
    this.#missed.clear();
    for (const onChange of [...waiting, ...missed]) onChange();
  }

  /** Calls `onShown` when the screen is first shown. */
  onFirstShowing(onShown: () => void): () => void {
    this.#firstShowing.add(onShown);
    return () => this.#firstShowing.delete(onShown);
  }

  /** `onChange` as the screen's components get it: held back while the screen is hidden. */
  follow(store: ChangeNotifier, onChange: () => void): () => void {
    const stop = store.addListener(() => (this.#shown ? onChange() : this.#missed.add(onChange)));
    return () => {
      stop();
      this.#missed.delete(onChange);
    };
  }
}

export const ScreenShownContext = createContext<ScreenShown | null>(null);

/**
 * Whether the screen has been shown yet: a tab kept behind the shown one still mounts, runs its
 * hooks and asks for its records at shell open, but draws its page only when first shown (with
 * those records), rather than building a whole page no one sees in the way of the shown tab.
 */
export function useShownYet(): boolean {
  const screen = useContext(ScreenShownContext);
  const subscribe = useCallback((onShown: () => void) => (screen ? screen.onFirstShowing(onShown) : () => {}), [screen]);
  return useSyncExternalStore(subscribe, () => screen?.shownYet ?? true);
}

let activeRegistry: StoreRegistry | null = null;

/** Makes a registry the one that code outside the screen tree reads (start-up, tests). */
export function installStoreRegistry(registry: StoreRegistry | null): void {
  activeRegistry = registry;
}

export function StoreScope({ registry, children }: { registry: StoreRegistry; children: ReactNode }) {
  useEffect(() => () => registry.dispose(), [registry]);
  return <StoreScopeContext.Provider value={registry}>{children}</StoreScopeContext.Provider>;
}

function currentRegistry(fromContext: StoreRegistry | null): StoreRegistry {
  const registry = fromContext ?? activeRegistry;
  if (!registry) throw new Error('No store scope is mounted');
  return registry;
}

/**
 * The subscribe function React gets for a store: one per store for the component's life. A new
 * function on each render would make React unsubscribe and subscribe again after every render.
 */
function useSubscribe(store: ChangeNotifier): (onChange: () => void) => () => void {
  const screen = useContext(ScreenShownContext);
  return useCallback(
    (onChange: () => void) => (screen ? screen.follow(store, onChange) : store.addListener(onChange)),
    [store, screen],
  );
}

/** Reads a store and re-renders the component whenever that store notifies. */
export function useStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  const store = currentRegistry(useContext(StoreScopeContext)).read(type);
  useSyncExternalStore(useSubscribe(store), () => store.version);
  return store;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The comparison `useStoreSelector` uses unless given its own: the same value by `Object.is`,
 * or two arrays, or two plain objects, whose entries are each the same by `Object.is`. So a
 * tuple of fields (`(s) => [s.user, s.workspace]`) or a small object of them is unchanged while
 * each field is. Records, class instances and maps count as unchanged only when they are the
 * same object, so a store that replaces one is seen to change it.
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
    );
  }
  return false;
}

/** The selection a component last read, and what it was read from. */
interface HeldSelection<T, S> {
  store: T;
  version: number;
  select: (store: T) => S;
  value: S;
}

/**
 * Reads part of a store and re-renders the component only when that part changes, as `isEqual`
 * (by default `shallowEqual`) judges it: `useStoreSelector(AuthProvider, (s) => s.user)`. Use it
 * where one store feeds several tabs or components that each show a few of its fields. Event
 * handlers still reach the whole store through `readStore`.
 */
export function useStoreSelector<T extends ChangeNotifier, S>(
  type: StoreType<T>,
  select: (store: T) => S,
  isEqual: (previous: S, next: S) => boolean = shallowEqual,
): S {
  const store = currentRegistry(useContext(StoreScopeContext)).read(type);
  const held = useRef<HeldSelection<T, S> | undefined>(undefined);
  // React reads the snapshot several times per render and after every notification, and
  // renders again whenever two reads differ by Object.is. So a read gives the value held
  // until the store's version (or the selector) changes, and a new selection that equals the
  // held one gives the held value back: the component renders again only for a real change.
  const readSelection = (): S => {
    const last = held.current;
    const version = store.version;
    if (last && last.store === store && last.version === version && last.select === select) return last.value;
    const next = select(store);
    const value = last && last.store === store && isEqual(last.value, next) ? last.value : next;
    held.current = { store, version, select, value };
    return value;
  };
  return useSyncExternalStore(useSubscribe(store), readSelection);
}

/** Reads a store without subscribing: for event handlers and code outside the screen tree. */
export function readStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  return currentRegistry(null).read(type);
}
