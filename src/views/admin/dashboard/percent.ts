import { roundHalfAway } from '@/core/utils/rounding';

/** `part` of `whole` as a percentage with one decimal ("37.5"); nothing of a whole below 1 is "0.0". */
export function shareText(part: number, whole: number): string {
  if (whole < 1) return '0.0';
  return (roundHalfAway((part / whole) * 1000) / 10).toFixed(1);
}
