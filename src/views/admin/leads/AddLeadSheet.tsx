/*
 * Lays out the sheet for capturing a new lead; the component keeps no state of its own. Values,
 * field errors, setters, pickers and the submit action all come from `useAddLeadForm`, and text
 * inputs are joined to their controllers through `bindText`. The duplicate check panel gets the
 * same name, mobile and alternate controllers as the visible inputs, so it works on what is being
 * typed. The role flags `isSales` and `isManager` decide how stage and assignee are drawn. The
 * option lists are module constants, apart from the assignee entries, which come from the hook.
 */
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
/**
 * `as const` keeps the literal strings in the type instead of widening the list to `string[]`, and
 * makes the tuple read-only, so it can't be sorted or extended in place by typed code.
 */
const ROOF_TYPES = ['RCC Flat Roof', 'Tin Shed', 'Tile Roof', 'Ground Mount', 'Other'] as const;
const LEAD_SOURCES = ['Website', 'Facebook', 'Instagram', 'Referral', 'Field Survey', 'Direct Call', 'Other'] as const;

/**
 * These lists are built once when the module loads, so every render hands the dropdowns the same
 * array instances. A list that depends on loaded data or the user can't live here, which is why
 * the assignee entries are read from the form.
 */
const REQUIREMENT_OPTIONS = optionsOf(SOLAR_REQUIREMENTS);
const PRIORITY_OPTIONS = optionsOf(PRIORITIES);
const INTEREST_OPTIONS = optionsOf(INTEREST_STATUSES);
/**
 * The order follows LEAD_STAGES, because filtering only drops entries. The exclusion compares
 * exact strings, so a stage respelled in the model would slip through and become selectable for a
 * new lead.
 */
const STAGE_OPTIONS = optionsOf(NEW_LEAD_STAGES);
/**
 * A sales user gets a list with one entry, matching the fixed value shown in the disabled
 * dropdown.
 */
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
  // `onClose` goes into the hook because closing with a result belongs to the submit flow.
  // `panelRef` is taken out separately since it is attached to the panel as a ref, while the rest
  // is read through `form`.
  const { panelRef, ...form } = useAddLeadForm(onClose);

  // For a sales user the stage dropdown shows NEW_LEAD whatever `form.stage` holds, and the
  // assignee becomes a read-only line with the user's own name, or an empty name while no user is
  // present. Other roles choose both, and only the manager's hint carries the required mark. The
  // header's close is wrapped in an arrow function so that no argument from the press can arrive
  // as `saved`. Leaving a number field runs `checkNumbers`, and `void` marks the submit promise as
  // deliberately not awaited.
  return (
    <FormSheetPanel testID="add-lead-sheet" maxHeightRatio={1} after={form.pickers}>
      <FormSheetHeader title="Capture New Solar Lead" onClose={() => onClose()} />

      <DuplicateCheckPanel
        ref={panelRef}
        nameController={form.name}
        phoneController={form.mobile}
        alternateController={form.alternate}
        excludeType="lead"
      />

      <ErrorBanner message={form.error} />

      <AppTextField
        label="CUSTOMER NAME *"
        placeholder="Enter full name"
        {...bindText(form.name)}
        error={form.fieldErrors.name}
        autoCapitalize="words"
      />
      <LeadNumberFields
        mobile={form.mobile}
        alternate={form.alternate}
        mobileHint="9876543210"
        mobileError={form.fieldErrors.mobile}
        onLeave={form.checkNumbers}
      />
      <CapacityFields
        labels={['SOLAR CAPACITY (KW) *', 'MONTHLY UNITS']}
        hints={['e.g. 4.36', 'e.g. 350']}
        capacity={form.capacity}
        units={form.units}
        capacityError={form.fieldErrors.capacity}
      />
      <FieldRow>
        <RowCell>
          <DropDownField
            label="REQUIREMENT"
            value={form.requirement}
            options={REQUIREMENT_OPTIONS}
            onSelect={form.setRequirement}
          />
        </RowCell>
        <RowCell>
          <DropDownField label="PRIORITY" value={form.priority} options={PRIORITY_OPTIONS} onSelect={form.setPriority} />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <DropDownField
            label="INTEREST STATUS *"
            value={form.interestStatus}
            options={INTEREST_OPTIONS}
            onSelect={form.setInterestStatus}
          />
        </RowCell>
        <RowCell>
          <DropDownField
            label="PIPELINE STAGE"
            value={form.isSales ? NEW_LEAD : form.stage}
            options={form.isSales ? SALES_STAGE_OPTIONS : STAGE_OPTIONS}
            onSelect={form.setStage}
            disabled={form.isSales}
          />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <DropDownField label="ROOF TYPE" value={form.roofType} options={ROOF_OPTIONS} onSelect={form.setRoofType} />
        </RowCell>
        <RowCell>
          <DropDownField
            label="LEAD SOURCE"
            value={form.leadSource}
            options={SOURCE_OPTIONS}
            onSelect={form.setLeadSource}
          />
        </RowCell>
      </FieldRow>
      {form.isSales ? (
        <ReadOnlyBox label="ASSIGN SALES REP" text={`${form.user?.name ?? ''} (Self-Assigned)`} />
      ) : (
        <DropDownField
          label="ASSIGN SALES REP"
          hint={form.isManager ? 'Select Team Member *' : 'Select Rep (Optional)'}
          value={form.assignee}
          options={form.entries}
          onSelect={form.setAssignee}
        />
      )}

      <FollowUpBox
        closed={form._isClosedStatus}
        nextAction={bindText(form.nextAction)}
        nextActionHint="e.g. Share quotation over WhatsApp & follow up"
        dateText={requestDay(form.followUpDate)}
        timeText={followUpTimeText(form.followUpTime)}
        onPickDate={form._pickDate}
        onPickTime={form._pickTime}
      />

      <AppTextField label="SITE LOCATION" placeholder="Street address" {...bindText(form.address)} />
      <FieldRow>
        <RowCell>
          <AppTextField accessibilityLabel="City" placeholder="City" {...bindText(form.city)} />
        </RowCell>
        <RowCell>
          <AppTextField accessibilityLabel="State" placeholder="State" {...bindText(form.stateName)} />
        </RowCell>
        <RowCell>
          <AppTextField
            accessibilityLabel="Pincode"
            placeholder="Pincode"
            {...bindText(form.pincode)}
            keyboardType="number-pad"
          />
        </RowCell>
      </FieldRow>

      <RemarkField
        label="INITIAL CONVERSATION REMARK"
        hint="Customer query, tariff rate, roof orientation..."
        remark={form.remark}
      />

      <SaveButton label="Register Lead" busy={form.saving} onPress={() => void form._handleSubmit()} />
    </FormSheetPanel>
  );
}
