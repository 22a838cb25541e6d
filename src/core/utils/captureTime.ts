import { format } from 'date-fns/format';

/** A time zone as the stamp shows it: minutes east of UTC and the zone's short name. */
export interface CaptureZone {
  offsetMinutes: number;
  shortName: string;
}

/**
 * The device's zone at `date`. JS dates carry no zone of their own, so the offset comes from
 * the device (it may differ by date where summer time applies) and the short name from the
 * platform's Intl data ("IST" for Asia/Kolkata under en-IN).
 */
export function deviceZone(date: Date): CaptureZone {
  let shortName = '';
  try {
    const parts = new Intl.DateTimeFormat('en-IN', { timeZoneName: 'short' }).formatToParts(date);
    shortName = parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
  } catch {
    // A runtime without zone names still gets the numeric offset.
  }
  return { offsetMinutes: -date.getTimezoneOffset(), shortName };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "UTC+05:30", with the zone's short name in front when it has 1 to 5 characters. */
export function zoneText(zone: CaptureZone): string {
  const sign = zone.offsetMinutes < 0 ? '-' : '+';
  const minutes = Math.abs(zone.offsetMinutes);
  const utc = `UTC${sign}${twoDigits(Math.trunc(minutes / 60))}:${twoDigits(minutes % 60)}`;
  const name = zone.shortName;
  return name.length >= 1 && name.length <= 5 ? `${name}, ${utc}` : utc;
}

/**
 * The wall-clock time of `date` in `zone`, e.g. "16 Dec 2024, 05:12:30 PM (IST, UTC+05:30)".
 * date-fns formats in the device's zone, so the zone's wall-clock fields are rebuilt as a
 * device-local date first; for the device's own zone that is the same moment.
 */
export function formatCaptureTime(date: Date, zone: CaptureZone = deviceZone(date)): string {
  const shifted = new Date(date.getTime() + zone.offsetMinutes * 60_000);
  const wallClock = new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
  );
  return `${format(wallClock, 'dd MMM yyyy, hh:mm:ss a')} (${zoneText(zone)})`;
}
