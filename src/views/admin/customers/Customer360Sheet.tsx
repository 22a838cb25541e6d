import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';
import type { CustomerModel } from '@/models/CustomerModel';
import { DuplicateRecordLinks } from '@/widgets/DuplicateRecordLinks';

export interface Customer360SheetProps {
  customer: CustomerModel;
  onClose: () => void;
}

/** Everything about one customer in one sheet, under a warning when it may duplicate others. */
export function Customer360Sheet({ customer, onClose }: Customer360SheetProps) {
  const palette = usePalette();
  return (
    <View style={[styles.panel, { backgroundColor: palette.card }]}>
      <DuplicateRecordLinks links={customer.duplicateLinks} />
      <View style={styles.header}>
        <Text style={[AppTypography.headingMedium(palette.text), styles.title]} accessibilityRole="header" numberOfLines={1}>
          {customer.customerName}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={palette.secondaryText} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 20 },
  title: { flex: 1 },
});
