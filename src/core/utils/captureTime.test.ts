/*
 * Checks the capture time on the stamp, both in the device's zone and in zones passed in, always
 * from the same UTC moment so that only the zone changes the text.
 */
import { deviceZone, formatCaptureTime } from './captureTime';

// The test runner runs with TZ=Asia/Kolkata.
describe('formatCaptureTime', () => {
  it('formats in the device zone with its short name', () => {
    expect(formatCaptureTime(new Date('2024-12-16T11:42:30Z'))).toBe('16 Dec 2024, 05:12:30 PM (IST, UTC+05:30)');
  });

  it('reads the device zone as IST, 330 minutes east', () => {
    // getTimezoneOffset gives -330 here, so the sign has to be turned round.
    expect(deviceZone(new Date('2024-12-16T11:42:30Z'))).toEqual({ offsetMinutes: 330, shortName: 'IST' });
  });

  // Names of one to five characters are shown, so "GMT+0" just fits. At 780 minutes, 11:42:30 plus
  // 13 hours lands on 00:42:30 the next day.
  it.each([
    ['a negative offset', { offsetMinutes: -180, shortName: 'BRT' }, '16 Dec 2024, 08:42:30 AM (BRT, UTC-03:00)'],
    ['a name longer than 5 characters', { offsetMinutes: -180, shortName: 'GMT-03:00' }, '16 Dec 2024, 08:42:30 AM (UTC-03:00)'],
    ['an empty name', { offsetMinutes: 0, shortName: '' }, '16 Dec 2024, 11:42:30 AM (UTC+00:00)'],
    ['a 5-character name', { offsetMinutes: 0, shortName: 'GMT+0' }, '16 Dec 2024, 11:42:30 AM (GMT+0, UTC+00:00)'],
    ['a half-hour negative offset', { offsetMinutes: -210, shortName: 'NST' }, '16 Dec 2024, 08:12:30 AM (NST, UTC-03:30)'],
    ['a date rolling over midnight', { offsetMinutes: 780, shortName: 'NZDT' }, '17 Dec 2024, 12:42:30 AM (NZDT, UTC+13:00)'],
  ])('handles %s', (_case, zone, expected) => {
    expect(formatCaptureTime(new Date('2024-12-16T11:42:30Z'), zone)).toBe(expected);
  });
});
