import { wholeNumber } from '../../body';
import type { Route, RouteContext } from '../../types';
import type { StoredUser } from '../auth/types';
import { matchOf, numbersOf, type Duplicate } from '../leads/routes';
import type { StoredLead } from '../leads/types';

/** The forms list similar names under themselves; more than this many would only bury the form. */
const MAX_NAME_MATCHES = 10;

const nothingToCheck = 'Give a name or a phone number to check.';

/** The record being edited is no duplicate of itself. */
function excluded(ctx: RouteContext<StoredUser>): (lead: StoredLead) => boolean {
  const { exclude_type: type, exclude_id: rawId } = ctx.req.query;
  const id = wholeNumber(rawId);
  return (lead) => type?.trim().toLowerCase() === 'lead' && id !== undefined && lead.id === id;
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
 * Every lead of the workspace counts, also those the user may not open: the match says so.
 */
export const duplicateRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/duplicates/check',
    auth: true,
    handle: (ctx) => {
      const { query } = ctx.req;
      const isExcluded = excluded(ctx);
      const candidates = ctx.data.leads.filter((lead) => !isExcluded(lead));
      const phone = query.phone?.trim() ?? '';
      if (phone !== '') {
        const numbers = [phone, query.alternate?.trim() ?? ''].filter((number) => number !== '');
        const found: Duplicate[] = candidates.flatMap((lead) => {
          const shared = numbersOf(lead).find((number) => numbers.includes(number));
          return shared === undefined ? [] : [{ lead, phone: shared }];
        });
        return ctx.ok({ total: found.length, data: found.map((duplicate) => matchOf(ctx, duplicate)) });
      }
      const name = query.name?.trim().toLowerCase() ?? '';
      if (name === '') return ctx.fail(400, nothingToCheck);
      const found = candidates.filter((lead) => isSimilarName(lead.customer_name, name));
      return ctx.ok({
        total: found.length,
        data: found.slice(0, MAX_NAME_MATCHES).map((lead) => matchOf(ctx, { lead, phone: lead.mobile_number })),
      });
    },
  },
];
