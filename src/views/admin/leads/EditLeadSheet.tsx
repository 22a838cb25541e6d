import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import { requestDay } from '@/core/utils/dates';
import type { JsonObject } from '@/core/utils/json';
import { LEAD_STAGES, type LeadModel } from '@/models/LeadModel';
import { LeadProvider } from '@/providers/LeadProvider';
import {
  DuplicateCheckPanel,
  normalizeIndianMobile,
  type DuplicateCheckPanelState,
} from '@/widgets/DuplicateCheckPanel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { SaveButton } from '@/views/widgets/AppButton';
import { DropDownField, type DropDownOption } from '@/views/widgets/DropDownField';
import {
  DAY_MS,
  DEFAULT_FOLLOW_UP_TIME,
  FollowUpBox,
  followUpTimeText,
  parseFollowUpDay,
  parseTimeOfDay,
  useFollowUpPickers,
  type TimeOfDay,
} from './followUpSchedule';
import {
  CapacityFields,
  capacityOf,
  decimalOrNull,
  ErrorBanner,
  FieldRow,
  FOLLOW_UP_REQUIRED,
  INTEREST_STATUSES,
  isClosedLead,
  LeadNumberFields,
  LeadSheetHeader,
  LeadSheetPanel,
  optionsOf,
  PRIORITIES,
  ReadOnlyBox,
  RemarkField,
  RowCell,
  SOLAR_REQUIREMENTS,
  trimmedOrNull,
  useLeadFormTeam,
  useLeadSave,
  wholeOrNull,
} from './leadFormParts';

const LEAD_SOURCES = ['Website', 'Referral', 'Social Media', 'Direct', 'Cold Call', 'Campaign', 'Other'] as const;

/** The first entry of the assignee drop-down: nobody. Member ids start at 1. */
const NO_MEMBER = 0;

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
 * Changes an existing lead: stage and interest, the customer's identity and numbers, the
 * plant's size, the follow-up, the assignee, the estimate, the roof and the remarks. Sales
 * staff work the lead but cannot change who the customer is or whom the lead belongs to.
 * Closes with true once the server took the change.
 */
export const EditLeadSheet = Object.assign(
  function EditLeadSheet({ lead, onClose }: { lead: LeadModel; onClose: (saved?: boolean) => void }) {
    const palette = usePalette();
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
    const [followUpTime, setFollowUpTime] = useState<TimeOfDay | undefined>(() =>
      parseTimeOfDay(lead.nextFollowUpTime),
    );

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

    const send = (panelKeys: JsonObject) => {
      const kw = capacityOf(_capacityController.text);
      const body: JsonObject = {
        customer_name: _nameController.text.trim(),
        mobile_number: normalizeIndianMobile(_mobileController.text),
        alternate_number: normalizeIndianMobile(_altMobileController.text),
        email: trimmedOrNull(_emailController.text),
        address: trimmedOrNull(_addressController.text),
        city: trimmedOrNull(_cityController.text),
        state: trimmedOrNull(_stateController.text),
        pincode: trimmedOrNull(_pincodeController.text),
        solar_requirement: _solarRequirement,
        interest_status: _interestStatus,
        required_kw: kw > 0 ? kw : lead.requiredKw,
        priority: _priority,
        lead_source: _leadSource,
        roof_type: _roofType.current,
        status: _status,
        monthly_consumption_units: wholeOrNull(_consumptionController.text),
        quotation_amount: decimalOrNull(_quotationController.text),
        remark: trimmedOrNull(_remarkController.text),
        assigned_to: isSales ? (lead.assignedTo ?? null) : (assignee ?? null),
        next_action: _isClosedStatus ? null : plannedAction(),
        next_follow_up_date: _isClosedStatus ? null : (dayText ?? null),
        next_follow_up_time: _isClosedStatus ? null : (timeText ?? null),
        ...panelKeys,
      };
      return readStore(LeadProvider).updateLead(lead.id, body);
    };

    const _handleSubmit = () => save(check, send);

    return (
      <LeadSheetPanel testID="edit-lead-sheet" maxHeightRatio={0.9} after={pickers}>
        <LeadSheetHeader icon="pencil-outline" title="Edit Lead" subtitle={lead.leadCode} onClose={() => onClose()} />

        <DuplicateCheckPanel
          ref={panelRef}
          nameController={_nameController}
          phoneController={_mobileController}
          alternateController={_altMobileController}
          excludeType="lead"
          excludeId={lead.id}
          originalPhone={lead.mobileNumber}
          originalAlternate={lead.alternateNumber}
        />

        <ErrorBanner message={error} />

        <FieldRow>
          <RowCell>
            <DropDownField label="PIPELINE STAGE *" value={_status} options={choices.stages} onSelect={setStatus} />
          </RowCell>
          <RowCell>
            <DropDownField
              label="INTEREST STATUS *"
              value={_interestStatus}
              options={choices.interests}
              onSelect={setInterestStatus}
            />
          </RowCell>
        </FieldRow>

        <View style={styles.field}>
          <AppTextField
            label="CUSTOMER NAME *"
            placeholder="Enter full name"
            {...bindText(_nameController)}
            error={fieldErrors.name}
            disabled={isSales}
            autoCapitalize="words"
          />
          {isSales ? (
            <Text style={AppTypography.bodySmall({ color: palette.mutedText })}>Customer identity managed by admin</Text>
          ) : null}
        </View>
        <LeadNumberFields
          mobile={_mobileController}
          alternate={_altMobileController}
          mobileHint="10 digits"
          mobileError={fieldErrors.mobile}
          disabled={isSales}
          onLeave={checkNumbers}
        />
        <AppTextField
          label="EMAIL ADDRESS"
          placeholder="name@example.com"
          {...bindText(_emailController)}
          disabled={isSales}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <FieldRow>
          <RowCell>
            <DropDownField label="PRIORITY" value={_priority} options={choices.priorities} onSelect={setPriority} />
          </RowCell>
          <RowCell>
            <DropDownField
              label="LEAD SOURCE"
              value={_leadSource}
              options={choices.sources}
              onSelect={setLeadSource}
              disabled={isSales}
            />
          </RowCell>
        </FieldRow>
        <ChoiceButtons
          label="SOLAR REQUIREMENT *"
          values={choices.requirements}
          value={_solarRequirement}
          onSelect={setSolarRequirement}
        />
        <CapacityFields
          labels={['REQUIRED CAPACITY (KW) *', 'MONTHLY UNITS (KWH)']}
          hints={['e.g. 5.0', 'e.g. 450']}
          capacity={_capacityController}
          units={_consumptionController}
          capacityError={fieldErrors.capacity}
        />

        <FollowUpBox
          closed={_isClosedStatus}
          nextAction={bindText(_nextActionController)}
          nextActionHint="e.g. Share quotation over WhatsApp & follow up"
          dateText={dayText}
          timeText={timeText}
          timePlaceholder="Exact time"
          onPickDate={_pickDate}
          onPickTime={_pickTime}
        />

        {isSales ? (
          <ReadOnlyBox
            label="ASSIGN TO SALES EXECUTIVE"
            text={
              lead.assignedToName !== undefined && lead.assignedToName !== ''
                ? `${lead.assignedToName} (Assigned)`
                : `${user?.name ?? ''} (Self-Assigned)`
            }
          />
        ) : (
          <DropDownField
            label="ASSIGN TO SALES EXECUTIVE"
            value={assignee ?? NO_MEMBER}
            options={assigneeEntries}
            onSelect={(id) => setAssignee(id === NO_MEMBER ? undefined : id)}
          />
        )}

        <FieldRow>
          <RowCell>
            <AppTextField
              label="QUOTATION EST. (₹)"
              placeholder="Optional"
              {...bindText(_quotationController)}
              keyboardType="decimal-pad"
            />
          </RowCell>
          <RowCell>
            <AppTextField
              label="ROOF TYPE"
              placeholder="e.g. RCC Flat Roof"
              defaultValue={_roofType.current}
              onChangeText={(text) => {
                _roofType.current = text.trim();
              }}
            />
          </RowCell>
        </FieldRow>

        <RemarkField label="REMARKS / NOTES" hint="Customer discussion notes..." remark={_remarkController} />

        <SaveButton label="Update Lead Details" busy={saving} onPress={() => void _handleSubmit()} />
      </LeadSheetPanel>
    );
  },
  {
    /** Opens the sheet for `lead`; resolves with true when the lead was saved. */
    show(lead: LeadModel): Promise<boolean | undefined> {
      return showModalSheet<boolean>((close) => <EditLeadSheet lead={lead} onClose={close} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

/** Side-by-side buttons of which one is chosen: amber, with bold amber text. */
function ChoiceButtons({
  label,
  values,
  value,
  onSelect,
}: {
  label: string;
  values: readonly string[];
  value: string;
  onSelect: (value: string) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.label]}>{label}</Text>
      <View style={styles.choices}>
        {values.map((option) => {
          const selected = option === value;
          return (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityLabel={option}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(option)}
              style={[
                styles.choice,
                selected
                  ? { backgroundColor: `${AppColors.amber}1A`, borderColor: AppColors.amber }
                  : { backgroundColor: palette.inputFill, borderColor: palette.border },
              ]}
            >
              <Text
                style={AppTypography.bodySmall({
                  color: selected ? AppColors.amber : palette.secondaryText,
                  weight: selected ? '700' : '500',
                })}
                numberOfLines={1}
              >
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 12, letterSpacing: 0.3 },
  choices: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 8,
  },
});
