/*
 * Turns two store fields, the inspection and its loading flag, into one of three bodies under a
 * banner that stays in place whichever is chosen. The builder at the end only creates an element;
 * the hooks live in the memoised tab, which subscribes to the store by itself. Both buttons open
 * the same sheet, with or without a record, and the pull calls the hub's load. Neither path hands
 * a result back to the tab, so what it shows changes through the store or its props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { openReviewInspectionSheet } from '../sheets/inspection/openReviewInspectionSheet';
import { useHubLoad } from './hubLoad';
import type { HubPalette } from './hubPalette';
import { _buildTopMetricsBanner } from './hubParts';
import { InspectionHeaderCard, InspectionSections, PrefillHint } from './inspection/InspectionCards';
import { showsPrefillHint } from './inspection/inspectionDisplay';

function LoadingInspection({ palette }: { palette: HubPalette }) {
  return (
    <View style={styles.loading} testID="inspection-loading">
      <ActivityIndicator size="small" color={AppColors.amber} accessibilityLabel="Loading" />
      <Text style={AppTypography.bodySmall({ color: palette.muted })}>Loading inspection feasibility data...</Text>
    </View>
  );
}

/**
 * The button inverts against the theme: white with dark text when `dark` is true, near-black with
 * white text otherwise. `onBegin` is the only way out of this state besides a load that brings a
 * record.
 */
function NoInspection({ dark, palette, onBegin }: { dark: boolean; palette: HubPalette; onBegin: () => void }) {
  return (
    <View testID="inspection-empty" style={[styles.empty, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <MaterialCommunityIcons name="clipboard-list-outline" size={40} color={AppColors.amber} />
      <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.centred]} accessibilityRole="header">
        No Pre-Installation Inspection Yet
      </Text>
      <Text style={[AppTypography.bodySmall({ color: palette.muted }), styles.centred]}>
        Verify roof tilt & orientation, shadow-free area, DISCOM sanctioned load, and grid meter phase compatibility before
        purchasing materials.
      </Text>
      <AppButton
        label="Begin Pre-Installation Inspection"
        icon="clipboard-plus-outline"
        color={dark ? AppColors.white : '#18181B'}
        textColor={dark ? '#18181B' : AppColors.white}
        height={44}
        onPress={onBegin}
      />
    </View>
  );
}

/**
 * Returns a fragment, not a View, so that the hint and the cards become direct children of the
 * scroll content and take its 12-point gap. Wrapped in a plain View they would sit against each
 * other.
 */
function HeldInspection({
  inspection,
  palette,
  onOpen,
}: {
  inspection: PreInstallInspectionModel;
  palette: HubPalette;
  onOpen: () => void;
}) {
  return (
    <>
      {showsPrefillHint(inspection) ? <PrefillHint palette={palette} /> : null}
      <InspectionHeaderCard inspection={inspection} palette={palette} onOpen={onOpen} />
      <InspectionSections inspection={inspection} palette={palette} />
    </>
  );
}

const PreInstallInspectionTab = memo(function PreInstallInspectionTab({
  project,
  dark,
  palette,
}: {
  project: ProjectModel;
  dark: boolean;
  palette: HubPalette;
}) {
  // Both fields are needed, because an undefined inspection alone cannot tell "still loading" from
  // "there is none".
  const { inspection, isInspectionLoading } = useStoreSelector(ProjectProvider, (store) => ({
    inspection: store.inspection,
    isInspectionLoading: store.isInspectionLoading,
  }));
  const loadDetails = useHubLoad();
  // The hub's load waits for nothing, so the pull's indicator ends at once.
  const refresh = useCallback(async () => loadDetails(), [loadDetails]);
  const { refreshControl } = usePullRefresh(refresh);
  // Nothing waits for the sheet: a save fetches the inspection again and the tab follows the store.
  const begin = useCallback(() => void openReviewInspectionSheet(project), [project]);
  // Passes the held record along, where `begin` passes the project alone. `inspection` has to stay
  // in the dependencies, or the sheet would open on the record from an earlier draw.
  const review = useCallback(() => void openReviewInspectionSheet(project, inspection), [project, inspection]);

  let content;
  // Loading is tested first, so a reload replaces even a held record with the spinner, and the
  // invitation to begin cannot flash up before the answer is known. Past the second test the
  // inspection is known to be defined, as HeldInspection requires.
  if (isInspectionLoading) content = <LoadingInspection palette={palette} />;
  else if (inspection === undefined) content = <NoInspection dark={dark} palette={palette} onBegin={begin} />;
  else content = <HeldInspection inspection={inspection} palette={palette} onOpen={review} />;

  return (
    <ScrollView testID="hub-tab-pre-install" contentContainerStyle={styles.list} refreshControl={refreshControl} alwaysBounceVertical>
      {_buildTopMetricsBanner(project, palette)}
      {content}
    </ScrollView>
  );
});

/**
 * Tab 3: the site inspection before installation under the metrics banner: a note while it
 * loads, an invitation to the first one, or the record with its sections; its pull runs the
 * hub's whole load.
 */
export function buildPreInstallInspectionTab(project: ProjectModel, _store: ProjectProvider, dark: boolean, palette: HubPalette) {
  // The store argument is there for the signature the hub's builders share; the tab takes its
  // state from the provider through the selector.
  return <PreInstallInspectionTab project={project} dark={dark} palette={palette} />;
}

const styles = StyleSheet.create({
  // Grows to the screen, so a short tab can still be pulled down.
  list: { padding: 12, gap: 12, flexGrow: 1 },
  centred: { textAlign: 'center' },
  loading: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  empty: { alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 20 },
});
