/*
 * Walks a user through a password reset in a sheet. Step 1 sends the login identifier to request a
 * code, and a successful reply opens step 2, which sends the code together with the new password.
 * Both requests go through AuthProvider and share one busy flag and one message box. After a
 * successful reset the confirmation stays up for a moment, then the sheet closes itself with true.
 * Replies and timers that outlast the sheet are dropped through a mounted flag and an effect
 * cleanup.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { MessageBox } from '@/views/widgets/MessageBox';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';

/**
 * Counted from the moment the successful reply is handled, not from the button press.
 */
const CLOSE_AFTER_RESET_MS = 2000;

/**
 * One slot serves both steps and both outcomes: success picks the box's tone and icon, and an
 * undefined message shows no box at all.
 */
interface Message {
  text: string;
  success: boolean;
}

interface Props {
  /** The sign-in screen's identifier, already trimmed; may be empty. */
  initialLogin: string;
  /**
   * The reset flow calls this with true, from the timer that resetPassword starts.
   */
  onClose: (result?: boolean) => void;
}

/** Resets a forgotten password with a one-time code sent to the account's e-mail, in two steps. */
export function ForgotPasswordSheet({ initialLogin, onClose }: Props) {
  const palette = usePalette();
  const keyboardHeight = useKeyboardHeight();
  const [step, setStep] = useState<1 | 2>(1);
  // The prop seeds the field once; after the first render the text lives here, and it survives the
  // move between the steps because the state belongs to the sheet, not to the field.
  const [login, setLogin] = useState(initialLogin);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // One flag masks both password fields, so the toggle on the first field also reveals or hides
  // the confirmation.
  const [hidden, setHidden] = useState(true);
  const [message, setMessage] = useState<Message | undefined>();
  // A ref rather than state, so that code resuming after an await reads the current value and not
  // the one from its own render.
  const mounted = useRef(true);
  // The effect cleanup holds on to this very array, so timers must be pushed into it. Assigning a
  // new array would leave the cleanup looping over the old one.
  const closeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false.
    mounted.current = true;
    const timers = closeTimers.current;
    return () => {
      mounted.current = false;
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const fail = (text: string) => setMessage({ text, success: false });

  // Asks for a code and moves to step 2 only when the reply says success; on failure step 1 stays
  // with its text, ready for another try.
  const sendCode = async () => {
    const identifier = login.trim();
    // Blanks count as empty: '   ' trims to '' and ends here, before busy is set and without a
    // request.
    if (!identifier) {
      fail('Please enter your Username, Email, or Phone.');
      return;
    }
    setBusy(true);
    // Takes the last attempt's message away, so an old error does not stand beside the running
    // request.
    setMessage(undefined);
    const result = await readStore(AuthProvider).requestPasswordResetOtp(identifier);
    // The sheet may have been closed during the request; its state is then left alone.
    if (!mounted.current) return;
    setBusy(false);
    // Compared with true itself, so a reply without a success value takes the failure branch.
    if (result.success === true) {
      setStep(2);
      setMessage({ text: result.message ?? 'OTP has been sent to your registered email.', success: true });
    } else {
      fail(result.message ?? 'Failed to send OTP.');
    }
  };

  // Checks the input on the device first, then confirms the reset; a failed check returns before
  // busy is set, so the button stays usable.
  const resetPassword = async () => {
    // Step 2 has no field for the identifier, so it comes from the login state that step 1 filled.
    const identifier = login.trim();
    const otp = code.trim();
    // The passwords go as typed: a blank is part of a password.
    if (!otp || !password || !confirmation) {
      fail('Please fill all fields.');
      return;
    }
    // An exact comparison without trimming: 'abc ' and 'abc' do not match.
    if (password !== confirmation) {
      fail('Passwords do not match.');
      return;
    }
    setBusy(true);
    setMessage(undefined);
    const result = await readStore(AuthProvider).confirmPasswordReset(identifier, otp, password, confirmation);
    if (!mounted.current) return;
    setBusy(false);
    if (result.success === true) {
      setMessage({ text: result.message ?? 'Password reset successfully!', success: true });
      // Long enough to read the confirmation before the sign-in screen is back.
      closeTimers.current.push(
        setTimeout(() => {
          // The cleanup clears the timer as well; this check keeps onClose from being called for a
          // sheet that is already gone.
          if (mounted.current) onClose(true);
        }, CLOSE_AFTER_RESET_MS),
      );
    } else {
      fail(result.message ?? 'Reset failed.');
    }
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 24 + keyboardHeight }]}
    >
      <View style={[styles.handle, { backgroundColor: palette.mutedText }]} />

      <View style={styles.header}>
        <MaterialCommunityIcons name={step === 1 ? 'lock-reset' : 'shield-check'} size={26} color={AppColors.amber} />
        <Text style={[AppTypography.headingMedium(palette.text), styles.title]}>
          {step === 1 ? 'Reset Password' : 'Enter Verification OTP'}
        </Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        {step === 1
          ? 'Enter your account login identifier to receive a 6-digit verification code on your email.'
          : 'Check your email for the 6-digit code and set your new account password.'}
      </Text>

      {message ? (
        <MessageBox
          message={message.text}
          tone={message.success ? 'success' : 'error'}
          icon={message.success ? 'check-circle' : 'alert-circle'}
        />
      ) : null}

      {step === 1 ? (
        <>
          <AppTextField
            label="Username, Email, or Phone"
            value={login}
            onChangeText={setLogin}
            icon="account-outline"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
          />
          <AppButton label="Send Verification OTP" busy={busy} onPress={() => void sendCode()} />
        </>
      ) : (
        <>
          <AppTextField
            label="6-Digit OTP"
            value={code}
            onChangeText={setCode}
            icon="form-textbox-password"
            keyboardType="number-pad"
            maxLength={6}
            inputStyle={AppTypography.headingSmall(palette.text)}
          />
          <AppTextField
            label="New Password"
            value={password}
            onChangeText={setPassword}
            icon="lock-outline"
            secureTextEntry={hidden}
            onToggleSecure={() => setHidden((value) => !value)}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <AppTextField
            label="Confirm New Password"
            value={confirmation}
            onChangeText={setConfirmation}
            icon="lock-clock"
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <AppButton label="Set New Password & Return" busy={busy} onPress={() => void resetPassword()} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change Email / Resend OTP"
            onPress={() => setStep(1)}
            style={styles.textButton}
            hitSlop={8}
          >
            <Text style={AppTypography.bodySmall({ color: AppColors.amber, weight: '600' })}>
              Change Email / Resend OTP
            </Text>
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

/** Opens the sheet over the sign-in screen; resolves with `true` after a successful reset. */
export function showForgotPasswordSheet(initialLogin: string): Promise<boolean | undefined> {
  // The overlay's close function is passed straight in as onClose, so the value the sheet closes
  // with is the value handed to the overlay.
  return showModalSheet<boolean>((close) => <ForgotPasswordSheet initialLogin={initialLogin} onClose={close} />, {
    fullHeight: true,
  });
}

// The opener is also reachable through the component, so a caller that holds the component needs
// no second import.
ForgotPasswordSheet.show = showForgotPasswordSheet;

/**
 * The content starts 24 from the top and the handle's margin of -12 pulls it up to 12. The title
 * may shrink, so a long one wraps beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, gap: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: -12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1 },
  textButton: { alignSelf: 'center', paddingVertical: 8 },
});
