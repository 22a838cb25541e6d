import { bindText } from '@/core/state/TextController';
import { requestDay } from '@/core/utils/dates';
import { LEAD_STAGES } from '@/models/LeadModel';
import { DuplicateCheckPanel } from '@/widgets/DuplicateCheckPanel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { SaveButton } from '@/views/widgets/AppButton';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ErrorBanner, FieldRow, FormSheetHeader, FormSheetPanel, RowCell } from '@/views/widgets/FormSheet';
import { FollowUpBox, followUpTimeText } from './followUpSchedule';
import {
  CapacityFields,
  INTEREST_STATUSES,
  LeadNumberFields,
  optionsOf,
  PRIORITIES,
  ReadOnlyBox,
  RemarkField,
  SOLAR_REQUIREMENTS,
} from './leadFormParts';
import { NEW_LEAD, useAddLeadForm } from './useAddLeadForm';

/** "Negotiation" and "On Hold" describe a lead already being worked, so a new one cannot start there. */
const NEW_LEAD_STAGES = LEAD_STAGES.filter((stage) => stage !== 'Negotiation' && stage !== 'On Hold');
const ROOF_TYPES = ['RCC Flat Roof', 'Tin Shed', 'Tile Roof', 'Ground Mount', 'Other'] as const;
const LEAD_SOURCES = ['Website', 'Facebook', 'Instagram', 'Referral', 'Field Survey', 'Direct Call', 'Other'] as const;

const REQUIREMENT_OPTIONS = optionsOf(SOLAR_REQUIREMENTS);
const PRIORITY_OPTIONS = optionsOf(PRIORITIES);
const INTEREST_OPTIONS = optionsOf(INTEREST_STATUSES);
const STAGE_OPTIONS = optionsOf(NEW_LEAD_STAGES);
const SALES_STAGE_OPTIONS = optionsOf([NEW_LEAD]);
const ROOF_OPTIONS = optionsOf(ROOF_TYPES);
const SOURCE_OPTIONS = optionsOf(LEAD_SOURCES);

/**
 * Registers a new enquiry with the workspace's sales rules: which stage a role may give it,
 * whom it goes to, when a follow-up is due and why an uninterested customer is kept. The
 * numbers are vetted by the duplicate check panel before anything is sent. Closes with true
 * once the server created the lead.
 */
export function AddLeadSheet({ onClose }: { onClose: (saved?: boolean) => void }) {
  const {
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
  } = useAddLeadForm(onClose);

  return (
    <FormSheetPanel testID="add-lead-sheet" maxHeightRatio={1} after={pickers}>
      <FormSheetHeader title="Capture New Solar Lead" onClose={() => onClose()} />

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
    </FormSheetPanel>
  );
}
