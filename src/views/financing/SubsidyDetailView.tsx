import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTypography } from '@/core/constants/AppTypography';
import { goBack } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/pages';
import { showAppDialog } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { safeText } from '@/core/utils/json';
import { decimalText } from '@/core/utils/decimalText';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { SubsidyDocumentModel, SubsidyItemModel } from '@/models/SubsidyItemModel';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { LazySwipeTabs } from '@/views/widgets/LazySwipeTabs';
import { copyPortalDataPack, openNationalPortal } from './portalDataPack';
import { caseDataPackValues } from './subsidyDetail/caseDataPack';
import { CASE_TABS, CaseTabBar } from './subsidyDetail/caseTabBar';
import { usePortalForm, type PortalForm } from './subsidyDetail/portalForm';
import { PortalFormTab } from './subsidyDetail/portalFormTab';
import { savePortalInformation, SCHEME_NAME } from './subsidyDetail/portalSave';
import type { SubsidyWorkflowStage } from './subsidyDetail/subsidyTables';
import { VaultTab } from './subsidyDetail/vaultTab';
import { workflowPlaceOf, WorkflowTab } from './subsidyDetail/workflowTab';

export interface SubsidyDetailViewProps {
  leadId: number;
  customerName: string;
  /** 0 workflow, 1 document vault, 2 portal form. */
  initialTab: number;
}

const PAGE_KEYS = CASE_TABS.map((tab) => tab.key);
const NO_DOCUMENTS: SubsidyDocumentModel[] = [];

/**
 * Copies what the record holds into the portal form. The bank, hardware and notes fields, the
 * UTR number and the customer's figures are left as they are: the record carries none of them.
 * The subsidy amounts are written as stored, with decimals only when they have any.
 */
export function fillPortalForm(form: Pick<PortalForm, 'fields' | 'loadDcr'>, record: SubsidyItemModel): void {
  const { fields } = form;
  fields.consumerNumber.text = record.consumerNumber ?? '';
  fields.applicationNumber.text = record.applicationNumber ?? '';
  fields.capacity.text = decimalText(record.systemCapacityKw);
  fields.schemeName.text = SCHEME_NAME;
  fields.discomName.text = record.discomName;
  fields.discomDivision.text = record.discomDivision ?? '';
  fields.expectedSubsidy.text = safeText(record.expectedSubsidy);
  fields.amountReceived.text = safeText(record.amountReceived);
  form.loadDcr(record.isDcrCompliant ?? true);
}

/** Fetches the lead's case into the store; the record the store then holds when it is this lead's. */
async function fetchCaseOf(leadId: number): Promise<SubsidyItemModel | undefined> {
  const store = readStore(FinancingProvider);
  await store.fetchSubsidyDetails(leadId);
  const loaded = store.selectedSubsidy;
  return loaded?.leadId === leadId ? loaded : undefined;
}

/** Asks before the case moves on; true only for "Confirm Advance". */
async function confirmAdvance(target: SubsidyWorkflowStage): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <ConfirmDialog
      title="Advance Portal Stage?"
      message={`Advance this PM Surya Ghar application to:\n\n${target.label}\n\nOwner: ${target.owner}\nTarget SLA: ${target.days} Days`}
      confirmLabel="Confirm Advance"
      confirmColor={AppColors.amber}
      close={close}
    />
  ));
  return answer === true;
}

/**
 * One lead's PM Surya Ghar case: its workflow, document vault and portal form. The record and
 * the vault are the store's, and only while the store's open case is this lead's: the store keeps
 * the case opened before when a fetch brings none, and that case is never shown, copied or saved
 * over here. The form, the stage and the compliance switch are the screen's, copied from the
 * record only by loading.
 */
export const SubsidyDetailView = memo(function SubsidyDetailView({ leadId, customerName, initialTab }: SubsidyDetailViewProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const form = usePortalForm();
  const [stageId, setStageId] = useState('registered');
  const [saving, setSaving] = useState(false);
  // Set at once, so a second tap in the same frame finds the save running.
  const savingNow = useRef(false);
  // Whether the form holds this lead's record: until then a save would send empty fields over it.
  const [filled, setFilled] = useState(false);
  const [tab, setTab] = useState(() => (initialTab >= 0 && initialTab < CASE_TABS.length ? initialTab : 0));

  const { selected, documents, isLoading } = useStoreSelector(FinancingProvider, (store) => ({
    selected: store.selectedSubsidy,
    documents: store.subsidyDocuments,
    isLoading: store.isSubsidyDetailsLoading,
  }));
  const record = selected?.leadId === leadId ? selected : undefined;
  const caseDocuments = record !== undefined ? documents : NO_DOCUMENTS;
  const name = record?.customerName ?? customerName;

  // Both last the screen's life, so a load that outlives its frame fills the form still shown.
  const { fields, loadDcr } = form;
  const loadDetails = useCallback(
    () =>
      fetchCaseOf(leadId).then((loaded) => {
        if (loaded === undefined || !mounted.current) return;
        fillPortalForm({ fields, loadDcr }, loaded);
        setStageId(loaded.portalStatus);
        setFilled(true);
      }),
    [leadId, mounted, fields, loadDcr],
  );

  // Effects run once the first frame is on screen.
  useEffect(() => {
    void loadDetails();
  }, [loadDetails]);

  const save = async (portalStatus: string): Promise<boolean> => {
    if (savingNow.current) return false;
    savingNow.current = true;
    setSaving(true);
    try {
      return await savePortalInformation({ form, leadId, portalStatus, record, mounted });
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const advance = async () => {
    const { next } = workflowPlaceOf(stageId);
    if (!filled || savingNow.current || next === undefined) return;
    if (!(await confirmAdvance(next)) || !mounted.current || savingNow.current) return;
    const previous = stageId;
    setStageId(next.id);
    // A stage the server did not take is not shown as reached.
    if (!(await save(next.id)) && mounted.current) setStageId((current) => (current === next.id ? previous : current));
  };

  const copy = () => {
    if (record !== undefined) void copyPortalDataPack(caseDataPackValues(form, record, stageId), mounted);
  };

  const renderPage = (key: string) => {
    if (key === 'vault') return <VaultTab documents={caseDocuments} leadId={leadId} enabled={filled} mounted={mounted} />;
    if (key === 'form') return <PortalFormTab form={form} saving={saving} enabled={filled} onSave={() => void save(stageId)} />;
    return (
      <WorkflowTab
        leadId={leadId}
        name={name}
        record={record}
        form={form}
        stageId={stageId}
        advanceEnabled={filled && !saving}
        onAdvance={() => void advance()}
      />
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="subsidy-detail">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <AppBarIconButton label="Back" icon="arrow-left" color={palette.text} onPress={() => goBack()} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={AppTypography.headingSmall(palette.text)} accessibilityRole="header" testID="subsidy-title">
            {name}
          </Text>
          <Text numberOfLines={1} style={AppTypography.caption({ color: palette.secondaryText })} testID="subsidy-subtitle">
            {`PM Surya Ghar Portal • Lead #${leadId}`}
          </Text>
        </View>
        <AppBarIconButton
          label="Copy Portal Data Pack"
          icon="content-copy"
          color={palette.text}
          disabled={record === undefined}
          onPress={copy}
        />
        <AppBarIconButton
          label="National Portal"
          icon="open-in-new"
          color={palette.text}
          // A portal that does not open says nothing here.
          onPress={() => void openNationalPortal(mounted, { quiet: true })}
        />
        <AppBarIconButton label="Refresh" icon="refresh" color={palette.text} onPress={() => void loadDetails()} />
      </View>
      <CaseTabBar index={tab} onSelect={setTab} />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.amber} size="large" accessibilityLabel="Loading subsidy case" />
        </View>
      ) : (
        <LazySwipeTabs pageKeys={PAGE_KEYS} index={tab} onIndexChange={setTab} renderPage={renderPage} />
      )}
    </View>
  );
});

/** The page the route table pushes. */
export default function SubsidyDetailPage() {
  const params = useRoute<RouteProp<RootStackParamList, 'SubsidyDetailPage'>>().params;
  return <SubsidyDetailView {...params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56, gap: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
