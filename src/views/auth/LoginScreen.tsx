/*
 * Signs a user in with an identifier and a password and opens the page for the user's role. When
 * it mounts, it loads a saved identifier from storage into the field. A submit checks the input
 * locally, calls the auth store, and then either replaces the page stack or shows the store's
 * message in the error box. The store holds the workspace, the user and the loading state, while
 * the texts, the tick and the error belong to the screen. The way back to the workspace replaces
 * the stack as well.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTypography } from '@/core/constants/AppTypography';
import { replaceStack } from '@/core/navigation/navigation';
import { pageForUser } from '@/providers/roleRouting';
import { useStore } from '@/core/state/StoreScope';
import { StorageService } from '@/core/storage/StorageService';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { BrandLogo } from '@/views/widgets/BrandLogo';
import { MessageBox } from '@/views/widgets/MessageBox';
import { showForgotPasswordSheet } from './ForgotPasswordSheet';

/** The company's name when the workspace gave one, else its handle, else the product. */
function titleOf(auth: AuthProvider): string {
  // The tenant may be absent, and an empty name is falsy too, so both cases fall through to the
  // handle: 'demo' becomes 'DEMO'.
  const businessName = auth.tenant?.businessName;
  if (businessName) return businessName;
  if (auth.workspace) return auth.workspace.toUpperCase();
  return 'MARROWFIELD';
}

/** Signs a user in to the chosen workspace and opens the page of the user's role. */
export function LoginScreen() {
  const auth = useStore(AuthProvider);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Starts ticked on each new screen; an earlier unticked sign-in is not carried over.
  const [keepSignedIn, setKeepSignedIn] = useState(true);
  // Kept apart from the store's message, so a message left there by another screen does not appear
  // here before an attempt.
  const [error, setError] = useState<string | undefined>();
  // Tells code that resumes after an await whether the screen is still there; a ref gives the
  // current value where a captured state would be stale.
  const mounted = useRef(true);

  useEffect(() => {
    // Needed when the effect runs a second time after its own cleanup, as React's Strict Mode does
    // in development.
    mounted.current = true;
    const loadSavedLogin = async () => {
      const saved = await StorageService.getSavedLoginIdentifier();
      // With nothing saved the field keeps its empty start value, and a screen that closed during
      // the read is left alone.
      if (!mounted.current || !saved) return;
      setIdentifier(saved);
      // An unticked sign-in removes the saved identifier, so finding one goes together with a
      // ticked box.
      setKeepSignedIn(true);
    };
    // An effect may return only a cleanup function, not a promise, so the async work sits in its
    // own function and is started here without waiting.
    void loadSavedLogin();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared by the button and the password field's submit key. The outcome shows either as a new
  // page stack or as an error; the typed texts stay in place after a failure.
  const handleLogin = async () => {
    // The keyboard's submit stays live while the button is disabled.
    if (auth.isLoading) return;
    // The trimmed copy is what gets sent; the field keeps the text as typed.
    const login = identifier.trim();
    // The password is tested untrimmed, so '   ' counts as a password and goes to the store while
    // '' stops here.
    if (!login || !password) {
      setError('Please enter both username/email and password.');
      return;
    }
    // Cleared before the request, so the last attempt's error is gone while the new one runs.
    setError(undefined);
    const signedIn = await auth.login(login, password, keepSignedIn);
    // If the screen went away during the request, neither the navigation nor the error may follow,
    // since replacing the stack now would pull the user off another page.
    if (!mounted.current) return;
    // Read after the await, because it is the login call that fills it in.
    const user = auth.user;
    if (signedIn && user) {
      // Replaces the stack instead of pushing, so the back action cannot lead from the role's page
      // to the sign-in form.
      replaceStack(pageForUser(user));
      return;
    }
    // The store's message explains the failure when there is one; the fixed text covers null and
    // undefined.
    setError(auth.message ?? 'Invalid username or password.');
  };

  // Hands over the identifier typed so far, so the user need not enter it twice; an empty one is
  // allowed. The sheet's result is not used here.
  const openForgotPassword = () => void showForgotPasswordSheet(identifier.trim());

  // The stored workspace stays: the workspace screen starts from it.
  const changeWorkspace = () => replaceStack('Workspace');

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: palette.background }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <View style={[styles.appBar, { paddingTop: insets.top + 4, backgroundColor: palette.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={changeWorkspace}
          hitSlop={8}
          style={styles.backButton}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={palette.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change Workspace"
          onPress={changeWorkspace}
          hitSlop={8}
          style={styles.changeWorkspace}
        >
          <MaterialCommunityIcons name="swap-horizontal" size={18} color={AppColors.amber} />
          <Text style={AppTypography.bodyMedium({ color: AppColors.amber, weight: '600' })}>Change Workspace</Text>
        </Pressable>
      </View>

      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.header}>
          <BrandLogo size={80} />
          <Text style={[AppTypography.headingMedium(palette.text), styles.centred]}>{titleOf(auth)}</Text>
          <Text style={[AppTypography.subtitle(palette.secondaryText), styles.centred]}>
            Enter credentials to access company workspace
          </Text>
        </View>

        {error !== undefined ? <MessageBox message={error} tone="error" icon="alert-circle" /> : null}

        <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <AppTextField
            label="Username, Email, or Mobile"
            value={identifier}
            onChangeText={setIdentifier}
            placeholder="e.g. rahul.sharma or rahul@company.in"
            icon="account-outline"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
          />
          <AppTextField
            label="Password"
            labelAction={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Forgot password?"
                onPress={openForgotPassword}
                hitSlop={8}
              >
                <Text style={AppTypography.bodySmall({ color: AppColors.amber, weight: '600' })}>Forgot password?</Text>
              </Pressable>
            }
            value={password}
            onChangeText={setPassword}
            placeholder="Enter password"
            icon="lock-outline"
            secureTextEntry={hidden}
            onToggleSecure={() => setHidden((value) => !value)}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={() => void handleLogin()}
          />
          <KeepSignedInBox checked={keepSignedIn} onToggle={() => setKeepSignedIn((value) => !value)} />
        </View>

        <AppButton label="Authenticate Account" busy={auth.isLoading} onPress={() => void handleLogin()} />

        <View style={styles.footer}>
          <MaterialCommunityIcons name="shield-check-outline" size={16} color={palette.mutedText} />
          <Text style={AppTypography.bodySmall({ color: palette.mutedText })}>Protected by Enterprise SSO Policy</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The "Keep me signed in" row: one checkbox with its label. Its checked state goes out as
 * `aria-checked`, which both Android and the web build announce (the web build ignores
 * `accessibilityState`); the drawn box is hidden, so nothing but the row is announced.
 */
function KeepSignedInBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const palette = usePalette();
  // A browser's checkbox ticks on the space bar; react-native-web presses only buttons with it.
  const spaceBar =
    Platform.OS === 'web'
      ? {
          // Handled on key down because that is when a browser scrolls the page for the space bar.
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            // Other keys pass through untouched, so Tab still moves the focus.
            if (event.key !== ' ') return;
            // Without this the page would scroll as well as tick the box.
            event.preventDefault();
            onToggle();
          },
        }
      : {};
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel="Keep me signed in"
      onPress={onToggle}
      style={styles.checkbox}
      {...spaceBar}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? AppColors.amber : palette.mutedText}
        />
      </View>
      <Text style={[AppTypography.bodyMedium({ color: palette.text }), styles.checkboxLabel]}>Keep me signed in</Text>
    </Pressable>
  );
}

/**
 * The growing content fills the scroll view even when the form is short. The checkbox label takes
 * the rest of its row, so the whole width can be tapped, and minHeight keeps that row at least 40
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 4,
    minHeight: 56,
  },
  backButton: { padding: 8 },
  changeWorkspace: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, gap: 20 },
  header: { alignItems: 'center', gap: 10 },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: 20, gap: 16 },
  checkbox: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  checkboxLabel: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
