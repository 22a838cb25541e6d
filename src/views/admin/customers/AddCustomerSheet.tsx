import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { CustomerProvider, type CustomerResult } from '@/providers/CustomerProvider';
import { SaveButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';

export interface CustomerBasics {
  name: string;
  mobile: string;
  email: string;
  city: string;
}

/** The four basic values as the server takes them: blanks trimmed, an empty optional value as null. */
export function basicsBody(values: CustomerBasics): JsonObject {
  const optional = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    customer_name: values.name.trim(),
    mobile_number: values.mobile.trim(),
    email: optional(values.email),
    city: optional(values.city),
  };
}

/**
 * The name, mobile number, e-mail and city of a customer, and one save button. A save that
 * works closes the sheet with true under a green snack bar; one that fails says why in red
 * and keeps everything typed.
 */
export function CustomerBasicsSheet({
  title,
  initial,
  saveLabel,
  send,
  onClose,
}: {
  title: string;
  initial: CustomerBasics;
  saveLabel: string;
  send: (body: JsonObject) => Promise<CustomerResult>;
  onClose: (saved?: boolean) => void;
}) {
  const palette = usePalette();
  const keyboardHeight = useKeyboardHeight();
  const mounted = useMountedRef();
  const [values, setValues] = useState(initial);
  const [busy, setBusy] = useState(false);
  // The keyboard's submit key is not disabled with the button.
  const running = useRef(false);
  const set = (field: keyof CustomerBasics) => (text: string) => setValues((old) => ({ ...old, [field]: text }));

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const result = await send(basicsBody(values));
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (result.success === true) {
      onClose(true);
      showSnackBar({ message: result.message ?? 'Saved.', color: AppColors.green });
    } else {
      showSnackBar({ message: result.message ?? 'Could not save the customer.', color: AppColors.red });
    }
  };

  return (
    <ScrollView
      testID="customer-basics-sheet"
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: palette.card }}
      contentContainerStyle={[styles.content, { paddingBottom: 28 + keyboardHeight }]}
    >
      <View style={styles.header}>
        <Text style={[AppTypography.headingMedium(palette.text), styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => onClose()} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
        </Pressable>
      </View>
      <AppTextField label="CUSTOMER NAME *" value={values.name} onChangeText={set('name')} autoCapitalize="words" />
      <AppTextField label="MOBILE NUMBER *" value={values.mobile} onChangeText={set('mobile')} keyboardType="phone-pad" />
      <AppTextField
        label="EMAIL"
        value={values.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AppTextField label="CITY" value={values.city} onChangeText={set('city')} autoCapitalize="words" />
      <SaveButton label={saveLabel} busy={busy} onPress={() => void save()} />
    </ScrollView>
  );
}

/** Registers a new customer from its basic details. */
export function AddCustomerSheet({ onClose }: { onClose: (saved?: boolean) => void }) {
  return (
    <CustomerBasicsSheet
      title="Add Customer"
      initial={{ name: '', mobile: '', email: '', city: '' }}
      saveLabel="Save Customer"
      send={(body) => readStore(CustomerProvider).createCustomer(body)}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
});
