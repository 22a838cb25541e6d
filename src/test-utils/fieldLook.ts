import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

export interface FieldLook {
  /**
   * Announced as disabled: the disabled accessibility state the host view carries (React
   * Native folds `aria-disabled` into it). A text field that is merely not editable is not.
   */
  disabled: boolean;
  /** The colour of the value (or hint) the field shows. */
  text: unknown;
  /** The fill of the field's box. */
  fill: unknown;
}

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

/** How the text field or drop-down named `label` shows its state to a person and to assistive technology. */
export function fieldLook(label: string): FieldLook {
  const field = screen.getByLabelText(label) as unknown as Node;
  // A drop-down's icons draw glyphs outside the letters and digits of its value.
  const shown = (field.type === 'TextInput' ? field : within(screen.getByLabelText(label)).getByText(/[A-Za-z0-9]/)) as Node;
  let node: Node | null = field;
  while (node && styleOf(node).backgroundColor === undefined) node = node.parent;
  return {
    disabled: (field.props['aria-disabled'] ?? (field.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled) === true,
    text: styleOf(shown).color,
    fill: node ? styleOf(node).backgroundColor : undefined,
  };
}
