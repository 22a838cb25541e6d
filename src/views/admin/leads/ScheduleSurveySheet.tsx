/*
 * Collects an engineer, a day, an exact time and the site details for one lead, then sends them as
 * a survey booking. Engineers load once after opening. Every change of engineer or day goes
 * through `check`, which fetches the booked times that the chosen time is compared with. `save`
 * validates the fields first, then requires a confirmed availability reply and a time not in that
 * list. A failed booking runs `check` again, so the sheet stays open with fresh times beside the
 * reason.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scheduleSurvey, surveyAvailability, surveyEngineers, type SurveyEngineer } from '@/api/surveyBookings';
import { AppTypography } from '@/core/constants/AppTypography';
import { ApiError } from '@/core/network/ApiError';
import { messageOf } from '@/core/network/reply';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { requestDay, requestTime } from '@/core/utils/dates';
import { debugLog } from '@/core/utils/debugLog';
import { parseDecimal } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { LeadModel } from '@/models/LeadModel';
import { LeadProvider } from '@/providers/LeadProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { DropDownField } from '@/views/widgets/DropDownField';
import { useFollowUpPickers, type TimeOfDay } from './followUpSchedule';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Only where the clock opens. `exactTime` stays undefined until the user confirms a time, so 10:00
 * is never booked by default.
 */
const PICKER_DEFAULT_TIME: TimeOfDay = { hour: 10, minute: 0 };

const REQUIRED = 'Required';
const TOO_LONG = 'Text is too long';
const BAD_COORDINATE = 'Enter a valid coordinate';
const CHOOSE_SLOT = 'Choose an engineer and an available exact time.';
const ALREADY_BOOKED = 'Engineer already booked at this time.';
const REQUEST_FAILED = 'Request failed. Please retry.';
const CONNECTION_FAILED = 'Connection failed. Please retry.';
const COORDINATES_NOTE = 'Enter the customer site coordinates. These must identify the installation site.';

/**
 * The text a failure shows: the server's own words when its error body has them. A refusal
 * (`SurveyRefused`) or a reply that cannot be read asks to retry the connection.
 */
function message(error: unknown): string {
  // An `ApiError` without a body falls through to the connection text; one whose body yields no
  // message shows the request text instead.
  if (error instanceof ApiError && error.body !== undefined) return messageOf(error.body) ?? REQUEST_FAILED;
  return CONNECTION_FAILED;
}

/** The lead's address, city, state and pincode that are filled in, in that order. */
function siteAddressOf(lead: LeadModel): string {
  // Blank parts are dropped before joining, so no stray commas appear: address "12 Hill Road",
  // city " ", no state and pincode "400001" give "12 Hill Road, 400001".
  return [lead.address, lead.city, lead.state, lead.pincode]
    .filter((part): part is string => part !== undefined && part.trim() !== '')
    .join(', ');
}

type FieldName = 'siteAddress' | 'landmark' | 'latitude' | 'longitude' | 'notes';
type Values = Record<FieldName, string>;
/**
 * A missing key means the field passed.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

/**
 * Length is measured after trimming and the maximum itself is allowed: with `max` 255, 255
 * characters pass and 256 fail.
 */
function textRule(value: string, max: number): string | undefined {
  const text = value.trim();
  if (text === '') return REQUIRED;
  return text.length > max ? TOO_LONG : undefined;
}

/**
 * Both ends of the range are allowed. With `limit` 90, "-90" and "90" pass, while "90.5" and text
 * that does not parse give the coordinate error.
 */
function coordinateRule(value: string, limit: number): string | undefined {
  const text = value.trim();
  if (text === '') return REQUIRED;
  const number = parseDecimal(text);
  return number === undefined || number < -limit || number > limit ? BAD_COORDINATE : undefined;
}

function validate(values: Values): FieldErrors {
  // Latitude runs from -90 to 90 and longitude from -180 to 180. Notes have no rule, so they may
  // stay empty.
  const errors: FieldErrors = {
    siteAddress: textRule(values.siteAddress, 2000),
    landmark: textRule(values.landmark, 255),
    latitude: coordinateRule(values.latitude, 90),
    longitude: coordinateRule(values.longitude, 180),
  };
  // Passed rules leave keys holding undefined. They must go, because `save` counts keys: without
  // this filter it would count four on every attempt and never send.
  return Object.fromEntries(Object.entries(errors).filter(([, text]) => text !== undefined));
}

/**
 * Local midnight of the current day. `useState` receives the function itself, so it runs only for
 * the first render.
 */
const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * Books a site survey for a lead with one of the workspace's engineers, at a day and time the
 * engineer is still free. Closes with true once the server took the booking.
 */
export function ScheduleSurveySheet({ lead, onClose }: { lead: LeadModel; onClose: (saved?: boolean) => void }) {
  const theme = useTheme();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const mounted = useMountedRef();
  const api = readStore(LeadProvider).apiClient;

  // Read from the lead on the first render only, so later renders do not overwrite what the user
  // typed.
  const [values, setValues] = useState<Values>(() => ({
    siteAddress: siteAddressOf(lead),
    landmark: '',
    latitude: '',
    longitude: '',
    notes: '',
  }));
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [engineers, setEngineers] = useState<SurveyEngineer[]>([]);
  // Empty both when nothing is booked and when nothing is known yet; `availabilityConfirmed` tells
  // the two apart.
  const [bookedTimes, setBookedTimes] = useState<string[]>([]);
  const [engineerId, setEngineerId] = useState<string | undefined>();
  const [visitDate, setVisitDate] = useState(startOfToday);
  const [exactTime, setExactTime] = useState<TimeOfDay | undefined>();
  // Starts true so the retry button, shown for an empty list once loading ends, does not flash
  // before the first request begins.
  const [loadingEngineers, setLoadingEngineers] = useState(true);
  const [checkingAvailability, setCheckingAvailability] = useState(false);
  const [saving, setSaving] = useState(false);
  const [availabilityConfirmed, setAvailabilityConfirmed] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>();
  // Only the newest availability check may change the sheet; older replies are dropped.
  const availabilityRequestCounter = useRef(0);

  const day = requestDay(visitDate);
  const slot = exactTime === undefined ? undefined : requestTime(exactTime.hour, exactTime.minute);
  // Compared as text, so booked entries must have the form `requestTime` gives: hour 9, minute 5
  // becomes "09:05" and matches only that exact string.
  const slotBooked = slot !== undefined && bookedTimes.includes(slot);

  const load = async () => {
    setLoadingEngineers(true);
    setErrorText(undefined);
    try {
      const list = await surveyEngineers(api);
      if (mounted.current) setEngineers(list);
    } catch (error) {
      debugLog('Survey engineers failed: ', error);
      if (mounted.current) setErrorText(message(error));
    } finally {
      if (mounted.current) setLoadingEngineers(false);
    }
  };
  // `load` is a new function on each render; the effect event lets the mount effect call it
  // without listing it as a dependency and running again.
  const loadOnOpen = useEffectEvent(() => void load());

  // Takes the engineer and day as arguments because callers have only just set them, and the state
  // seen in their closure still holds the old values.
  const check = async (engineer: string | undefined, date: Date) => {
    // Raised even when no engineer is chosen, so any earlier request becomes stale. If check 1
    // answers after check 2 has started, the counter is 2, not 1, and its reply is dropped.
    const number = ++availabilityRequestCounter.current;
    // Cleared before the request goes out, so saving stays blocked while the bookings for the new
    // choice are unknown.
    setAvailabilityConfirmed(false);
    setBookedTimes([]);
    // Without an engineer no request follows, so this also ends the progress of a superseded
    // check, which can no longer clear it itself.
    setCheckingAvailability(engineer !== undefined);
    setErrorText(undefined);
    if (engineer === undefined) return;
    const current = () => mounted.current && availabilityRequestCounter.current === number;
    try {
      const times = await surveyAvailability(api, { engineerId: engineer, date, leadId: lead.id });
      if (!current()) return;
      setBookedTimes(times);
      setAvailabilityConfirmed(true);
    } catch (error) {
      debugLog('Survey availability failed: ', error);
      if (current()) setErrorText(message(error));
    } finally {
      // An older check must not hide the progress bar while a newer one is still waiting.
      if (current()) setCheckingAvailability(false);
    }
  };

  const save = async () => {
    const errors = validate(values);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    // The button does not require a time, so this is where a missing one is reported. The test
    // also narrows `engineerId` and `slot` to strings for the request.
    if (engineerId === undefined || slot === undefined || !availabilityConfirmed || slotBooked) {
      setErrorText(CHOOSE_SLOT);
      return;
    }
    setSaving(true);
    setErrorText(undefined);
    try {
      await scheduleSurvey(api, { ...values, leadId: lead.id, engineerId, date: day, time: slot });
      if (mounted.current) onClose(true);
    } catch (error) {
      debugLog('Survey booking failed: ', error);
      if (!mounted.current) return;
      // The booking may have lost the slot to someone else: show the fresh bookings with the reason.
      await check(engineerId, visitDate);
      // Set after `check`, which clears the error text when it starts and may put its own failure
      // there. `check` catches its request errors, so this line is still reached when the refresh
      // fails too.
      if (mounted.current) setErrorText(message(error));
    } finally {
      // Runs after the refresh as well, so the inputs stay disabled until the new bookings are in.
      if (mounted.current) setSaving(false);
    }
  };

  useEffect(() => {
    // After the first frame, so the sheet shows its loading state at once.
    const frame = requestAnimationFrame(loadOnOpen);
    // Closing the sheet before that frame cancels the load altogether.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Builds on the previous values, so changing one field keeps the others. An error already shown
  // stays until the next `save` validates again.
  const setValue = (field: FieldName) => (text: string) => setValues((old) => ({ ...old, [field]: text }));

  const chooseEngineer = (id: string) => {
    setEngineerId(id);
    void check(id, visitDate);
  };

  // A new day needs a new availability check; today is the first day offered.
  const { openCalendar, openClock, pickers } = useFollowUpPickers((date) => {
    // The chosen time is kept when the day changes and compared with the new bookings. Picking a
    // time needs no request, since the list already loaded is enough to judge it.
    setVisitDate(date);
    void check(engineerId, date);
  }, setExactTime);

  // Field errors and a missing time do not disable the button; pressing it is what brings up their
  // messages.
  const canSave = !saving && !checkingAvailability && availabilityConfirmed && !slotBooked;

  // Called as a plain function, not rendered as a component: a component type created on each
  // render would remount the input and lose focus while typing. `limit` only selects the numeric
  // keyboard; the ranges are checked in `validate`.
  const field = (name: FieldName, label: string, options: { lines?: number; limit?: boolean } = {}) => (
    <AppTextField
      label={label}
      value={values[name]}
      onChangeText={setValue(name)}
      error={fieldErrors[name]}
      disabled={saving}
      multiline={(options.lines ?? 1) > 1}
      numberOfLines={options.lines ?? 1}
      // Android's number pad with a sign and a decimal point.
      keyboardType={options.limit ? 'numeric' : 'default'}
      inputStyle={(options.lines ?? 1) > 1 ? styles.multiline : undefined}
    />
  );

  // The panel stops below the top inset, and the keyboard height is added to the bottom padding so
  // the last buttons can scroll clear: a 300 high keyboard gives 324. The pickers sit outside the
  // scroll area.
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: palette.card, maxHeight: windowHeight - insets.top },
      ]}
    >
      <ScrollView
        testID="schedule-survey-sheet"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + keyboardHeight }]}
      >
        <View style={styles.titles}>
          <Text style={AppTypography.headingMedium(palette.text)} accessibilityRole="header">
            Schedule site survey
          </Text>
          <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{lead.customerName}</Text>
        </View>

        {loadingEngineers || checkingAvailability ? (
          <ProgressBar testID="survey-progress" indeterminate color={AppColors.blue} style={styles.progress} />
        ) : null}

        {errorText !== undefined ? (
          <Text style={AppTypography.bodyMedium({ color: theme.colors.error })}>{errorText}</Text>
        ) : null}

        {!loadingEngineers && engineers.length === 0 ? (
          <AppButton
            variant="text"
            color={AppColors.blue}
            label="Retry loading engineers"
            style={styles.start}
            onPress={() => void load()}
          />
        ) : null}

        <DropDownField<string>
          label="Site engineer"
          value={engineerId}
          options={engineers.map((engineer) => ({ value: engineer.id, label: engineer.name }))}
          disabled={saving}
          onSelect={chooseEngineer}
        />

        <PickerRow
          label={`Visit date: ${day}`}
          icon="calendar"
          disabled={saving}
          onPress={() => openCalendar(visitDate, 0)}
        />
        <PickerRow
          label={`Exact time: ${slot ?? 'Choose time'}`}
          icon="clock-outline"
          disabled={saving}
          onPress={() => openClock(exactTime ?? PICKER_DEFAULT_TIME)}
        />

        {bookedTimes.length > 0 ? (
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            {`Booked times: ${bookedTimes.join(', ')}`}
          </Text>
        ) : null}
        {slotBooked ? <Text style={AppTypography.bodySmall({ color: theme.colors.error })}>{ALREADY_BOOKED}</Text> : null}

        {engineerId !== undefined && !checkingAvailability && !availabilityConfirmed ? (
          <AppButton
            variant="text"
            color={AppColors.blue}
            label="Retry availability check"
            style={styles.start}
            onPress={() => void check(engineerId, visitDate)}
          />
        ) : null}

        {field('siteAddress', 'Complete site address', { lines: 2 })}
        {field('landmark', 'Nearby landmark')}
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{COORDINATES_NOTE}</Text>
        {field('latitude', 'Site latitude', { limit: true })}
        {field('longitude', 'Site longitude', { limit: true })}
        {field('notes', 'Site notes (optional)', { lines: 2 })}

        <AppButton
          label={saving ? 'Scheduling…' : 'Schedule survey'}
          color={AppColors.blue}
          disabled={!canSave}
          onPress={() => void save()}
        />
        <AppButton variant="text" color={palette.secondaryText} label="Cancel" disabled={saving} onPress={() => onClose()} />
      </ScrollView>

      {pickers}
    </View>
  );
}

/** A tappable row that shows the chosen day or time and opens its picker. */
function PickerRow({
  label,
  icon,
  disabled,
  onPress,
}: {
  /**
   * Shown and also read out by screen readers, so the caller puts the chosen value in it, as in
   * "Exact time: 09:05".
   */
  label: string;
  icon: IconName;
  disabled: boolean;
  onPress: () => void;
}) {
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
      <Text style={[AppTypography.bodyMedium({ color: disabled ? palette.mutedText : palette.text }), styles.flex]}>
        {label}
      </Text>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.blue} />
    </Pressable>
  );
}

/**
 * `start` keeps the retry buttons from stretching across the sheet, and `minWidth: 0` lets a long
 * row label shrink instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 14 },
  titles: { gap: 4 },
  progress: { height: 3, borderRadius: 2 },
  start: { alignSelf: 'flex-start' },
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
  multiline: { minHeight: 64, textAlignVertical: 'top' },
});
