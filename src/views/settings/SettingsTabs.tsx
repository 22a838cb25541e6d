/*
 * Draws the four cards of the settings screen and runs the two forms among them. Typed texts, edit
 * mode and password visibility come in as props and change through callbacks, so they are held
 * above the tabs; the forms keep only their validation messages. A press on a save button looks in
 * the settings store for a save already running, then hands its checks and the store call to a
 * shared submit routine. That routine sends only when the checks pass and reports only while the
 * screen is shown. The timeline and company cards just display their props, with set texts or a
 * dash for gaps.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import { toIsoWithMillis } from '@/core/utils/dates';
import { Formatters } from '@/core/utils/Formatters';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { CompanySettingsModel, ProfileModel } from '@/models/ProfileModel';
import type { TenantModel } from '@/models/UserModel';
import { SettingsProvider } from '@/providers/SettingsProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { Divider, InfoRow, ReadOnlyBox, SettingsCard, type IconName } from './SettingsParts';

/** What a company detail shows when the server gave no value for it. */
const NOT_GIVEN = '—';
/** The role a screen without a profile shows. */
export const PLACEHOLDER_ROLE = 'SUPER ADMIN';

/**
 * Eight itself passes: "abcdefgh" is accepted, "Abc@123" with seven is not. The error message and
 * the hint on the card spell the number out, so they have to be changed together with it.
 */
const MIN_PASSWORD_LENGTH = 8;

/** The four Basic Info fields, as typed. */
export interface BasicInfoValues {
  /**
   * All four keep their outer blanks. Trimming happens on the way to the checks and to the store,
   * never in the values themselves.
   */
  fullName: string;
  username: string;
  email: string;
  phone: string;
}

/**
 * Derived from the interface, so the callbacks, messages and field rows accept exactly its keys.
 */
export type BasicInfoField = keyof BasicInfoValues;

/**
 * One shared object for all importers. Replace it with a changed copy instead of writing to it, or
 * the starting texts change for everyone.
 */
export const EMPTY_BASIC_INFO: BasicInfoValues = { fullName: '', username: '', email: '', phone: '' };

/** The three password fields, as typed (never trimmed). */
export interface PasswordValues {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordField = keyof PasswordValues;

export const EMPTY_PASSWORDS: PasswordValues = { current: '', next: '', confirm: '' };

/** The basic details of a profile as the four fields hold them (a missing phone is empty). */
export function basicInfoOf(profile: ProfileModel): BasicInfoValues {
  // Only a null or undefined phone is turned into empty text. The field needs a string, since the
  // check and the save both call trim() on it.
  return { fullName: profile.fullName, username: profile.username, email: profile.email, phone: profile.phone ?? '' };
}

/**
 * A valid field has no key at all. submitForm counts keys, so a key holding undefined would still
 * block the save.
 */
type Errors<F extends string> = Partial<Record<F, string>>;

/**
 * The order here is the order on the card, in view and edit mode alike. The compiler does not
 * demand a row per field, so a field added to BasicInfoValues appears only once it gets a row
 * here.
 */
const BASIC_FIELDS: {
  field: BasicInfoField;
  label: string;
  icon: IconName;
  keyboardType: TextInputProps['keyboardType'];
  autoCapitalize: TextInputProps['autoCapitalize'];
}[] = [
  { field: 'fullName', label: 'Full Name', icon: 'account-outline', keyboardType: 'default', autoCapitalize: 'words' },
  { field: 'username', label: 'Username', icon: 'at', keyboardType: 'default', autoCapitalize: 'none' },
  { field: 'email', label: 'Email Address', icon: 'email-outline', keyboardType: 'email-address', autoCapitalize: 'none' },
  { field: 'phone', label: 'Phone Number', icon: 'phone-outline', keyboardType: 'phone-pad', autoCapitalize: 'none' },
];

/**
 * Checks all fields before returning, so every problem is shown at once, with at most one message
 * per field.
 */
function validateBasicInfo(values: BasicInfoValues): Errors<BasicInfoField> {
  const errors: Errors<BasicInfoField> = {};
  if (values.fullName.trim() === '') errors.fullName = 'Full name is required';
  if (values.username.trim() === '') errors.username = 'Username is required';
  // Emptiness comes first, so a single blank asks for an e-mail and not for a valid one. After
  // that an "@" anywhere is enough: "priya@intranet" passes, "priya.nair.suryodaya.in" does not.
  if (values.email.trim() === '') errors.email = 'Email is required';
  else if (!values.email.includes('@')) errors.email = 'Enter a valid email address';
  if (values.phone.trim() === '') errors.phone = 'Phone number is required';
  return errors;
}

/** Only what the device can tell; the server judges the password's strength itself. */
function validatePasswords(values: PasswordValues): Errors<PasswordField> {
  const errors: Errors<PasswordField> = {};
  // Compared with the empty text and not trimmed, because blanks may belong to a password.
  if (values.current === '') errors.current = 'Current password is required';
  if (values.next === '') errors.next = 'New password is required';
  else if (values.next.length < MIN_PASSWORD_LENGTH) errors.next = 'Password must be at least 8 characters';
  // An empty confirmation gets its own message, even when the new password is empty too and the
  // two would match. Otherwise the texts must be identical, blanks included: "Fresh@5679" against
  // "Fresh@5678" is refused.
  if (values.confirm === '') errors.confirm = 'Please confirm password';
  else if (values.confirm !== values.next) errors.confirm = 'Passwords do not match';
  return errors;
}

/**
 * A form's save: its checks first (their messages replace the shown ones), then the store's
 * operation, then a snack bar with the result, only while the screen is still shown.
 */
async function submitForm<F extends string>({
  errors,
  setErrors,
  send,
  fallback,
  screenMounted,
  onSuccess,
}: {
  errors: Errors<F>;
  setErrors: (errors: Errors<F>) => void;
  /**
   * A function and not a promise, so that no request starts before the errors have been looked at.
   */
  send: () => Promise<{ success: boolean; message?: string | null }>;
  /** The snack bar's text when the result has no message. */
  fallback: string;
  screenMounted: MountedRef;
  onSuccess: () => void;
}): Promise<void> {
  // Done even when there are no errors, which clears the messages of an earlier attempt.
  setErrors(errors);
  if (Object.keys(errors).length > 0) return;
  const result = await send();
  // The user may have left during the wait, so the ref is read after it and not before. Leaving
  // does not cancel the operation; only the snack bar and the follow-up are skipped.
  if (!screenMounted.current) return;
  // Only a null or missing message gives way to the fallback; an empty one would be shown as it
  // is. The color depends on success alone.
  showSnackBar({ message: result.message ?? fallback, color: result.success === true ? AppColors.green : AppColors.red });
  // Skipped after a refusal, which leaves the form as typed for another try.
  if (result.success === true) onSuccess();
}

export interface BasicInfoTabProps {
  /**
   * Shown in both modes, as inputs or as plain rows. The owner therefore has to fill them from the
   * profile for view mode as well, not only on "Edit".
   */
  values: BasicInfoValues;
  onChangeValue: (field: BasicInfoField, text: string) => void;
  editMode: boolean;
  /** Copies the profile into the fields and turns edit mode on. */
  onEdit: () => void;
  /** Copies the profile into the fields again and turns edit mode off. */
  onCancel: () => void;
  /** A save went through: edit mode off, the fields as typed. */
  onSaved: () => void;
  /**
   * Used for the role and the account status only; the four details come from the values.
   * Undefined gives the placeholder role and an active status.
   */
  profile: ProfileModel | undefined;
  isSaving: boolean;
  /** Whether the screen is still shown when a save answers. */
  screenMounted: MountedRef;
}

/**
 * One card with two states: inputs with "Cancel" and "Save" while editing, plain rows with "Edit"
 * otherwise. It never switches state itself but asks through onEdit, onCancel and onSaved.
 */
export function BasicInfoTab({
  values,
  onChangeValue,
  editMode,
  onEdit,
  onCancel,
  onSaved,
  profile,
  isSaving,
  screenMounted,
}: BasicInfoTabProps) {
  const palette = usePalette();
  // Messages change only on "Save", "Cancel" and "Edit". Typing does not clear them, so a
  // corrected field keeps its message until the next save.
  const [errors, setErrors] = useState<Errors<BasicInfoField>>({});

  const handleSaveBasicInfo = () => {
    // Read at the moment of the press. The isSaving prop changes only with a new render, so a
    // quick second press could still find the button enabled; this check stops it.
    const store = readStore(SettingsProvider);
    if (store.isSaving) return;
    void submitForm({
      errors: validateBasicInfo(values),
      setErrors,
      // The values are trimmed here, for the request only, so the fields keep what was typed. All
      // four are sent, whether changed or not.
      send: () =>
        store.updateProfile({
          email: values.email.trim(),
          fullName: values.fullName.trim(),
          phone: values.phone.trim(),
          username: values.username.trim(),
        }),
      fallback: 'Profile updated',
      screenMounted,
      onSuccess: onSaved,
    });
  };

  const action = editMode ? (
    <View style={styles.actions}>
      <AppButton
        label="Cancel"
        variant="text"
        textColor={palette.secondaryText}
        height={36}
        disabled={isSaving}
        onPress={() => {
          // The messages belong to the texts being dropped and would be wrong beside the restored
          // profile values.
          setErrors({});
          onCancel();
        }}
      />
      <AppButton label="Save" bold height={36} busy={isSaving} onPress={handleSaveBasicInfo} style={styles.small} />
    </View>
  ) : (
    <AppButton
      label="Edit"
      icon="pencil-outline"
      variant="outlined"
      textColor={AppColors.amber}
      height={36}
      onPress={() => {
        setErrors({});
        onEdit();
      }}
      style={[styles.small, { borderColor: AppColors.amber }]}
    />
  );

  // Only a profile that says so makes the account inactive. While there is none, the box shows a
  // green "Active".
  const active = profile === undefined || profile.isActive;
  return (
    <SettingsCard title="Basic Information" icon="card-account-details-outline" action={action}>
      {BASIC_FIELDS.map(({ field, label, icon, keyboardType, autoCapitalize }) =>
        editMode ? (
          <AppTextField
            key={field}
            label={label}
            icon={icon}
            value={values[field]}
            onChangeText={(text) => onChangeValue(field, text)}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            autoCorrect={false}
            error={errors[field]}
          />
        ) : (
          <InfoRow key={field} icon={icon} label={label} value={values[field] === '' ? 'N/A' : values[field]} />
        ),
      )}
      <View style={styles.pair}>
        <ReadOnlyBox
          icon="shield-account-outline"
          iconColor={AppColors.amber}
          label="System Role"
          value={profile ? profile.roleName.toUpperCase() : PLACEHOLDER_ROLE}
          valueColor={palette.text}
        />
        <ReadOnlyBox
          icon="check-decagram-outline"
          iconColor={active ? AppColors.green : AppColors.red}
          label="Account Status"
          value={active ? 'Active' : 'Inactive'}
          valueColor={active ? AppColors.green : AppColors.red}
        />
      </View>
    </SettingsCard>
  );
}

/**
 * The field key ties each row to its own text, eye and message, which is what keeps the three
 * inputs independent.
 */
const PASSWORD_FIELDS: { field: PasswordField; label: string; icon: IconName }[] = [
  { field: 'current', label: 'Current Password', icon: 'lock-outline' },
  { field: 'next', label: 'New Password', icon: 'lock-reset' },
  { field: 'confirm', label: 'Confirm New Password', icon: 'check-circle-outline' },
];

export interface SecurityTabProps {
  values: PasswordValues;
  onChangeValue: (field: PasswordField, text: string) => void;
  /** Per field: its text is shown rather than hidden. */
  visible: Record<PasswordField, boolean>;
  /**
   * Concerns one field only. As the flags are held by the owner, they stay as they are when the
   * texts are emptied.
   */
  onToggleVisible: (field: PasswordField) => void;
  /** The change went through: the three fields are emptied. */
  onUpdated: () => void;
  isChangingPassword: boolean;
  screenMounted: MountedRef;
}

/**
 * Unlike the basic details there is no view mode: the inputs are always there, and only the button
 * is locked while a change runs. Emptying them after a success is left to the owner through
 * onUpdated.
 */
export function SecurityTab({
  values,
  onChangeValue,
  visible,
  onToggleVisible,
  onUpdated,
  isChangingPassword,
  screenMounted,
}: SecurityTabProps) {
  // Replaced on each press of the button, as there is no "Cancel" here to clear them.
  const [errors, setErrors] = useState<Errors<PasswordField>>({});

  const handleUpdatePassword = () => {
    const store = readStore(SettingsProvider);
    // The same guard as in the basic form: the store knows of a running change before the button
    // is drawn as disabled.
    if (store.isChangingPassword) return;
    void submitForm({
      errors: validatePasswords(values),
      setErrors,
      // Passed on exactly as typed. Trimming would turn "Fresh@5678 " into a different password
      // from the one the user entered.
      send: () =>
        store.changePassword({
          currentPassword: values.current,
          newPassword: values.next,
          confirmPassword: values.confirm,
        }),
      fallback: 'Password updated',
      screenMounted,
      onSuccess: onUpdated,
    });
  };

  // The hint asks for more than validatePasswords checks, so "abcdefgh" is sent and the answer
  // comes from the server. The button is a Pressable with its own accessibility props, whose label
  // must follow the visible text in both states.
  return (
    <SettingsCard
      title="Security & Password"
      icon="shield-lock-outline"
      line="Ensure your account is using a long, random password to stay secure."
    >
      {PASSWORD_FIELDS.map(({ field, label, icon }) => (
        <AppTextField
          key={field}
          label={label}
          icon={icon}
          value={values[field]}
          onChangeText={(text) => onChangeValue(field, text)}
          secureTextEntry={!visible[field]}
          onToggleSecure={() => onToggleVisible(field)}
          secureToggleIcon={visible[field] ? 'eye-off-outline' : 'eye-outline'}
          autoCapitalize="none"
          autoCorrect={false}
          error={errors[field]}
        />
      ))}
      <View style={[styles.hint, { backgroundColor: tint(AppColors.blue, 0.1), borderColor: tint(AppColors.blue, 0.3) }]}>
        <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.blue} />
        <Text style={[AppTypography.bodySmall({ color: AppColors.blue }), styles.grow]}>
          Must contain at least 8 characters, an uppercase letter, a number, and a special character.
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isChangingPassword ? 'Updating...' : 'Update Password'}
        accessibilityState={{ disabled: isChangingPassword, busy: isChangingPassword }}
        aria-disabled={isChangingPassword}
        aria-busy={isChangingPassword}
        disabled={isChangingPassword}
        onPress={handleUpdatePassword}
        style={({ pressed }) => [styles.updateButton, { opacity: pressed ? 0.85 : 1 }]}
      >
        {isChangingPassword ? (
          <ActivityIndicator size="small" color={AppColors.white} accessibilityLabel="Working" />
        ) : (
          <MaterialCommunityIcons name="lock-reset" size={18} color={AppColors.white} />
        )}
        <Text style={[AppTypography.button(AppColors.white), fontStyle('Inter', '700')]}>
          {isChangingPassword ? 'Updating...' : 'Update Password'}
        </Text>
      </Pressable>
    </SettingsCard>
  );
}

/** A moment of the account as "dd MMM yyyy • hh:mm a" in local time. */
function momentText(moment: Date): string {
  // Both formatters take ISO text, so the date is converted once for the two of them. With a local
  // time 5:30 ahead, 2026-01-13T13:40:55Z becomes "13 Jan 2026 • 07:10 PM".
  const iso = toIsoWithMillis(moment);
  return `${Formatters.formatDate(iso)} • ${Formatters.formatTime(iso)}`;
}

interface TimelineEntry {
  title: string;
  description: string;
  moment: Date | undefined;
  /**
   * Takes the place of the date when moment is undefined.
   */
  unknown: string;
  color: string;
  icon: IconName;
}

export function TimelineTab({ profile }: { profile: ProfileModel | undefined }) {
  const palette = usePalette();
  // The order is fixed and not sorted by date, so an update made after the last sign-in still
  // stands above it. Without a profile all three moments are undefined, and the card keeps its
  // three entries with their substitute texts.
  const entries: TimelineEntry[] = [
    {
      title: 'Account Created',
      description: 'Initial profile registration and role assignment.',
      moment: profile?.createdAt,
      unknown: 'Initial setup',
      color: AppColors.amber,
      icon: 'account-plus-outline',
    },
    {
      title: 'Last Profile Update',
      description: 'Contact details and avatar information synced.',
      moment: profile?.updatedAt,
      unknown: 'Recently updated',
      color: AppColors.darkAmber,
      icon: 'update',
    },
    {
      title: 'Last Login Session',
      description: 'Logged in via authenticated Marrowfield portal.',
      moment: profile?.lastLogin,
      unknown: 'Active Session',
      color: AppColors.green,
      icon: 'login',
    },
  ];
  // The titles serve as React keys and so have to differ. The connecting line is left out below
  // the last icon: of three entries, those at index 0 and 1 get one.
  return (
    <SettingsCard
      title="Account Activity Timeline"
      icon="history"
      line="Audit trail of user creation, security, and session logins."
    >
      <View>
        {entries.map((entry, index) => (
          <View key={entry.title} style={styles.entry}>
            <View style={styles.rail}>
              <View style={[styles.entryIcon, { backgroundColor: tint(entry.color, 0.12) }]}>
                <MaterialCommunityIcons name={entry.icon} size={18} color={entry.color} />
              </View>
              {index < entries.length - 1 ? <View style={[styles.line, { backgroundColor: palette.border }]} /> : null}
            </View>
            <View style={[styles.grow, styles.entryText]}>
              <View style={styles.entryTitle}>
                <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.grow]}>
                  {entry.title}
                </Text>
                <View style={[styles.chip, { backgroundColor: palette.surface, borderColor: palette.border }]}>
                  <Text style={AppTypography.caption({ color: palette.secondaryText })}>
                    {entry.moment ? momentText(entry.moment) : entry.unknown}
                  </Text>
                </View>
              </View>
              <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{entry.description}</Text>
            </View>
          </View>
        ))}
      </View>
    </SettingsCard>
  );
}

interface CompanyRow {
  label: string;
  icon: IconName;
  /**
   * Ready for display, with the dash already filled in, so the drawing code has no gaps to handle.
   */
  value: string;
}

/** The value the server sent, else the dash: no detail is made up for an invoice document. */
function sentOrDash(value: string | undefined): string {
  // Only null and undefined give the dash. An empty text that was sent stays empty, which || would
  // not allow.
  return value ?? NOT_GIVEN;
}

/**
 * Loaded settings decide alone: if they came without a name, the result is the dash even when the
 * tenant has one. The tenant's name counts only when there are no settings at all.
 */
function businessNameOf(settings: CompanySettingsModel | undefined, tenant: TenantModel | undefined): string {
  if (settings) return settings.wasSent('companyName') ? settings.companyName : NOT_GIVEN;
  // The company record's name is empty when the workspace check gave none.
  return tenant && tenant.businessName !== '' ? tenant.businessName : NOT_GIVEN;
}

/**
 * Holds no state and has no callbacks: it first works out every row's text, then draws the rows.
 */
export function CompanyTab({
  companySettings,
  tenant,
}: {
  companySettings: CompanySettingsModel | undefined;
  tenant: TenantModel | undefined;
}) {
  const palette = usePalette();
  const held = companySettings;
  // Name, e-mail and phone ask wasSent, while the other details are undefined when missing. Either
  // way a value sent as empty shows as empty and one not sent shows as the dash. Without settings,
  // held?. is undefined and each row except the business name gets the dash.
  const contact: CompanyRow[] = [
    { label: 'Business Name', icon: 'office-building-outline', value: businessNameOf(held, tenant) },
    {
      label: 'Official Email',
      icon: 'email-outline',
      value: held?.wasSent('companyEmail') ? held.companyEmail : NOT_GIVEN,
    },
    {
      label: 'Helpline Phone',
      icon: 'phone-outline',
      value: held?.wasSent('companyPhone') ? held.companyPhone : NOT_GIVEN,
    },
    { label: 'Registered Address', icon: 'map-marker-outline', value: sentOrDash(held?.companyAddress) },
  ];
  // Each inner list is one line on the card with its entries side by side. Its first label becomes
  // the line's React key, so an inner list must not be empty.
  const tax: CompanyRow[][] = [
    [
      { label: 'GSTIN Number', icon: 'receipt-text-outline', value: sentOrDash(held?.gstNumber) },
      { label: 'PAN Number', icon: 'card-account-details-outline', value: sentOrDash(held?.panNumber) },
    ],
    [
      { label: 'Bank Name', icon: 'bank-outline', value: sentOrDash(held?.bankName) },
      { label: 'Account Number', icon: 'credit-card-outline', value: sentOrDash(held?.accountNumber) },
    ],
    [{ label: 'IFSC Code', icon: 'pound', value: sentOrDash(held?.ifscCode) }],
  ];
  return (
    <SettingsCard
      title="Company & Organization"
      icon="domain"
      line="Primary legal entity, tax numbers & bank account for invoice documents."
    >
      {contact.map((row) => (
        <InfoRow key={row.label} icon={row.icon} label={row.label} value={row.value} />
      ))}
      <Divider />
      <Text style={AppTypography.subheading(palette.text)}>Tax & Financial Details</Text>
      {tax.map((pair) => (
        <View key={pair[0].label} style={styles.pair}>
          {pair.map((row) => (
            <InfoRow key={row.label} icon={row.icon} label={row.label} value={row.value} style={styles.grow} />
          ))}
        </View>
      ))}
    </SettingsCard>
  );
}

/**
 * The timeline's rail is as tall as its entry, and line takes what the icon leaves of it. The
 * bottom padding in entryText counts towards that height, so the line also bridges the space
 * before the next entry.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { paddingHorizontal: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1 },
  updateButton: {
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: AppColors.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
  entry: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center' },
  entryIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  line: { width: 2, flex: 1, minHeight: 16, marginVertical: 4 },
  entryText: { gap: 4, paddingBottom: 18 },
  entryTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
