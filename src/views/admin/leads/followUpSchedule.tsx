/** The next step of a lead (what to do, on which day, at what time), as every form that plans one shows it. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { parseDateTime, requestTime } from '@/core/utils/dates';
import { parseWholeNumber } from '@/core/utils/json';
import { AppTextField } from '@/views/widgets/AppTextField';
import { ClockPicker, DayPicker } from '@/views/widgets/datePickers';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Where the clock starts when nothing was chosen yet. */
export const DEFAULT_FOLLOW_UP_TIME: TimeOfDay = { hour: 11, minute: 0 };

export const DAY_MS = 24 * 60 * 60 * 1000;
const NEXT_ACTION_MAX_LENGTH = 255;
/** How far ahead a follow-up may be planned. */
const DAYS_AHEAD = 365;

/** The time as requests carry it and the forms show it: "09:05". */
export const followUpTimeText = (time: TimeOfDay) => requestTime(time.hour, time.minute);

/** A stored follow-up day: a date-time counts by its date part; blank or unreadable text is none. */
export function parseFollowUpDay(stored: string | undefined): Date | undefined {
  const text = stored?.trim() ?? '';
  return text === '' ? undefined : parseDateTime(text.split('T')[0]);
}

/** "14:30:00" reads as 14:30 and "9:5" as 09:05; blank text or anything without two whole numbers is none. */
export function parseTimeOfDay(stored: string | undefined): TimeOfDay | undefined {
  const text = stored?.trim() ?? '';
  if (text === '') return undefined;
  const parts = text.split(':');
  if (parts.length < 2) return undefined;
  const hour = parseWholeNumber(parts[0]);
  const minute = parseWholeNumber(parts[1]);
  return hour === undefined || minute === undefined ? undefined : { hour, minute };
}

/** The pickers always take the amber accent, over the light or dark look the app has now. */
function usePickerTheme(): MD3Theme {
  const theme = useTheme();
  return useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: AppColors.amber } }), [theme]);
}

/** What the calendar opens with, fixed at the tap so a redraw does not move it. */
interface CalendarStart {
  date: Date;
  validRange: { startDate: Date; endDate: Date };
}

/**
 * The date and time pickers of a follow-up. `openCalendar` opens on `chosen`, or on today when
 * that has already passed, offering `daysBack` days before now (for entries made late) up to a
 * year ahead; `openClock` opens on `time`. Cancelling either keeps what was chosen.
 */
export function useFollowUpPickers(onDate: (date: Date) => void, onTime: (time: TimeOfDay) => void) {
  const pickerTheme = usePickerTheme();
  const [calendar, setCalendar] = useState<CalendarStart | undefined>();
  const [clock, setClock] = useState<TimeOfDay | undefined>();

  const openCalendar = (chosen: Date, daysBack: number) => {
    const now = new Date();
    setCalendar({
      date: chosen < now ? now : chosen,
      validRange: {
        startDate: new Date(now.getTime() - daysBack * DAY_MS),
        endDate: new Date(now.getTime() + DAYS_AHEAD * DAY_MS),
      },
    });
  };

  const pickers: ReactNode = (
    <ThemeProvider theme={pickerTheme}>
      {calendar ? (
        <DayPicker
          mode="single"
          visible
          date={calendar.date}
          validRange={calendar.validRange}
          onDismiss={() => setCalendar(undefined)}
          onConfirm={({ date }) => {
            setCalendar(undefined);
            if (date) onDate(date);
          }}
        />
      ) : null}
      {clock ? (
        <ClockPicker
          visible
          use24HourClock
          hours={clock.hour}
          minutes={clock.minute}
          onDismiss={() => setClock(undefined)}
          onConfirm={({ hours, minutes }) => {
            setClock(undefined);
            onTime({ hour: hours, minute: minutes });
          }}
        />
      ) : null}
    </ThemeProvider>
  );

  return { openCalendar, openClock: (time: TimeOfDay) => setClock(time), pickers };
}

/**
 * The framed follow-up block: the next action and the day and time buttons, amber while the
 * lead is worked on, grey and closed to input once the lead is closed. A day or time of
 * `undefined` shows the button's own name in the muted colour.
 */
export function FollowUpBox({
  closed,
  nextAction,
  nextActionHint,
  dateText,
  timeText,
  datePlaceholder = 'Follow-up date',
  timePlaceholder = 'Follow-up time',
  onPickDate,
  onPickTime,
}: {
  closed: boolean;
  nextAction: { value: string; onChangeText: (text: string) => void };
  nextActionHint: string;
  dateText: string | undefined;
  timeText: string | undefined;
  datePlaceholder?: string;
  timePlaceholder?: string;
  onPickDate: () => void;
  onPickTime: () => void;
}) {
  const palette = usePalette();
  const accent = closed ? palette.mutedText : AppColors.amber;
  return (
    <View testID="follow-up-box" style={[styles.followUp, { borderColor: closed ? palette.border : `${AppColors.amber}4D` }]}>
      <View style={styles.caption}>
        <MaterialCommunityIcons name="calendar-clock" size={16} color={accent} />
        <Text style={[AppTypography.caption({ color: accent, weight: '700' }), styles.captionText]}>
          {closed ? 'FOLLOW-UP SCHEDULE (CLOSED)' : 'FOLLOW-UP SCHEDULE & NEXT ACTION *'}
        </Text>
      </View>
      <AppTextField
        label={closed ? 'Next action (optional)' : 'Next action *'}
        placeholder={nextActionHint}
        value={nextAction.value}
        onChangeText={nextAction.onChangeText}
        disabled={closed}
        maxLength={NEXT_ACTION_MAX_LENGTH}
      />
      <View style={styles.row}>
        <ScheduleBox
          label="Follow-up date"
          text={dateText}
          placeholder={datePlaceholder}
          icon="calendar"
          color={accent}
          disabled={closed}
          onPress={onPickDate}
        />
        <ScheduleBox
          label="Follow-up time"
          text={timeText}
          placeholder={timePlaceholder}
          icon="clock-outline"
          color={accent}
          disabled={closed}
          onPress={onPickTime}
        />
      </View>
    </View>
  );
}

/** A tappable box of the follow-up schedule: its icon and the chosen day or time; greyed out while disabled. */
function ScheduleBox({
  label,
  text,
  placeholder,
  icon,
  color,
  disabled,
  onPress,
}: {
  label: string;
  text: string | undefined;
  placeholder: string;
  icon: IconName;
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const textColor = disabled ? palette.disabledText : text === undefined ? palette.mutedText : palette.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, styles.flex, { backgroundColor: disabled ? palette.disabledFill : palette.inputFill, borderColor: palette.border }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={AppTypography.bodyMedium({ color: textColor })}>{text ?? placeholder}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1, minWidth: 0 },
  followUp: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 12 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  captionText: { fontSize: 12, letterSpacing: 0.3 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, minHeight: 48 },
});
