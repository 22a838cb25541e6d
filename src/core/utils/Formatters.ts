import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { AppColors } from '@/core/theme/AppTheme';
import { parseDateTime } from './dates';
import { formatIndianCurrency } from './indianNumber';

/** The rupee sign and one blank, as every full amount of the app is written. */
const RUPEE = '₹ ';

const CRORE = 10_000_000;
const LAKH = 100_000;
const THOUSAND = 1_000;

/** Contained words, tested in this order; the first rule that matches gives the colour. */
const STATUS_COLOURS: readonly { words: readonly string[]; color: string }[] = [
  { words: ['won', 'completed', 'approved'], color: AppColors.green },
  { words: ['lost', 'cancelled', 'rejected'], color: AppColors.red },
  { words: ['progress', 'survey', 'site'], color: AppColors.blue },
  { words: ['quotation', 'proposal'], color: AppColors.purple },
  { words: ['new', 'pending'], color: AppColors.amber },
];

export interface CurrencyOptions {
  /** Crore, lakh and thousand forms for tiles ("₹ 2.50 L"); amounts below 1,000 stay full. */
  compact?: boolean;
}

/** The texts and colours that amounts, capacities, dates and statuses are shown with, the same everywhere. */
export const Formatters = {
  /** "₹ 1,50,000" (whole rupees, Indian grouping, "-₹ 5,000" below zero) or, compact, "₹ 2.50 Cr" / "₹ 2.50 L" / "₹ 2.5 K". */
  formatCurrency(amount: number, { compact = false }: CurrencyOptions = {}): string {
    if (compact) {
      if (amount >= CRORE) return `${RUPEE}${(amount / CRORE).toFixed(2)} Cr`;
      if (amount >= LAKH) return `${RUPEE}${(amount / LAKH).toFixed(2)} L`;
      if (amount >= THOUSAND) return `${RUPEE}${(amount / THOUSAND).toFixed(1)} K`;
    }
    return formatIndianCurrency(amount, RUPEE);
  },

  /** "5 kW" for whole capacities, "3.50 kW" otherwise, "0 kW" for nothing or less. */
  formatKw(kw: number): string {
    if (kw <= 0) return '0 kW';
    if (Number.isInteger(kw)) return `${kw} kW`;
    return `${kw.toFixed(2)} kW`;
  },

  /** "dd MMM yyyy" in local time; "-" for nothing, the text itself when it is not a date. */
  formatDate(value: string | null | undefined): string {
    if (value === null || value === undefined || value === '') return '-';
    const date = parseDateTime(value);
    return date ? format(date, 'dd MMM yyyy', { locale: enUS }) : value;
  },

  /** "hh:mm a" in local time; empty for nothing and for text that is not a date-time. */
  formatTime(value: string | null | undefined): string {
    if (value === null || value === undefined || value === '') return '';
    const date = parseDateTime(value);
    return date ? format(date, 'hh:mm a', { locale: enUS }) : '';
  },

  /** The chip colour of a status, by the words it contains; grey when none matches. */
  getStatusColor(status: string): string {
    const lower = status.toLowerCase();
    const rule = STATUS_COLOURS.find(({ words }) => words.some((word) => lower.includes(word)));
    return rule?.color ?? AppColors.grey;
  },
} as const;
