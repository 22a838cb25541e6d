import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { RolePermissions } from '@/models/UserModel';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { openHandoverForm } from '../sheets/handover/openHandoverForm';
import { openRecordPayment } from '../sheets/handover/openRecordPayment';
import { openAmcPlanManager } from '../sheets/warranty/openAmcPlanManager';
import {
  AcceptanceCard,
  DocumentsCard,
  HandoverHeaderCard,
  HandoverPlansCard,
  HandoverWarranties,
  PaymentCard,
  ReviewCard,
  TrainingCard,
} from './handover/HandoverSections';
import { isWebLink, paymentFiguresOf, reviewChatLinkOf, reviewLinkOf } from './handover/handoverRules';
import type { HubPalette } from './hubPalette';
import { TabLoading } from './tabStates';

type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

/** Opens a stored document or photo, but only a web address; the tab shows no word on a refusal. */
function openStoredLink(link: string | undefined) {
  if (link === undefined || !isWebLink(link)) return;
  void openExternalLink(link.trim());
}

const CustomerHandoverTab = memo(function CustomerHandoverTab({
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
  const { handover, loading } = useStoreSelector(ProjectProvider, (state) => ({
    handover: state.handover,
    loading: state.isHandoverLoading,
  }));
  const projectId = project.id;
  const { refreshControl } = usePullRefresh(useCallback(() => store.fetchCustomerHandover(projectId), [store, projectId]));

  // The session is read as the tab is drawn; a change of user or workspace closes the hub anyway.
  const auth = readStore(AuthProvider);
  const mayRecordPayment = RolePermissions.canDeleteCustomer(auth.user);
  const reviewLink = reviewLinkOf(auth.workspace, handover, projectId);
  const figures = paymentFiguresOf(handover, project);

  // The sheets are not waited for: their saves reload the handover and the project.
  const openForm = useCallback(() => void openHandoverForm(project, handover), [project, handover]);
  const openPayment = useCallback(() => void openRecordPayment(project, handover), [project, handover]);
  const editPlans = useCallback(() => void openAmcPlanManager(), []);
  const openDocket = useCallback(() => openStoredLink(handover?.signedDocketUrl), [handover]);
  const openPhoto = useCallback(() => openStoredLink(handover?.handoverPhotoUrl), [handover]);

  const copyLink = useCallback(() => {
    void copyToClipboard(reviewLink).then(
      () => showSnackBar({ message: 'Review link copied to clipboard!', durationMs: 4000 }),
      // A refused copy shows nothing: the link stays on screen to be copied by hand.
      () => undefined,
    );
  }, [reviewLink]);
  // Straight to the chat link: when the platform refuses it nothing else is tried.
  const askForReview = useCallback(
    () => void openExternalLink(reviewChatLinkOf(project, reviewLink), 'externalApplication'),
    [project, reviewLink],
  );

  return (
    <ScrollView testID="hub-tab-handover" contentContainerStyle={styles.list} refreshControl={refreshControl} alwaysBounceVertical>
      {loading && handover === undefined ? <TabLoading compact testID="handover-loading" text="Loading handover details..." palette={palette} /> : null}
      <HandoverHeaderCard record={handover} project={project} dark={dark} palette={palette} onUpdate={openForm} />
      <HandoverPlansCard palette={palette} onEditPlans={editPlans} />
      <PaymentCard
        figures={figures}
        project={project}
        mayRecord={mayRecordPayment}
        dark={dark}
        palette={palette}
        onRecord={openPayment}
      />
      <HandoverWarranties record={handover} palette={palette} />
      <TrainingCard record={handover} dark={dark} palette={palette} />
      <DocumentsCard record={handover} dark={dark} palette={palette} />
      <AcceptanceCard
        record={handover}
        project={project}
        dark={dark}
        palette={palette}
        onOpenDocket={openDocket}
        onOpenPhoto={openPhoto}
      />
      <ReviewCard
        record={handover}
        project={project}
        reviewLink={reviewLink}
        dark={dark}
        palette={palette}
        onCopy={copyLink}
        onWhatsApp={askForReview}
      />
      <View style={styles.end} />
    </ScrollView>
  );
});

/** Tab 7: the handover dossier, the payment gate and the customer's review. */
export function buildCustomerHandoverTab(project: ProjectModel, store: ProjectProvider, dark: boolean, palette: Colours) {
  return <CustomerHandoverTab project={project} store={store} dark={dark} palette={palette} />;
}

const styles = StyleSheet.create({
  // Grows to the screen, so a short tab can still be pulled down.
  list: { padding: 12, gap: 12, flexGrow: 1 },
  end: { height: 40 },
});
