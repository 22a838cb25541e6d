/*
 * Shows the form that logs one activity on a lead and sends it through `LeadProvider`. The fields
 * start from the lead's stored values and live in local state until submit. The chosen stage
 * decides whether the lead counts as closed, and that one flag drives the follow-up box, the
 * validation and the request. Submit checks the note first, then the next action, and only then
 * takes the save lock and calls the store. Success refreshes the dashboard, closes the sheet and
 * shows a snack bar, while failure leaves the form open with its entries and a banner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { requestDay } from '@/core/utils/dates';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { LEAD_STAGES, type LeadModel } from '@/models/LeadModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { LeadProvider } from '@/providers/LeadProvider';
import { AppTextField } from '@/views/widgets/AppTextField';
import { SaveButton } from '@/views/widgets/AppButton';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ErrorBanner, FormSheetHeader, FormSheetPanel } from '@/views/widgets/FormSheet';
import {
  DAY_MS,
  DEFAULT_FOLLOW_UP_TIME,
  FollowUpBox,
  followUpTimeText,
  parseFollowUpDay,
  parseTimeOfDay,
  useFollowUpPickers,
} from './followUpSchedule';
import { CLOSED_STAGES, optionsOf } from './leadFormParts';
import { refreshRoleDashboard } from './refreshRoleDashboard';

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

/**
 * Preselected when the lead's own status is not one of `LEAD_STAGES`, so the dropdown still opens
 * on a stage.
 */
const DEFAULT_STATUS = 'Contacted';

const NOTE_REQUIRED = 'Discussion note is required';
const NEXT_ACTION_REQUIRED = 'Next action is required for active leads.';

/**
 * Built once at module level, so each render hands the dropdowns the same option arrays.
 */
const ACTIVITY_OPTIONS = optionsOf(ACTIVITY_TYPES);
const OUTCOME_OPTIONS = optionsOf(CALL_OUTCOMES);
const STATUS_OPTIONS = optionsOf(LEAD_STAGES);

/**
 * The caller's `initialStatus` wins and is taken as given, without a check against `LEAD_STAGES`.
 * Only the lead's stored status is checked: a listed one is kept, anything else becomes
 * "Contacted".
 */
function openingStatus(lead: LeadModel, initialStatus: string | undefined): string {
  if (initialStatus !== undefined) return initialStatus;
  return (LEAD_STAGES as readonly string[]).includes(lead.status) ? lead.status : DEFAULT_STATUS;
}

/** The stored follow-up day, else this time tomorrow. */
const openingDate = (stored: string | undefined) => parseFollowUpDay(stored) ?? new Date(Date.now() + DAY_MS);

/** The stored time of day, else 11:00. */
const openingTime = (stored: string | undefined) => parseTimeOfDay(stored) ?? DEFAULT_FOLLOW_UP_TIME;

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
  /**
   * Gets true after a successful save and no argument when the user closes the sheet from its
   * header.
   */
  onClose: (saved?: boolean) => void;
}) {
  const mounted = useMountedRef();
  // The keyboard's submit key is not disabled with the button, so a running save is guarded here.
  const running = useRef(false);

  const [activityType, setActivityType] = useState<string>('Call');
  const [outcome, setOutcome] = useState<string>('Connected');
  // These initialisers run on the first render only, so a later change of the `lead` prop does not
  // overwrite what the user has picked or typed.
  const [_statusAfterFollowup, setStatusAfterFollowup] = useState(() => openingStatus(lead, initialStatus));
  const [note, setNote] = useState('');
  const [noteError, setNoteError] = useState<string | undefined>();
  const [nextAction, setNextAction] = useState(lead.nextAction ?? '');
  // The function form keeps the fallback "this time tomorrow" fixed at the moment the sheet opened
  // instead of working it out again on each render.
  const [followUpDate, setFollowUpDate] = useState(() => openingDate(lead.nextFollowUpDate));
  const [followUpTime, setFollowUpTime] = useState(() => openingTime(lead.nextFollowUpTime));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const { openCalendar, openClock, pickers } = useFollowUpPickers(setFollowUpDate, setFollowUpTime);

  // Derived on each render rather than stored, so it cannot disagree with the picked stage. The
  // next action, day and time stay in state while the lead is closed, so switching back to an open
  // stage brings them back.
  const _isClosed = CLOSED_STAGES.includes(_statusAfterFollowup);

  // Yesterday stays pickable for entries made late.
  const _pickDate = () => openCalendar(followUpDate, 1);
  const _pickTime = () => openClock(followUpTime);

  const _handleSubmit = async () => {
    if (running.current) return;
    const noteInvalid = note.trim() === '';
    // Also clears an old note error once the note has text. A note of spaces counts as empty.
    setNoteError(noteInvalid ? NOTE_REQUIRED : undefined);
    if (noteInvalid) return;
    // A closed lead needs no next step, so this check applies to open stages only. Its message
    // goes to the banner, unlike the note's, which sits under the field.
    if (!_isClosed && nextAction.trim() === '') {
      setError(NEXT_ACTION_REQUIRED);
      return;
    }
    // Set before the first await. The ref changes at once, while `saving` reaches the button only
    // with the next render, so a second submit in between is stopped by the ref.
    running.current = true;
    setSaving(true);
    setError(undefined);
    // For a closed stage the three follow-up values go out as undefined, even if the hidden state
    // still holds some.
    const result = await readStore(LeadProvider).logCallAction(lead.id, {
      callOutcome: outcome,
      followupType: activityType,
      statusAfterFollowup: _statusAfterFollowup,
      note: note.trim(),
      nextAction: _isClosed ? undefined : nextAction.trim(),
      nextFollowUpDate: _isClosed ? undefined : requestDay(followUpDate),
      nextFollowUpTime: _isClosed ? undefined : followUpTimeText(followUpTime),
    });
    // If the sheet was unmounted during the request, nothing below runs: no state update, no
    // `onClose`, no dashboard refresh and no snack bar.
    if (!mounted.current) return;
    running.current = false;
    // Only an exact true counts as saved; a missing flag is handled as a failure.
    if (result.success === true) {
      refreshRoleDashboard(readStore(AuthProvider).user);
      onClose(true);
      showSnackBar({ message: result.message ?? 'Outcome and next action saved successfully!', color: AppColors.green });
    } else {
      // Only the failure path frees the button. After a success it stays busy, so the same entry
      // is not offered for saving again.
      setSaving(false);
      setError(result.message ?? 'Failed to save outcome and schedule.');
    }
  };

  return (
    <FormSheetPanel testID="log-call-sheet" maxHeightRatio={0.9} after={pickers}>
      <FormSheetHeader
        icon="phone"
        title="Log Outcome & Next Action"
        subtitle={`${lead.customerName} • ${lead.leadCode}`}
        onClose={() => onClose()}
      />

      <View style={[styles.info, { backgroundColor: `${AppColors.blue}14` }]}>
        <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.blue} />
        <Text style={[AppTypography.bodySmall({ color: AppColors.blue }), styles.flex]}>
          Calling a number does not mark it contacted; record the actual outcome & next scheduled action.
        </Text>
      </View>

      <ErrorBanner message={error} />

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

      <FollowUpBox
        closed={_isClosed}
        nextAction={{ value: nextAction, onChangeText: setNextAction }}
        nextActionHint="e.g. Share quotation over WhatsApp & follow up tomorrow"
        dateText={requestDay(followUpDate)}
        timeText={followUpTimeText(followUpTime)}
        onPickDate={_pickDate}
        onPickTime={_pickTime}
      />

      <SaveButton label="Save Outcome & Schedule" busy={saving} onPress={() => void _handleSubmit()} />
    </FormSheetPanel>
  );
}

/**
 * `minWidth: 0` lets the two side-by-side dropdowns shrink below the width of their content, and
 * `textAlignVertical` makes Android start the note at the top of its box.
 */
const styles = StyleSheet.create({
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 10 },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1, minWidth: 0 },
  note: { minHeight: 72, textAlignVertical: 'top' },
});
