/*
 * Checks the rules behind the installation tab's dates, timeline status and phase states, as plain
 * function calls with no rendering. The status tests pass in a fixed moment instead of reading the
 * clock, so their day counts do not depend on when they run. Several cases rest on the Kolkata
 * time zone, five and a half hours ahead of UTC, and would read differently elsewhere.
 */
import { InstallationLogModel } from '@/models/InstallationLogModel';
import { ProjectModel } from '@/models/ProjectModel';
import { formatCleanDate, getTimelineStatus, phaseStateOf, startDateTextOf, targetTextOf } from './progressRules';

// Tuesday 10 March 2026, 11:30 in Kolkata, where the tests run.
const NOW = new Date(2026, 2, 10, 11, 30);

describe('formatCleanDate', () => {
  // The day is kept as written: 23:30 UTC on 5 March is already 6 March in Kolkata, yet 05 Mar is
  // shown. Texts that do not parse, such as 30 February, come back unchanged.
  it.each<[string | undefined, string]>([
    ['2025-03-05', '05 Mar 2025'],
    ['2025-03-05T23:30:00.000Z', '05 Mar 2025'],
    ['2025-03-05T00:15:00+05:30', '05 Mar 2025'],
    ['2025-12-31 22:00:00', '31 Dec 2025'],
    [undefined, '—'],
    ['', '—'],
    ['   ', '—'],
    ['soon', 'soon'],
    ['2025-02-30', '2025-02-30'],
    ['05/03/2025', '05/03/2025'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatCleanDate(text)).toBe(shown);
  });
});

describe('getTimelineStatus', () => {
  // The colours are written out here, so a change to the theme's green, amber or red fails these
  // tests.
  const green = { color: '#10B981', background: '#DCFCE7', border: '#86EFAC' };
  const amber = { color: '#D97706', background: '#FEF3C7', border: '#FCD34D' };
  const red = { color: '#EF4444', background: '#FEE2E2', border: '#FCA5A5' };

  // Lateness is decided before progress: at 100 a target of 9 March still reads as delayed, while
  // one of 10 March counts as on time. At 99 or less the days left or past decide.
  it.each<[number, string, string, typeof green]>([
    [60, '2026-03-20', 'On Track (10 days left)', green],
    [60, '2026-03-11', 'On Track (1 day left)', green],
    [40, '2026-03-10', 'Due Today', amber],
    [99, '2026-03-09', 'Delayed by 1 day', red],
    [100, '2026-03-07', 'Delayed by 3 days', red],
    [100, '2026-03-09', 'Delayed by 1 day', red],
    [100, '2026-03-10', 'Completed on Time', green],
    [120, '2026-04-30', 'Completed on Time', green],
    [0, '2027-03-10', 'On Track (365 days left)', green],
  ])('progress %d with the target %s reads "%s"', (progress, target, label, look) => {
    expect(getTimelineStatus(target, progress, false, NOW)).toEqual({ label, ...look });
  });

  it.each<[string, string]>([
    ['2026-03-20', '#0F291E'],
    ['2026-03-10', '#332009'],
    ['2026-03-01', '#3B1212'],
  ])('in the dark theme the status for %s stands on %s', (target, background) => {
    expect(getTimelineStatus(target, 50, true, NOW)?.background).toBe(background);
  });

  // One minute before midnight the next day is still a full day away, and one minute after
  // midnight the day before is already a day late.
  it('counts calendar days, whatever the hour', () => {
    expect(getTimelineStatus('2026-03-11', 10, false, new Date(2026, 2, 10, 23, 59))?.label).toBe('On Track (1 day left)');
    expect(getTimelineStatus('2026-03-09', 10, false, new Date(2026, 2, 10, 0, 1))?.label).toBe('Delayed by 1 day');
  });

  it('gives no status for a target that is no date', () => {
    expect(getTimelineStatus('later', 10, false, NOW)).toBeUndefined();
  });
});

describe('phaseStateOf', () => {
  // Works out all five states from the same list, since each depends on how many entries the list
  // has as well as on its own key.
  const statesOf = (completed: string[]) => [0, 1, 2, 3, 4].map((index) => phaseStateOf(index, completed));

  // The phase in progress is the one whose index equals the list's length. With only Panels listed
  // the length is 1, but index 1 is already completed, so none is in progress. An unknown text
  // such as "Survey" still counts towards the length and moves the mark to index 1.
  it.each<[string, string[], string[]]>([
    ['nothing done', [], ['inProgress', 'pending', 'pending', 'pending', 'pending']],
    ['Structure and Panels done', ['Structure', 'Panels'], ['completed', 'completed', 'inProgress', 'pending', 'pending']],
    ['only Panels done', ['Panels'], ['pending', 'completed', 'pending', 'pending', 'pending']],
    ['one text that is no phase key', ['Survey'], ['pending', 'inProgress', 'pending', 'pending', 'pending']],
    ['a key in another letter case', ['structure'], ['pending', 'inProgress', 'pending', 'pending', 'pending']],
    [
      'all five done',
      ['Structure', 'Panels', 'Inverter & Electrical', 'Earthing & Protection', 'Testing'],
      ['completed', 'completed', 'completed', 'completed', 'completed'],
    ],
  ])('with %s', (_case, completed, states) => {
    expect(statesOf(completed)).toEqual(states);
  });
});

describe('the start and target texts', () => {
  const project = (changes: Record<string, unknown>) => ProjectModel.fromJson({ id: 11, ...changes });
  // Listed newest first, so the last entry is the earliest day and stands in for a missing start
  // date.
  const logs = [
    InstallationLogModel.fromJson({ id: 3, log_date: '2026-03-08' }),
    InstallationLogModel.fromJson({ id: 2, log_date: '2026-03-04T00:00:00.000Z' }),
  ];

  // A log's day is handed back exactly as stored, time part included; only the project's own date
  // is reduced to a plain day.
  it.each<[string, Record<string, unknown>, InstallationLogModel[], string | undefined]>([
    ['the project\'s start date', { installation_start_date: '2026-02-28' }, logs, '2026-02-28'],
    ['the last listed log\'s day without one', { installation_start_date: null }, logs, '2026-03-04T00:00:00.000Z'],
    ['none without logs', {}, [], undefined],
    ['none when the last log has no day', {}, [InstallationLogModel.fromJson({ id: 1 })], undefined],
  ])('the start is %s', (_case, fields, list, start) => {
    expect(startDateTextOf(project(fields), list)).toBe(start);
  });

  // Unlike a log's day, the target is read as a moment in local time: 18:30 UTC on 24 March is
  // midnight in Kolkata, hence 25 March.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ installation_end_date: '2026-03-24' }, '2026-03-24'],
    [{ installation_end_date: '2026-03-24T18:30:00.000Z' }, '2026-03-25'],
    [{ installation_end_date: null }, undefined],
  ])('the target of %j reads %j', (fields, target) => {
    expect(targetTextOf(project(fields))).toBe(target);
  });
});
