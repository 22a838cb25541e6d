import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel } from '@/models/ProjectModel';
import { RolePermissions } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { ProjectProvider } from '@/providers/ProjectProvider';
import type { HubPalette } from './hubPalette';
import { RecordTab, type RecordTabKind } from './RecordTabList';

const RESTRICTED =
  'Commercial and warranty contract details are restricted to Managers and Admins. Please use your assigned technical field workspace.';

const WARRANTY: RecordTabKind = {
  testID: 'hub-tab-warranty',
  title: 'Warranty & AMC',
  lineOf: (store) => (store.warranty !== undefined ? 'Warranty & AMC contract on record.' : 'No warranty & AMC contract recorded yet.'),
  refresh: (store, projectId) => store.fetchWarrantyAmc(projectId),
};

/** Shown in place of the record to a user who may not see contracts, or whom the server refused. */
function RestrictedPanel({ message, palette }: { message: string; palette: HubPalette }) {
  return (
    <View style={styles.centre} testID="hub-tab-warranty-restricted">
      <View style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <MaterialCommunityIcons name="lock-outline" size={40} color={AppColors.amber} />
        <Text style={[AppTypography.headingSmall(palette.text), styles.centred]} accessibilityRole="header">
          Warranty & AMC Access Restricted
        </Text>
        <Text style={[AppTypography.bodyMedium({ color: palette.muted }), styles.centred]}>{message}</Text>
      </View>
    </View>
  );
}

const WarrantyAmcTab = memo(function WarrantyAmcTab({
  projectId,
  store,
  palette,
}: {
  projectId: number;
  store: ProjectProvider;
  palette: HubPalette;
}) {
  const mayView = useStoreSelector(AuthProvider, (auth) => RolePermissions.canDeleteCustomer(auth.user));
  const { denied, deniedMessage } = useStoreSelector(ProjectProvider, (record) => ({
    denied: record.warrantyAccessDenied,
    deniedMessage: record.warrantyAccessMessage,
  }));
  if (!mayView || denied) return <RestrictedPanel message={deniedMessage ?? RESTRICTED} palette={palette} />;
  return <RecordTab kind={WARRANTY} projectId={projectId} store={store} palette={palette} />;
});

/** Tab 8: the warranty and maintenance contract, for administrators and managers only. */
export function buildWarrantyAmcTab(project: ProjectModel, store: ProjectProvider, _dark: boolean, palette: HubPalette) {
  return <WarrantyAmcTab projectId={project.id} store={store} palette={palette} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { maxWidth: 420, alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 24 },
  centred: { textAlign: 'center' },
});
