/*
 * Lets the user confirm or cancel signing out and hands the answer back as a promise. The exported
 * function opens the dialog through the app's overlay, which supplies a close callback; each
 * button passes its own answer to that callback, and the result is then narrowed to a plain
 * boolean.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppButton } from './AppButton';

function LogoutDialog({ close }: { close: (confirmed: boolean) => void }) {
  const palette = usePalette();
  // Shared by the question and the Cancel label, so both follow the current palette together.
  const grey = palette.secondaryText;
  return (
    <View style={styles.content}>
      <View style={styles.title}>
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name="logout" size={20} color={AppColors.red} />
        </View>
        <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          Sign Out
        </Text>
      </View>
      <Text style={AppTypography.bodyMedium({ color: grey })}>Are you sure you want to end your current session?</Text>
      <View style={styles.actions}>
        <AppButton label="Cancel" variant="text" textColor={grey} height={40} onPress={() => close(false)} />
        <AppButton label="Logout" color={AppColors.red} height={40} onPress={() => close(true)} />
      </View>
    </View>
  );
}

/**
 * Asks before signing out; true only when the user chose "Logout". Signing out is the
 * caller's part.
 */
export async function showLogoutConfirmationDialog(): Promise<boolean> {
  // The value awaited here is the one the pressed button gave to close: false for "Cancel", true
  // for "Logout".
  const answer = await showAppDialog<boolean>((close) => <LogoutDialog close={close} />);
  // Comparing with true turns an undefined answer into false, so closing without a choice never
  // counts as a yes.
  return answer === true;
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 8,
    // The red at 12 % opacity.
    backgroundColor: `${AppColors.red}1F`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
