import { useRef, useState } from 'react';

import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController } from '@/core/state/TextController';
import { requestDay } from '@/core/utils/dates';
import type { JsonObject } from '@/core/utils/json';
import { LEAD_STAGES } from '@/models/LeadModel';
import { LeadProvider } from '@/providers/LeadProvider';
import {
  DuplicateCheckPanel,
  normalizeIndianMobile,
  type DuplicateCheckPanelState,
} from '@/widgets/DuplicateCheckPanel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { SaveButton } from '@/views/widgets/AppButton';
import { DropDownField } from '@/views/widgets/DropDownField';
import { DAY_MS, DEFAULT_FOLLOW_UP_TIME, FollowUpBox, followUpTimeText, useFollowUpPickers } from './followUpSchedule';
import {
  CapacityFields,
  capacityOf,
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

/** "Negotiation" and "On Hold" describe a lead already being worked, so a new one cannot start there. */
const NEW_LEAD_STAGES = LEAD_STAGES.filter((stage) => stage !== 'Negotiation' && stage !== 'On Hold');
const ROOF_TYPES = ['RCC Flat Roof', 'Tin Shed', 'Tile Roof', 'Ground Mount', 'Other'] as const;
const LEAD_SOURCES = ['Website', 'Facebook', 'Instagram', 'Referral', 'Field Survey', 'Direct Call', 'Other'] as const;

const NEW_LEAD = 'New Lead';
/** What the server records for an interested customer whose plant size is not known yet. */
const DEFAULT_CAPACITY_KW = 3.0;

const REQUIREMENT_OPTIONS = optionsOf(SOLAR_REQUIREMENTS);
const PRIORITY_OPTIONS = optionsOf(PRIORITIES);
const INTEREST_OPTIONS = optionsOf(INTEREST_STATUSES);
const STAGE_OPTIONS = optionsOf(NEW_LEAD_STAGES);
const SALES_STAGE_OPTIONS = optionsOf([NEW_LEAD]);
const ROOF_OPTIONS = optionsOf(ROOF_TYPES);
const SOURCE_OPTIONS = optionsOf(LEAD_SOURCES);

const ASSIGN_REQUIRED = 'Assign this lead to a salesperson in your team.';

/**
 * Registers a new enquiry with the workspace's sales rules: which stage a role may give it,
 * whom it goes to, when a follow-up is due and why an uninterested customer is kept. The
 * numbers are vetted by the duplicate check panel before anything is sent. Closes with true
 * once the server created the lead.
 */
export function AddLeadSheet({ onClose }: { onClose: (saved?: boolean) => void }) {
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

  const [followUpDate, setFollowUpDate] = useState(() => new Date(Date.now() + DAY_MS));
  const [followUpTime, setFollowUpTime] = useState(DEFAULT_FOLLOW_UP_TIME);
  const [requirement, setRequirement] = useState<string>('Residential');
  const [interestStatus, setInterestStatus] = useState<string>('Interested');
  const [stage, setStage] = useState<string>(NEW_LEAD);
  const [priority, setPriority] = useState<string>('Medium');
  const [leadSource, setLeadSource] = useState<string>('Website');
  const [roofType, setRoofType] = useState<string>('RCC Flat Roof');
  const [assignee, setAssignee] = useState<number | undefined>();

  const { openCalendar, openClock, pickers } = useFollowUpPickers(setFollowUpDate, setFollowUpTime);

  const _isClosedStatus = isClosedLead(stage, interestStatus);
  // Yesterday stays pickable for enquiries entered late.
  const _pickDate = () => openCalendar(followUpDate, 1);
  const _pickTime = () => openClock(followUpTime);
  const checkNumbers = () => panelRef.current?.checkPhone();

  const check = (): boolean => {
    const texts = { name: name.text, mobile: mobile.text, capacity: capacity.text, remark: remark.text };
    if (!checkFields({ ...texts, interestStatus })) return false;
    if (isManager && assignee === undefined) {
      setError(ASSIGN_REQUIRED);
      return false;
    }
    if (!_isClosedStatus && nextAction.text.trim() === '') {
      setError(FOLLOW_UP_REQUIRED);
      return false;
    }
    return true;
  };

  const send = (panelKeys: JsonObject) => {
    const kw = capacityOf(capacity.text);
    const body: JsonObject = {
      customer_name: name.text.trim(),
      mobile_number: normalizeIndianMobile(mobile.text),
      alternate_number: normalizeIndianMobile(alternate.text),
      email: null,
      address: trimmedOrNull(address.text),
      city: trimmedOrNull(city.text),
      state: trimmedOrNull(stateName.text),
      pincode: trimmedOrNull(pincode.text),
      solar_requirement: requirement,
      interest_status: interestStatus,
      required_kw: kw > 0 ? kw : DEFAULT_CAPACITY_KW,
      priority,
      lead_source: leadSource,
      roof_type: roofType,
      monthly_consumption_units: wholeOrNull(units.text),
      quotation_amount: null,
      remark: trimmedOrNull(remark.text),
      status: isSales ? NEW_LEAD : stage,
      assigned_to: isSales ? (user?.id ?? null) : (assignee ?? null),
      next_action: _isClosedStatus ? null : nextAction.text.trim(),
      next_follow_up_date: _isClosedStatus ? null : requestDay(followUpDate),
      next_follow_up_time: _isClosedStatus ? null : followUpTimeText(followUpTime),
      ...panelKeys,
    };
    return readStore(LeadProvider).createLead(body);
  };

  const _handleSubmit = () => save(check, send);

  return (
    <LeadSheetPanel testID="add-lead-sheet" maxHeightRatio={1} after={pickers}>
      <LeadSheetHeader title="Capture New Solar Lead" onClose={() => onClose()} />

      <DuplicateCheckPanel
        ref={panelRef}
        nameController={name}
        phoneController={mobile}
        alternateController={alternate}
        excludeType="lead"
      />

      <ErrorBanner message={error} />

      <AppTextField
        label="CUSTOMER NAME *"
        placeholder="Enter full name"
        {...bindText(name)}
        error={fieldErrors.name}
        autoCapitalize="words"
      />
      <LeadNumberFields
        mobile={mobile}
        alternate={alternate}
        mobileHint="9876543210"
        mobileError={fieldErrors.mobile}
        onLeave={checkNumbers}
      />
      <CapacityFields
        labels={['SOLAR CAPACITY (KW) *', 'MONTHLY UNITS']}
        hints={['e.g. 4.36', 'e.g. 350']}
        capacity={capacity}
        units={units}
        capacityError={fieldErrors.capacity}
      />
      <FieldRow>
        <RowCell>
          <DropDownField label="REQUIREMENT" value={requirement} options={REQUIREMENT_OPTIONS} onSelect={setRequirement} />
        </RowCell>
        <RowCell>
          <DropDownField label="PRIORITY" value={priority} options={PRIORITY_OPTIONS} onSelect={setPriority} />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <DropDownField
            label="INTEREST STATUS *"
            value={interestStatus}
            options={INTEREST_OPTIONS}
            onSelect={setInterestStatus}
          />
        </RowCell>
        <RowCell>
          <DropDownField
            label="PIPELINE STAGE"
            value={isSales ? NEW_LEAD : stage}
            options={isSales ? SALES_STAGE_OPTIONS : STAGE_OPTIONS}
            onSelect={setStage}
            disabled={isSales}
          />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <DropDownField label="ROOF TYPE" value={roofType} options={ROOF_OPTIONS} onSelect={setRoofType} />
        </RowCell>
        <RowCell>
          <DropDownField label="LEAD SOURCE" value={leadSource} options={SOURCE_OPTIONS} onSelect={setLeadSource} />
        </RowCell>
      </FieldRow>
      {isSales ? (
        <ReadOnlyBox label="ASSIGN SALES REP" text={`${user?.name ?? ''} (Self-Assigned)`} />
      ) : (
        <DropDownField
          label="ASSIGN SALES REP"
          hint={isManager ? 'Select Team Member *' : 'Select Rep (Optional)'}
          value={assignee}
          options={entries}
          onSelect={setAssignee}
        />
      )}

      <FollowUpBox
        closed={_isClosedStatus}
        nextAction={bindText(nextAction)}
        nextActionHint="e.g. Share quotation over WhatsApp & follow up"
        dateText={requestDay(followUpDate)}
        timeText={followUpTimeText(followUpTime)}
        onPickDate={_pickDate}
        onPickTime={_pickTime}
      />

      <AppTextField label="SITE LOCATION" placeholder="Street address" {...bindText(address)} />
      <FieldRow>
        <RowCell>
          <AppTextField accessibilityLabel="City" placeholder="City" {...bindText(city)} />
        </RowCell>
        <RowCell>
          <AppTextField accessibilityLabel="State" placeholder="State" {...bindText(stateName)} />
        </RowCell>
        <RowCell>
          <AppTextField accessibilityLabel="Pincode" placeholder="Pincode" {...bindText(pincode)} keyboardType="number-pad" />
        </RowCell>
      </FieldRow>

      <RemarkField
        label="INITIAL CONVERSATION REMARK"
        hint="Customer query, tariff rate, roof orientation..."
        remark={remark}
      />

      <SaveButton label="Register Lead" busy={saving} onPress={() => void _handleSubmit()} />
    </LeadSheetPanel>
  );
}
