import { bodyValue } from '../../body';
import { isoAt } from '../../dates';
import { InvalidField, nextId, refusingInvalid } from '../../records';
import type { Route, WorkspaceData } from '../../types';
import { visibleLeads } from '../leads/routes';

/** The customer and the inputs, as the calculator sends them. */
const TEXT_KEYS = ['customer_name', 'customer_phone', 'calc_mode'] as const;
/** The sizing and the money, in the order the calculator sends them after the inputs. */
const RESULT_KEYS = [
  'monthly_bill',
  'monthly_units',
  'property_type',
  'subsidy_type',
  'connection_phase',
  'roof_area_sqft',
  'roof_usable_percent',
  'tariff_rate',
  'recommended_kw',
  'panel_count',
  'panel_wattage',
  'inverter_kw',
  'required_area_sqft',
  'gross_cost',
  'subsidy_amount',
  'net_cost',
  'annual_generation_kwh',
  'annual_savings',
  'payback_years',
  'twenty_five_year_savings',
  'co2_offset_tonnes',
] as const;
const RESULT_TEXTS = new Set<string>(['property_type', 'subsidy_type', 'connection_phase']);
const CALC_MODES = ['bill', 'units', 'roof'];

type TextKey = (typeof TEXT_KEYS)[number];
type ResultKey = (typeof RESULT_KEYS)[number];

/** One saved calculation: the 25 values as sent, and who saved it when. */
export type SavedCalculation = { id: number; lead_id: number | null } & Record<TextKey, string> &
  Record<ResultKey, string | number> & { created_by: number; created_by_name: string; created_at: string };

const leadNotFound = 'Lead not found.';
const notAnObject = 'The calculation must be a JSON object.';
const invalidLead = "lead_id must be a lead's id or null.";
const invalidMode = 'calc_mode must be "bill", "units" or "roof".';

/**
 * Calculations saved per workspace, for as long as the server runs. They hang off the
 * workspace's data, so every fresh load of the seed starts without any.
 */
const saved = new WeakMap<WorkspaceData, SavedCalculation[]>();

/** The calculations saved in a workspace, oldest first. */
export function savedCalculations(data: WorkspaceData): SavedCalculation[] {
  let list = saved.get(data);
  if (!list) {
    list = [];
    saved.set(data, list);
  }
  return list;
}

function text(body: unknown, key: string): string {
  const value = bodyValue(body, key);
  if (typeof value !== 'string') throw new InvalidField(`${key} must be text.`);
  return value;
}

function number(body: unknown, key: string): number {
  const value = bodyValue(body, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new InvalidField(`${key} must be a number.`);
  return value;
}

/** The lead id and the 24 other values of a save body, checked for their kinds only. Throws InvalidField. */
function calculationOf(body: unknown) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new InvalidField(notAnObject);
  const leadId = bodyValue(body, 'lead_id');
  if (leadId !== null && !(typeof leadId === 'number' && Number.isSafeInteger(leadId) && leadId > 0)) {
    throw new InvalidField(invalidLead);
  }
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, text(body, key)])) as Record<TextKey, string>;
  if (!CALC_MODES.includes(texts.calc_mode)) throw new InvalidField(invalidMode);
  const results = Object.fromEntries(
    RESULT_KEYS.map((key) => [key, RESULT_TEXTS.has(key) ? text(body, key) : number(body, key)]),
  ) as Record<ResultKey, string | number>;
  return { lead_id: leadId as number | null, ...texts, ...results };
}

export const calculatorRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/calculator/save',
    auth: true,
    handle: (ctx) => {
      const { data, user, ok, fail } = ctx;
      const read = refusingInvalid(ctx, () => calculationOf(ctx.req.body));
      if (read.error) return read.error;
      const { lead_id: leadId } = read.value;
      // A calculation may stand alone; one for a lead needs a lead the user may work.
      if (leadId !== null && !visibleLeads(ctx).some((lead) => lead.id === leadId)) return fail(404, leadNotFound);

      const list = savedCalculations(data);
      const calculation: SavedCalculation = {
        id: nextId(list),
        ...read.value,
        created_by: user.id,
        created_by_name: user.full_name,
        created_at: isoAt(ctx.now()),
      };
      list.push(calculation);
      return ok({ message: 'Calculation saved successfully', data: calculation }, 201);
    },
  },
];
