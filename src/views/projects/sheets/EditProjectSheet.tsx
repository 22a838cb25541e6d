import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import { parseDecimal, type JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton, SaveButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';

interface Values {
  name: string;
  phone: string;
  capacity: string;
  notes: string;
}

function valuesOf(project: ProjectModel): Values {
  return {
    name: project.customerName,
    phone: project.customerPhone,
    capacity: decimalText(project.systemCapacityKw),
    notes: project.notes ?? '',
  };
}

/** The changed details; undefined when the capacity is no number, so nothing is sent. */
function bodyOf(values: Values): JsonObject | undefined {
  const capacity = parseDecimal(values.capacity.trim());
  if (capacity === undefined) return undefined;
  const notes = values.notes.trim();
  return {
    customer_name: values.name.trim(),
    customer_phone: values.phone.trim(),
    system_capacity_kw: capacity,
    notes: notes === '' ? null : notes,
  };
}

/**
 * Changes a project's customer, phone, system size and notes. A refused save keeps the sheet
 * open with everything typed, to be corrected and sent again.
 */
export const EditProjectSheet = Object.assign(
  memo(function EditProjectSheet({ project, onClose }: { project: ProjectModel; onClose: () => void }) {
    const palette = usePalette();
    const isSaving = useStoreSelector(ProjectProvider, (store) => store.isSaving);
    const { height } = useWindowDimensions();
    const keyboardHeight = useKeyboardHeight();
    const mounted = useMountedRef();
    const [values, setValues] = useState(() => valuesOf(project));
    const [capacityError, setCapacityError] = useState<string | undefined>();

    const change = (field: keyof Values) => (text: string) => setValues((old) => ({ ...old, [field]: text }));

    const _save = async () => {
      const body = bodyOf(values);
      setCapacityError(body === undefined ? 'Enter capacity' : undefined);
      if (body === undefined) return;
      const result = await readStore(ProjectProvider).updateProject(project.id, body);
      if (!mounted.current) return;
      if (result.success === true) {
        onClose();
        showSnackBar({ message: result.message ?? 'Project saved successfully', color: AppColors.green });
      } else {
        showSnackBar({ message: result.message ?? 'Failed to update project', color: AppColors.red });
      }
    };

    return (
      <View style={[styles.panel, { backgroundColor: palette.card, maxHeight: height * 0.92 }]}>
        <View style={styles.header}>
          <MaterialCommunityIcons name="pencil-outline" size={22} color={AppColors.amber} />
          <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
            Edit Solar Project Details
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={styles.close}>
            <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
          </Pressable>
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
        >
          <AppTextField label="Customer Full Name *" value={values.name} onChangeText={change('name')} />
          <AppTextField
            label="Customer Mobile Phone *"
            keyboardType="phone-pad"
            value={values.phone}
            onChangeText={change('phone')}
          />
          <AppTextField
            label="Capacity (kW) *"
            keyboardType="decimal-pad"
            value={values.capacity}
            onChangeText={change('capacity')}
            error={capacityError}
          />
          <AppTextField
            label="Project Notes"
            placeholder="Special installation notes, civil guidelines, customer requests..."
            multiline
            numberOfLines={3}
            value={values.notes}
            onChangeText={change('notes')}
          />
          <View style={styles.buttons}>
            <AppButton label="Cancel" variant="outlined" onPress={onClose} style={styles.grow} />
            <View style={styles.grow}>
              <SaveButton label="Save Changes" busy={isSaving} onPress={() => void _save()} />
            </View>
          </View>
        </ScrollView>
      </View>
    );
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed. The store reloads the project itself. */
    async show(project: ProjectModel): Promise<void> {
      await showModalSheet<boolean>((close) => <EditProjectSheet project={project} onClose={() => close()} />, {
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
  buttons: { flexDirection: 'row', gap: 12 },
});
