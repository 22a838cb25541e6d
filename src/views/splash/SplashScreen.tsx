import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { replaceStack } from '../../core/navigation/navigation';
import { pageForUser } from '../../core/navigation/roleRouting';
import { readStore } from '../../core/state/StoreScope';
import { AMBER } from '../../core/theme/AppTheme';
import { AuthProvider, SessionStatus } from '../../providers/AuthProvider';

const RED = '#EF4444';
const SPLASH_WAIT_MS = 1000;

/** Shows the brand while it decides, once per start, where the user goes. */
export function SplashScreen() {
  const theme = useTheme();
  const [error, setError] = useState<string | undefined>();
  const mounted = useRef(true);

  /** Decides where the user goes; the error text is only set once the server has answered. */
  const decide = useCallback(async () => {
    if (!mounted.current) return;
    const auth = readStore(AuthProvider);
    if (!auth.workspace) {
      replaceStack('Workspace');
      return;
    }
    if (!auth.token || !auth.user) {
      replaceStack('Login');
      return;
    }
    const result = await auth.verifySession();
    if (!mounted.current) return;
    switch (result.status) {
      case SessionStatus.expired:
        replaceStack('Login');
        return;
      case SessionStatus.networkError:
        setError(result.message);
        return;
      case SessionStatus.authenticated: {
        const user = result.user ?? auth.user;
        if (user) replaceStack(pageForUser(user));
        return;
      }
    }
  }, []);

  const [attempt, setAttempt] = useState(0);

  // Every attempt (the first, and each retry) shows the spinner for 1 s before asking.
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void decide(), SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [attempt, decide]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const retry = () => {
    setError(undefined);
    setAttempt((n) => n + 1);
  };

  const signOut = async () => {
    await readStore(AuthProvider).logout();
    if (mounted.current) replaceStack('Login');
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.dark ? '#000000' : '#FFFFFF' }]}>
      <View style={[styles.logo, { borderColor: theme.colors.outlineVariant }]}>
        <MaterialCommunityIcons name="solar-power-variant" size={56} color={AMBER} />
      </View>
      <Text variant="displaySmall" style={styles.title}>
        Marrowfield
      </Text>
      <Text variant="labelMedium" style={styles.badge}>
        ENTERPRISE MOBILE SUITE
      </Text>
      {error === undefined ? (
        <ActivityIndicator size="small" color={AMBER} style={styles.spinner} accessibilityLabel="Loading" />
      ) : (
        <View style={styles.offline}>
          <View style={styles.errorBox}>
            <MaterialCommunityIcons name="wifi-off" size={22} color={RED} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
          <Button
            mode="contained"
            icon="refresh"
            buttonColor={AMBER}
            textColor="#000000"
            labelStyle={styles.bold}
            style={styles.fullWidth}
            onPress={retry}
          >
            Retry Connection
          </Button>
          <Button mode="text" onPress={() => void signOut()}>
            Sign Out to Login Screen
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  logo: {
    width: 104,
    height: 104,
    borderRadius: 28,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
    boxShadow: '0 8px 24px rgba(245, 158, 11, 0.18)',
  },
  title: { fontWeight: '700' },
  badge: { color: AMBER, letterSpacing: 2, marginTop: 6 },
  spinner: { marginTop: 40 },
  offline: { alignSelf: 'stretch', marginTop: 32, gap: 12 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(239, 68, 68, 0.1)',
  },
  errorText: { color: RED, flex: 1 },
  bold: { fontWeight: '700' },
  fullWidth: { alignSelf: 'stretch' },
});
