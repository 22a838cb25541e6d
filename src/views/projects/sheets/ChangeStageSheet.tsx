import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { isProjectStage, PROJECT_STAGES, stageMetaOf, type ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField, type DropDownOption } from '@/views/widgets/DropDownField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';

const STAGE_OPTIONS: readonly DropDownOption<string>[] = PROJECT_STAGES.map((stage) => ({
  value: stage,
  label: `${stageMetaOf(stage).step}. ${stage}`,
}));

/** The project's own stage; one outside the ten starts from the first. */
function firstStageOf(project: ProjectModel): string {
  return isProjectStage(project.stage) ? project.stage : PROJECT_STAGES[0];
}

/**
 * Moves a project to any of the ten stages, forwards or backwards, with an optional note. A
 * refused change keeps the sheet open with the choice and the note, to be sent again.
 */
export const ChangeStageSheet = Object.assign(
  memo(function ChangeStageSheet({ project, onClose }: { project: ProjectModel; onClose: () => void }) {
    const palette = usePalette();
    const dark = useTheme().dark;
    const { height } = useWindowDimensions();
    const keyboardHeight = useKeyboardHeight();
    const mounted = useMountedRef();
    const [stage, setStage] = useState(() => firstStageOf(project));
    const [notes, setNotes] = useState('');
    const [busy, setBusy] = useState(false);

    const _submit = async () => {
      if (busy) return;
      setBusy(true);
      const note = notes.trim();
      const result = await readStore(ProjectProvider).updateProjectStage(project.id, stage, note === '' ? undefined : note);
      if (!mounted.current) return;
      setBusy(false);
      if (result.success === true) {
        onClose();
        showSnackBar({ message: result.message ?? 'Project stage updated successfully', color: AppColors.green });
      } else {
        showSnackBar({ message: result.message ?? 'Update failed', color: AppColors.red });
      }
    };

    return (
      <View style={[styles.panel, { backgroundColor: dark ? '#1C1C1E' : AppColors.white, maxHeight: height * 0.9 }]}>
        <View style={styles.header}>
          <Text style={[AppTypography.heading({ size: 18, color: palette.text }), styles.grow]} accessibilityRole="header">
            Change Project Stage
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={styles.close}>
            <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
          </Pressable>
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
        >
          <View style={styles.current}>
            <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>Current Active Stage</Text>
            <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })}>{project.stage}</Text>
          </View>
          <DropDownField<string>
            label="Select New Execution Stage (1-10) *"
            value={stage}
            options={STAGE_OPTIONS}
            onSelect={setStage}
            disabled={busy}
          />
          <AppTextField
            label="Remarks / Stage Transition Audit Notes"
            placeholder="Reason for change, approvals received, or milestone status..."
            multiline
            numberOfLines={3}
            value={notes}
            onChangeText={setNotes}
          />
          <View style={styles.buttons}>
            <AppButton label="Cancel" variant="outlined" onPress={onClose} style={styles.grow} />
            <AppButton
              label="Update Stage"
              textColor={AppColors.white}
              bold
              busy={busy}
              onPress={() => void _submit()}
              style={styles.grow}
            />
          </View>
        </ScrollView>
      </View>
    );
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed. The store reloads the project itself. */
    async show(project: ProjectModel): Promise<void> {
      await showModalSheet<boolean>((close) => <ChangeStageSheet project={project} onClose={() => close()} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 20 },
  grow: { flex: 1, minWidth: 0 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 16 },
  current: { gap: 6 },
  buttons: { flexDirection: 'row', gap: 12 },
});
