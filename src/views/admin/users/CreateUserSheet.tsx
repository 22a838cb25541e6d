import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { secureRandomIndex } from '@/platform/secureRandom';
import { SALES_ROLE_ID } from '@/models/TeamUserModel';
import { UserProvider } from '@/providers/UserProvider';
import { SaveButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import {
  LabelLink,
  MemberSheetFrame,
  MemberTextFields,
  RoleAndManagerFields,
  useMemberForm,
  validateMember,
  type FieldErrors,
  type MemberValues,
} from './memberForm';

/** Letters and digits that cannot be mistaken for one another when read out or copied by hand (no i, l, o, 0, 1). */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789!@#';
const PASSWORD_LENGTH = 10;
const MIN_PASSWORD_LENGTH = 6;

/** A made-up member; the username follows the rule the link applies. */
const HINTS: MemberValues = {
  fullName: 'Ananya Rao',
  username: 'ananya.rao482',
  email: 'ananya.rao@example.com',
  phone: '9876543210',
};

/** Each character drawn on its own from the secure source, every one of the alphabet equally likely. */
function _generateRandomPassword(): string {
  let password = '';
  for (let i = 0; i < PASSWORD_LENGTH; i++) password += PASSWORD_ALPHABET[secureRandomIndex(PASSWORD_ALPHABET.length)];
  return password;
}

/** The name in lower case with "." for everything but a to z and 0 to 9, and three digits to make it likely free. */
function usernameFrom(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return undefined;
  const suffix = 100 + Math.floor(Math.random() * 900);
  return `${trimmed.toLowerCase().replace(/[^a-z0-9]/g, '.')}${suffix}`;
}

/** Adds a team member with a generated username and a generated temporary password. */
export function CreateUserSheet({ onClose }: { onClose: (saved?: boolean) => void }) {
  const palette = usePalette();
  const store = useStore(UserProvider);
  const form = useMemberForm({
    values: { fullName: '', username: '', email: '', phone: '' },
    roleId: SALES_ROLE_ID,
    managerId: undefined,
  });
  const [password, setPassword] = useState(_generateRandomPassword);
  const [hidden, setHidden] = useState(true);
  const managers = store.managers;

  const _autoGenerateUsername = (name: string) => {
    const username = usernameFrom(name);
    if (username !== undefined) form.setValue('username', username);
  };

  const changeFullName = (text: string) => {
    form.setValue('fullName', text);
    // Only an empty username follows the name, so it is made from the first character typed.
    if (form.values.username === '') _autoGenerateUsername(text);
  };

  const _handleCreate = () => {
    const errors: FieldErrors = validateMember(form.values, { emailNeedsDot: true });
    if (password.length < MIN_PASSWORD_LENGTH) errors.password = 'Minimum 6 characters required';
    const { email, fullName, phone, username } = form.values;
    void form.save(
      errors,
      ({ roleId, managerId }) => store.createUser({ email, fullName, managerId, password, phone, roleId, username }),
      { success: 'Team member created successfully!', failure: 'Failed to create user.' },
      onClose,
    );
  };

  return (
    <MemberSheetFrame
      title="Add New Team Member"
      subtitle="Invite an employee to your Marrowfield workspace."
      error={form.error}
      onClose={() => onClose()}
    >
      <MemberTextFields
        form={form}
        hints={HINTS}
        usernameAction={
          <LabelLink label="⚡ Auto Generate" onPress={() => _autoGenerateUsername(form.values.fullName)} />
        }
        onChangeFullName={changeFullName}
      />
      <RoleAndManagerFields
        roles={store.roles}
        managers={managers}
        roleId={form.roleId}
        managerId={form.managerId}
        managerHint={managers.length === 0 ? 'No managers found (Create a Manager first)' : 'Select Manager'}
        onRole={form.chooseRole}
        onManager={form.setManagerId}
      />
      <AppTextField
        label="TEMPORARY PASSWORD *"
        labelAction={<LabelLink label="🎲 New Password" onPress={() => setPassword(_generateRandomPassword())} />}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        error={form.fieldErrors.password}
        secureTextEntry={hidden}
        onToggleSecure={() => setHidden((value) => !value)}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.note}>
        <MaterialCommunityIcons name="email-outline" size={18} color={AppColors.amber} />
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.noteText]}>
          An automated welcome email with login credentials will be sent to the user upon creation.
        </Text>
      </View>
      <SaveButton label="Create Account & Send Invite" busy={form.busy} onPress={_handleCreate} />
    </MemberSheetFrame>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  noteText: { flex: 1 },
});
