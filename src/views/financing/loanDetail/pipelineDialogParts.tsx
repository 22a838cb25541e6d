import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { parseDateTime, requestDay } from '@/core/utils/dates';
import type { ResultMap } from '@/providers/AuthProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { DayPicker, usePickerTheme } from '@/views/widgets/datePickers';
import { loanDateRange } from '../loanRules';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What a case dialog can do with itself. */
export interface ChangeDialog {
  /** Puts the dialog away with nothing sent. */
  cancel(): void;
  /**
   * Sends the dialog's one change. Once it went through the dialog closes (when still shown)
   * and its opener hears true. A refusal leaves the dialog open with what was typed, unless it
   * was put away while the request ran; then the opener hears false.
   */
  send(request: () => Promise<ResultMap>): Promise<ResultMap>;
}

/**
 * Opens a dialog that changes the loan case. True once its change went through, also when the
 * dialog was put away while the request ran; false when it was put away with nothing changed.
 * `closeOnRefusal` closes it after a refused change as well (the delete confirmation).
 */
export function openChangeDialog(render: (dialog: ChangeDialog) => ReactNode, closeOnRefusal = false): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let sending = false;
    let shown = true;
    let closeLayer: (changed?: boolean) => void = () => undefined;
    const dialog: ChangeDialog = {
      cancel: () => closeLayer(),
      async send(request) {
        sending = true;
        const result = await request();
        sending = false;
        if (result.success) {
          if (shown) closeLayer(true);
          resolve(true);
        } else if (!shown || closeOnRefusal) {
          if (shown) closeLayer();
          resolve(false);
        }
        return result;
      },
    };
    void showAppDialog<boolean>((close) => {
      closeLayer = close;
      return render(dialog);
    }).then(() => {
      shown = false;
      // A request still running decides the answer when it completes.
      if (!sending) resolve(false);
    });
  });
}

/** The dialog's title with its coloured icon before it. */
export function DialogTitle({ icon, color, title }: { icon: IconName; color: string; title: string }) {
  const palette = usePalette();
  return (
    <View style={styles.titleRow}>
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export function DialogText({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{text}</Text>;
}

/** "Cancel" and the filled confirm button, which spins in white while the change is sent; both are disabled then. */
export function DialogActions({
  confirmLabel,
  color,
  busy,
  onCancel,
  onConfirm,
}: {
  confirmLabel: string;
  color: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.actions}>
      <AppButton label="Cancel" variant="text" textColor={palette.secondaryText} height={40} disabled={busy} onPress={onCancel} />
      <View style={styles.confirm}>
        <AppButton label={confirmLabel} color={color} textColor={AppColors.white} height={40} busy={busy} onPress={onConfirm} />
      </View>
    </View>
  );
}

/** The calendar opens on the field's day, today when it holds none, moved into the range when outside it. */
function calendarStart(text: string, range: { startDate: Date; endDate: Date }): Date {
  const start = parseDateTime(text.trim()) ?? new Date();
  if (start < range.startDate) return range.startDate;
  if (start > range.endDate) return range.endDate;
  return start;
}

function writeDay(controller: TextController, date: Date): void {
  controller.text = requestDay(date);
}

/**
 * A read-only date ("yyyy-MM-dd") with a calendar icon: tapping it opens a calendar from
 * 1 January 2020 to 30 days after today; a picked day is written back, a cancel leaves it.
 */
export function LoanDateField({ label, controller, accent }: { label: string; controller: TextController; accent: string }) {
  const palette = usePalette();
  const pickerTheme = usePickerTheme(accent);
  const text = useWatchedText(controller);
  const [range, setRange] = useState<{ startDate: Date; endDate: Date } | undefined>();
  return (
    <View style={styles.field}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        onPress={() => setRange(loanDateRange(new Date()))}
        style={({ pressed }) => [
          styles.dateBox,
          { backgroundColor: palette.inputFill, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text numberOfLines={1} style={[AppTypography.bodyMedium({ color: palette.text }), styles.grow]}>
          {text}
        </Text>
        <MaterialCommunityIcons name="calendar" size={20} color={palette.mutedText} />
      </Pressable>
      <ThemeProvider theme={pickerTheme}>
        {range !== undefined ? (
          <DayPicker
            mode="single"
            visible
            date={calendarStart(text, range)}
            validRange={range}
            onDismiss={() => setRange(undefined)}
            onConfirm={({ date }) => {
              setRange(undefined);
              if (date) writeDay(controller, date);
            }}
          />
        ) : null}
      </ThemeProvider>
    </View>
  );
}

/** One of a set of choices drawn as a tile: a radio mark, a title and a line under it, tinted in its colour while chosen. */
export function ChoiceTile({
  title,
  text,
  color,
  chosen,
  onPress,
}: {
  title: string;
  text: string;
  color: string;
  chosen: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={text}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={[
        styles.tile,
        chosen ? { borderColor: color, backgroundColor: `${color}1A` } : { borderColor: palette.border },
      ]}
    >
      <MaterialCommunityIcons name={chosen ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={chosen ? color : palette.mutedText} />
      <View style={styles.grow}>
        <Text style={AppTypography.bodyMedium({ color: chosen ? color : palette.text, weight: '700' })}>{title}</Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{text}</Text>
      </View>
    </Pressable>
  );
}

export const dialogStyles = StyleSheet.create({
  frame: { gap: 14, flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: 14 },
  reason: { minHeight: 72, textAlignVertical: 'top' },
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  confirm: { flexShrink: 1 },
  field: { gap: 6 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, minHeight: 50 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1.5, borderRadius: 12, padding: 12 },
});
