import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { InstallationLogModel } from '@/models/InstallationLogModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { openLogSheet } from '../sheets/installationLog/openLogSheet';
import type { HubPalette } from './hubPalette';
import { useHubShownRef } from './hubParts';
import { LogCard } from './installation/LogCard';
import { ProgressSummaryCard } from './installation/ProgressSummaryCard';
import { startDateTextOf, targetTextOf } from './installation/progressRules';
import { _showSetTargetDateDialog } from './installation/TargetDateDialog';

function LoadingLogs({ palette }: { palette: HubPalette }) {
  return (
    <View style={styles.loading} testID="installation-logs-loading">
      <ActivityIndicator color={AppColors.amber} accessibilityLabel="Loading" />
      <Text style={AppTypography.bodySmall({ color: palette.muted })}>Loading site installation logs...</Text>
    </View>
  );
}

function NoLogs({ palette, onAdd }: { palette: HubPalette; onAdd: () => void }) {
  return (
    <View testID="installation-empty" style={[styles.empty, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.emptyBadge}>
        <MaterialCommunityIcons name="hammer-wrench" size={28} color={AppColors.amber} />
      </View>
      <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.centred]}>
        No Daily Installation Logs Recorded Yet
      </Text>
      <Text style={[AppTypography.caption({ color: palette.muted }), styles.centred]}>
        Record today&apos;s structural or electrical milestones, worker headcounts, materials consumed, and site photos.
      </Text>
      <AppButton label="Add First Daily Log" icon="plus" height={42} onPress={onAdd} />
    </View>
  );
}

const InstallationProgressTab = memo(function InstallationProgressTab({
  project,
  store,
  dark,
  palette,
}: {
  project: ProjectModel;
  store: ProjectProvider;
  dark: boolean;
  palette: HubPalette;
}) {
  const { logs, isLogsLoading, currentProgress, completedPhases } = useStoreSelector(ProjectProvider, (state) => ({
    logs: state.installationLogs,
    isLogsLoading: state.isLogsLoading,
    currentProgress: state.currentProgress,
    completedPhases: state.completedPhases,
  }));
  const shown = useHubShownRef();
  const projectId = project.id;

  // The logs first, then the project whose progress they move.
  const refresh = useCallback(async () => {
    await store.fetchInstallationLogs(projectId);
    await store.fetchProjectDetails(projectId);
  }, [store, projectId]);
  const { refreshControl } = usePullRefresh(refresh);

  // The tab does not wait for the sheet: a saved log reaches it through the store's reload.
  const newLog = useCallback(() => void openLogSheet(project), [project]);
  const editLog = useCallback((log: InstallationLogModel) => void openLogSheet(project, log), [project]);
  const setTarget = useCallback(
    (currentTarget: string | undefined) => void _showSetTargetDateDialog(project, store, currentTarget, dark, shown),
    [project, store, dark, shown],
  );

  const renderItem = useCallback<ListRenderItem<InstallationLogModel>>(
    ({ item }) => <LogCard log={item} dark={dark} palette={palette} onEdit={editLog} />,
    [dark, palette, editLog],
  );

  const header = (
    <>
      <ProgressSummaryCard
        startText={startDateTextOf(project, logs)}
        targetText={targetTextOf(project)}
        logCount={logs.length}
        currentProgress={currentProgress}
        completedPhases={completedPhases}
        dark={dark}
        palette={palette}
        onLogToday={newLog}
        onSetTarget={setTarget}
      />
      <View style={styles.listHead}>
        <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.shrink]} accessibilityRole="header">
          {`Daily Field Logs & Timeline (${logs.length})`}
        </Text>
        <AppButton label="Add New Entry" variant="text" icon="plus" height={36} onPress={newLog} />
      </View>
    </>
  );

  return (
    <FlatList
      testID="hub-tab-installation"
      data={isLogsLoading ? [] : logs}
      keyExtractor={(log, index) => `${log.id ?? 'log'}-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={isLogsLoading ? <LoadingLogs palette={palette} /> : <NoLogs palette={palette} onAdd={newLog} />}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      alwaysBounceVertical
    />
  );
});

/** Tab 4: the installation's dates, progress and phases, and every daily log with its photos. */
export function buildInstallationProgressTab(project: ProjectModel, store: ProjectProvider, dark: boolean, palette: HubPalette) {
  return <InstallationProgressTab project={project} store={store} dark={dark} palette={palette} />;
}

const styles = StyleSheet.create({
  // Grows to the screen, so a short tab can still be pulled down.
  list: { padding: 16, flexGrow: 1 },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  listHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 16 },
  loading: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  empty: { alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 20, marginTop: 12 },
  emptyBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${AppColors.amber}1F`,
  },
});
