/*
 * Checks that the demo inventory loads as one consistent history: movements chain up to each
 * item's current stock, items take the time of their latest movement, and bad seed rows stop the
 * load. Every load patches the default seed and places it at the fixed NOW, so days written
 * relative to the load resolve to the same dates.
 */
import { defaultSeed, loadSeed, patchSeed } from '../../seed';
import type { SeedStockAlert, SeedStockTransaction } from './types';

/**
 * Months count from 0, so this is 20 May 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 4, 20, 10, 0).getTime();
const demo = defaultSeed.workspaces.find((workspace) => workspace.subdomain === 'demo')!;

function load(changes: { stock_transactions?: SeedStockTransaction[]; stock_alerts?: SeedStockAlert[] }) {
  return loadSeed(patchSeed(defaultSeed, { workspaces: { demo: changes } }), NOW).workspaces.demo;
}

/**
 * Starts from a complete seeded movement so a case names just the fields it breaks.
 */
const movement = (change: Partial<SeedStockTransaction>): SeedStockTransaction => ({
  ...demo.stock_transactions[0],
  ...change,
});

describe('the seeded inventory', () => {
  test('every movement starts where the one before it on the same item ended', () => {
    const { stock_items, stock_transactions } = load({});
    for (const item of stock_items) {
      const own = stock_transactions.filter((entry) => entry.item_id === item.id);
      own.forEach((entry, index) => {
        // The first movement has no predecessor and is compared with itself; the chain starts at
        // the second.
        const before = index === 0 ? entry.previous_stock : own[index - 1].new_stock;
        expect([item.item_code, entry.previous_stock]).toEqual([item.item_code, before]);
      });
      if (own.length > 0) expect([item.item_code, own[own.length - 1].new_stock]).toEqual([item.item_code, item.current_stock]);
    }
  });

  test('an item last changed by a movement carries that moment', () => {
    const { stock_items, stock_transactions } = load({});
    // Movements are stored oldest first, so the last is the latest; filter returns a new array, so
    // pop leaves the data intact.
    const latest = stock_transactions.filter((entry) => entry.item_id === 4).pop()!;
    expect(stock_items.find((item) => item.id === 4)!.updated_at).toBe(latest.created_at);
  });

  test.each([
    ['a goods-in larger than the stock it ends at', { stock_transactions: [movement({ id: 1, item_id: 5, transaction_type: 'IN', quantity: 1 })] }, 'Stock movement 1 would start below 0'],
    ['a movement of an item that does not exist', { stock_transactions: [movement({ id: 7, item_id: 99 })] }, 'Stock movement 7 names no item'],
    [
      'an alert of an item that does not exist',
      { stock_alerts: [{ id: 3, item_id: 99, alert_type: 'LOW_STOCK', current_stock: 1, created_in_days: -2, resolved_in_days: -1, resolved_by: null }] },
      'Stock alert 3 names no item',
    ],
  ])('refuses %s', (_, changes, message) => {
    expect(() => load(changes as Parameters<typeof load>[0])).toThrow(message);
  });
});
