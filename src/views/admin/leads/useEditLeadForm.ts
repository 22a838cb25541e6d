import { useMemo, useRef, useState } from 'react';

import { leadUpdateBody } from '@/api/leads';
import { readStore } from '@/core/state/StoreScope';
import { useTextController } from '@/core/state/TextController';
import { decimalText } from '@/core/utils/decimalText';
import { requestDay } from '@/core/utils/dates';
import type { JsonObject } from '@/core/utils/json';
import { LEAD_STAGES, type LeadModel } from '@/models/LeadModel';
import { LeadProvider } from '@/providers/LeadProvider';
import type { DuplicateCheckPanelState } from '@/widgets/DuplicateCheckPanel';
import type { DropDownOption } from '@/views/widgets/DropDownField';
import {
  DAY_MS,
  DEFAULT_FOLLOW_UP_TIME,
  followUpTimeText,
  parseFollowUpDay,
  parseTimeOfDay,
  useFollowUpPickers,
  type TimeOfDay,
} from './followUpSchedule';
import {
  FOLLOW_UP_REQUIRED,
  INTEREST_STATUSES,
  isClosedLead,
  optionsOf,
  PRIORITIES,
  SOLAR_REQUIREMENTS,
  useLeadFormTeam,
  useLeadSave,
} from './leadFormParts';

const LEAD_SOURCES = ['Website', 'Referral', 'Social Media', 'Direct', 'Cold Call', 'Campaign', 'Other'] as const;

/** The first entry of the assignee drop-down: nobody. Member ids start at 1. */
export const NO_MEMBER = 0;

const OUTSIDE_TEAM = 'You can only assign leads to your own team members.';
const DATE_REQUIRED = 'Follow-up date is required for active leads.';
const TIME_REQUIRED = 'Exact follow-up time is required for active leads.';

/** Past follow-ups a month back may still be recorded on an existing lead. */
const DAYS_BACK = 30;

/**
 * The lead's value, even one this form does not offer (a source chosen on another form, a
 * stage set by the server): changing a lead must not quietly rewrite it. Only a missing value
 * takes `fallback`.
 */
function keptValue(stored: string | undefined, fallback: string): string {
  return stored === undefined || stored.trim() === '' ? fallback : stored;
}

/** The offered values, with a kept value that is not among them as the last choice. */
function valuesKeeping(values: readonly string[], kept: string): readonly string[] {
  return values.includes(kept) ? values : [...values, kept];
}

/** The stored follow-up as the server sent it, for a lead whose date or time did not read. */
function storedDayText(lead: LeadModel): string | undefined {
  const text = lead.nextFollowUpDate?.trim() ?? '';
  return text === '' ? undefined : text.split('T')[0];
}

function storedTimeText(lead: LeadModel): string | undefined {
  const text = lead.nextFollowUpTime?.trim() ?? '';
  return text === '' ? undefined : text.slice(0, 5);
}

/** The vocabularies of this lead: the offered values plus whatever the lead holds outside them. */
function choicesOf(lead: LeadModel) {
  const chosen = {
    stage: keptValue(lead.status, 'New Lead'),
    interestStatus: keptValue(lead.interestStatus, 'Interested'),
    priority: keptValue(lead.priority, 'Medium'),
    leadSource: keptValue(lead.leadSource, 'Website'),
    requirement: keptValue(lead.solarRequirement, 'Residential'),
  };
  return {
    chosen,
    stages: optionsOf(valuesKeeping(LEAD_STAGES, chosen.stage)),
    interests: optionsOf(valuesKeeping(INTEREST_STATUSES, chosen.interestStatus)),
    priorities: optionsOf(valuesKeeping(PRIORITIES, chosen.priority)),
    sources: optionsOf(valuesKeeping(LEAD_SOURCES, chosen.leadSource)),
    requirements: valuesKeeping(SOLAR_REQUIREMENTS, chosen.requirement),
  };
}

/**
 * The edit-lead form's fields, filled from `lead`, its checks and its save. Sales staff work
 * the lead but cannot change who the customer is or whom the lead belongs to; a manager hands
 * it only to the own team; an active lead needs its whole follow-up, the one on record counting.
 */
export function useEditLeadForm(lead: LeadModel, onClose: (saved?: boolean) => void) {
  const panelRef = useRef<DuplicateCheckPanelState>(null);
  const { user, isSales, isManager, members, entries } = useLeadFormTeam();
  const { saving, error, setError, fieldErrors, checkFields, save } = useLeadSave(panelRef, onClose);
  const choices = useMemo(() => choicesOf(lead), [lead]);

  const _nameController = useTextController(lead.customerName);
  const _mobileController = useTextController(lead.mobileNumber);
  const _altMobileController = useTextController(lead.alternateNumber ?? '');
  const _emailController = useTextController(lead.email ?? '');
  const _addressController = useTextController(lead.address ?? '');
  const _cityController = useTextController(lead.city ?? '');
  const _stateController = useTextController(lead.state ?? '');
  const _pincodeController = useTextController(lead.pincode ?? '');
  const _capacityController = useTextController(decimalText(lead.requiredKw));
  const _consumptionController = useTextController(lead.monthlyConsumptionUnits?.toString() ?? '');
  const _quotationController = useTextController(lead.quotationAmount > 0 ? decimalText(lead.quotationAmount) : '');
  const _remarkController = useTextController(lead.remark ?? '');
  const _nextActionController = useTextController(lead.nextAction ?? '');

  const [_status, setStatus] = useState(choices.chosen.stage);
  const [_interestStatus, setInterestStatus] = useState(choices.chosen.interestStatus);
  const [_priority, setPriority] = useState(choices.chosen.priority);
  const [_leadSource, setLeadSource] = useState(choices.chosen.leadSource);
  const [_solarRequirement, setSolarRequirement] = useState(choices.chosen.requirement);
  // Stored as typed, trimmed, without a redraw: nothing on the form depends on it.
  const _roofType = useRef(lead.roofType ?? 'RCC Flat Roof');
  const [assignee, setAssignee] = useState<number | undefined>(lead.assignedTo);
  const [followUpDate, setFollowUpDate] = useState<Date | undefined>(() => parseFollowUpDay(lead.nextFollowUpDate));
  const [followUpTime, setFollowUpTime] = useState<TimeOfDay | undefined>(() => parseTimeOfDay(lead.nextFollowUpTime));

  const { openCalendar, openClock, pickers } = useFollowUpPickers(setFollowUpDate, setFollowUpTime);

  const _isClosedStatus = isClosedLead(_status, _interestStatus);
  const dayText = followUpDate !== undefined ? requestDay(followUpDate) : storedDayText(lead);
  const timeText = followUpTime !== undefined ? followUpTimeText(followUpTime) : storedTimeText(lead);
  const assigneeEntries: DropDownOption<number>[] = useMemo(
    () => [{ value: NO_MEMBER, label: isManager ? 'Select Team Member *' : 'Unassigned' }, ...entries],
    [isManager, entries],
  );

  const _pickDate = () => openCalendar(followUpDate ?? new Date(Date.now() + DAY_MS), DAYS_BACK);
  const _pickTime = () => openClock(followUpTime ?? DEFAULT_FOLLOW_UP_TIME);
  const checkNumbers = () => panelRef.current?.checkPhone();

  /** The field's next action, else the one on record; empty when neither has one. */
  const plannedAction = () => {
    const typed = _nextActionController.text.trim();
    return typed !== '' ? typed : (lead.nextAction?.trim() ?? '');
  };

  /** A manager may keep the current assignee, or hand the lead to a member of the own team. */
  const assigneeAllowed = () =>
    !isManager ||
    assignee === undefined ||
    assignee === lead.assignedTo ||
    members.some((member) => member.id === assignee && member.managerId === user?.id);

  /** What an active lead lacks of its follow-up, the one on record counting; undefined when nothing. */
  const missingFollowUp = (): string | undefined => {
    if (plannedAction() === '') return FOLLOW_UP_REQUIRED;
    if (dayText === undefined) return DATE_REQUIRED;
    if (timeText === undefined) return TIME_REQUIRED;
    return undefined;
  };

  const check = (): boolean => {
    const texts = {
      name: _nameController.text,
      mobile: _mobileController.text,
      capacity: _capacityController.text,
      remark: _remarkController.text,
    };
    if (!checkFields({ ...texts, interestStatus: _interestStatus })) return false;
    if (!assigneeAllowed()) {
      setError(OUTSIDE_TEAM);
      return false;
    }
    const missing = _isClosedStatus ? undefined : missingFollowUp();
    if (missing !== undefined) {
      setError(missing);
      return false;
    }
    return true;
  };

  const send = (duplicateKeys: JsonObject) => {
    const body = leadUpdateBody({
      customerName: _nameController.text,
      mobileNumber: _mobileController.text,
      alternateNumber: _altMobileController.text,
      email: _emailController.text,
      address: _addressController.text,
      city: _cityController.text,
      state: _stateController.text,
      pincode: _pincodeController.text,
      solarRequirement: _solarRequirement,
      interestStatus: _interestStatus,
      requiredKw: _capacityController.text,
      fallbackKw: lead.requiredKw,
      priority: _priority,
      leadSource: _leadSource,
      roofType: _roofType.current,
      status: _status,
      monthlyUnits: _consumptionController.text,
      quotationAmount: _quotationController.text,
      remark: _remarkController.text,
      assignedTo: isSales ? (lead.assignedTo ?? null) : (assignee ?? null),
      followUp: _isClosedStatus ? undefined : { nextAction: plannedAction(), date: dayText, time: timeText },
      duplicateKeys,
    });
    return readStore(LeadProvider).updateLead(lead.id, body);
  };

  const _handleSubmit = () => save(check, send);

  return {
    panelRef,
    user,
    isSales,
    choices,
    saving,
    error,
    fieldErrors,
    _nameController,
    _mobileController,
    _altMobileController,
    _emailController,
    _capacityController,
    _consumptionController,
    _quotationController,
    _remarkController,
    _nextActionController,
    _status,
    setStatus,
    _interestStatus,
    setInterestStatus,
    _priority,
    setPriority,
    _leadSource,
    setLeadSource,
    _solarRequirement,
    setSolarRequirement,
    _roofType,
    assignee,
    setAssignee,
    assigneeEntries,
    _isClosedStatus,
    dayText,
    timeText,
    pickers,
    _pickDate,
    _pickTime,
    checkNumbers,
    _handleSubmit,
  };
}
