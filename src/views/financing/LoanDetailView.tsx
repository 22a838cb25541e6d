import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTypography } from '@/core/constants/AppTypography';
import { goBack } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/pages';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { LoanItemModel } from '@/models/LoanItemModel';
import { pickImage, type ImageSource } from '@/platform/imagePicker';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import {
  AmountTiles,
  DisbursalBanner,
  FinancingCard,
  HeaderCard,
  PipelineCard,
  StopBanner,
  VaultCard,
} from './loanDetail/LoanDetailCards';
import { previewAddressOf, stepMoveOf } from './loanDetail/loanDetailRules';
import { showLoanDocumentPreview } from './loanDetail/loanDocumentPreview';
import {
  showAdvanceDialog,
  showBacktrackDialog,
  showDeleteDialog,
  showSideStatusModal,
  showTryAnotherLenderDialog,
} from './loanDetail/loanPipelineDialogs';
import { LoanSheet } from './LoanSheet';

export interface LoanDetailViewProps {
  loanId: number;
  /** The hub's listed copy of the loan, shown until the details arrive. */
  loan?: LoanItemModel;
}

const UPLOAD_LIMITS = { maxWidth: 1600, maxHeight: 1600, quality: 0.85 } as const;

/** Fetches the loan into the store; the page redraws from the store's notices, not from the result. */
function loadLoanDetails(loanId: number): Promise<unknown> {
  return readStore(FinancingProvider).fetchLoanDetails(loanId);
}

/** Loads the loan again once a dialog reports that its change went through. */
async function reloadAfter(change: Promise<boolean>, loanId: number, mounted: MountedRef): Promise<void> {
  if ((await change) && mounted.current) await loadLoanDetails(loanId);
}

async function toggleSubsidyCredit(loanId: number, credited: boolean, mounted: MountedRef): Promise<void> {
  const result = await readStore(FinancingProvider).updateLoan(loanId, { subsidy_credited_to_loan: credited });
  // A refusal leaves the box as the loan has it; nothing is said.
  if (!result.success || !mounted.current) return;
  await loadLoanDetails(loanId);
  if (!mounted.current) return;
  showSnackBar({
    message: credited ? 'Subsidy credit recorded' : 'Subsidy credit adjustment removed',
    color: AppColors.green,
  });
}

async function pickAndUploadDocument(docType: string, source: ImageSource, loanId: number, mounted: MountedRef): Promise<void> {
  try {
    const path = await pickImage(source, UPLOAD_LIMITS);
    if (path === null || !mounted.current) return;
    const result = await readStore(FinancingProvider).uploadLoanDocument(docType, path, loanId);
    if (!mounted.current) return;
    if (result.success) {
      // The store has fetched the loan again already, with its new document.
      showSnackBar({ message: `Uploaded ${docType} successfully!`, color: AppColors.green });
    } else {
      showSnackBar({ message: result.message, color: AppColors.red });
    }
  } catch (error) {
    if (mounted.current) showSnackBar({ message: `Upload error: ${errorText(error)}`, color: AppColors.red });
  }
}

/**
 * One loan case: who and which lender, whether it stopped, its five-stage pipeline, its amounts,
 * its document vault and its financing details. It keeps no copy of the loan: it shows the
 * store's open loan when that is this one, the hub's copy until then, and redraws on every
 * notice of the store.
 */
export const LoanDetailView = memo(function LoanDetailView({ loanId, loan: listed }: LoanDetailViewProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const { selectedLoan, isLoading } = useStoreSelector(FinancingProvider, (store) => ({
    selectedLoan: store.selectedLoan,
    isLoading: store.isLoanDetailsLoading,
  }));
  // The store keeps the loan opened last until this one arrives: never show another case's record.
  const loan = selectedLoan?.id === loanId ? selectedLoan : listed;

  // Only for a page opened without the hub's copy: whether a fetch has answered yet.
  const [answered, setAnswered] = useState(false);
  const load = useCallback(() => loadLoanDetails(loanId), [loanId]);
  const { refreshControl } = usePullRefresh(load);

  // Effects run once the first frame is on screen.
  useEffect(() => {
    void load().then(() => {
      if (mounted.current) setAnswered(true);
    });
  }, [load, mounted]);

  const editApplication = async (shown: LoanItemModel) => {
    await LoanSheet.show({ existingLoan: shown });
    if (mounted.current) await load();
  };

  const deleteRecord = async (shown: LoanItemModel) => {
    if ((await showDeleteDialog(shown)) && mounted.current) goBack();
  };

  const tapStep = (shown: LoanItemModel, stage: string) => {
    const move = stepMoveOf(shown.loanStage, stage);
    if (move === 'current') showSnackBar({ message: `Loan is currently in '${stage}'` });
    else if (move === 'advance') void reloadAfter(showAdvanceDialog(shown, stage), loanId, mounted);
    else void reloadAfter(showBacktrackDialog(shown, stage), loanId, mounted);
  };

  const preview = (docType: string, fileUrl: string) =>
    void showLoanDocumentPreview(docType, previewAddressOf(fileUrl, readStore(FinancingProvider).baseApiUrl));

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="loan-detail">
      <View style={[styles.appBar, { paddingTop: insets.top, borderBottomColor: palette.border }]}>
        <AppBarIconButton label="Back" icon="arrow-left" color={palette.text} onPress={() => goBack()} />
        <Text numberOfLines={1} style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header" testID="loan-title">
          {loan?.customerName ?? 'Loan'}
        </Text>
        <AppBarIconButton label="Reload" icon="refresh" color={palette.text} onPress={() => void load()} />
        {loan !== undefined ? (
          <>
            <AppBarIconButton label="Edit Application" icon="pencil-outline" color={palette.text} onPress={() => void editApplication(loan)} />
            <AppBarIconButton label="Delete Record" icon="delete-outline" color={AppColors.red} onPress={() => void deleteRecord(loan)} />
          </>
        ) : null}
      </View>
      {loan === undefined ? (
        <View style={styles.centre} testID="loan-detail-empty">
          {isLoading || !answered ? (
            <ActivityIndicator color={AppColors.amber} size="large" accessibilityLabel="Loading loan" />
          ) : (
            <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>Loan details could not be loaded</Text>
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} refreshControl={refreshControl} testID="loan-detail-body">
          <HeaderCard loan={loan} />
          {!loan.isSideStatusActive ? (
            <StopBanner loan={loan} onTryAnotherLender={() => void reloadAfter(showTryAnotherLenderDialog(loan), loanId, mounted)} />
          ) : null}
          <PipelineCard
            loan={loan}
            onStepTap={(stage) => tapStep(loan, stage)}
            onMarkStopped={() => void reloadAfter(showSideStatusModal(loan), loanId, mounted)}
          />
          <AmountTiles loan={loan} />
          {loan.loanStage === 'Disbursed' ? (
            <DisbursalBanner loan={loan} onToggleCredit={(credited) => void toggleSubsidyCredit(loan.id, credited, mounted)} />
          ) : null}
          <VaultCard
            loan={loan}
            onPreview={preview}
            onUpload={(docType, source) => void pickAndUploadDocument(docType, source, loanId, mounted)}
          />
          <FinancingCard loan={loan} />
        </ScrollView>
      )}
    </View>
  );
});

/** The page the route table pushes: the loan's id, with the hub's listed copy while it loads. */
export default function LoanDetailPage() {
  const { loanId } = useRoute<RouteProp<RootStackParamList, 'LoanDetailPage'>>().params;
  const found = useStoreSelector(FinancingProvider, (store) => store.loans.find((candidate) => candidate.id === loanId));
  // The first copy found stays: a list fetched again without this loan must not take it away
  // while the details have not come.
  const [listed, setListed] = useState(found);
  if (listed === undefined && found !== undefined) setListed(found);
  return <LoanDetailView loanId={loanId} loan={listed} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56, borderBottomWidth: StyleSheet.hairlineWidth },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
});
