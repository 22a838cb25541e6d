/*
 * Asks for a project's target completion day and sends it to the store. The exported function
 * works out the starting day, opens the dialog and waits for it to close with a day or with
 * nothing. The dialog keeps the chosen day in its own state and mounts a calendar on demand to
 * change it, so nothing leaves the dialog until the update button is pressed. The day is then sent
 * as a plain date, and the outcome appears in a snack bar if the hub is still there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { parseDateTime, requestDay } from '@/core/utils/dates';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { ProjectModel } from '@/models/ProjectModel';
import type { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { DayPicker } from '@/views/widgets/datePickers';
import { hubPaletteOf } from '../hubPalette';
import { hubDay } from '../hubParts';

/** The days a target may take. */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2035, 0, 1);

/** Without a target the dialog offers the day 15 days from now. */
const DEFAULT_LEAD_MS = 1_296_000_000;

/** The calendar opens on the chosen day; a stored target outside the range opens on the nearest end of it. */
function calendarStart(date: Date): Date {
  // This bounds only where the calendar opens; the chosen day itself is left alone. A target of 22
  // December 2019 opens the calendar on 1 January 2020, yet the dialog goes on showing 22
  // December.
  if (date < FIRST_DAY) return FIRST_DAY;
  if (date > LAST_DAY) return LAST_DAY;
  return date;
}

/**
 * Copies the current theme with amber as its primary colour, leaving the shared one untouched. The
 * copy is kept until the theme changes, so the picker does not get a new theme object on each
 * render.
 */
function useAmberTheme(): MD3Theme {
  const theme = useTheme();
  return useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: AppColors.amber } }), [theme]);
}

function TargetDateDialog({
  start,
  dark,
  close,
}: {
  start: Date;
  dark: boolean;
  /**
   * Called without a day for "Cancel"; the opener takes undefined as a wish to change nothing.
   */
  close: (chosen?: Date) => void;
}) {
  const palette = hubPaletteOf(dark);
  const pickerTheme = useAmberTheme();
  // `start` is read on the first render only; from then on the state holds the day.
  const [chosen, setChosen] = useState(start);
  const [picking, setPicking] = useState(false);
  const shown = hubDay(chosen);
  return (
    <View style={styles.body} testID="target-date-dialog">
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Set Target Delivery Date
      </Text>
      <Text style={AppTypography.bodySmall({ color: palette.muted })}>Overall rooftop commissioning target date:</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Target date: ${shown}`}
        onPress={() => setPicking(true)}
        style={({ pressed }) => [
          styles.dateBox,
          { backgroundColor: palette.surface, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} testID="target-date-chosen">
          {shown}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={20} color={AppColors.amber} />
      </Pressable>
      <View style={styles.actions}>
        <AppButton label="Cancel" variant="text" color={palette.muted} height={40} onPress={() => close()} />
        <AppButton label="Update Target Date" height={40} onPress={() => close(chosen)} />
      </View>
      <ThemeProvider theme={pickerTheme}>
        {picking ? (
          <DayPicker
            mode="single"
            visible
            date={calendarStart(chosen)}
            validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
            onDismiss={() => setPicking(false)}
            onConfirm={({ date }) => {
              // The calendar is unmounted on confirming as on dismissing, so its next opening
              // starts from the day chosen by then.
              setPicking(false);
              // The picker may confirm without a date; the earlier day then stays.
              if (date) setChosen(date);
            }}
          />
        ) : null}
      </ThemeProvider>
    </View>
  );
}

/**
 * Lets the user set the project's target completion day, starting from `currentTarget`
 * ("yyyy-MM-dd") or 15 days from now. The dialog closes before the update is sent; its result
 * shows in a snack bar while the hub is still open (`shown`). The store reloads the project and
 * the logs itself.
 */
export async function _showSetTargetDateDialog(
  project: ProjectModel,
  store: ProjectProvider,
  currentTarget: string | undefined,
  dark: boolean,
  shown: MountedRef,
): Promise<void> {
  // A missing or unreadable target falls back to the default: on 10 March 2026 that is 25 March.
  const start = parseDateTime(currentTarget) ?? new Date(Date.now() + DEFAULT_LEAD_MS);
  const chosen = await showAppDialog<Date>((close) => <TargetDateDialog start={start} dark={dark} close={close} />, {
    dismissible: true,
  });
  if (chosen === undefined) return;
  const result = await store.updateProjectTargetDate(project.id, requestDay(chosen));
  // Checked after the wait, because the user may have left the hub while the request was running.
  if (!shown.current) return;
  const message: string | undefined = result.message;
  // Green needs an explicit true; a result without the flag shows in red.
  showSnackBar({ message: message ?? 'Target date updated!', color: result.success === true ? AppColors.green : AppColors.red });
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
