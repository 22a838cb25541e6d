import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { pushPage } from '@/core/navigation/navigation';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useShownYet, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { PROJECT_STAGES, stageMetaOf, type ProjectModel } from '@/models/ProjectModel';
import { RolePermissions } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { ChipRow, type ChipLook } from '@/views/widgets/ChipRow';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { ListBody, useScreenfulFirst, type EmptyListLook } from '@/views/widgets/ListBody';
import { AddRecordFab, usePullRefresh } from '@/views/widgets/ListPageParts';
import { SearchBox } from '@/views/widgets/SearchBox';
import { mayDeleteProjects } from './mayDeleteProjects';
import { ProjectCard } from './ProjectCard';
import { NewProjectSheet } from './sheets/NewProjectSheet';

const ALL = 'All';

/** The stage filters in chip order, each with its label: "All Stages", then "<step>. <stage>". */
const STAGE_CHIPS: readonly { value: string; label: string }[] = [
  { value: ALL, label: 'All Stages' },
  ...PROJECT_STAGES.map((stage) => ({ value: stage, label: `${stageMetaOf(stage).step}. ${stage}` })),
];
const CHIP_LABELS = STAGE_CHIPS.map((chip) => chip.label);
const labelOfStage = (stage: string) => STAGE_CHIPS.find((chip) => chip.value === stage)?.label ?? CHIP_LABELS[0];
const stageOfLabel = (label: string) => STAGE_CHIPS.find((chip) => chip.label === label)?.value ?? ALL;

const EMPTY: readonly ProjectModel[] = [];

function _openNewProjectSheet(): void {
  // The store reloads the list itself after a create: nothing to do with the answer here.
  void NewProjectSheet.show();
}

function _openProject(project: ProjectModel): void {
  pushPage('ProjectDetailPage', { projectId: project.id });
}

async function _showDeleteDialog(project: ProjectModel): Promise<void> {
  if (!mayDeleteProjects()) return;
  await showAppDialog<boolean>((close) => (
    <ConfirmDialog
      title="Delete Project?"
      message={`Delete project ${project.projectNumber} for ${project.customerName}? This will archive the project and its records.`}
      confirmLabel="Delete Project"
      confirmColor={AppColors.red}
      close={close}
      onConfirm={async () => {
        // The store deletes, then reloads the list, before it answers. A tap beside the
        // dialog may have dismissed it meanwhile: the deletion goes on and still reports.
        const result = await readStore(ProjectProvider).deleteProject(project.id);
        close(true);
        if (result.success === true) {
          showSnackBar({ message: 'Project deleted successfully', color: AppColors.green });
        } else {
          showSnackBar({ message: result.message ?? 'Failed to delete project', color: AppColors.red });
        }
      }}
    />
  ));
}

/**
 * Typing redraws only this field and sends nothing. The clear button follows what the field
 * held when the screen last drew (`drawnAs` changes with every redraw that matters), so it
 * appears once a search has been sent rather than with the first keystroke.
 */
const SearchField = memo(function SearchField({
  drawnAs,
  palette,
  onChange,
  onSubmit,
  onClear,
}: {
  drawnAs: string;
  palette: Palette;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  const [text, setText] = useState('');
  const [drawn, setDrawn] = useState({ as: drawnAs, text: '' });
  if (drawn.as !== drawnAs) setDrawn({ as: drawnAs, text });

  return (
    <SearchBox
      label="Search projects"
      placeholder="Search customer, phone or project #..."
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChange(next);
      }}
      onSubmit={onSubmit}
      showClear={drawn.text !== ''}
      onClear={() => {
        setText('');
        setDrawn((old) => ({ ...old, text: '' }));
        onClear();
      }}
      iconColor={palette.secondaryText}
      backgroundColor={palette.card}
    />
  );
});

function stageLook(_label: string, selected: boolean, palette: Palette): ChipLook {
  return {
    frame: [
      styles.chip,
      selected
        ? { backgroundColor: `${AppColors.amber}26`, borderColor: `${AppColors.amber}26` }
        : { borderColor: palette.border },
    ],
    text: [
      AppTypography.bodySmall({ color: selected ? AppColors.amber : palette.secondaryText, weight: '400' }),
      selected ? fontStyle('Inter', '700') : null,
    ],
  };
}

function emptyLook(canManage: boolean): EmptyListLook {
  return {
    icon: 'solar-power',
    iconColor: AppColors.grey,
    discStyle: { backgroundColor: `${AppColors.grey}1F` },
    title: 'No matching projects found',
    action: canManage
      ? { label: 'Create Solar Project', icon: 'plus', textColor: AppColors.black, onPress: _openNewProjectSheet }
      : undefined,
  };
}

/** The project's id; a record whose id could not be read (0) keeps its place instead. */
function projectKey(project: ProjectModel, index: number): string {
  return project.id > 0 ? String(project.id) : `unnumbered-${index}`;
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The installation projects: a tab of the administrator, manager and engineer shells. Every
 * user searches, filters by stage, dials and opens projects; administrators and managers also
 * create and delete them. The list itself lives in the project store.
 */
export const ProjectsListView = memo(function ProjectsListView() {
  const palette = usePalette();
  const { projects, total, isLoading } = useStoreSelector(ProjectProvider, (store) => ({
    projects: store.projects,
    total: store.total,
    isLoading: store.isLoading,
  }));
  const canManage = useStoreSelector(AuthProvider, (auth) => RolePermissions.canDeleteCustomer(auth.user));

  const searchText = useRef('');
  const [stage, setStage] = useState(ALL);
  // Read by callbacks that keep their identity across chip taps.
  const stageRef = useRef(ALL);

  const _loadData = useCallback(() => {
    const store = readStore(ProjectProvider);
    void store.fetchProjects({ search: searchText.current.trim(), stage: stageRef.current });
    void store.fetchStats();
  }, []);

  // The loads are not waited for, so the pull's indicator ends at once.
  const { refreshing, refreshControl } = usePullRefresh(
    useCallback(async () => {
      _loadData();
    }, [_loadData]),
  );

  useEffect(() => {
    _loadData();
  }, [_loadData]);

  const onSearchChange = useCallback((text: string) => {
    searchText.current = text;
  }, []);
  const onSearchSubmit = useCallback(() => {
    void readStore(ProjectProvider).fetchProjects({ search: searchText.current.trim(), stage: stageRef.current });
  }, []);
  const onSearchClear = useCallback(() => {
    searchText.current = '';
    void readStore(ProjectProvider).fetchProjects({ stage: stageRef.current });
  }, []);

  const onChip = (label: string) => {
    const value = stageOfLabel(label);
    stageRef.current = value;
    setStage(value);
    void readStore(ProjectProvider).fetchProjects({ search: searchText.current.trim(), stage: value });
  };

  const confirmDelete = useCallback((project: ProjectModel) => void _showDeleteDialog(project), []);
  const onDelete = canManage ? confirmDelete : undefined;

  const renderItem = useCallback<ListRenderItem<ProjectModel>>(
    ({ item }) => <ProjectCard project={item} onOpen={_openProject} onDelete={onDelete} />,
    [onDelete],
  );

  const header = (
    <View style={styles.header}>
      <SearchField
        drawnAs={`${isLoading}:${total}:${stage}:${canManage}:${refreshing}`}
        palette={palette}
        onChange={onSearchChange}
        onSubmit={onSearchSubmit}
        onClear={onSearchClear}
      />
      <ChipRow
        labels={CHIP_LABELS}
        stored={labelOfStage(stage)}
        onSelect={onChip}
        lookOf={stageLook}
        testIDPrefix="stage-chip-"
        centred
      />
      <View style={styles.countRow}>
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText, weight: '600' }), styles.shrink]}>
          {stage === ALL ? 'Active Projects Workspace' : `Filtered: ${stage}`}
        </Text>
        <Text style={AppTypography.bodySmall({ color: AppColors.amber, weight: '700' })}>{`${total} projects`}</Text>
      </View>
    </View>
  );

  const drawnProjects = useScreenfulFirst(isLoading ? EMPTY : projects);

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  if (!shownYet) return null;

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Projects
          </Text>
          <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            Solar EPC & Installation Delivery
          </Text>
        </View>
        <AppBarIconButton label="Refresh Projects" icon="refresh" color={palette.text} onPress={_loadData} />
        {canManage ? (
          <AppBarIconButton label="New Project" icon="plus" color={AppColors.amber} onPress={_openNewProjectSheet} />
        ) : null}
      </View>
      <FlatList
        testID="projects-list"
        // Every load shows the spinner in place of the cards, also over a list already shown.
        data={drawnProjects}
        keyExtractor={projectKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <ListBody hasItems={false} isLoading={isLoading} loadingLabel="Loading projects" empty={emptyLook(canManage)} />
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      />
      {canManage ? (
        <AddRecordFab label="New Project" icon="plus" testID="new-project-fab" onPress={_openNewProjectSheet} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  header: { gap: 12, marginBottom: 14 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  separator: { height: 12 },
});
