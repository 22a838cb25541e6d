import { wholeNumber } from '../../body';
import type { Route, RouteContext } from '../../types';
import type { StoredUser } from '../auth/types';
import { customerMatchOf, customerNumbers } from '../customers/access';
import type { StoredCustomer } from '../customers/types';
import { matchOf, numbersOf, type Duplicate } from '../leads/routes';
import type { StoredLead } from '../leads/types';

/** The forms list similar names under themselves; more than this many would only bury the form. */
const MAX_NAME_MATCHES = 10;

const nothingToCheck = 'Give a name or a phone number to check.';

/** The record being edited is no duplicate of itself: a lead for "lead", a customer for "customer". */
function excluded(ctx: RouteContext<StoredUser>): (kind: 'lead' | 'customer', record: { id: number }) => boolean {
  const { exclude_type: type, exclude_id: rawId } = ctx.req.query;
  const id = wholeNumber(rawId);
  return (kind, record) => type?.trim().toLowerCase() === kind && id !== undefined && record.id === id;
}

/** Words this short ("Dr", "M.", "ji") say nothing about who someone is. */
const MIN_WORD_LENGTH = 3;

const wordsOf = (name: string) => name.toLowerCase().split(/[\s.,]+/).filter((word) => word.length >= MIN_WORD_LENGTH);

/**
 * A name is similar when it holds the typed text, or when one of its words begins with one of
 * the typed words: "Kavita Rathore" finds "Mahendra Singh Rathore", "sanjay agar" finds "Sanjay Agarwal".
 */
function isSimilarName(name: string, typed: string): boolean {
  if (name.toLowerCase().includes(typed)) return true;
  const words = wordsOf(name);
  return wordsOf(typed).some((typedWord) => words.some((word) => word.startsWith(typedWord)));
}

/**
 * The live duplicate check of the lead and customer forms. With "phone" it finds every record
 * holding the mobile or the alternate number; with "name" it finds records of similar names.
 * Every lead and customer of the workspace counts, also those the user may not open: the match
 * says so. Leads are listed before customers.
 */
export const duplicateRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/duplicates/check',
    auth: true,
    handle: (ctx) => {
      const { query } = ctx.req;
      const isExcluded = excluded(ctx);
      const leads = ctx.data.leads.filter((lead) => !isExcluded('lead', lead));
      const customers = ctx.data.customers.filter((customer) => !isExcluded('customer', customer));
      const phone = query.phone?.trim() ?? '';
      if (phone !== '') {
        const numbers = [phone, query.alternate?.trim() ?? ''].filter((number) => number !== '');
        const found: Duplicate[] = leads.flatMap((lead) => {
          const shared = numbersOf(lead).find((number) => numbers.includes(number));
          return shared === undefined ? [] : [{ lead, phone: shared }];
        });
        const customerMatches = customers.flatMap((customer) => {
          const shared = customerNumbers(customer).find((number) => numbers.includes(number));
          return shared === undefined ? [] : [customerMatchOf(ctx, customer, shared)];
        });
        const data = [...found.map((duplicate) => matchOf(ctx, duplicate)), ...customerMatches];
        return ctx.ok({ total: data.length, data });
      }
      const name = query.name?.trim().toLowerCase() ?? '';
      if (name === '') return ctx.fail(400, nothingToCheck);
      const similar: (StoredLead | StoredCustomer)[] = [
        ...leads.filter((lead) => isSimilarName(lead.customer_name, name)),
        ...customers.filter((customer) => isSimilarName(customer.customer_name, name)),
      ];
      return ctx.ok({
        total: similar.length,
        data: similar
          .slice(0, MAX_NAME_MATCHES)
          .map((record) =>
            'lead_code' in record
              ? matchOf(ctx, { lead: record, phone: record.mobile_number })
              : customerMatchOf(ctx, record, record.mobile_number),
          ),
      });
    },
  },
];
