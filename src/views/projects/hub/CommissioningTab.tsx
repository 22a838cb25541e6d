import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { openCommissioningForm } from '../sheets/commissioning/openCommissioningForm';
import { CommissioningRecord } from './commissioning/CommissioningRecord';
import type { HubPalette } from './hubPalette';
import { TabEmptyCard, TabInfoBanner, TabLoading } from './tabStates';

type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

const CommissioningTab = memo(function CommissioningTab({
  project,
  store,
  dark,
  palette,
}: {
  project: ProjectModel;
  store: ProjectProvider;
  dark: boolean;
  palette: Colours;
}) {
  const { commissioning, isCommissioningLoading } = useStoreSelector(ProjectProvider, (state) => ({
    commissioning: state.commissioning,
    isCommissioningLoading: state.isCommissioningLoading,
  }));
  const projectId = project.id;

  const refresh = useCallback(() => store.fetchCommissioning(projectId), [store, projectId]);
  const { refreshControl } = usePullRefresh(refresh);

  // The form opens with the record of this drawing; the tab does not wait for it, as a save
  // reaches the tab through the store's reload.
  const openForm = useCallback(() => void openCommissioningForm(project, commissioning), [project, commissioning]);

  // A held record stays on screen while a refresh or a save reloads it.
  let body;
  if (commissioning !== undefined) {
    body = <CommissioningRecord record={commissioning} dark={dark} palette={palette} onEdit={openForm} />;
  } else if (isCommissioningLoading) {
    body = <TabLoading testID="commissioning-loading" text="Loading commissioning records..." palette={palette} />;
  } else {
    body = (
      <TabEmptyCard
        testID="commissioning-empty"
        icon="lightning-bolt"
        title="Commissioning Not Conducted Yet"
        text="Validate DC string voltage, anti-islanding protection cutoff, Megger insulation resistance, earth resistance, and net meter baseline readings."
        action="Begin Functional Commissioning"
        actionIcon="lightning-bolt"
        onPress={openForm}
        palette={palette}
      />
    );
  }

  return (
    <ScrollView testID="hub-tab-commissioning" contentContainerStyle={styles.list} refreshControl={refreshControl} alwaysBounceVertical>
      <TabInfoBanner
        testID="commissioning-banner"
        lead="Technical & Functional Commissioning: "
        text="This stage confirms anti-islanding safety shutoff, inverter synchronisation, insulation Megger resistance, and net-meter readings before customer handover and DISCOM subsidy inspection."
        palette={palette}
      />
      {body}
      <View style={styles.end} />
    </ScrollView>
  );
});

/** Tab 5: the commissioning certificate with its readings, protection tests and sign-off. */
export function buildCommissioningTab(project: ProjectModel, store: ProjectProvider, dark: boolean, palette: Colours) {
  return <CommissioningTab project={project} store={store} dark={dark} palette={palette} />;
}

const styles = StyleSheet.create({
  // Grows to the screen, so a short tab can still be pulled down.
  list: { padding: 16, gap: 14, flexGrow: 1 },
  end: { height: 40 },
});
