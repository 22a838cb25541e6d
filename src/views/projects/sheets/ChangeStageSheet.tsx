/*
 * Shows a bottom sheet that moves a project to another stage. It preselects a likely next stage,
 * keeps the choice, the note and a busy flag in local state, and hands the change to the project
 * store, whose result decides what follows. Success closes the sheet and then shows a green snack
 * bar; failure shows a red one and leaves the form as it was. The sheet can be closed while the
 * update is still running, so the code after the await first checks that it is still mounted.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { PROJECT_STAGES, stageMetaOf, type ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField, type DropDownOption } from '@/views/widgets/DropDownField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { SheetCloseButton } from '@/views/widgets/FormSheet';

/**
 * Built once when the module loads. The value is the bare stage name, which goes to the server,
 * while the label adds the step: "Procurement" is shown as "4. Procurement".
 */
const STAGE_OPTIONS: readonly DropDownOption<string>[] = PROJECT_STAGES.map((stage) => {
  const meta = stageMetaOf(stage);
  return { value: stage, label: `${meta.step}. ${stage}`, dotColor: meta.color };
});

const LAST_STAGE: string = PROJECT_STAGES[PROJECT_STAGES.length - 1];

/**
 * The stage a change most likely goes to: the one after the project's own. The last stays
 * where it is; a stage outside the ten starts from the first.
 */
function nextStageOf(stage: string): string {
  // The cast lets a plain string be looked up in the typed list. The match is exact, so
  // "procurement" in lower case gives -1, like any unknown stage.
  const index = (PROJECT_STAGES as readonly string[]).indexOf(stage);
  if (index < 0) return PROJECT_STAGES[0];
  // "Procurement" at index 3 gives index 4, "Installation In Progress". At index 9 there is no
  // next entry, and without this check the result would be undefined.
  return index === PROJECT_STAGES.length - 1 ? LAST_STAGE : PROJECT_STAGES[index + 1];
}

/** The pill's colours: the stage's own in the light theme, amber in the dark one. */
function pillLook(stage: string, dark: boolean): { fill: string; border: string; ink: string } {
  // The two digits appended are the alpha channel in hex: 24 is about 14% opaque, 66 is 40%. This
  // works as long as the amber is written as # and six digits.
  if (dark) return { fill: `${AppColors.amber}24`, border: `${AppColors.amber}66`, ink: AppColors.amber };
  const meta = stageMetaOf(stage);
  return { fill: meta.bg, border: meta.border, ink: meta.color };
}

function StagePill({ stage, dark }: { stage: string; dark: boolean }) {
  // The stage text is shown as the project holds it, so an unknown stage still appears by name,
  // with whatever fallback colours `stageMetaOf` gives.
  const look = pillLook(stage, dark);
  return (
    <View testID="current-stage" style={[styles.pill, { backgroundColor: look.fill, borderColor: look.border }]}>
      <View testID="current-stage-dot" style={[styles.dot, { backgroundColor: look.ink }]} />
      <Text style={AppTypography.bodySmall({ color: look.ink, weight: '700' })}>{stage}</Text>
    </View>
  );
}

/**
 * Moves a project to any of the ten stages, forwards or backwards, with an optional note. A
 * refused or failed change keeps the sheet open with the choice and the note, to be sent again.
 */
export const ChangeStageSheet = Object.assign(
  memo(function ChangeStageSheet({ project, onClose }: { project: ProjectModel; onClose: (saved?: boolean) => void }) {
    const palette = usePalette();
    const dark = useTheme().dark;
    const { height } = useWindowDimensions();
    const keyboardHeight = useKeyboardHeight();
    // Lets `_submit` tell, after its await, whether the user closed the sheet in the meantime.
    const mounted = useMountedRef();
    // The initializer runs on the first render alone, so a later change of the `project` prop does
    // not overwrite what the user picked.
    const [_selectedStage, setSelectedStage] = useState(() => nextStageOf(project.stage));
    const notes = useTextController();
    const [busy, setBusy] = useState(false);

    const _submit = async () => {
      // Guards against a second submit on top of the busy button, so one change is not sent twice.
      if (busy) return;
      setBusy(true);
      // The note is read once, before the await; typing during the update does not alter what is
      // sent. A blank note becomes undefined, which leaves it out of the request body.
      const note = notes.text.trim();
      const result = await readStore(ProjectProvider).updateProjectStage(
        project.id,
        _selectedStage,
        note === '' ? undefined : note,
      );
      // Closed meanwhile: the change still went through in the store, nothing is shown.
      if (!mounted.current) return;
      // Cleared for failure as much as for success: the button has to work again for another try.
      setBusy(false);
      if (result.success === true) {
        // Closes first and reports second, so the message appears over the page and not over a
        // sheet on its way out.
        onClose(true);
        showSnackBar({ message: result.message ?? 'Project stage updated successfully', color: AppColors.green });
      } else {
        // Neither the stage nor the note is touched here, which is what keeps them for another
        // attempt.
        showSnackBar({ message: result.message ?? 'Update failed', color: AppColors.red });
      }
    };

    // The panel stops at 92% of the window height and its form scrolls. The form's bottom padding
    // grows with the keyboard so the buttons can be scrolled above it, and "handled" taps let a
    // button react to the first press while the keyboard is up. "Cancel" and the close button stay
    // active during an update.
    return (
      <View style={[styles.panel, { backgroundColor: dark ? '#1C1C1E' : AppColors.white, maxHeight: height * 0.92 }]}>
        <View style={styles.header}>
          <Text style={[AppTypography.heading({ size: 18, color: palette.text }), styles.grow]} accessibilityRole="header">
            Change Project Stage
          </Text>
          <SheetCloseButton onPress={() => onClose()} />
        </View>
        <ScrollView
          testID="change-stage-form"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
        >
          <View style={styles.current}>
            <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>Current Active Stage</Text>
            <StagePill stage={project.stage} dark={dark} />
          </View>
          <DropDownField<string>
            label="Select New Execution Stage (1-10) *"
            value={_selectedStage}
            options={STAGE_OPTIONS}
            onSelect={setSelectedStage}
            disabled={busy}
          />
          <AppTextField
            label="Remarks / Stage Transition Audit Notes"
            placeholder="Reason for change, approvals received, or milestone status..."
            multiline
            numberOfLines={3}
            inputStyle={styles.notes}
            {...bindText(notes)}
          />
          <View style={styles.buttons}>
            <AppButton label="Cancel" variant="outlined" onPress={() => onClose()} style={styles.grow} />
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
      // The boolean passed to `close` is dropped, so callers learn that the sheet closed, not
      // whether anything was saved. The transparent background leaves the panel's own rounded
      // corners visible.
      await showModalSheet<boolean>((close) => <ChangeStageSheet project={project} onClose={close} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

/**
 * The inline bottom padding overrides the 20 in `content`. `minWidth: 0` lets the title and
 * buttons shrink within their rows, and the pill's radius of 999 exceeds half its height, which
 * gives fully round ends.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 20 },
  grow: { flex: 1, minWidth: 0 },
  content: { padding: 20, gap: 16 },
  current: { gap: 8, alignItems: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  notes: { minHeight: 72, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: 12 },
});
