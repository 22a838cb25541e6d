import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { AppTypography } from '../../../core/constants/AppTypography';
import { showSnackBar } from '../../../core/overlay/Overlay';
import { readStore } from '../../../core/state/StoreScope';
import { AppColors, paletteOf } from '../../../core/theme/AppTheme';
import { parseDateTime, requestDay, requestTime } from '../../../core/utils/dates';
import { parseWholeNumber } from '../../../core/utils/json';
import { useMountedRef } from '../../../core/utils/useMountedRef';
import { LEAD_STAGES, type LeadModel } from '../../../models/LeadModel';
import { AuthProvider } from '../../../providers/AuthProvider';
import { LeadProvider } from '../../../providers/LeadProvider';
import { AppTextField } from '../../widgets/AppTextField';
import { MessageBox } from '../../widgets/MessageBox';
import { useKeyboardHeight } from '../../widgets/useKeyboardHeight';
import { DropDownField, SaveButton } from '../users/memberForm';
import { refreshRoleDashboard } from './refreshRoleDashboard';

registerTranslation('en', en);

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const ACTIVITY_TYPES = ['Call', 'WhatsApp', 'Meeting', 'Site Visit', 'Other'] as const;
const CALL_OUTCOMES = [
  'Connected',
  'No answer',
  'Busy',
  'Call later',
  'Wrong number',
  'Meeting completed',
  'Note only',
] as const;
/** A closed lead has nothing left to follow up, so it carries no next action, date or time. */
const CLOSED_STATUSES: readonly string[] = ['Won', 'Lost', 'Invalid', 'Not Interested'];

const DEFAULT_STATUS = 'Contacted';
const DEFAULT_TIME: TimeOfDay = { hour: 11, minute: 0 };
const DAY_MS = 24 * 60 * 60 * 1000;
const NEXT_ACTION_MAX_LENGTH = 255;

const NOTE_REQUIRED = 'Discussion note is required';
const NEXT_ACTION_REQUIRED = 'Next action is required for active leads.';

interface TimeOfDay {
  hour: number;
  minute: number;
}

const optionsOf = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
const ACTIVITY_OPTIONS = optionsOf(ACTIVITY_TYPES);
const OUTCOME_OPTIONS = optionsOf(CALL_OUTCOMES);
const STATUS_OPTIONS = optionsOf(LEAD_STAGES);

function openingStatus(lead: LeadModel, initialStatus: string | undefined): string {
  if (initialStatus !== undefined) return initialStatus;
  return (LEAD_STAGES as readonly string[]).includes(lead.status) ? lead.status : DEFAULT_STATUS;
}

/** The stored follow-up day (a date-time counts by its date part), else this time tomorrow. */
function openingDate(stored: string | undefined): Date {
  const text = stored?.trim() ?? '';
  const parsed = text === '' ? undefined : parseDateTime(text.split('T')[0]);
  return parsed ?? new Date(Date.now() + DAY_MS);
}

/** "14:30:00" reads as 14:30 and "9:5" as 09:05; anything without two whole numbers is 11:00. */
function openingTime(stored: string | undefined): TimeOfDay {
  const text = stored?.trim() ?? '';
  if (text === '') return DEFAULT_TIME;
  const parts = text.split(':');
  if (parts.length < 2) return DEFAULT_TIME;
  const hour = parseWholeNumber(parts[0]);
  const minute = parseWholeNumber(parts[1]);
  return hour === undefined || minute === undefined ? DEFAULT_TIME : { hour, minute };
}

const timeText = (time: TimeOfDay) => requestTime(time.hour, time.minute);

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
 * Records one activity on a lead: its kind, the real outcome, the stage the lead moves to and
 * a note, plus, while the lead stays open, the next action with its day and time. Closes with
 * true once the server took it.
 */
export function LogCallSheet({
  lead,
  initialStatus,
  onClose,
}: {
  lead: LeadModel;
  initialStatus?: string;
  onClose: (saved?: boolean) => void;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme.dark);
  const pickerTheme = usePickerTheme();
  const { height: windowHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const mounted = useMountedRef();
  // The keyboard's submit key is not disabled with the button, so a running save is guarded here.
  const running = useRef(false);

  const [activityType, setActivityType] = useState<string>('Call');
  const [outcome, setOutcome] = useState<string>('Connected');
  const [_statusAfterFollowup, setStatusAfterFollowup] = useState(() => openingStatus(lead, initialStatus));
  const [note, setNote] = useState('');
  const [noteError, setNoteError] = useState<string | undefined>();
  const [nextAction, setNextAction] = useState(lead.nextAction ?? '');
  const [followUpDate, setFollowUpDate] = useState(() => openingDate(lead.nextFollowUpDate));
  const [followUpTime, setFollowUpTime] = useState(() => openingTime(lead.nextFollowUpTime));
  const [calendar, setCalendar] = useState<CalendarStart | undefined>();
  const [clockOpen, setClockOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const _isClosed = CLOSED_STATUSES.includes(_statusAfterFollowup);
  const accent = _isClosed ? palette.mutedText : AppColors.amber;

  // Opened on today when the chosen day has already passed; yesterday stays pickable for late entries.
  const _pickDate = () => {
    const now = new Date();
    setCalendar({
      date: followUpDate < now ? now : followUpDate,
      validRange: { startDate: new Date(now.getTime() - DAY_MS), endDate: new Date(now.getTime() + 365 * DAY_MS) },
    });
  };
  const _pickTime = () => setClockOpen(true);

  const _handleSubmit = async () => {
    if (running.current) return;
    const noteInvalid = note.trim() === '';
    setNoteError(noteInvalid ? NOTE_REQUIRED : undefined);
    if (noteInvalid) return;
    if (!_isClosed && nextAction.trim() === '') {
      setError(NEXT_ACTION_REQUIRED);
      return;
    }
    running.current = true;
    setSaving(true);
    setError(undefined);
    const result = await readStore(LeadProvider).logCallAction(lead.id, {
      callOutcome: outcome,
      followupType: activityType,
      statusAfterFollowup: _statusAfterFollowup,
      note: note.trim(),
      nextAction: _isClosed ? undefined : nextAction.trim(),
      nextFollowUpDate: _isClosed ? undefined : requestDay(followUpDate),
      nextFollowUpTime: _isClosed ? undefined : timeText(followUpTime),
    });
    if (!mounted.current) return;
    running.current = false;
    if (result.success === true) {
      refreshRoleDashboard(readStore(AuthProvider).user);
      onClose(true);
      showSnackBar({ message: result.message ?? 'Outcome and next action saved successfully!', color: AppColors.green });
    } else {
      setSaving(false);
      setError(result.message ?? 'Failed to save outcome and schedule.');
    }
  };

  return (
    <View style={[styles.panel, { backgroundColor: palette.card, maxHeight: windowHeight * 0.9 }]}>
      <ScrollView
        testID="log-call-sheet"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
      >
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: `${AppColors.amber}1A` }]}>
            <MaterialCommunityIcons name="phone" size={22} color={AppColors.amber} />
          </View>
          <View style={styles.titles}>
            <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
              Log Outcome & Next Action
            </Text>
            <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
              {`${lead.customerName} • ${lead.leadCode}`}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => onClose()}
            hitSlop={8}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
          </Pressable>
        </View>

        <View style={[styles.info, { backgroundColor: `${AppColors.blue}14` }]}>
          <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.blue} />
          <Text style={[AppTypography.bodySmall({ color: AppColors.blue }), styles.flex]}>
            Calling a number does not mark it contacted; record the actual outcome & next scheduled action.
          </Text>
        </View>

        {error !== undefined ? <MessageBox message={error} icon="alert-circle-outline" /> : null}

        <View style={styles.row}>
          <View style={styles.flex}>
            <DropDownField label="ACTIVITY TYPE" value={activityType} options={ACTIVITY_OPTIONS} onSelect={setActivityType} />
          </View>
          <View style={styles.flex}>
            <DropDownField
              label="ACTUAL OUTCOME *"
              labelColor={AppColors.amber}
              value={outcome}
              options={OUTCOME_OPTIONS}
              onSelect={setOutcome}
            />
          </View>
        </View>

        <DropDownField
          label="LEAD STATUS AFTER ACTIVITY *"
          icon="trending-up"
          value={_statusAfterFollowup}
          options={STATUS_OPTIONS}
          onSelect={setStatusAfterFollowup}
        />

        <AppTextField
          label="DISCUSSION NOTE *"
          placeholder="e.g. Discussed 5kW system, customer requested quotation over WhatsApp..."
          value={note}
          onChangeText={setNote}
          error={noteError}
          multiline
          numberOfLines={3}
          inputStyle={styles.note}
        />

        <View
          testID="follow-up-box"
          style={[styles.followUp, { borderColor: _isClosed ? palette.border : `${AppColors.amber}4D` }]}
        >
          <View style={styles.caption}>
            <MaterialCommunityIcons name="calendar-clock" size={16} color={accent} />
            <Text style={[AppTypography.caption({ color: accent, weight: '700' }), styles.captionText]}>
              {_isClosed ? 'FOLLOW-UP SCHEDULE (CLOSED)' : 'FOLLOW-UP SCHEDULE & NEXT ACTION *'}
            </Text>
          </View>
          <AppTextField
            label={_isClosed ? 'Next action (optional)' : 'Next action *'}
            placeholder="e.g. Share quotation over WhatsApp & follow up tomorrow"
            value={nextAction}
            onChangeText={setNextAction}
            editable={!_isClosed}
            maxLength={NEXT_ACTION_MAX_LENGTH}
          />
          <View style={styles.row}>
            <ScheduleBox
              label="Follow-up date"
              text={requestDay(followUpDate)}
              icon="calendar"
              color={accent}
              disabled={_isClosed}
              onPress={_pickDate}
            />
            <ScheduleBox
              label="Follow-up time"
              text={timeText(followUpTime)}
              icon="clock-outline"
              color={accent}
              disabled={_isClosed}
              onPress={_pickTime}
            />
          </View>
        </View>

        <SaveButton label="Save Outcome & Schedule" busy={saving} onPress={() => void _handleSubmit()} />
      </ScrollView>

      <ThemeProvider theme={pickerTheme}>
        {calendar ? (
          <DatePickerModal
            locale="en"
            mode="single"
            visible
            date={calendar.date}
            validRange={calendar.validRange}
            onDismiss={() => setCalendar(undefined)}
            onConfirm={({ date }) => {
              setCalendar(undefined);
              if (date) setFollowUpDate(date);
            }}
          />
        ) : null}
        {clockOpen ? (
          <TimePickerModal
            locale="en"
            visible
            use24HourClock
            hours={followUpTime.hour}
            minutes={followUpTime.minute}
            onDismiss={() => setClockOpen(false)}
            onConfirm={({ hours, minutes }) => {
              setClockOpen(false);
              setFollowUpTime({ hour: hours, minute: minutes });
            }}
          />
        ) : null}
      </ThemeProvider>
    </View>
  );
}

/** A tappable box of the follow-up schedule: its icon and the chosen day or time. */
function ScheduleBox({
  label,
  text,
  icon,
  color,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  icon: IconName;
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme.dark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, styles.flex, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={AppTypography.bodyMedium({ color: disabled ? palette.mutedText : palette.text })}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 10 },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1, minWidth: 0 },
  note: { minHeight: 72, textAlignVertical: 'top' },
  followUp: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 12 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  captionText: { fontSize: 12, letterSpacing: 0.3 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, minHeight: 48 },
});
