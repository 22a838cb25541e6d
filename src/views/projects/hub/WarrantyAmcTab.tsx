/*
 * Decides first whether the user may see the contract, then draws either a notice or the full list
 * of warranty cards. The outer tab reads the role and the store's refusal flag; the inner content,
 * mounted only past that gate, subscribes to the record, its visits and the loading flag. Changes
 * go out through sheets or the store's toggle and come back as new store state, which the cards
 * receive as props. Only the visit toggle is awaited, because its outcome decides whether a
 * message appears.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { ProjectModel } from '@/models/ProjectModel';
import { RolePermissions } from '@/models/UserModel';
import type { ScheduledVisitModel } from '@/models/WarrantyAmcModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { openAmcPlanManager } from '../sheets/warranty/openAmcPlanManager';
import { openLogServiceVisit } from '../sheets/warranty/openLogServiceVisit';
import { openWarrantyAmcForm } from '../sheets/warranty/openWarrantyAmcForm';
import type { HubPalette } from './hubPalette';
import { TabLoading } from './tabStates';
import {
  AmcCard,
  CertificateCard,
  ComponentWarranties,
  DraftBanner,
  HistoryCard,
  PlansStrip,
  ScheduleCard,
  WarrantyHeaderCard,
} from './warranty/WarrantySections';

/**
 * The fallback text, for when the store holds no message about the refusal.
 */
const RESTRICTED =
  'Commercial and warranty contract details are restricted to Managers and Admins. Please use your assigned technical field workspace.';

/** Shown in place of the contract to a user who may not see contracts, or whom the server refused. */
function RestrictedPanel({ message, palette }: { message: string; palette: HubPalette }) {
  // A plain View with no pull to refresh, so a refused user cannot ask for the record again from
  // this panel.
  return (
    <View style={styles.centre} testID="hub-tab-warranty-restricted">
      <View style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={styles.shieldBadge}>
          <MaterialCommunityIcons name="shield-lock-outline" size={36} color={AppColors.amber} />
        </View>
        <Text style={[AppTypography.headingSmall(palette.text), styles.centred]} accessibilityRole="header">
          Warranty & AMC Access Restricted
        </Text>
        <Text style={[AppTypography.bodyMedium({ color: palette.muted }), styles.centred]}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * Kept apart from the gate so that its hooks run only for a user who may see the contract; in one
 * component they would have to come before the early return.
 */
const WarrantyAmcContent = memo(function WarrantyAmcContent({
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
  const { warranty, visits, loading } = useStoreSelector(ProjectProvider, (state) => ({
    warranty: state.warranty,
    visits: state.visits,
    loading: state.isWarrantyLoading,
  }));
  const projectId = project.id;
  const shown = useMountedRef();
  // Fetches the warranty record alone rather than running the hub's whole load. The fetch's
  // promise is returned, so the pull's indicator stays until it ends.
  const { refreshControl } = usePullRefresh(useCallback(() => store.fetchWarrantyAmc(projectId), [store, projectId]));

  // The sheets are not waited for: their saves reload the record, which redraws the tab.
  const openForm = useCallback(() => void openWarrantyAmcForm(project, warranty), [project, warranty]);
  const logVisit = useCallback(() => void openLogServiceVisit(project), [project]);
  const editPlans = useCallback(() => void openAmcPlanManager(), []);

  // The store flips the chip at once and puts back the server's state when the save fails, so
  // only a change that went through is announced.
  const toggle = useCallback(
    async (visit: ScheduledVisitModel) => {
      // Read before the call, since the message names the status being moved to: a visit that was
      // "Completed" is announced as "Scheduled", and one with any other status as "Completed".
      const wasCompleted = visit.status === 'Completed';
      const changed = await store.toggleScheduledVisit(projectId, visit.id);
      // The tab may be gone by the time the save answers. The change then still stands in the
      // store and only the message is dropped.
      if (!changed || !shown.current) return;
      showSnackBar({ message: `Visit status changed to ${wasCompleted ? 'Scheduled' : 'Completed'}`, durationMs: 2000 });
    },
    [store, projectId, shown],
  );
  // Drops the promise, so the card gets a handler that returns nothing, and keeps one identity for
  // as long as `toggle` does.
  const onToggle = useCallback((visit: ScheduledVisitModel) => void toggle(visit), [toggle]);

  // The loading note shows only while there is no record yet, so a reload leaves the cards on
  // screen without it. The header, certificate, component, contract and schedule cards are drawn
  // without a record too, and so must accept an undefined one. The history card needs at least one
  // visit.
  return (
    <ScrollView testID="hub-tab-warranty" contentContainerStyle={styles.list} refreshControl={refreshControl} alwaysBounceVertical>
      {loading && warranty === undefined ? <TabLoading compact testID="warranty-loading" text="Loading warranty & AMC details..." palette={palette} /> : null}
      <WarrantyHeaderCard
        record={warranty}
        project={project}
        dark={dark}
        palette={palette}
        onUpdate={openForm}
        onLogVisit={logVisit}
      />
      <PlansStrip palette={palette} onEditPlans={editPlans} />
      {warranty === undefined ? <DraftBanner /> : null}
      <CertificateCard record={warranty} projectId={projectId} dark={dark} palette={palette} />
      <ComponentWarranties record={warranty} palette={palette} />
      <AmcCard record={warranty} project={project} dark={dark} palette={palette} onEditAmc={openForm} />
      <ScheduleCard record={warranty} dark={dark} palette={palette} onToggle={onToggle} />
      {visits.length > 0 ? <HistoryCard visits={visits} dark={dark} palette={palette} /> : null}
      <View style={styles.end} />
    </ScrollView>
  );
});

/**
 * Access hangs on the permission to delete customers, so changing which roles hold that one also
 * changes who can open this tab.
 */
const WarrantyAmcTab = memo(function WarrantyAmcTab({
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
  const { denied, deniedMessage } = useStoreSelector(ProjectProvider, (state) => ({
    denied: state.warrantyAccessDenied,
    deniedMessage: state.warrantyAccessMessage,
  }));
  // The role is read as the tab is drawn; a change of user closes the hub anyway.
  const mayView = RolePermissions.canDeleteCustomer(readStore(AuthProvider).user);
  // Either reason is enough: the role is checked locally, and a refusal in the store overrides a
  // role that would pass. If the refusal arrives while the contract is on screen, the content is
  // unmounted and the panel takes its place. A user stopped by role alone, with no message in the
  // store, reads the fallback text.
  if (!mayView || denied) return <RestrictedPanel message={deniedMessage ?? RESTRICTED} palette={palette} />;
  return <WarrantyAmcContent project={project} store={store} dark={dark} palette={palette} />;
});

/** Tab 8: the warranty and maintenance contract, for administrators and managers only. */
export function buildWarrantyAmcTab(project: ProjectModel, store: ProjectProvider, dark: boolean, palette: HubPalette) {
  return <WarrantyAmcTab project={project} store={store} dark={dark} palette={palette} />;
}

/**
 * The badge is a circle because its radius, 32, is half its 64-point side. Its tint appends "26"
 * to the amber as alpha, 38 of 255 or about 15 %, which relies on that colour being a six-digit
 * hex string.
 */
const styles = StyleSheet.create({
  // Grows to the screen, so a short tab can still be pulled down.
  list: { padding: 12, gap: 12, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { maxWidth: 420, alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 24 },
  shieldBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${AppColors.amber}26`,
  },
  centred: { textAlign: 'center' },
  end: { height: 20 },
});
