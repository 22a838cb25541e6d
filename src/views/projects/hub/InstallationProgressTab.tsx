/*
 * Draws the hub's installation tab as one list: a summary card and heading on top, then a card for
 * each installation log. The logs, loading flag, progress and phases come from `ProjectProvider`
 * through a selector, while the project comes in as a prop, so the header combines both. Adding or
 * editing a log opens a sheet that nothing here waits for, and pulling the list reloads the logs
 * and then the project.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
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
import { TabEmptyCard, TabLoading } from './tabStates';

const InstallationProgressTab = memo(function InstallationProgressTab({
  project,
  store,
  dark,
  palette,
}: {
  project: ProjectModel;
  /**
   * Serves the reload and the target date dialog; the values on screen come from the selector
   * below.
   */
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
  // A ref, so the dialog can read whether the hub is still shown at the moment it needs to know,
  // not as it was when it opened.
  const shown = useHubShownRef();
  const projectId = project.id;

  // The logs first, then the project whose progress they move.
  const refresh = useCallback(async () => {
    // Awaited in turn: if this call rejects, the project is not fetched.
    await store.fetchInstallationLogs(projectId);
    await store.fetchProjectDetails(projectId);
  }, [store, projectId]);
  const { refreshControl } = usePullRefresh(refresh);

  // The tab does not wait for the sheet: a saved log reaches it through the store's reload.
  const newLog = useCallback(() => void openLogSheet(project), [project]);
  // The second argument is what sets an edit apart from a new entry.
  const editLog = useCallback((log: InstallationLogModel) => void openLogSheet(project, log), [project]);
  const setTarget = useCallback(
    (currentTarget: string | undefined) => void _showSetTargetDateDialog(project, store, currentTarget, dark, shown),
    [project, store, dark, shown],
  );

  // Keeps its identity until the theme or the project changes, so `FlatList` is not handed a new
  // row renderer on each render.
  const renderItem = useCallback<ListRenderItem<InstallationLogModel>>(
    ({ item }) => <LogCard log={item} dark={dark} palette={palette} onEdit={editLog} />,
    [dark, palette, editLog],
  );

  // An element, not an inline component: a function made anew on each render would be a new type
  // to React and would remount the header. `logs.length` still counts the store's logs during a
  // load, although the list below is then empty.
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

  // Emptying the data during a load brings up `ListEmptyComponent`, where the same flag picks the
  // spinner over the empty card. The index keeps keys unique for logs without an id: two of them
  // become "log-0" and "log-1".
  return (
    <FlatList
      testID="hub-tab-installation"
      data={isLogsLoading ? [] : logs}
      keyExtractor={(log, index) => `${log.id ?? 'log'}-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        isLogsLoading ? (
          <TabLoading testID="installation-logs-loading" text="Loading site installation logs..." palette={palette} />
        ) : (
          <TabEmptyCard
            testID="installation-empty"
            icon="hammer-wrench"
            title="No Daily Installation Logs Recorded Yet"
            text="Record today's structural or electrical milestones, worker headcounts, materials consumed, and site photos."
            action="Add First Daily Log"
            actionIcon="plus"
            onPress={newLog}
            palette={palette}
            style={styles.emptyGap}
          />
        )
      }
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      alwaysBounceVertical
    />
  );
});

/** Tab 4: the installation's dates, progress and phases, and every daily log with its photos. */
export function buildInstallationProgressTab(project: ProjectModel, store: ProjectProvider, dark: boolean, palette: HubPalette) {
  // Being memoised, the tab skips a hub render that passes the same four props; store changes
  // still reach it through its selector.
  return <InstallationProgressTab project={project} store={store} dark={dark} palette={palette} />;
}

const styles = StyleSheet.create({
  // Grows to the screen, so a short tab can still be pulled down.
  list: { padding: 16, flexGrow: 1 },
  shrink: { flexShrink: 1 },
  listHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 16 },
  emptyGap: { marginTop: 12 },
});
