/*
 * Holds the brand on screen for a fixed wait, then replaces the navigation stack according to the
 * stored session. A missing workspace or missing credentials are settled locally; only a complete
 * session is sent to the server for checking. A network failure is the one outcome that stays
 * here, swapping the spinner for a message with retry and sign-out buttons. Retrying raises a
 * counter, which arms the timer again and repeats the whole decision.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { preloadEntryPages } from '@/core/navigation/entryPreload';
import { replaceStack } from '@/core/navigation/navigation';
import { pageForUser } from '@/providers/roleRouting';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider, SessionStatus } from '@/providers/AuthProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { BrandLogo } from '@/views/widgets/BrandLogo';
import { MessageBox } from '@/views/widgets/MessageBox';

const SPLASH_WAIT_MS = 1000;

/** Shows the brand while it decides, once per start, where the user goes. */
export function SplashScreen() {
  const palette = usePalette();
  const [error, setError] = useState<string | undefined>();
  const [attempt, setAttempt] = useState(0);
  // A ref and not state, so that code resuming after an await reads the present value and not the
  // one from its own render.
  const mounted = useRef(true);

  /** Decides where the user goes; the error text is only set once the server has answered. */
  const decide = useCallback(async () => {
    if (!mounted.current) return;
    const auth = readStore(AuthProvider);
    // The workspace is tested before the credentials, so a start with neither goes to the
    // workspace page and not to sign-in.
    if (!auth.workspace) {
      replaceStack('Workspace');
      return;
    }
    if (!auth.token || !auth.user) {
      replaceStack('Login');
      return;
    }
    const result = await auth.verifySession();
    // The screen may have gone during the request; without this check a late answer would replace
    // whatever page the user has reached since.
    if (!mounted.current) return;
    switch (result.status) {
      case SessionStatus.expired:
        // The session check has signed out already; the sign-in screen starts without an error.
        replaceStack('Login');
        return;
      case SessionStatus.networkError:
        setError(result.message);
        return;
      case SessionStatus.authenticated: {
        // The user in the answer wins; the stored one is used when the answer carries none.
        const user = result.user ?? auth.user;
        replaceStack(user ? pageForUser(user) : 'Login');
        return;
      }
    }
  }, []);

  // Every attempt (the first, and each retry) shows the spinner for 1 s before asking.
  useEffect(() => {
    // Cleanup of the effect below sets this to false. If React runs the effects again on a kept
    // component, as Strict Mode does in development, decide() would otherwise return at once.
    mounted.current = true;
    const timer = setTimeout(() => void decide(), SPLASH_WAIT_MS);
    // Drops a wait still pending on unmount or before the next attempt, so one attempt cannot
    // decide twice.
    return () => clearTimeout(timer);
  }, [attempt, decide]);

  useEffect(() => {
    // Runs on mount, so the preload starts during the wait and not after the decision.
    preloadEntryPages();
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = () => {
    setError(undefined);
    // Clearing the error only brings the spinner back; the changed counter, say 0 to 1, is what
    // re-runs the timer effect.
    setAttempt((n) => n + 1);
  };

  const signOut = async () => {
    await readStore(AuthProvider).logout();
    if (mounted.current) replaceStack('Login');
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <BrandLogo size={104} />
      <Text style={[AppTypography.headingLarge(palette.text), styles.title]}>Marrowfield</Text>
      <Text style={[AppTypography.badge(AppColors.amber), styles.badge]}>ENTERPRISE MOBILE SUITE</Text>
      {error === undefined ? (
        <ActivityIndicator size="small" color={AppColors.amber} style={styles.spinner} accessibilityLabel="Loading" />
      ) : (
        <View style={styles.offline}>
          <MessageBox message={error} icon="wifi-off" />
          <AppButton label="Retry Connection" icon="refresh" bold onPress={retry} style={styles.fullWidth} />
          <AppButton label="Sign Out to Login Screen" variant="text" onPress={() => void signOut()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 24 },
  badge: { marginTop: 6 },
  spinner: { marginTop: 40 },
  offline: { alignSelf: 'stretch', marginTop: 32, gap: 12 },
  fullWidth: { alignSelf: 'stretch' },
});
