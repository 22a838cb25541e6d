/*
 * Draws the project hub's final inspection page from three values in the project store: the
 * inspection, its loading flag and the commissioning record. Those values pick one of three
 * bodies, a record, a loading notice or an invitation to begin, under a banner that stays in every
 * state. Nothing is fetched on mounting; the only load started here is the pull to refresh, and
 * its results come back through the store selector, not as return values.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { openFinalInspectionForm } from '../sheets/finalInspection/openFinalInspectionForm';
import { FinalInspectionRecord } from './finalInspection/FinalInspectionRecord';
import type { HubPalette } from './hubPalette';
import { TabEmptyCard, TabInfoBanner, TabLoading } from './tabStates';

type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

const FinalInspectionTab = memo(function FinalInspectionTab({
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
  const { finalInspection, isFinalInspectionLoading, commissioning } = useStoreSelector(ProjectProvider, (state) => ({
    finalInspection: state.finalInspection,
    isFinalInspectionLoading: state.isFinalInspectionLoading,
    commissioning: state.commissioning,
  }));
  // Taken out so that `refresh` depends on the id alone: a reloaded project object with the same
  // id leaves the callback unchanged.
  const projectId = project.id;

  // The inspection, then the commissioning record its benchmarks come from.
  const refresh = useCallback(async () => {
    // One after the other: the commissioning request starts once the inspection's has settled, and
    // a rejection of the first would skip the second.
    await store.fetchFinalInspection(projectId);
    await store.fetchCommissioning(projectId);
  }, [store, projectId]);
  const { refreshControl } = usePullRefresh(refresh);

  // The form opens with the records of this drawing; the tab does not wait for it, as a save
  // reaches the tab through the store's reload.
  const openForm = useCallback(
    () => void openFinalInspectionForm(project, finalInspection, commissioning),
    [project, finalInspection, commissioning],
  );

  let body;
  // The record is tested before the loading flag, so with a record held and the flag true during a
  // pull, the record stays and no spinner replaces it. Only `undefined` counts as having no
  // record.
  if (finalInspection !== undefined) {
    body = <FinalInspectionRecord record={finalInspection} commissioning={commissioning} dark={dark} palette={palette} onEdit={openForm} />;
  } else if (isFinalInspectionLoading) {
    body = <TabLoading testID="final-inspection-loading" text="Loading QA/QC inspection records..." palette={palette} />;
  } else {
    // Reached with no record and no load running, so `openForm` passes `undefined` as the
    // inspection here, along with whatever commissioning record is held.
    body = (
      <TabEmptyCard
        testID="final-inspection-empty"
        icon="clipboard-check-outline"
        title="Final QA/QC Inspection Not Conducted Yet"
        text="Conduct comprehensive structural torque audits, DISCOM statutory documentation verification, and pre-handover defect tracking."
        action="Begin Quality Inspection"
        actionIcon="clipboard-check-outline"
        onPress={openForm}
        palette={palette}
      />
    );
  }

  return (
    <ScrollView
      testID="hub-tab-final-inspection"
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      <TabInfoBanner
        testID="final-inspection-banner"
        lead="Company Quality Assurance & Pre-Handover Clearance: "
        text="Commissioning verified electrical synchronization; this independent Final Inspection certifies EPC structural integrity, statutory DISCOM document packs, and warranty compliance before client handover."
        palette={palette}
      />
      {body}
      <View style={styles.end} />
    </ScrollView>
  );
});

/** Tab 6: the final quality inspection beside the commissioning readings it verifies. */
export function buildFinalInspectionTab(project: ProjectModel, store: ProjectProvider, dark: boolean, palette: Colours) {
  // Returns an element and calls no hooks itself; they run inside the memoised component, which
  // skips a parent's redraw while all four props keep their identity.
  return <FinalInspectionTab project={project} store={store} dark={dark} palette={palette} />;
}

const styles = StyleSheet.create({
  // Grows to the screen, so a short tab can still be pulled down.
  list: { padding: 16, gap: 14, flexGrow: 1 },
  end: { height: 40 },
});
