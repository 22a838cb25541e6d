/*
 * Lays out the shared frame of a form sheet and the button row that can sit under the form.
 * Callers pass content, colours and sizes as props, and the frame holds no state: window height,
 * keyboard height and palette are read from hooks at render. Only the form scrolls, while header,
 * footer and overlay stay in place around it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';
import { SheetCloseButton } from '@/views/widgets/FormSheet';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';

/** A project form sheet: panel, handle, header with close, the scrolling form, then the footer. */
export function ProjectSheetFrame(props: {
  testID: string;
  formTestID: string;
  title: string;
  subtitle: string;
  titleStyle?: TextStyle;
  titleLines?: number;
  leading?: ReactNode;
  onClose: () => void;
  color: string;
  /** Share of the window the panel takes; `fixed` takes it always, else at most. */
  share?: number;
  fixed?: boolean;
  gap: number;
  bottom?: number;
  /**
   * Left undefined, the ScrollView keeps its default and scrolls; false holds the form still.
   */
  scrollEnabled?: boolean;
  footer?: ReactNode;
  /**
   * Rendered last, so it paints over its siblings. It has to position itself absolutely, or it
   * takes up space below the footer.
   */
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const palette = usePalette();
  // A window 800 high with no `share` gives 736, used as the exact height or as the ceiling.
  const size = useWindowDimensions().height * (props.share ?? 0.92);
  // Added to the form's bottom padding so the last field can scroll clear of the keyboard: a
  // keyboard of 300 makes 32 + 300 = 332, which overrides the 16 from `styles.form`.
  const keyboardHeight = useKeyboardHeight();
  return (
    <View testID={props.testID} style={[styles.panel, { backgroundColor: props.color }, props.fixed ? { height: size } : { maxHeight: size }]}>
      <View style={[styles.handle, { backgroundColor: palette.border }]} />
      <View style={[styles.header, { borderBottomColor: palette.border }]}>
        {props.leading}
        <View style={styles.grow}>
          <Text
            style={props.titleStyle ?? AppTypography.heading({ size: 16, color: palette.text })}
            accessibilityRole="header"
            numberOfLines={props.titleLines}
          >
            {props.title}
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {props.subtitle}
          </Text>
        </View>
        <SheetCloseButton onPress={props.onClose} />
      </View>
      <ScrollView
        testID={props.formTestID}
        scrollEnabled={props.scrollEnabled}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { gap: props.gap, paddingBottom: (props.bottom ?? 32) + keyboardHeight }]}
      >
        {props.children}
      </ScrollView>
      {props.footer}
      {props.overlay}
    </View>
  );
}

/** The row of buttons under the form, behind a hairline. */
export function SheetFooterRow({ children }: { children: ReactNode }) {
  const palette = usePalette();
  return <View style={[styles.footer, { borderTopColor: palette.border }]}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1, minWidth: 0 },
  form: { padding: 16 },
  footer: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
});
