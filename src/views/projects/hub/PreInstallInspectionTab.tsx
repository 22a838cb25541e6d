import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { useHubLoad } from './hubLoad';
import type { HubPalette } from './hubPalette';
import { _buildTopMetricsBanner } from './hubParts';

const PreInstallInspectionTab = memo(function PreInstallInspectionTab({
  project,
  palette,
}: {
  project: ProjectModel;
  palette: HubPalette;
}) {
  // One the server only prepared (no id yet) is not on record.
  const held = useStoreSelector(ProjectProvider, (store) => store.inspection?.id !== undefined);
  const loadDetails = useHubLoad();
  // The hub's load waits for nothing, so the pull's indicator ends at once.
  const refresh = useCallback(async () => loadDetails(), [loadDetails]);
  const { refreshControl } = usePullRefresh(refresh);
  return (
    <ScrollView testID="hub-tab-pre-install" contentContainerStyle={styles.list} refreshControl={refreshControl}>
      {_buildTopMetricsBanner(project, palette)}
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          Pre-Install Inspection
        </Text>
        <Text style={AppTypography.bodyMedium({ color: palette.muted })}>
          {held ? 'Pre-installation inspection on record.' : 'No pre-installation inspection recorded yet.'}
        </Text>
      </View>
    </ScrollView>
  );
});

/** Tab 3: the site inspection before installation, under the metrics banner; its pull runs the hub's whole load. */
export function buildPreInstallInspectionTab(project: ProjectModel, _store: ProjectProvider, _dark: boolean, palette: HubPalette) {
  return <PreInstallInspectionTab project={project} palette={palette} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
});
