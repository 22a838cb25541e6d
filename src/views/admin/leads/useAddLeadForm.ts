/*
 * Holds the add-lead form's values and turns them into one create request. Typed fields live in
 * text controllers and picked values in React state, while shared hooks supply the team, the error
 * state and the date and time pickers. Submitting hands `check` and `send` to the shared `save`.
 * `check` reports the first problem it meets, and `send` builds the body from the current values
 * and passes it to `createLead`.
 */
import { useRef, useState } from 'react';

import { newLeadBody } from '@/api/leads';
import { readStore } from '@/core/state/StoreScope';
import { useTextController } from '@/core/state/TextController';
import { requestDay } from '@/core/utils/dates';
import type { JsonObject } from '@/core/utils/json';
import { LeadProvider } from '@/providers/LeadProvider';
import type { DuplicateCheckPanelState } from '@/widgets/DuplicateCheckPanel';
import { DAY_MS, DEFAULT_FOLLOW_UP_TIME, followUpTimeText, useFollowUpPickers } from './followUpSchedule';
import { FOLLOW_UP_REQUIRED, isClosedLead, useLeadFormTeam, useLeadSave } from './leadFormParts';

/**
 * Both the stage the form starts with and the status `send` puts in the body for sales staff,
 * whatever `stage` holds then.
 */
export const NEW_LEAD = 'New Lead';
/** What the server records for an interested customer whose plant size is not known yet. */
const DEFAULT_CAPACITY_KW = 3.0;

const ASSIGN_REQUIRED = 'Assign this lead to a salesperson in your team.';

/**
 * The add-lead form's fields, its checks and its save. Sales staff register a new lead for
 * themselves; a manager must hand it to the own team; an active lead needs a next action.
 */
export function useAddLeadForm(onClose: (saved?: boolean) => void) {
  // One ref with two users: `useLeadSave` receives it here, and the view gets it through the
  // returned object to attach to the panel. It is null until a panel is attached, hence the
  // optional call in `checkNumbers`.
  const panelRef = useRef<DuplicateCheckPanelState>(null);
  const { user, isSales, isManager, entries } = useLeadFormTeam();
  const { saving, error, setError, fieldErrors, checkFields, save } = useLeadSave(panelRef, onClose);

  const name = useTextController();
  const mobile = useTextController();
  const alternate = useTextController();
  const address = useTextController();
  const city = useTextController();
  const stateName = useTextController();
  const pincode = useTextController();
  const capacity = useTextController('3.0');
  const units = useTextController();
  const remark = useTextController();
  const nextAction = useTextController('Initial call & requirement discussion');

  // Passed as a function so that the clock is read for the first render only; later renders keep
  // the date already held or picked.
  const [followUpDate, setFollowUpDate] = useState(() => new Date(Date.now() + DAY_MS));
  const [followUpTime, setFollowUpTime] = useState(DEFAULT_FOLLOW_UP_TIME);
  const [requirement, setRequirement] = useState<string>('Residential');
  const [interestStatus, setInterestStatus] = useState<string>('Interested');
  const [stage, setStage] = useState<string>(NEW_LEAD);
  const [priority, setPriority] = useState<string>('Medium');
  const [leadSource, setLeadSource] = useState<string>('Website');
  const [roofType, setRoofType] = useState<string>('RCC Flat Roof');
  // `undefined` means nobody has been picked. `check` tests for exactly that value, and `send`
  // turns it into null.
  const [assignee, setAssignee] = useState<number | undefined>();

  const { openCalendar, openClock, pickers } = useFollowUpPickers(setFollowUpDate, setFollowUpTime);

  // Worked out afresh on each render from both the stage and the interest status. `check` and
  // `send` use this same value, so a closed lead is neither asked for a next action nor sent with
  // a follow-up.
  const _isClosedStatus = isClosedLead(stage, interestStatus);
  // Yesterday stays pickable for enquiries entered late.
  const _pickDate = () => openCalendar(followUpDate, 1);
  const _pickTime = () => openClock(followUpTime);
  const checkNumbers = () => panelRef.current?.checkPhone();

  // Stops at the first failure, so one message is set at a time: the shared field checks come
  // first, then the assignee, then the next action.
  const check = (): boolean => {
    const texts = { name: name.text, mobile: mobile.text, capacity: capacity.text, remark: remark.text };
    if (!checkFields({ ...texts, interestStatus })) return false;
    // Only managers are stopped here. Sales staff get their own id in `send`, and for other users
    // a missing choice goes out as null.
    if (isManager && assignee === undefined) {
      setError(ASSIGN_REQUIRED);
      return false;
    }
    // Trimmed before the test, so a next action of nothing but spaces counts as missing.
    if (!_isClosedStatus && nextAction.text.trim() === '') {
      setError(FOLLOW_UP_REQUIRED);
      return false;
    }
    return true;
  };

  const send = (duplicateKeys: JsonObject) => {
    // For sales staff the body ignores `stage` and `assignee`: a user with id 7 sends `assignedTo`
    // 7 and the new-lead status. `fallbackKw` travels beside the typed capacity, which goes out as
    // text.
    const body = newLeadBody({
      customerName: name.text,
      mobileNumber: mobile.text,
      alternateNumber: alternate.text,
      // The add form asks for neither an e-mail address nor an estimate: both go out as null.
      email: '',
      address: address.text,
      city: city.text,
      state: stateName.text,
      pincode: pincode.text,
      solarRequirement: requirement,
      interestStatus,
      requiredKw: capacity.text,
      fallbackKw: DEFAULT_CAPACITY_KW,
      priority,
      leadSource,
      roofType,
      status: isSales ? NEW_LEAD : stage,
      monthlyUnits: units.text,
      quotationAmount: '',
      remark: remark.text,
      assignedTo: isSales ? (user?.id ?? null) : (assignee ?? null),
      followUp: _isClosedStatus
        ? undefined
        : { nextAction: nextAction.text, date: requestDay(followUpDate), time: followUpTimeText(followUpTime) },
      duplicateKeys,
    });
    // Returned so that `save`, which is given `send`, receives the outcome of the request.
    return readStore(LeadProvider).createLead(body);
  };

  // Passes the two functions uncalled. They are rebuilt on each render, so they see the state
  // values of the render whose submit handler was pressed.
  const _handleSubmit = () => save(check, send);

  return {
    panelRef,
    user,
    isSales,
    isManager,
    entries,
    saving,
    error,
    fieldErrors,
    name,
    mobile,
    alternate,
    address,
    city,
    stateName,
    pincode,
    capacity,
    units,
    remark,
    nextAction,
    followUpDate,
    followUpTime,
    requirement,
    setRequirement,
    interestStatus,
    setInterestStatus,
    stage,
    setStage,
    priority,
    setPriority,
    leadSource,
    setLeadSource,
    roofType,
    setRoofType,
    assignee,
    setAssignee,
    _isClosedStatus,
    pickers,
    _pickDate,
    _pickTime,
    checkNumbers,
    _handleSubmit,
  };
}
