import { WhatsAppHosts } from '@/core/utils/WhatsAppHelper';
import { AppColors } from '@/core/theme/AppTheme';
import type { SalesDashboardModel } from '@/models/DashboardModel';

/** The neutral grey of statuses outside the known ones and of a quiet figure. */
export const SALES_GREY = '#71717A';

const INDIA = '91';

/** Converted leads per assigned lead, one decimal and "%": "33.3%"; "0.0%" with nothing assigned. */
export function winRateText(dashboard: SalesDashboardModel | undefined): string {
  const assigned = dashboard?.total_assigned ?? 0;
  const rate = assigned >= 1 ? ((dashboard?.converted ?? 0) / assigned) * 100 : 0;
  return `${rate.toFixed(1)}%`;
}

const STATUS_COLOURS: readonly (readonly [readonly string[], string])[] = [
  [['won', 'closed won'], AppColors.green],
  [['in progress', 'contacted', 'site survey scheduled', 'site survey done'], AppColors.blue],
  [['pending', 'new lead', 'new'], AppColors.amber],
  [['lost', 'invalid', 'not interested'], AppColors.red],
];

/** A lead status's colour, by the whole lower-cased text: " won" or "Won Deal" are not "won". */
export function _getStatusColor(status: string): string {
  const lower = status.toLowerCase();
  return STATUS_COLOURS.find(([names]) => names.includes(lower))?.[1] ?? SALES_GREY;
}

/**
 * The click-to-chat address of a phone text. A bare ten-digit mobile number always gets the
 * country code, also one that itself starts with 91 (91234 56789 is an Indian mobile); longer
 * numbers that already start with 91 are taken as written with it.
 */
export function whatsAppChatUrl(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  const number = digits.length === 10 || !digits.startsWith(INDIA) ? `${INDIA}${digits}` : digits;
  return `https://${WhatsAppHosts.clickToChat}/${number}`;
}
