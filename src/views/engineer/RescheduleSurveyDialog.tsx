/*
 * Collects a new day, an exact time, the customer's confirmation and a reason, and sends them as
 * the new schedule of one survey. The entries live in local state, with the day and time written
 * by the picker hook through the setters it is given. A save checks the entries, locks the
 * controls, sends the request, and then either closes with `true` or shows an error above the
 * untouched entries. The dialog can be closed from outside during a request, so its state is
 * changed after the reply only while it is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { rescheduleSurvey } from '@/api/surveys';
import { AppTypography } from '@/core/constants/AppTypography';
import { ApiError } from '@/core/network/ApiError';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { requestDay, requestTime } from '@/core/utils/dates';
import { debugLog } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { SurveyModel } from '@/models/SurveyModel';
import { SurveyProvider } from '@/providers/SurveyProvider';
import { useFollowUpPickers, type TimeOfDay } from '@/views/admin/leads/followUpSchedule';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField, type DropDownOption } from '@/views/widgets/DropDownField';

/**
 * Taken from the icon component itself, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface RescheduleSurveyDialogProps {
  survey: SurveyModel;
  /** Closes the dialog: `true` once the visit was moved, nothing otherwise. */
  close: (moved?: boolean) => void;
}

/**
 * Value and label are the same text, so rewording an option also changes what the server receives.
 */
const CONFIRMATIONS: readonly DropDownOption<string>[] = ['Unconfirmed', 'Confirmed', 'Customer unavailable'].map(
  (value) => ({ value, label: value }),
);

/** Where the clock starts before a time was chosen. */
const FIRST_CLOCK_TIME: TimeOfDay = { hour: 10, minute: 0 };
/**
 * Used both as the input's limit and in the counter. Each counts the text as typed, including
 * blanks at its ends.
 */
const REASON_MAX = 4000;

const MISSING_ENTRIES = 'Choose an exact time and enter the rescheduling reason.';
const NOT_SAVED = 'Unable to reschedule. Retry.';
const CONNECTION_FAILED = 'Connection failed. Retry.';
const NOTE = 'The engineer’s slot is checked when saving. Customer notifications are not sent automatically.';

/**
 * Gives local midnight, dropping the time of day: 10 March at 09:15 becomes 10 March at 00:00.
 */
const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** A time of day as the clock row shows it, e.g. "9:05 AM". */
const shownTime = (time: TimeOfDay) => format(new Date(2000, 0, 1, time.hour, time.minute), 'h:mm a', { locale: enUS });

/** The error text of a save that threw: the server's words when its error reply has them. */
function failureText(error: unknown): string {
  // An `ApiError` without a server message, a broken connection included, reads as a connection
  // failure. `??` replaces only null or undefined, so an empty message would be kept.
  if (error instanceof ApiError) return error.serverMessage ?? CONNECTION_FAILED;
  return NOT_SAVED;
}

/**
 * Moves a scheduled visit to a new day and exact time, with the customer's confirmation and the
 * reason. The server checks the slot; the customer is told by the engineer, not by the app.
 * It always starts on today, not on the visit's current day.
 */
export function RescheduleSurveyDialog({ survey, close }: RescheduleSurveyDialogProps) {
  const palette = usePalette();
  const theme = useTheme();
  const mounted = useMountedRef();
  const api = readStore(SurveyProvider).apiClient;

  // The function is passed uncalled, so it runs only for the first render; a dialog left open past
  // midnight keeps the day it opened on.
  const [date, setDate] = useState(startOfToday);
  // Undefined means that no time was chosen. The clock's starting value is never stored here, so
  // opening the clock and cancelling does not count as a choice.
  const [time, setTime] = useState<TimeOfDay | undefined>();
  const [confirmation, setConfirmation] = useState('Unconfirmed');
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>();

  // A confirmed choice comes back through one of these setters, while a cancelled picker leaves
  // the value alone. The returned `pickers` have to stay in the rendered tree below.
  const { openCalendar, openClock, pickers } = useFollowUpPickers(setDate, setTime);

  const save = async () => {
    // The day needs no check, since it starts on today and has a value throughout. A reason made
    // only of blanks counts as missing.
    if (time === undefined || reason.trim() === '') {
      setErrorText(MISSING_ENTRIES);
      return;
    }
    setSaving(true);
    // Clears the last failure, so a retry does not show an old error beside "Saving…".
    setErrorText(undefined);
    try {
      // 12 March 2026 at 21:30 goes out as `2026-03-12` and `21:30`. The reason is handed over
      // untrimmed; its outer blanks are removed further down the call.
      const moved = await rescheduleSurvey(api, survey.id, {
        date: requestDay(date),
        time: requestTime(time.hour, time.minute),
        confirmation,
        reason,
      });
      // A dialog closed during the request has already given its result, so a late reply must
      // neither close it again nor set state. The `finally` block still runs after this return.
      if (!mounted.current) return;
      // A falsy result means the server replied without reporting success. Any message in such a
      // reply is not shown; only a thrown error can carry the server's words.
      if (moved) close(true);
      else setErrorText(NOT_SAVED);
    } catch (error) {
      debugLog('Survey reschedule failed: ', error);
      if (mounted.current) setErrorText(failureText(error));
    } finally {
      // Unlocks the controls after a failure so the engineer can correct an entry and retry.
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={styles.frame} testID="reschedule-dialog">
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Reschedule survey visit
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {errorText !== undefined ? (
          <Text style={AppTypography.bodyMedium({ color: theme.colors.error })} accessibilityRole="alert">
            {errorText}
          </Text>
        ) : null}
        <PickerRow
          label={format(date, 'dd MMM yyyy', { locale: enUS })}
          icon="calendar"
          disabled={saving}
          onPress={() => openCalendar(date, 0)}
        />
        <PickerRow
          label={time === undefined ? 'Choose exact time' : shownTime(time)}
          icon="clock-outline"
          disabled={saving}
          onPress={() => openClock(time ?? FIRST_CLOCK_TIME)}
        />
        <DropDownField<string>
          label="Customer confirmation"
          value={confirmation}
          options={CONFIRMATIONS}
          onSelect={setConfirmation}
          disabled={saving}
        />
        <View style={styles.reason}>
          <AppTextField
            label="Reason / customer discussion *"
            value={reason}
            onChangeText={setReason}
            maxLength={REASON_MAX}
            multiline
            numberOfLines={3}
            disabled={saving}
            inputStyle={styles.multiline}
          />
          <Text style={[AppTypography.caption({ color: palette.mutedText }), styles.counter]}>
            {`${reason.length}/${REASON_MAX}`}
          </Text>
        </View>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{NOTE}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <AppButton
          label="Cancel"
          variant="text"
          textColor={palette.secondaryText}
          height={40}
          disabled={saving}
          onPress={() => close()}
        />
        <AppButton label={saving ? 'Saving…' : 'Save'} height={40} disabled={saving} onPress={() => void save()} />
      </View>
      {pickers}
    </View>
  );
}

/** A row that shows the chosen day or time and opens its picker. */
function PickerRow({ label, icon, disabled, onPress }: { label: string; icon: IconName; disabled: boolean; onPress: () => void }) {
  // The label is also the accessible name, so a screen reader hears the chosen value, and that
  // name changes with each choice.
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
    >
      <Text style={[AppTypography.bodyMedium({ color: disabled ? palette.mutedText : palette.text }), styles.flex]}>{label}</Text>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.blue} />
    </Pressable>
  );
}

/**
 * `frame` and `scroll` may shrink, and `scroll` does not grow: a short form takes just its own
 * height, while a tall one scrolls between the heading and the buttons, which stay in view.
 */
const styles = StyleSheet.create({
  frame: { gap: 16, flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 12 },
  reason: { gap: 4 },
  counter: { alignSelf: 'flex-end' },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    minHeight: 50,
  },
  flex: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
