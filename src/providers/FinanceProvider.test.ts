import { http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { answer, failNetwork, record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { FinanceProvider } from './FinanceProvider';

function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  return new FinanceProvider(client);
}

const settled = (store: FinanceProvider) =>
  new Promise<void>((resolve) => {
    const stop = store.addListener(() => {
      if (!store.isLoadingQuotations && !store.isLoadingInvoices) {
        stop();
        resolve();
      }
    });
  });

const LISTS = [
  {
    name: 'quotations',
    path: '/quotations',
    filterKey: 'status',
    search: (store: FinanceProvider, text: string) => store.setQuotationSearch(text),
    setFilter: (store: FinanceProvider, filter: string) => (store.quotationStatusFilter = filter),
    stored: (store: FinanceProvider) => [store.quotationSearch, store.quotations, store.quotationsError] as const,
    failure: 'Failed to load quotations: ',
  },
  {
    name: 'invoices',
    path: '/invoices',
    filterKey: 'payment_status',
    search: (store: FinanceProvider, text: string) => store.setInvoiceSearch(text),
    setFilter: (store: FinanceProvider, filter: string) => (store.invoiceStatusFilter = filter),
    stored: (store: FinanceProvider) => [store.invoiceSearch, store.invoices, store.invoicesError] as const,
    failure: 'Failed to load invoices: ',
  },
];

beforeEach(() => {
  sent.length = 0;
});

describe.each(LISTS)('searching the $name', ({ path, filterKey, search, setFilter, stored, failure }) => {
  it('keeps the text as typed, sends it trimmed and holds the records of the reply', async () => {
    answer('get', path, { success: true, data: [{ id: 3, number: 'X-3' }] });
    const store = newStore();
    const done = settled(store);
    search(store, '  Meera Iyer ');
    await done;
    expect(sent).toEqual([{ method: 'GET', path, query: '?search=Meera+Iyer', body: '' }]);
    expect(stored(store)).toEqual(['  Meera Iyer ', [{ id: 3, number: 'X-3' }], undefined]);
  });

  it('sends the filter unless it is "All", and no search for a blank text', async () => {
    answer('get', path, { success: true, data: [] });
    const store = newStore();
    setFilter(store, 'Paid');
    const done = settled(store);
    search(store, '   ');
    await done;
    expect(sent.map((call) => call.query)).toEqual([`?${filterKey}=Paid`]);
  });

  it('asks nothing while a fetch of the list is running', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    overrideHandlers(
      http.get(apiUrl(path), async ({ request }) => {
        await record(request);
        await gate;
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    const store = newStore();
    const done = settled(store);
    search(store, 'first');
    search(store, 'second');
    release();
    await done;
    expect(sent.map((call) => call.query)).toEqual(['?search=first']);
    expect(stored(store)[0]).toBe('second');
  });

  it('empties the list and keeps the failure for a failed fetch', async () => {
    failNetwork('get', path);
    const store = newStore();
    const done = settled(store);
    search(store, 'Meera');
    await done;
    const [, records, error] = stored(store);
    expect(records).toEqual([]);
    expect(error?.startsWith(failure)).toBe(true);
  });
});
