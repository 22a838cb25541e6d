import { localDate, localMoment } from '../../dates';
import type { AreaFixture, AreaSeed } from '../../types';
import fixture from './seed.json';
import { purgeDateOf } from './recycleBin';
import type { CustomersWorkspaceSeed, SeedCustomer, SeedRefund, StoredCustomer, StoredRefund } from './types';

/**
 * The workspace's customers, their refunds and the recycle bin, every day offset turned into a
 * date around the moment the data is loaded. Customers link to the projects area through their
 * lead and their phone numbers, so the projects are placed before them.
 */
export const customerSeed: AreaSeed = {
  fixture: fixture as AreaFixture<CustomersWorkspaceSeed>,
  place(source, data, { now }) {
    const customerOf = ({ created_in_days, created_time, opening_record, ...customer }: SeedCustomer): StoredCustomer => {
      const createdAt = localMoment(now, created_in_days, created_time);
      let opening: StoredCustomer['opening_record'] = null;
      if (opening_record) {
        const { refund_in_days, payment_in_days, ...values } = opening_record;
        opening = {
          ...values,
          refund_date: refund_in_days === null ? null : localDate(now, refund_in_days),
          payment_date: payment_in_days === null ? null : localDate(now, payment_in_days),
          created_at: createdAt,
        };
      }
      return { ...structuredClone(customer), opening_record: opening, created_at: createdAt, updated_at: createdAt };
    };
    const refundOf = ({ refund_in_days, created_time, ...refund }: SeedRefund): StoredRefund => ({
      ...structuredClone(refund),
      refund_date: localDate(now, refund_in_days),
      created_at: localMoment(now, refund_in_days, created_time),
    });

    data.customers = source.customers.map(customerOf);
    data.customer_refunds = source.customer_refunds.map(refundOf);
    data.customer_recycle_bin = source.customer_recycle_bin.map(({ customer, refunds, deleted_in_days, deleted_time, ...entry }) => {
      const deletedAt = localMoment(now, deleted_in_days, deleted_time);
      return {
        ...entry,
        customer: customerOf(customer),
        refunds: refunds.map(refundOf),
        deleted_at: deletedAt,
        purge_after: purgeDateOf(Date.parse(deletedAt)),
      };
    });
    data.customer_delete_tokens = {};
  },
};
