import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { parseDecimal, type JsonObject } from '@/core/utils/json';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';

type Field = 'name' | 'phone' | 'capacity';
type Values = Record<Field, string>;
type Errors = Partial<Record<Field, string>>;

const START: Values = { name: '', phone: '', capacity: '3.0' };

const REQUIRED: Record<Field, string> = {
  name: 'Enter customer name',
  phone: 'Enter mobile number',
  capacity: 'Enter capacity',
};

function checkFields(values: Values): Errors {
  const errors: Errors = {};
  for (const field of Object.keys(REQUIRED) as Field[]) {
    if (values[field].trim() === '') errors[field] = REQUIRED[field];
  }
  return errors;
}

/**
 * A project entered by hand with only the customer and the system size: the site, the money
 * and the stage take the values of a new order.
 */
function manualProjectBody(values: Values): JsonObject {
  return {
    customer_name: values.name.trim(),
    customer_phone: values.phone.trim(),
    customer_address: '',
    city: '',
    state: '',
    pincode: '',
    system_capacity_kw: parseDecimal(values.capacity.trim()) ?? 3,
    panel_count: null,
    inverter_kw: null,
    stage: 'Order Closed',
    total_cost: 0,
    amount_received: 0,
    payment_status: 'Pending',
  };
}

/**
 * Creates an installation project by hand. The checks run when the person presses create;
 * a failed creation keeps everything typed, so it can be corrected and sent again.
 */
export const NewProjectSheet = Object.assign(
  memo(function NewProjectSheet({ onClose }: { onClose: (saved?: boolean) => void }) {
    const palette = usePalette();
    const isSaving = useStoreSelector(ProjectProvider, (store) => store.isSaving);
    const { height } = useWindowDimensions();
    const keyboardHeight = useKeyboardHeight();
    const [values, setValues] = useState<Values>(START);
    const [errors, setErrors] = useState<Errors>({});

    const change = (field: Field) => (text: string) => setValues((old) => ({ ...old, [field]: text }));

    const _handleSubmit = async () => {
      const found = checkFields(values);
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      const result = await readStore(ProjectProvider).createProject(manualProjectBody(values));
      if (result.success === true) {
        // Closing twice is harmless: the person may have closed the sheet meanwhile.
        onClose(true);
        showSnackBar({ message: result.message ?? 'Project created successfully!', color: AppColors.green });
      } else {
        showSnackBar({ message: result.message ?? 'Failed to create project', color: AppColors.red });
      }
    };

    return (
      <View style={[styles.panel, { backgroundColor: palette.card, maxHeight: height * 0.9 }]}>
        <View style={styles.header}>
          <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
            New Solar Project
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => onClose()}
            hitSlop={8}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
          </Pressable>
        </View>
        <ScrollView
          testID="new-project-form"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
        >
          <AppTextField
            label="Customer Name *"
            placeholder="e.g. Ramesh Kumar"
            value={values.name}
            onChangeText={change('name')}
            error={errors.name}
          />
          <AppTextField
            label="Mobile Number *"
            placeholder="e.g. 9876543210"
            keyboardType="phone-pad"
            value={values.phone}
            onChangeText={change('phone')}
            error={errors.phone}
          />
          <AppTextField
            label="System Capacity (kW) *"
            placeholder="5.0"
            keyboardType="decimal-pad"
            value={values.capacity}
            onChangeText={change('capacity')}
            error={errors.capacity}
          />
          <AppButton
            label={isSaving ? 'Creating Project...' : 'Create Project'}
            icon="plus"
            textColor={AppColors.black}
            bold
            disabled={isSaving}
            onPress={() => void _handleSubmit()}
          />
        </ScrollView>
      </View>
    );
  }),
  {
    /** Opens the sheet; resolves with true when a project was created. */
    show(): Promise<boolean | undefined> {
      return showModalSheet<boolean>((close) => <NewProjectSheet onClose={close} />, {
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
});
