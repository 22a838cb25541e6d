import { localMoment } from '../../dates';
import type { AreaFixture, AreaSeed } from '../../types';
import { syncAlert } from './levels';
import fixture from './seed.json';
import type { SeedStockTransaction, StockWorkspaceSeed, StoredStockItem, StoredStockTransaction } from './types';

/** Items and resolved alerts carry no time of their own in the seed. */
const SEEDED_TIME = '09:00';

const rupees = (amount: number) => Math.round(amount * 100) / 100;

const byMoment = (a: SeedStockTransaction, b: SeedStockTransaction) =>
  a.created_in_days - b.created_in_days || a.created_time.localeCompare(b.created_time) || a.id - b.id;

/**
 * The movements with the stock before and after each, worked back from the items' current
 * stock, so the log ends where the catalogue stands. A log that would need stock below 0 is a
 * mistake in the seed.
 */
function movementsOf(items: StoredStockItem[], seeded: SeedStockTransaction[], now: number): StoredStockTransaction[] {
  const running = new Map(items.map((item) => [item.id, item.current_stock]));
  const placed: StoredStockTransaction[] = [];
  for (const movement of [...seeded].sort(byMoment).reverse()) {
    const after = running.get(movement.item_id);
    if (after === undefined) throw new Error(`Stock movement ${movement.id} names no item`);
    const before = movement.transaction_type === 'IN' ? after - movement.quantity : after + movement.quantity;
    if (before < 0) throw new Error(`Stock movement ${movement.id} would start below 0`);
    running.set(movement.item_id, before);
    const { created_in_days, created_time, ...record } = movement;
    placed.push({
      ...record,
      reference_id: record.reference_number,
      total_value: rupees(record.quantity * record.unit_price),
      previous_stock: before,
      new_stock: after,
      created_at: localMoment(now, created_in_days, created_time),
    });
  }
  return placed.reverse();
}

/**
 * The inventory. Dates are days from the moment the data is loaded; an item was last changed
 * by its latest movement when that is later than its seeded date. The open alerts are raised
 * here, for every item at or below its minimum, as its latest fall would have raised them.
 */
export const stockSeed: AreaSeed = {
  fixture: fixture as AreaFixture<StockWorkspaceSeed>,
  place(source, data, { now }) {
    data.stock_categories = structuredClone(source.stock_categories);
    data.stock_items = source.stock_items.map(({ created_in_days, updated_in_days, ...item }) => ({
      ...structuredClone(item),
      created_at: localMoment(now, created_in_days, SEEDED_TIME),
      updated_at: localMoment(now, updated_in_days, SEEDED_TIME),
      deleted_at: null,
    }));
    data.stock_transactions = movementsOf(data.stock_items, source.stock_transactions, now);
    for (const movement of data.stock_transactions) {
      const item = data.stock_items.find((candidate) => candidate.id === movement.item_id)!;
      if (movement.created_at > item.updated_at) item.updated_at = movement.created_at;
    }
    data.stock_alerts = source.stock_alerts.map(({ created_in_days, resolved_in_days, ...alert }) => {
      const item = data.stock_items.find((candidate) => candidate.id === alert.item_id);
      if (!item) throw new Error(`Stock alert ${alert.id} names no item`);
      return {
        ...alert,
        message: alert.alert_type === 'OUT_OF_STOCK' ? `${item.name} is out of stock.` : `${item.name} is low on stock.`,
        is_resolved: 1,
        created_at: localMoment(now, created_in_days, SEEDED_TIME),
        resolved_at: localMoment(now, resolved_in_days, SEEDED_TIME),
      };
    });
    for (const item of data.stock_items) {
      const lastFall = data.stock_transactions.findLast(
        (movement) => movement.item_id === item.id && movement.transaction_type === 'OUT',
      );
      syncAlert(data, item, lastFall?.created_at ?? item.updated_at, true);
    }
  },
};
