/*
 * Runs the same contract over every store in the STORES table: its scope key, its shared client,
 * its initial state, and its place in the session reset list that AuthProvider holds. Each case
 * loads fresh modules through isolated, builds stores there, spoils their fields and fires
 * triggerResetAll, then compares state and counts notifications. The provider imports here are
 * types only, so they load nothing; the real modules must come from the env handed to the
 * callback, or store and registry would belong to different module instances.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import type { ChangeNotifier } from '@/core/state/ChangeNotifier';
import type { StoreKey, StoreType } from '@/core/state/StoreScope';
import { collectGarbage } from '@/test-utils/collectGarbage';
import type { AuthProvider } from './AuthProvider';

/**
 * The tests pass reset around as a bare function, so it has to work without its store as receiver.
 */
type Store = ChangeNotifier & { reset: () => void };
type Fields = Record<string, unknown>;

interface Case {
  /**
   * Serves as module file name, export name and storeKey at once, so the three must agree.
   * AuthProvider is left out because it holds the reset list the others register with.
   */
  name: Exclude<StoreKey, 'AuthProvider'>;
  /**
   * The property under which the store keeps its client; fieldsOf leaves it out of the compared
   * state.
   */
  clientField: 'client' | 'apiClient';
  /**
   * Compared with toStrictEqual, so a field that starts as undefined must still be listed.
   */
  initial: Fields;
}

/**
 * A field added to a store has to be added here too, or the initial state check fails. Order
 * matters in one place: the last test makes the first entry the failing one.
 */
const STORES: Case[] = [
  {
    name: 'DashboardProvider',
    clientField: 'client',
    initial: {
      isLoading: false,
      message: undefined,
      adminDashboard: undefined,
      managerDashboard: undefined,
      salesDashboard: undefined,
      engineerDashboard: undefined,
      portalDashboard: undefined,
    },
  },
  {
    name: 'UserProvider',
    clientField: 'client',
    initial: {
      users: [],
      roles: [],
      isLoading: false,
      currentPage: 1,
      totalRecords: 0,
      search: '',
      roleFilter: '',
      statusFilter: '',
    },
  },
  {
    name: 'CustomerProvider',
    clientField: 'client',
    initial: {
      customers: [],
      stats: undefined,
      isLoading: false,
      search: '',
      requirement: 'All',
      customerDetail: undefined,
      isDetailLoading: false,
    },
  },
  {
    name: 'LeadProvider',
    clientField: 'apiClient',
    initial: {
      leads: [],
      isLoading: false,
      error: undefined,
      currentPage: 1,
      totalPages: 1,
      total: 0,
      showTodayFollowups: false,
      search: '',
      status: 'All',
      priority: 'All',
      aiCopilot: undefined,
      isCopilotLoading: false,
      copilotError: undefined,
      followups: [],
    },
  },
  {
    name: 'CalculatorProvider',
    clientField: 'client',
    initial: {
      calc_mode: 'bill',
      monthly_bill: 5000,
      monthly_units: 640,
      roof_area_sqft: 400,
      roof_usable_percent: 80,
      selectedState: 'Rajasthan',
      tariff_rate: 7.8,
      property_type: 'Residential',
      subsidy_type: 'PM Surya Ghar (DCR)',
      customer_name: '',
      customer_phone: '',
      leadId: undefined,
      isSaving: false,
      message: undefined,
    },
  },
  {
    name: 'FinanceProvider',
    clientField: 'client',
    initial: {
      quotations: [],
      isLoadingQuotations: false,
      quotationsError: undefined,
      quotationStatusFilter: 'All',
      quotationSearch: '',
      invoices: [],
      isLoadingInvoices: false,
      invoicesError: undefined,
      invoiceStatusFilter: 'All',
      invoiceSearch: '',
    },
  },
  {
    name: 'StockProvider',
    clientField: 'client',
    initial: {
      items: [],
      currentPage: 1,
      totalItems: 0,
      categories: [],
      transactions: [],
      txnPage: 1,
      totalTxns: 0,
      alerts: [],
      report: undefined,
      isLoading: false,
      isTxnLoading: false,
      isAlertsLoading: false,
      isReportLoading: false,
      searchQuery: '',
      selectedCategoryId: undefined,
      selectedStatus: 'all',
      sortBy: 'updated_at',
    },
  },
  {
    name: 'SettingsProvider',
    clientField: 'client',
    initial: {
      profile: undefined,
      companySettings: undefined,
      isLoading: false,
      isSaving: false,
      isChangingPassword: false,
      isUploadingPhoto: false,
    },
  },
  {
    name: 'FinancingProvider',
    clientField: 'apiClient',
    initial: {
      subsidies: [],
      totalSubsidies: 0,
      subsidyStats: {
        totalProjects: 0,
        countFeasibility: 0,
        countNetMeter: 0,
        countCredited: 0,
        totalExpectedSubsidy: 0,
        totalDisbursedSubsidy: 0,
      },
      isSubsidiesLoading: false,
      selectedSubsidy: undefined,
      subsidyDocuments: [],
      isSubsidyDetailsLoading: false,
      loans: [],
      loanStats: { totalLoans: 0, inProcessLoans: 0, sanctionedLoans: 0, totalDisbursedAmount: 0 },
      selectedLoan: undefined,
      isLoansLoading: false,
      isLoanDetailsLoading: false,
    },
  },
  {
    name: 'ProjectProvider',
    clientField: 'client',
    initial: {
      projects: [],
      total: 0,
      isLoading: false,
      engineers: [],
      completedSurveys: [],
      isSaving: false,
      selectedProject: undefined,
      isDetailsLoading: false,
      detailsError: undefined,
      inspection: undefined,
      isInspectionLoading: false,
      isSavingInspection: false,
      installationLogs: [],
      isLogsLoading: false,
      currentProgress: 0,
      completedPhases: [],
      commissioning: undefined,
      isCommissioningLoading: false,
      finalInspection: undefined,
      isFinalInspectionLoading: false,
      handover: undefined,
      isHandoverLoading: false,
      warranty: undefined,
      visits: [],
      plans: [],
      isWarrantyLoading: false,
      isPlansLoading: false,
      warrantyAccessDenied: false,
      warrantyAccessMessage: undefined,
    },
  },
  {
    name: 'SurveyProvider',
    clientField: 'apiClient',
    initial: {
      surveys: [],
      documents: [],
      isLoading: false,
      isSubmitting: false,
      isDocumentsLoading: false,
      message: undefined,
      uploadingCategory: undefined,
      filter: 'all',
      search: '',
    },
  },
];

interface Env {
  Auth: typeof AuthProvider;
  client: ApiClient;
  /**
   * Call this only while the isolated callback runs. The require happens at the call, and
   * afterwards it would no longer reach the same module instances as Auth.
   */
  load: (name: Case['name']) => StoreType<Store>;
  /** The store's own state: everything but the observable base, the client and the functions. */
  fieldsOf: (store: Store, clientField: Case['clientField']) => Fields;
}

/** The reset registry is static per module instance, so every case gets modules of its own. */
function isolated(run: (env: Env) => void): void {
  // isolateModules takes a synchronous callback, so anything that awaits has to happen after it
  // returns, with the needed objects carried out through outer variables.
  jest.isolateModules(() => {
    const { AuthProvider: Auth } = require('./AuthProvider') as typeof import('./AuthProvider');
    const { ApiClient: Client } = require('@/core/network/ApiClient') as typeof import('@/core/network/ApiClient');
    const { ChangeNotifier: Base } = require('@/core/state/ChangeNotifier') as typeof import('@/core/state/ChangeNotifier');
    // Taken from a bare base instance, so bookkeeping fields of ChangeNotifier are left out by
    // name without being listed here.
    const baseKeys = new Set(Object.keys(new Base()));
    run({
      Auth,
      client: new Client(),
      load: (name) => (require(`./${name}`) as Record<string, StoreType<Store>>)[name],
      // The result is a new object, but its lists and records are the store's own references. That
      // lets mutateEveryField change them in place and lets the reset test compare identities.
      // Getters and methods on the prototype are not own entries and never show up.
      fieldsOf: (store, clientField) =>
        Object.fromEntries(
          Object.entries(store).filter(
            ([key, value]) => !baseKeys.has(key) && key !== clientField && typeof value !== 'function',
          ),
        ),
    });
  });
}

/**
 * Hands back a function instead of a number, so a test reads the count as it stands after the
 * reset.
 */
function countNotifications(store: Store): () => number {
  let count = 0;
  store.addListener(() => {
    count += 1;
  });
  return () => count;
}

/** Changes every field; lists and records in place, so a reset that keeps them shows. */
function mutateEveryField(store: Store, fields: Fields): void {
  // Plain values sit in `fields` as copies, so they must be written to the store itself; lists and
  // records can be changed through the shared reference.
  const target = store as unknown as Fields;
  for (const [key, value] of Object.entries(fields)) {
    // Arrays come first because typeof also reports them as 'object' and they would otherwise
    // reach the last branch.
    if (Array.isArray(value)) value.push({ stale: true });
    else if (value === undefined) target[key] = { stale: true };
    else if (typeof value === 'number') target[key] = value + 7;
    else if (typeof value === 'boolean') target[key] = !value;
    else if (typeof value === 'string') target[key] = `${value} stale`;
    else if (typeof value === 'object' && value !== null) {
      // Works for the statistics records because their initial figures are all 0; an initial 9
      // would go unchanged and fail the check that every field differs.
      for (const inner of Object.keys(value)) (value as Fields)[inner] = 9;
    }
  }
}

describe.each(STORES)('$name', ({ name, clientField, initial }) => {
  it('is keyed for the store scope, keeps the shared client and registers the reset of each instance once', () => {
    isolated(({ Auth, client, load }) => {
      const Type = load(name);
      expect(Type.storeKey).toBe(name);

      // Two instances of one class show that registration goes by instance: a later store must not
      // replace the reset of an earlier one.
      const first = new Type(client);
      const second = new Type(client);
      expect((first as unknown as Fields)[clientField]).toBe(client);

      // Registering an instance's reset again must not make it run twice.
      Auth.registerResetCallback(first.reset);
      const firstCount = countNotifications(first);
      const secondCount = countNotifications(second);
      Auth.triggerResetAll();

      // A count of 2 would mean the repeated registration was stored twice, and 0 that the
      // constructor had not registered the reset.
      expect(firstCount()).toBe(1);
      expect(secondCount()).toBe(1);
    });
  });

  it('leaves the session reset list when disposed, so nothing keeps a store of a closed scope alive', async () => {
    // Held outside the callback so that the reset list itself stays alive. Otherwise the closed
    // store could vanish along with the whole list and the test would prove nothing.
    let Auth!: typeof AuthProvider;
    let closed!: WeakRef<Store>;
    // The counterpart that is not disposed; its single notification shows that the list still
    // works after the other store has left it.
    let open!: Store;
    isolated((env) => {
      Auth = env.Auth;
      // Kept local to the callback, so that once it returns this test holds the disposed store
      // only through the WeakRef.
      const store = new (env.load(name))(env.client);
      open = new (env.load(name))(env.client);
      closed = new WeakRef(store);
      store.dispose();
    });
    const openCount = countNotifications(open);

    // A WeakRef keeps its target alive until the job that created it ends, so the collection can
    // be observed only after an await.
    await collectGarbage();
    Auth.triggerResetAll();

    expect(closed.deref()).toBeUndefined();
    expect(openCount()).toBe(1);
  });

  it('starts with its initial state and a session reset restores it, with new lists and one notification', () => {
    isolated(({ Auth, client, load, fieldsOf }) => {
      const store = new (load(name))(client);
      expect(fieldsOf(store, clientField)).toStrictEqual(initial);

      // Direct changes to the state, without any fetch, so no server answers are needed to make a
      // store stale.
      mutateEveryField(store, fieldsOf(store, clientField));
      const before = fieldsOf(store, clientField);
      // Guards the test itself: a field the mutation missed would pass the later comparison
      // without having been reset. The key travels with the value so that a failure names the
      // field.
      for (const [key, value] of Object.entries(before)) expect([key, value]).not.toStrictEqual([key, initial[key]]);
      // Attached after the mutation, so only what the reset sends is counted.
      const notifications = countNotifications(store);

      Auth.triggerResetAll();

      const after = fieldsOf(store, clientField);
      expect(after).toStrictEqual(initial);
      for (const [key, value] of Object.entries(before)) {
        // Equal content is not enough: a reset that emptied the old list in place would change it
        // under whoever still holds it. Fields that started as undefined pass here trivially.
        if (typeof value === 'object' && value !== null) expect(after[key]).not.toBe(value);
      }
      expect(notifications()).toBe(1);
    });
  });
});

it('a store whose reset fails does not stop the resets of the other stores', () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  isolated(({ Auth, client, load, fieldsOf }) => {
    // One isolated call loads all the stores, so they register with the same Auth and a single
    // trigger reaches them all.
    const stores = STORES.map((entry) => ({ ...entry, store: new (load(entry.name))(client) }));
    // The first registered store fails its reset through one of its listeners.
    stores[0].store.addListener(() => {
      throw new Error('listener failed');
    });
    // The failing store is left out, since nothing is asserted about its state; the others are
    // made stale first, so an unrun reset would show.
    const others = stores.slice(1).map((entry) => {
      mutateEveryField(entry.store, fieldsOf(entry.store, entry.clientField));
      return { ...entry, notifications: countNotifications(entry.store) };
    });

    // The listener's error must not reach the caller of the reset, here the test.
    expect(() => Auth.triggerResetAll()).not.toThrow();

    for (const { store, clientField, initial, notifications } of others) {
      // Checked for every other store in the table, so one skipped reset anywhere after the
      // failure is enough to fail the test.
      expect(fieldsOf(store, clientField)).toStrictEqual(initial);
      expect(notifications()).toBe(1);
    }
  });
});
