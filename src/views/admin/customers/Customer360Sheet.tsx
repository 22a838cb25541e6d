import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '../../../core/constants/AppTypography';
import { paletteOf } from '../../../core/theme/AppTheme';
import { textFormOf, type JsonObject } from '../../../core/utils/json';

export interface Customer360SheetProps {
  /** The customer object as the server sent it. */
  customer: JsonObject;
  onClose: () => void;
}

/** Everything about one customer in one sheet. */
export function Customer360Sheet({ customer, onClose }: Customer360SheetProps) {
  const palette = paletteOf(useTheme().dark);
  const name = textFormOf(customer.customer_name) ?? 'Unnamed Customer';
  return (
    <View style={[styles.panel, { backgroundColor: palette.card }]}>
      <View style={styles.header}>
        <Text style={[AppTypography.headingMedium(palette.text), styles.title]} accessibilityRole="header" numberOfLines={1}>
          {name}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={palette.secondaryText} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
});
