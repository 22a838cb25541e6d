import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { SALES_ROLE_ID, type RoleItem, type TeamUserModel } from '@/models/TeamUserModel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { MessageBox } from '@/views/widgets/MessageBox';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';

const MANAGER_REQUIRED = 'Reporting Manager is required for Sales Representatives.';

export interface MemberValues {
  fullName: string;
  username: string;
  email: string;
  phone: string;
}

export type MemberField = keyof MemberValues | 'password';
export type FieldErrors = Partial<Record<MemberField, string>>;

/** What a sheet reads of the store's result; a reply may come without a message. */
interface SaveResult {
  success: boolean;
  message?: string | null;
}

const MIN_PHONE_LENGTH = 10;

/**
 * The checks both sheets make on the button press. A new member's address must also hold a
 * dot; an existing one is kept as long as it has an "@".
 */
export function validateMember(values: MemberValues, { emailNeedsDot }: { emailNeedsDot: boolean }): FieldErrors {
  const errors: FieldErrors = {};
  if (values.fullName.trim() === '') errors.fullName = 'Full name is required';
  if (values.username.trim() === '') errors.username = 'Username is required';
  if (values.email.trim() === '') errors.email = 'Email is required';
  else if (!values.email.includes('@') || (emailNeedsDot && !values.email.includes('.'))) {
    errors.email = 'Enter a valid email address';
  }
  const phone = values.phone.trim();
  if (phone === '') errors.phone = 'Phone number is required';
  else if (phone.length < MIN_PHONE_LENGTH) errors.phone = 'Enter valid 10-digit mobile number';
  return errors;
}

/**
 * The state both sheets share: the four texts, the role and the reporting manager, the field
 * errors of the last press, the busy flag and the text of the error box.
 */
export function useMemberForm(initial: { values: MemberValues; roleId: number; managerId: number | undefined }) {
  const [values, setValues] = useState(initial.values);
  const [roleId, setRoleId] = useState(initial.roleId);
  const [managerId, setManagerId] = useState(initial.managerId);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const mounted = useMountedRef();
  // The keyboard's submit key is not disabled with the button, so a running save is guarded here.
  const running = useRef(false);


  const setValue = (field: keyof MemberValues, text: string) => setValues((old) => ({ ...old, [field]: text }));

  /** Only sales staff keep a manager: any other role drops the one chosen. */
  const chooseRole = (id: number) => {
    setRoleId(id);
    if (id !== SALES_ROLE_ID) setManagerId(undefined);
  };

  /**
   * Shows `errors` under their fields and stops when there are any; refuses sales staff without
   * a manager in the error box; otherwise sends through `send` and closes with true on success.
   * A sheet closed meanwhile drops the answer.
   */
  const save = async (
    errors: FieldErrors,
    send: (choice: { roleId: number; managerId: number | undefined }) => Promise<SaveResult>,
    fallbacks: { success: string; failure: string },
    onClose: (saved?: boolean) => void,
  ) => {
    if (running.current) return;
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    if (roleId === SALES_ROLE_ID && (managerId === undefined || managerId === 0)) {
      setError(MANAGER_REQUIRED);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(undefined);
    const result = await send({ roleId, managerId });
    if (!mounted.current) return;
    running.current = false;
    setBusy(false);
    if (result.success === true) {
      onClose(true);
      showSnackBar({ message: result.message ?? fallbacks.success, color: AppColors.green });
    } else {
      setError(result.message ?? fallbacks.failure);
    }
  };

  return { values, setValue, roleId, chooseRole, managerId, setManagerId, fieldErrors, busy, error, save };
}

type MemberForm = ReturnType<typeof useMemberForm>;

/**
 * The name, username, e-mail and phone fields. The create sheet gives sample hints, a link in
 * the username's label row and its own reaction to the name.
 */
export function MemberTextFields({
  form,
  hints,
  usernameAction,
  onChangeFullName,
}: {
  form: MemberForm;
  hints?: MemberValues;
  usernameAction?: ReactNode;
  onChangeFullName?: (text: string) => void;
}) {
  return (
    <>
      <AppTextField
        label="FULL NAME *"
        placeholder={hints?.fullName}
        value={form.values.fullName}
        onChangeText={onChangeFullName ?? ((text) => form.setValue('fullName', text))}
        error={form.fieldErrors.fullName}
        autoCapitalize="words"
      />
      <AppTextField
        label="USERNAME *"
        labelAction={usernameAction}
        placeholder={hints?.username}
        value={form.values.username}
        onChangeText={(text) => form.setValue('username', text)}
        error={form.fieldErrors.username}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AppTextField
        label="EMAIL ADDRESS *"
        placeholder={hints?.email}
        value={form.values.email}
        onChangeText={(text) => form.setValue('email', text)}
        error={form.fieldErrors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AppTextField
        label="PHONE NUMBER *"
        placeholder={hints?.phone}
        value={form.values.phone}
        onChangeText={(text) => form.setValue('phone', text)}
        error={form.fieldErrors.phone}
        keyboardType="phone-pad"
      />
    </>
  );
}

/** The frame of both sheets: handle, title with a close button, a line under it and the error box. */
export function MemberSheetFrame({
  title,
  subtitle,
  error,
  onClose,
  children,
}: {
  title: string;
  subtitle: string;
  error: string | undefined;
  onClose: () => void;
  children: ReactNode;
}) {
  const palette = usePalette();
  const keyboardHeight = useKeyboardHeight();
  return (
    <ScrollView
      testID="member-sheet"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
    >
      <View style={[styles.handle, { backgroundColor: palette.mutedText }]} />
      <View style={styles.header}>
        <Text style={[AppTypography.headingMedium(palette.text), styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
        </Pressable>
      </View>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{subtitle}</Text>
      {error !== undefined ? <MessageBox message={error} icon="alert-circle-outline" /> : null}
      {children}
    </ScrollView>
  );
}

/** A link at the end of a field's label row, such as "⚡ Auto Generate". */
export function LabelLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8}>
      <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>{label}</Text>
    </Pressable>
  );
}

/**
 * The role drop-down and, while the role is sales, the reporting-manager drop-down under it.
 * A manager id that is not among `managers` shows the hint and is kept as it is.
 */
export function RoleAndManagerFields({
  roles,
  managers,
  roleId,
  managerId,
  managerHint,
  onRole,
  onManager,
}: {
  roles: readonly RoleItem[];
  managers: readonly TeamUserModel[];
  roleId: number;
  managerId: number | undefined;
  managerHint: string;
  onRole: (id: number) => void;
  onManager: (id: number) => void;
}) {
  return (
    <>
      <DropDownField
        label="ROLE *"
        value={roleId}
        options={roles.map((role) => ({ value: role.id, label: role.roleName }))}
        onSelect={onRole}
      />
      {roleId === SALES_ROLE_ID ? (
        <DropDownField
          label="REPORTING MANAGER *"
          labelColor={AppColors.amber}
          hint={managerHint}
          value={managerId}
          options={managers.map((manager) => ({
            value: manager.id,
            label: `${manager.fullName} (@${manager.username})`,
          }))}
          onSelect={onManager}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
