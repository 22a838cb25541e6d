import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The background of the snack bar that shows `message`: the first one found above its text. */
export function snackColor(message: string): unknown {
  let node: { props: { style?: unknown }; parent: unknown } | null = screen.getByText(message);
  while (node) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent as typeof node;
  }
  return undefined;
}
