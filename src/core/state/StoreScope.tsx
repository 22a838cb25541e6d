import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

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

/** Reads a store and re-renders the component whenever that store notifies. */
export function useStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  const store = currentRegistry(useContext(StoreScopeContext)).read(type);
  useSyncExternalStore(
    (onChange) => store.addListener(onChange),
    () => store.version,
  );
  return store;
}

/** Reads a store without subscribing: for event handlers and code outside the screen tree. */
export function readStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  return currentRegistry(null).read(type);
}
