import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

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
