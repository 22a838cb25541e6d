import { AppColors } from '@/core/theme/AppTheme';

const SLATE = '#94A3B8';

/**
 * A quotation status's colour, the whole status matched ignoring case only (" accepted" is no
 * match): grey for drafts and for any status outside the four.
 */
export function quotationStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'accepted':
      return AppColors.green;
    case 'sent':
      return AppColors.blue;
    case 'rejected':
      return AppColors.red;
    default:
      return SLATE;
  }
}

/**
 * An invoice's payment status colour, the whole status matched ignoring case only ("Partial" is
 * no match): red for anything unknown.
 */
export function paymentStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'paid':
      return AppColors.green;
    case 'partially paid':
      return AppColors.amber;
    default:
      return AppColors.red;
  }
}
