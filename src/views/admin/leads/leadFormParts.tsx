/** What the add-lead and edit-lead forms (and the call log) have in common. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { capacityOf } from '@/api/leads';
import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { bindText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { TeamUserModel } from '@/models/TeamUserModel';
import type { UserModel } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import type { LeadResult } from '@/providers/LeadProvider';
import { UserProvider } from '@/providers/UserProvider';
import type { DuplicateCheckPanelState } from '@/widgets/DuplicateCheckPanel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { MessageBox } from '@/views/widgets/MessageBox';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import type { DropDownOption } from '@/views/widgets/DropDownField';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
 * The part of a save both lead forms run alike once their own checks passed: the duplicate
 * check panel's confirmation, the request, the conflict dialog for a number the server refused,
 * and the outcome. A second press while any of it runs, the panel's dialog included, does
 * nothing. `send` reads the fields when it runs, so a text changed during the confirmation goes.
 */
export function useLeadSave(panelRef: RefObject<DuplicateCheckPanelState | null>, onClose: (saved?: boolean) => void) {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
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
  const save = async (check: () => boolean, send: (panelKeys: JsonObject) => Promise<LeadResult>) => {
    if (running.current) return;
    running.current = true;
    try {
      if (!check()) return;
      const panelKeys = await panelRef.current?.confirm();
      // No answer: the panel told the user why, or the user cancelled its dialog.
      if (!mounted.current || panelKeys === undefined) return;
      setSaving(true);
      setError(undefined);
      const result = await send(panelKeys);
      if (!mounted.current) return;
      setSaving(false);
      if (result.code === 'DUPLICATE_RECORD') {
        // The choice made there is kept by the panel and goes with the next press.
        await panelRef.current?.showConflict(result.duplicates);
        if (!mounted.current) return;
      }
      if (result.success === true) {
        onClose(true);
        showSnackBar({ message: result.message, color: AppColors.green });
      } else {
        setError(result.message);
      }
    } finally {
      running.current = false;
    }
  };

  return { saving, error, setError, fieldErrors, checkFields, save };
}

/**
 * The sheet's own panel: rounded top corners in the card colour, at most `maxHeightRatio` of the
 * window, its content scrolling and lifted above the keyboard. `after` sits outside the scroll
 * (the pickers).
 */
export function LeadSheetPanel({
  testID,
  maxHeightRatio,
  after,
  children,
}: {
  testID: string;
  maxHeightRatio: number;
  after?: ReactNode;
  children: ReactNode;
}) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={[styles.panel, { backgroundColor: palette.card, maxHeight: height * maxHeightRatio }]}>
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
      >
        {children}
      </ScrollView>
      {after}
    </View>
  );
}

/** The title row: an optional icon, the title with a line under it, and a close button that saves nothing. */
export function LeadSheetHeader({
  icon,
  title,
  subtitle,
  onClose,
}: {
  icon?: IconName;
  title: string;
  subtitle?: string;
  onClose: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      {icon ? (
        <View style={[styles.headerIcon, { backgroundColor: `${AppColors.amber}1A` }]}>
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.amber} />
        </View>
      ) : null}
      <View style={styles.titles}>
        <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={styles.close}>
        <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
      </Pressable>
    </View>
  );
}

/** The red box with the form's last failure; nothing while there is none. */
export function ErrorBanner({ message }: { message: string | undefined }) {
  return message !== undefined ? <MessageBox message={message} icon="alert-circle-outline" /> : null;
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
  mobileError,
  disabled = false,
  onLeave,
}: {
  mobile: TextController;
  alternate: TextController;
  mobileHint: string;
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
          placeholder="Optional"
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

/** Two fields side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** One field of a row, taking an equal share of its width. */
export function RowCell({ children }: { children: ReactNode }) {
  return <View style={styles.flex}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1, minWidth: 0 },
  remark: { minHeight: 56, textAlignVertical: 'top' },
});
