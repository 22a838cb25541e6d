/*
 * Renders a form that replaces a temporary password and keeps the user on it until the change
 * succeeds or they sign out. Typed text, eye states and field errors are held in records with the
 * same three keys. On submit the values go through local checks first, then to the settings store,
 * and after a success the auth store is told before the page is replaced. Two refs back the
 * asynchronous steps: one blocks a second submit, the other stops work once the page is gone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { replaceStack } from '@/core/navigation/navigation';
import { pageForUser } from '@/providers/roleRouting';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import { SettingsProvider } from '@/providers/SettingsProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { MessageBox } from '@/views/widgets/MessageBox';

/**
 * The error text in validate and the placeholder of the new password field spell out the same 6,
 * so the three have to change together.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * One key set shared by values, hidden and fieldErrors, which lets setValue, toggle and eye serve
 * each input by its key.
 */
type Field = 'current' | 'next' | 'confirm';
type FieldErrors = Partial<Record<Field, string>>;

/** What the page reads of the store's result; the message may be missing in a reply. */
interface ChangeResult {
  success: boolean;
  message?: string | null;
}

/**
 * Checks every field in one pass, so several messages can show at once: an empty current, 'abc' as
 * next and an empty confirm give three errors. An empty object means the form may go on. Nothing
 * is trimmed, so blanks count as characters. Whether next and confirm are equal is left to submit.
 */
function validate(values: Record<Field, string>): FieldErrors {
  const errors: FieldErrors = {};
  if (values.current === '') errors.current = 'Current password is required';
  if (values.next.length < MIN_PASSWORD_LENGTH) errors.next = 'Password must be at least 6 characters';
  if (values.confirm === '') errors.confirm = 'Please confirm your new password';
  return errors;
}

/**
 * The page a user with a temporary password sees instead of a shell: no shell opens until the
 * password is the user's own.
 */
export function ForceChangePasswordView() {
  const palette = usePalette();
  // Needed here for the name in the greeting; submit and signOut fetch the store again through
  // readStore when they run.
  const auth = useStore(AuthProvider);

  const [values, setValues] = useState<Record<Field, string>>({ current: '', next: '', confirm: '' });
  const [hidden, setHidden] = useState<Record<Field, boolean>>({ current: true, next: true, confirm: true });
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // Holds the message for the form as a whole, a mismatch or a refused change, shown in the box
  // above the card; fieldErrors belong to single inputs.
  const [error, setError] = useState<string | undefined>();
  const mounted = useRef(true);
  // The keyboard's submit key is not disabled with the button, so a running change is guarded here.
  const running = useRef(false);

  useEffect(() => {
    // Set again on each mount because React may run an effect's cleanup and then the effect once
    // more on the same component, as Strict Mode does in development. Without this the ref would
    // stay false and submit would stop after its first await.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Returns a handler bound to one field. The updater form merges into the latest record, so quick
  // edits in two inputs don't overwrite each other.
  const setValue = (field: Field) => (text: string) => setValues((old) => ({ ...old, [field]: text }));
  const toggle = (field: Field) => () => setHidden((old) => ({ ...old, [field]: !old[field] }));

  const submit = async () => {
    if (running.current) return;
    // Errors appear only on submit and stay as they are while the user types.
    const errors = validate(values);
    // Stored even when empty, which clears the field messages left by an earlier attempt.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    // Reached only when each field passed on its own. With 'abcdef' and 'abcdeg' the box shows the
    // mismatch and no request is made; with 'abc' and 'abcd' the length error alone appears, since
    // submit has already returned.
    if (values.next !== values.confirm) {
      setError('New password and confirmation password do not match.');
      return;
    }

    // Set before the first await, and a ref changes at once while busy shows up only in the next
    // render. A second call in between therefore already sees true.
    running.current = true;
    setBusy(true);
    setError(undefined);
    const result: ChangeResult = await readStore(SettingsProvider).changePassword({
      currentPassword: values.current,
      newPassword: values.next,
      confirmPassword: values.confirm,
    });
    // The user may have signed out while the request ran; a late result must then neither touch
    // state nor navigate.
    if (!mounted.current) return;
    setBusy(false);
    if (result.success !== true) {
      // Released on failure alone, so the user can retry. After a success it stays true, which
      // keeps the submit key and the button from sending a second change while markPasswordChanged
      // is still pending, although busy is already false.
      running.current = false;
      setError(result.message ?? 'Failed to update password. Please check your current password.');
      return;
    }

    const session = readStore(AuthProvider);
    // Has to finish before the navigation below, because the target page is worked out from
    // session.user as it stands afterwards.
    await session.markPasswordChanged();
    if (!mounted.current) return;
    showSnackBar({ message: result.message ?? 'Password updated successfully.', color: AppColors.green });
    // With the flag now 1, the user lands where the splash and the sign-in would send them.
    replaceStack(session.user ? pageForUser(session.user) : 'Login');
  };

  const signOut = async () => {
    // Awaited so that the sign-in page opens after the logout has completed.
    await readStore(AuthProvider).logout();
    if (mounted.current) replaceStack('Login');
  };

  // The icon shows the present state, not what a tap will do: crossed out while the text is
  // hidden.
  const eye = (field: Field) => (hidden[field] ? 'eye-off-outline' : 'eye-outline');

  // The 'handled' setting lets a tap on a button work while the keyboard is open instead of merely
  // closing it. The badge background appends 1F as an alpha byte, 31 of 255 or about 12 % opacity,
  // which requires amber to be a six-digit hex colour.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.badge, { backgroundColor: `${AppColors.amber}1F` }]}>
        <MaterialCommunityIcons name="lock-reset" size={40} color={AppColors.amber} />
      </View>
      <Text style={[AppTypography.headingLarge(palette.text), styles.centred]}>Password Update Required</Text>
      <Text style={[AppTypography.body({ color: palette.secondaryText }), styles.centred]}>
        {`Welcome, ${auth.user?.name ?? 'User'}! For account security, you must update your temporary initial password before continuing.`}
      </Text>

      {error !== undefined ? <MessageBox message={error} icon="alert-circle-outline" /> : null}

      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <AppTextField
          label="Current Temporary Password"
          placeholder="Enter current password"
          value={values.current}
          onChangeText={setValue('current')}
          secureTextEntry={hidden.current}
          onToggleSecure={toggle('current')}
          secureToggleIcon={eye('current')}
          error={fieldErrors.current}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <AppTextField
          label="New Password"
          placeholder="At least 6 characters"
          value={values.next}
          onChangeText={setValue('next')}
          secureTextEntry={hidden.next}
          onToggleSecure={toggle('next')}
          secureToggleIcon={eye('next')}
          error={fieldErrors.next}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <AppTextField
          label="Confirm New Password"
          placeholder="Re-enter new password"
          value={values.confirm}
          onChangeText={setValue('confirm')}
          secureTextEntry={hidden.confirm}
          onToggleSecure={toggle('confirm')}
          secureToggleIcon={eye('confirm')}
          error={fieldErrors.confirm}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => void submit()}
        />
      </View>

      <AppButton label="Set New Password & Continue" bold busy={busy} onPress={() => void submit()} height={48} />
      <AppButton label="Sign Out" variant="text" color={palette.secondaryText} onPress={() => void signOut()} />
    </ScrollView>
  );
}

export default ForceChangePasswordView;

/**
 * flexGrow with centring puts a short form in the middle of the screen while a taller one can
 * still scroll. The badge is a circle because its radius of 40 is half its side of 80.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 16 },
  badge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 16 },
});
