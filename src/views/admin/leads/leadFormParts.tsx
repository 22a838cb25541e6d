/** What the add-lead and edit-lead forms (and the call log) have in common. */
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { capacityOf } from '@/api/leads';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { bindText, type TextController } from '@/core/state/TextController';
import type { JsonObject } from '@/core/utils/json';
import type { TeamUserModel } from '@/models/TeamUserModel';
import type { UserModel } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import type { LeadResult } from '@/providers/LeadProvider';
import { UserProvider } from '@/providers/UserProvider';
import type { DuplicateCheckPanelState } from '@/widgets/DuplicateCheckPanel';
import { useGuardedSave } from '@/widgets/useGuardedSave';
import { AppTextField } from '@/views/widgets/AppTextField';
import { FieldRow, RowCell } from '@/views/widgets/FormSheet';
import type { DropDownOption } from '@/views/widgets/DropDownField';

/** A stage after which the lead is worked no further. */
export const CLOSED_STAGES: readonly string[] = ['Won', 'Lost', 'Invalid', 'Not Interested'];
export const NOT_INTERESTED = 'Not Interested';

/** A closed lead has nothing left to follow up, so it carries no next action, date or time. */
export function isClosedLead(stage: string, interestStatus: string): boolean {
  return CLOSED_STAGES.includes(stage) || interestStatus === NOT_INTERESTED;
}

export const SOLAR_REQUIREMENTS = ['Residential', 'Commercial', 'Industrial'] as const;
export const PRIORITIES = ['High', 'Medium', 'Low'] as const;
export const INTEREST_STATUSES = ['Interested', 'Pending', 'Not Interested'] as const;

export const optionsOf = (values: readonly string[]): DropDownOption<string>[] =>
  values.map((value) => ({ value, label: value }));

const REMARK_REQUIRED = "Remark is mandatory when status is 'Not Interested'.";
export const FOLLOW_UP_REQUIRED = 'Active leads require a next action, follow-up date and exact time.';

const MOBILE_LENGTH = 10;

interface LeadFieldErrors {
  name?: string;
  mobile?: string;
  capacity?: string;
}

/**
 * The checks made under the fields when the button is pressed. A capacity is needed only for
 * an interested customer: for the others it is not known yet.
 */
interface LeadFieldTexts {
  name: string;
  mobile: string;
  capacity: string;
  interestStatus: string;
}

function validateLeadFields(fields: LeadFieldTexts): LeadFieldErrors {
  const errors: LeadFieldErrors = {};
  if (fields.name.trim() === '') errors.name = 'Name is required';
  const mobile = fields.mobile.trim();
  if (mobile === '') errors.mobile = 'Required';
  else if (mobile.length < MOBILE_LENGTH) errors.mobile = '10 digits';
  if (fields.interestStatus === 'Interested' && capacityOf(fields.capacity) <= 0) errors.capacity = 'Must be > 0';
  return errors;
}

/**
 * Who the signed-in user may hand a lead to, as the drop-down entries "Name (Role)". Sales
 * staff hand leads to no one; a manager to the active members of the own team; anyone else to
 * every active member. The members are those the team store holds now.
 */
function memberEntries(
  user: UserModel | undefined,
  isSales: boolean,
  isManager: boolean,
  members: readonly TeamUserModel[],
): DropDownOption<number>[] {
  if (isSales) return [];
  return members
    .filter((member) => member.isActive && (!isManager || member.managerId === user?.id))
    .map((member) => ({ value: member.id, label: `${member.fullName} (${member.roleName})` }));
}

/**
 * The signed-in user's role as the lead forms read it, and the members it may assign. The team
 * is loaded once when the form first shows, for every role: a sales user is refused by the
 * server, which is fine, as no members are offered to sales staff.
 */
export function useLeadFormTeam() {
  const user = useStoreSelector(AuthProvider, (auth) => auth.user);
  const members = useStoreSelector(UserProvider, (team) => team.users);
  useEffect(() => {
    void readStore(UserProvider).fetchUsers();
  }, []);
  // A missing user is neither sales nor manager.
  const isSales = user?.isSales ?? false;
  const isManager = !isSales && (user?.isManager ?? false);
  const entries = useMemo(
    () => memberEntries(user, isSales, isManager, members),
    [user, isSales, isManager, members],
  );
  return { user, isSales, isManager, members, entries };
}

/**
 * The lead forms' save: their field checks first, then the guarded save every form with a
 * duplicate check panel shares (a second press while it runs does nothing).
 */
export function useLeadSave(panelRef: RefObject<DuplicateCheckPanelState | null>, onClose: (saved?: boolean) => void) {
  const { saving, error, setError, save: guardedSave } = useGuardedSave(panelRef, onClose);
  const [fieldErrors, setFieldErrors] = useState<LeadFieldErrors>({});

  /**
   * The checks both forms start with: the messages under the fields, then the remark an
   * uninterested customer needs, in the banner. False when the save must stop.
   */
  const checkFields = (fields: LeadFieldTexts & { remark: string }): boolean => {
    const errors = validateLeadFields(fields);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return false;
    if (fields.interestStatus === NOT_INTERESTED && fields.remark.trim() === '') {
      setError(REMARK_REQUIRED);
      return false;
    }
    return true;
  };

  /** `check` makes the form's own checks and answers false to stop. */
  const save = (check: () => boolean, send: (panelKeys: JsonObject) => Promise<LeadResult>) => guardedSave(check, send);

  return { saving, error, setError, fieldErrors, checkFields, save };
}

/** A labelled, disabled field that only shows a value, where other roles get a drop-down. */
export function ReadOnlyBox({ label, text }: { label: string; text: string }) {
  return <AppTextField label={label} value={text} disabled icon="account-lock-outline" />;
}

/**
 * The mobile and the alternate number side by side. Leaving either field has the duplicate
 * check panel look at the numbers at once, before the save. Disabled, both only show the numbers.
 */
export function LeadNumberFields({
  mobile,
  alternate,
  mobileHint,
  alternateHint = 'Optional',
  mobileError,
  disabled = false,
  onLeave,
}: {
  mobile: TextController;
  alternate: TextController;
  mobileHint?: string;
  alternateHint?: string;
  mobileError: string | undefined;
  disabled?: boolean;
  onLeave: () => void;
}) {
  return (
    <FieldRow>
      <RowCell>
        <AppTextField
          label="MOBILE NUMBER *"
          placeholder={mobileHint}
          {...bindText(mobile)}
          error={mobileError}
          disabled={disabled}
          keyboardType="phone-pad"
          onBlur={onLeave}
        />
      </RowCell>
      <RowCell>
        <AppTextField
          label="ALTERNATE PHONE"
          placeholder={alternateHint}
          {...bindText(alternate)}
          disabled={disabled}
          keyboardType="phone-pad"
          onBlur={onLeave}
        />
      </RowCell>
    </FieldRow>
  );
}

/** The plant's size in kW beside the monthly units of electricity. */
export function CapacityFields({
  labels,
  hints,
  capacity,
  units,
  capacityError,
}: {
  labels: [capacity: string, units: string];
  hints: [capacity: string, units: string];
  capacity: TextController;
  units: TextController;
  capacityError: string | undefined;
}) {
  return (
    <FieldRow>
      <RowCell>
        <AppTextField
          label={labels[0]}
          placeholder={hints[0]}
          {...bindText(capacity)}
          error={capacityError}
          keyboardType="decimal-pad"
        />
      </RowCell>
      <RowCell>
        <AppTextField label={labels[1]} placeholder={hints[1]} {...bindText(units)} keyboardType="number-pad" />
      </RowCell>
    </FieldRow>
  );
}

/** A two-line text field for what was said. */
export function RemarkField({ label, hint, remark }: { label: string; hint: string; remark: TextController }) {
  return (
    <AppTextField
      label={label}
      placeholder={hint}
      {...bindText(remark)}
      multiline
      numberOfLines={2}
      inputStyle={styles.remark}
    />
  );
}

const styles = StyleSheet.create({
  remark: { minHeight: 56, textAlignVertical: 'top' },
});
