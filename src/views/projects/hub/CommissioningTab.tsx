import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { openCommissioningForm } from '../sheets/commissioning/openCommissioningForm';
import { CommissioningRecord } from './commissioning/CommissioningRecord';
import type { HubPalette } from './hubPalette';

type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

function InfoBanner({ palette }: { palette: Colours }) {
  return (
    <View testID="commissioning-banner" style={[styles.banner, { borderColor: `${AppColors.blue}4D` }]}>
      <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.blue} />
      <Text style={[AppTypography.caption({ color: palette.text }), styles.shrink]}>
        <Text style={AppTypography.caption({ color: palette.text, weight: '700' })}>Technical & Functional Commissioning: </Text>
        This stage confirms anti-islanding safety shutoff, inverter synchronisation, insulation Megger resistance, and net-meter
        readings before customer handover and DISCOM subsidy inspection.
      </Text>
    </View>
  );
}

function LoadingCommissioning({ palette }: { palette: Colours }) {
  return (
    <View style={styles.loading} testID="commissioning-loading">
      <ActivityIndicator color={AppColors.amber} accessibilityLabel="Loading" />
      <Text style={AppTypography.bodySmall({ color: palette.muted })}>Loading commissioning records...</Text>
    </View>
  );
}

function NoCommissioning({ palette, onBegin }: { palette: Colours; onBegin: () => void }) {
  return (
    <View testID="commissioning-empty" style={[styles.empty, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.emptyBadge}>
        <MaterialCommunityIcons name="lightning-bolt" size={28} color={AppColors.amber} />
      </View>
      <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.centred]}>
        Commissioning Not Conducted Yet
      </Text>
      <Text style={[AppTypography.caption({ color: palette.muted }), styles.centred]}>
        Validate DC string voltage, anti-islanding protection cutoff, Megger insulation resistance, earth resistance, and net
        meter baseline readings.
      </Text>
      <AppButton label="Begin Functional Commissioning" icon="lightning-bolt" height={42} onPress={onBegin} />
    </View>
  );
}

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
    body = <LoadingCommissioning palette={palette} />;
  } else {
    body = <NoCommissioning palette={palette} onBegin={openForm} />;
  }

  return (
    <ScrollView testID="hub-tab-commissioning" contentContainerStyle={styles.list} refreshControl={refreshControl} alwaysBounceVertical>
      <InfoBanner palette={palette} />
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
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    backgroundColor: `${AppColors.blue}14`,
  },
  loading: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  empty: { alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 20 },
  emptyBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${AppColors.amber}1F`,
  },
  end: { height: 40 },
});
