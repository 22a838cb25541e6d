import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { AppColors } from '@/core/theme/AppTheme';
import { parseDateTime, requestDay } from '@/core/utils/dates';
import { INSTALLATION_PHASES, type InstallationLogModel } from '@/models/InstallationLogModel';
import type { ProjectModel } from '@/models/ProjectModel';

/** The calendar day at the head of a text ("yyyy-MM-dd…"), as written, whatever zone follows it. */
function headDay(text: string): Date | undefined {
  if (parseDateTime(text) === undefined) return undefined;
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * A log's day as the tab shows it, "05 Mar 2025": only what stands before the first "T" is read,
 * so the day is the one the site wrote down, never moved by a time zone. Nothing or blanks show
 * "—"; a text that is no date shows as it is.
 */
export function formatCleanDate(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return '—';
  const day = headDay(text.split('T')[0]);
  return day === undefined ? text : format(day, 'dd MMM yyyy', { locale: enUS });
}

/** The installation start: the project's own date, else the day of the last log listed, else none. */
export function startDateTextOf(project: ProjectModel, logs: readonly InstallationLogModel[]): string | undefined {
  if (project.installationStartDate !== undefined) return requestDay(project.installationStartDate);
  return logs.length > 0 ? logs[logs.length - 1].logDate : undefined;
}

/** The target completion as "yyyy-MM-dd", or none. */
export function targetTextOf(project: ProjectModel): string | undefined {
  return project.installationEndDate === undefined ? undefined : requestDay(project.installationEndDate);
}

export interface TimelineStatus {
  label: string;
  color: string;
  background: string;
  border: string;
}

interface StatusLook {
  color: string;
  light: string;
  dark: string;
  border: string;
}

const ON_TRACK: StatusLook = { color: AppColors.green, light: '#DCFCE7', dark: '#0F291E', border: '#86EFAC' };
const DUE_TODAY: StatusLook = { color: AppColors.darkAmber, light: '#FEF3C7', dark: '#332009', border: '#FCD34D' };
const DELAYED: StatusLook = { color: AppColors.red, light: '#FEE2E2', dark: '#3B1212', border: '#FCA5A5' };

const days = (count: number) => `${count} ${count === 1 ? 'day' : 'days'}`;

/**
 * How the installation stands against its target day: on track with the days left, due today,
 * or delayed by the days past; once the progress reaches 100, completed on time unless the
 * target had passed. Undefined when the target is no date.
 */
export function getTimelineStatus(
  targetText: string,
  currentProgress: number,
  dark: boolean,
  now: Date = new Date(),
): TimelineStatus | undefined {
  const target = headDay(targetText);
  if (target === undefined) return undefined;
  // Counted on the calendar, so a change of clocks between the two days cannot cut a day off.
  const daysLate = Math.round(
    (Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) -
      Date.UTC(target.getFullYear(), target.getMonth(), target.getDate())) /
      86_400_000,
  );
  let label: string;
  let look: StatusLook;
  if (daysLate > 0) {
    label = `Delayed by ${days(daysLate)}`;
    look = DELAYED;
  } else if (currentProgress >= 100) {
    label = 'Completed on Time';
    look = ON_TRACK;
  } else if (daysLate === 0) {
    label = 'Due Today';
    look = DUE_TODAY;
  } else {
    label = `On Track (${days(-daysLate)} left)`;
    look = ON_TRACK;
  }
  return { label, color: look.color, background: dark ? look.dark : look.light, border: look.border };
}

export type PhaseState = 'completed' | 'inProgress' | 'pending';

/**
 * The state of the phase at `index` of the phase table: completed when the project lists its
 * key; else in progress when as many phases are listed as come before it; else pending.
 */
export function phaseStateOf(index: number, completedPhases: readonly string[]): PhaseState {
  if (completedPhases.includes(INSTALLATION_PHASES[index].key)) return 'completed';
  return index === completedPhases.length ? 'inProgress' : 'pending';
}
