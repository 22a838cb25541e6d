/*
 * Shows a card about the current session and offers two exits from it. The card's texts are
 * derived from the auth store during render, with fixed texts where there is no user or workspace.
 * Both exits follow one path: wait for the store to clear its state, then replace the page stack,
 * unless the page has been unmounted meanwhile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { replaceStack } from '@/core/navigation/navigation';
import { readStore, useStore } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import { AppButton } from '@/views/widgets/AppButton';

const NOTE =
  'Mobile application access is enabled for Super Admin, Manager, Sales Executive, and Site Engineer roles. ' +
  'For specialized portal roles (e.g. Finance, Application Manager), please sign in via the web platform.';

interface RowProps {
  label: string;
  value: string;
  palette: Palette;
  color?: string;
}

/**
 * The test id is built from the label, so labels must differ between rows, and renaming one
 * changes how its row is found. The label column has a fixed width of 90 and the value takes the
 * rest, which keeps the values aligned.
 */
function SessionRow({ label, value, palette, color }: RowProps) {
  return (
    <View style={styles.row} testID={`session-row-${label}`}>
      <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.rowLabel]}>{label}</Text>
      <Text style={[AppTypography.bodyMedium({ color: color ?? palette.text, weight: '700' }), styles.rowValue]}>
        {value}
      </Text>
    </View>
  );
}

/** For a signed-in user whose role has no shell in the mobile app: who is signed in, and the ways out. */
export function AccessDeniedScreen() {
  const palette = usePalette();
  const auth = useStore(AuthProvider);
  const user = auth.user;
  const mounted = useRef(true);

  // Setting the flag again on setup matters because React's Strict Mode runs setup, cleanup and
  // setup in development; relying on the initial `true` would leave it false, and neither exit
  // would navigate.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sign-in screen opens after the session has ended. The flag is read after the wait, as the
  // page may have gone in between; replacing the stack then would throw away whatever page had
  // taken its place.
  const signOut = async () => {
    await readStore(AuthProvider).logout();
    if (mounted.current) replaceStack('Login');
  };

  // Same order as `signOut`, but the workspace is forgotten too, hence the different target page.
  const switchWorkspace = async () => {
    await readStore(AuthProvider).resetWorkspace();
    if (mounted.current) replaceStack('Workspace');
  };

  // A user with role 7 named "Auditor" gives "Auditor (Role ID: 7)". The id 0 in the other branch
  // is fixed text, not read from a user.
  const role = user ? `${user.roleName} (Role ID: ${user.roleId})` : 'None (Role ID: 0)';

  return (
    <ScrollView style={{ backgroundColor: palette.background }} contentContainerStyle={styles.content}>
      <View style={styles.shield}>
        <MaterialCommunityIcons name="shield-alert-outline" size={40} color={AppColors.red} />
      </View>
      <Text style={[AppTypography.headingLarge(palette.text), styles.centred]}>Access Restricted</Text>
      <Text style={[AppTypography.body({ color: palette.secondaryText }), styles.centred]}>
        Your assigned role does not have permission to access the Marrowfield mobile application.
      </Text>

      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={styles.cardTitle}>
          <MaterialCommunityIcons name="card-account-details-outline" size={16} color={palette.secondaryText} />
          <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })}>
            AUTHENTICATED SESSION
          </Text>
        </View>
        <SessionRow label="User" value={user ? user.name : 'Unknown'} palette={palette} />
        <SessionRow label="Email" value={user ? user.email : '-'} palette={palette} />
        <SessionRow label="Assigned Role" value={role} palette={palette} color={AppColors.amber} />
        {/* The session store treats an empty handle as no workspace. */}
        <SessionRow label="Workspace" value={auth.workspace || '-'} palette={palette} />
      </View>

      <View style={[styles.note, { backgroundColor: `${AppColors.amber}14`, borderColor: `${AppColors.amber}40` }]}>
        <MaterialCommunityIcons name="information-outline" size={20} color={AppColors.amber} />
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.noteText]}>{NOTE}</Text>
      </View>

      <AppButton label="Sign Out" icon="logout" color={AppColors.red} height={48} onPress={() => void signOut()} />
      <AppButton label="Switch Workspace" variant="outlined" height={44} onPress={() => void switchWorkspace()} />
    </ScrollView>
  );
}

export default AccessDeniedScreen;

/**
 * `flexGrow: 1` with centring puts short content in the middle, while taller content still
 * scrolls. The two digits added to a colour are its alpha in hexadecimal: `4D` is 77 of 255, about
 * 30 %, and `1F` is 31 of 255, about 12 %, so the base colour must be a six-digit hex string.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 16 },
  shield: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: `${AppColors.red}4D`,
    backgroundColor: `${AppColors.red}1F`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 12 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { width: 90 },
  rowValue: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1 },
  noteText: { flex: 1 },
});
