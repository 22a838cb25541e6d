/*
 * Asks for the company workspace handle and checks it before sign-in. Typing updates two pieces of
 * local state, the raw text and a preview of the address it leads to. Pressing the button trims
 * the text, hands it to the auth store and waits for the answer. A found workspace pushes the
 * Login page; otherwise the store's message appears in a snack bar. The busy state and the message
 * are held by the store, not by this screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTypography } from '@/core/constants/AppTypography';
import { BuildSettings } from '@/core/constants/BuildSettings';
import { pushPage } from '@/core/navigation/navigation';
import { showSnackBar } from '@/core/overlay/Overlay';
import { useStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { BrandLogo } from '@/views/widgets/BrandLogo';

/**
 * Used both as the visible caption and as the field's accessibility label, so the two stay the
 * same.
 */
const HANDLE_LABEL = 'WORKSPACE HANDLE';

/** The address the handle leads to, as the user will reach it; empty while nothing is typed. */
function previewOf(text: string): string {
  // Input such as "  GreenVolt " becomes "greenvolt". This lowercasing affects the preview alone;
  // onContinue trims the text but passes on its case as typed.
  const handle = text.trim().toLowerCase();
  // The empty string is falsy, so blank or all-space input hides the whole preview row instead of
  // showing a bare ".host".
  return handle ? `${handle}.${BuildSettings.serviceHost}` : '';
}

/** Where a user names the company workspace; on success the sign-in screen opens on top. */
export function WorkspaceScreen() {
  const auth = useStore(AuthProvider);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // After a sign-out the workspace is still known: start from it.
  const [handle, setHandle] = useState(() => auth.workspace ?? '');
  // Computed from the same starting value as the field, so a remembered workspace shows its
  // preview on the first frame, before any typing.
  const [preview, setPreview] = useState(() => previewOf(auth.workspace ?? ''));
  // Lets onContinue find out, after its await, whether the screen is still there. A ref is used
  // because changing it causes no redraw.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef: React may run the cleanup and then the effect once
    // more on the same instance, as Strict Mode does in development, and the flag would otherwise
    // stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps the text untrimmed so that the field shows exactly what was typed.
  const updatePreview = (text: string) => {
    setHandle(text);
    setPreview(previewOf(text));
  };

  const onContinue = async () => {
    const trimmed = handle.trim();
    // Stops here for blank input, so the store is not asked to verify an empty handle.
    if (!trimmed) {
      showSnackBar({ message: 'Please enter your company workspace handle.', color: AppColors.red });
      return;
    }
    const found = await auth.verifyAndSetWorkspace(trimmed);
    // The user may have left while the check was running. Without this test a late answer would
    // push Login, or show an error, over some other page.
    if (!mounted.current) return;
    if (found) {
      pushPage('Login');
      return;
    }
    // Reads the message after the await, so it is the one the store holds once the check has
    // ended. The fixed text steps in when that is null or undefined.
    showSnackBar({ message: auth.message ?? 'Workspace not found.', color: AppColors.red });
  };

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: palette.background }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.header}>
          <BrandLogo />
          <Text style={[AppTypography.headingLarge(palette.text), styles.title]}>Company Workspace</Text>
          <Text style={[AppTypography.subtitle(palette.secondaryText), styles.centred]}>
            Enter your organization&apos;s domain code to connect to your enterprise CRM.
          </Text>
        </View>

        <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={AppTypography.badge(AppColors.amber)}>{HANDLE_LABEL}</Text>
          <AppTextField
            accessibilityLabel={HANDLE_LABEL}
            value={handle}
            onChangeText={updatePreview}
            placeholder="e.g. suryodaya or greenvolt"
            icon="domain"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            keyboardType="default"
            suffix={
              <Text style={AppTypography.bodyMedium({ color: AppColors.amber, weight: '600' })}>
                .{BuildSettings.serviceHost}
              </Text>
            }
          />
          {preview ? (
            <View style={styles.preview}>
              <MaterialCommunityIcons name="check-circle" size={16} color={AppColors.green} />
              <Text
                style={[AppTypography.bodySmall({ color: AppColors.green, weight: '500' }), styles.previewText]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {`Connecting to ${BuildSettings.serviceScheme}://${preview}`}
              </Text>
            </View>
          ) : null}
          <AppButton
            label="Verify & Continue"
            trailingIcon="arrow-right"
            busy={auth.isLoading}
            onPress={() => void onContinue()}
            style={styles.button}
          />
        </View>

        <View style={styles.footer}>
          <MaterialCommunityIcons name="shield-check-outline" size={16} color={palette.mutedText} />
          <Text style={AppTypography.bodySmall({ color: palette.mutedText })}>
            Protected by Multi-Tenant Enterprise Isolation
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 28 },
  header: { alignItems: 'center', gap: 12 },
  title: { marginTop: 12, textAlign: 'center' },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: 20, gap: 12 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  previewText: { flexShrink: 1 },
  button: { marginTop: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
