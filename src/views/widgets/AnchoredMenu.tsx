import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A menu under its anchor that exists only while open: closing takes it away at once, so no
 * fade-out is left running to change a card or a sheet that may already be gone.
 */
export function AnchoredMenu({
  open,
  onDismiss,
  anchor,
  contentStyle,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={onDismiss} anchor={anchor} anchorPosition="bottom" contentStyle={contentStyle}>
      {children}
    </Menu>
  );
}

/** The three-dot button a card's menu hangs from. */
export function MenuDotsButton({
  label,
  color,
  size,
  onPress,
}: {
  label: string;
  color: string;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress} style={styles.dots}>
      <MaterialCommunityIcons name="dots-vertical" size={size} color={color} />
    </Pressable>
  );
}

/** A menu entry's leading icon in its own colour. */
export function menuIcon(name: IconName, color: string) {
  const MenuIcon = ({ size }: { size: number }) => <MaterialCommunityIcons name={name} size={size} color={color} />;
  return MenuIcon;
}

const styles = StyleSheet.create({
  dots: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
