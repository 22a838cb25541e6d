/*
 * Draws the hub screen of one project and runs its load, tab, edit, stage and delete actions. The
 * route wrapper hands the id to the view, whose effect starts the fetches; their results come back
 * through the project store, not through return values. The view picks one body from the store's
 * loading flag, error and selected project, and gives the same load function to the refresh
 * button, the retry button and the context around the tabs. A deletion passes a permission check
 * and a dialog before the store is called, and closes the hub only on success.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTypography } from '@/core/constants/AppTypography';
import { goBack } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/pages';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { ProjectModel } from '@/models/ProjectModel';
import { RolePermissions } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { AppButton } from '@/views/widgets/AppButton';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { TabStrip } from '@/views/widgets/TabStrip';
import { HubLoadContext } from './hub/hubLoad';
import { mayDeleteProjects } from './mayDeleteProjects';
import { hubPageColour, hubPaletteOf, type HubPalette } from './hub/hubPalette';
import { HUB_TAB_LABELS, HUB_TABS } from './hub/hubTabs';
import { ChangeStageSheet } from './sheets/ChangeStageSheet';
import { EditProjectSheet } from './sheets/EditProjectSheet';

/**
 * iOS has no font family called monospace, so Menlo is named there; Android and the web resolve
 * the generic name.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export interface ProjectDetailViewProps {
  /**
   * Compared with the store's project id by strict equality, so it has to be a number at run time
   * too: the string '5' would never match project 5, and the hub would stay on its spinner.
   */
  projectId: number;
}

/**
 * The project and every record its tabs show, started side by side without waiting. Only
 * administrators and managers ask for the warranty record.
 */
function _loadDetails(projectId: number): void {
  const store = readStore(ProjectProvider);
  // The customer-deletion permission also decides who loads the contract record. It is read at
  // each call, so a refresh after a change of user goes by the new one.
  const mayViewContracts = RolePermissions.canDeleteCustomer(readStore(AuthProvider).user);
  void store.fetchProjectDetails(projectId);
  void store.fetchInspection(projectId);
  void store.fetchInstallationLogs(projectId);
  void store.fetchCommissioning(projectId);
  void store.fetchFinalInspection(projectId);
  void store.fetchCustomerHandover(projectId);
  if (mayViewContracts) void store.fetchWarrantyAmc(projectId);
}

/**
 * Works on the project as it was when the button was pressed, so the question and the deleted id
 * stay about the same project even if the store moves on while the dialog is open.
 */
async function _confirmDelete(project: ProjectModel, dark: boolean, mounted: MountedRef): Promise<void> {
  // The app bar draws its delete button without looking at the role, so this check is what stops a
  // user without the permission before the dialog opens.
  if (!mayDeleteProjects()) return;
  const confirmed = await showAppDialog<boolean>(
    (close) => (
      <View
        testID="delete-project-dialog"
        style={[styles.dialog, { backgroundColor: dark ? '#1C1C1E' : AppColors.white, borderColor: hubPaletteOf(dark).border }]}
      >
        <ConfirmDialog
          title="Delete Project?"
          message={`Are you sure you want to delete project ${project.projectNumber} (${project.customerName})? This action cannot be undone.`}
          confirmLabel="Delete"
          confirmColor={AppColors.red}
          close={close}
        />
      </View>
    ),
    { bare: true },
  );
  // Only an explicit true goes on. The strict test also covers a dialog that closes with false or
  // with no value at all.
  if (confirmed !== true) return;
  // The dialog is gone before the request starts; the store reloads the list before it answers.
  const result = await readStore(ProjectProvider).deleteProject(project.id);
  // The request may outlast the hub. Without this check, goBack would then close whichever page
  // the user has moved on to.
  if (!mounted.current) return;
  const success = result.success === true;
  showSnackBar({ message: result.message ?? 'Project deleted', color: success ? AppColors.green : AppColors.red });
  if (success) goBack();
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={AppColors.amber} accessibilityLabel="Loading project" />
    </View>
  );
}

function _buildErrorState(error: string, palette: HubPalette, onRetry: () => void) {
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.red} />
      <Text style={[AppTypography.headingSmall(palette.text), styles.centred]} accessibilityRole="header">
        Failed to load project details
      </Text>
      <Text style={[AppTypography.caption({ color: palette.muted }), styles.centred]}>{error}</Text>
      <AppButton label="Retry" icon="refresh" onPress={onRetry} />
    </View>
  );
}

function _buildNotFoundState(palette: HubPalette) {
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="magnify-close" size={48} color={AppColors.grey} />
      <Text style={[AppTypography.headingSmall(palette.text), styles.centred]} accessibilityRole="header">
        Project Not Found
      </Text>
      <Text style={[AppTypography.bodyMedium({ color: palette.muted }), styles.centred]}>
        The requested project could not be found or has been removed.
      </Text>
      <AppButton label="Back to Projects" variant="outlined" onPress={() => goBack()} />
    </View>
  );
}

/**
 * The hub of one installation project: its own app bar, eight tabs over the project and its
 * installation and after-sales records, and the project-level actions. Everything it shows
 * comes from the project store; the selected tab is the hub's own, so a reload keeps it.
 */
export const ProjectDetailView = memo(function ProjectDetailView({ projectId }: ProjectDetailViewProps) {
  const dark = useTheme().dark;
  const palette = hubPaletteOf(dark);
  const pageColour = hubPageColour(dark);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const { selectedProject, isDetailsLoading, detailsError } = useStoreSelector(ProjectProvider, (store) => ({
    selectedProject: store.selectedProject,
    isDetailsLoading: store.isDetailsLoading,
    detailsError: store.detailsError,
  }));
  // Index into both HUB_TABS and HUB_TAB_LABELS, so the two lists must keep the same order and
  // length. It is not reset when projectId changes.
  const [tab, setTab] = useState(0);

  // The stable identity matters: the effect below depends on it, so a function made anew on each
  // render would start the fetches again after every render. A new projectId does change it, which
  // loads the new project.
  const loadDetails = useCallback(() => _loadDetails(projectId), [projectId]);

  // Effects run once the first frame is on screen.
  useEffect(() => {
    loadDetails();
  }, [loadDetails]);

  // The store keeps the last hub's project until this one's arrives: the hub shows and acts on
  // its own project only.
  const project = selectedProject?.id === projectId ? selectedProject : undefined;

  // The order decides what wins. Loading comes before the error, so a retry shows the spinner even
  // while an old error is still set. A project with another id gives the spinner, not the
  // not-found page: with projectId 7 and project 5 in the store, selectedProject is defined but
  // project is not, so the fourth case applies.
  let body;
  if (isDetailsLoading) body = <Spinner />;
  else if (detailsError !== undefined) body = _buildErrorState(detailsError, palette, loadDetails);
  else if (selectedProject === undefined) body = _buildNotFoundState(palette);
  else if (project === undefined) body = <Spinner />;
  else body = HUB_TABS[tab].build(project, readStore(ProjectProvider), dark, palette);

  // Until the right project is there, the title falls back to Project Details and the edit, stage
  // and delete buttons are left out, so those actions always get a project with this hub's id.
  // Back and Refresh stay in every state of the body.
  return (
    <View style={[styles.page, { backgroundColor: pageColour }]} testID="project-hub">
      <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: pageColour }]}>
        <AppBarIconButton
          label="Back to Projects"
          icon="arrow-left"
          color={palette.text}
          rippleColor={palette.border}
          onPress={() => goBack()}
        />
        <View style={styles.title}>
          <Text
            numberOfLines={1}
            style={AppTypography.headingSmall(palette.text)}
            accessibilityRole="header"
            testID="hub-title"
          >
            {project?.customerName ?? 'Project Details'}
          </Text>
          {project !== undefined ? (
            <Text numberOfLines={1} style={[styles.number, { color: palette.muted }]}>
              {project.projectNumber}
            </Text>
          ) : null}
        </View>
        <AppBarIconButton label="Refresh" icon="refresh" color={palette.text} rippleColor={palette.border} onPress={loadDetails} />
        {project !== undefined ? (
          <>
            <AppBarIconButton
              label="Edit details"
              icon="pencil-outline"
              color={palette.text}
              rippleColor={palette.border}
              onPress={() => void EditProjectSheet.show(project)}
            />
            <AppBarIconButton
              label="Change stage"
              icon="swap-horizontal"
              color={AppColors.amber}
              rippleColor={palette.border}
              onPress={() => void ChangeStageSheet.show(project)}
            />
            <AppBarIconButton
              label="Delete project"
              icon="delete-outline"
              color={AppColors.red}
              rippleColor={palette.border}
              onPress={() => void _confirmDelete(project, dark, mounted)}
            />
          </>
        ) : null}
      </View>
      <TabStrip
        tabs={HUB_TAB_LABELS}
        selectedIndex={tab}
        onSelect={setTab}
        mutedColor={palette.muted}
        backgroundColor={pageColour}
        style={[styles.strip, { borderBottomColor: palette.border }]}
        testID="hub-tabs"
      />
      <View style={styles.page} testID="hub-body">
        <HubLoadContext.Provider value={loadDetails}>{body}</HubLoadContext.Provider>
      </View>
    </View>
  );
});

/** The page the route table pushes, with the parameters it was pushed with. */
export default function ProjectDetailPage() {
  const { projectId } = useRoute<RouteProp<RootStackParamList, 'ProjectDetailPage'>>().params;
  return <ProjectDetailView projectId={projectId} />;
}

/**
 * The page style serves the root and the tab body, so both fill the height left to them. In title,
 * flex with minWidth 0 lets a long customer name shrink and be cut to one line instead of pushing
 * the buttons off the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  title: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  number: { fontFamily: MONOSPACE, fontSize: 11 },
  strip: { borderBottomWidth: StyleSheet.hairlineWidth },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  dialog: { borderRadius: 16, borderWidth: 1, padding: 20 },
});
