import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One of a row of equal-width contact buttons under a record's header (call, chat, mail, map):
 * an icon over a short label, tinted in the action's colour.
 */
export function QuickActionButton({
  label,
  color,
  icon,
  onPress,
}: {
  label: string;
  color: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: `${color}1A`, borderColor: `${color}40` }]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} />
      <Text style={AppTypography.caption({ color, weight: '700' })} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
});
