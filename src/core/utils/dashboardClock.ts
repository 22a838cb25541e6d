import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The greeting for the local hour of `now`: morning until noon, afternoon until five, then evening. */
export function greetingWord(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The dashboards' date line, e.g. "Sunday • 27 December 2026". */
export function dashboardDateLine(now: Date): string {
  return format(now, 'EEEE • d MMMM yyyy', { locale: enUS });
}
