import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import { Formatters } from '@/core/utils/Formatters';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/views/widgets/AppButton';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { SheetCloseButton } from '@/views/widgets/FormSheet';
import {
  copyRecordLink,
  openRecordPdf,
  recordNoun,
  shareRecordOnWhatsApp,
  type FinanceRecord,
  type FinanceRecordKind,
} from './financeLinks';

export type FinanceIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Share of the window a quotation or invoice sheet takes. */
export const FINANCE_SHEET_SHARE = 0.9;

// ---- Frame -------------------------------------------------------------------------------------

/** The sheet's panel: 90 % of the window high, rounded top corners, a thin top border and the drag handle. */
export function FinanceSheetPanel({ testID, children }: { testID?: string; children: ReactNode }) {
  const palette = usePalette();
  const height = useWindowDimensions().height * FINANCE_SHEET_SHARE;
  return (
    <View
      testID={testID}
      style={[styles.panel, { height, backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={[styles.handle, { backgroundColor: palette.border }]} />
      {children}
    </View>
  );
}

/**
 * The record's header: the round avatar with the customer's initials in `accent` on a light
 * tint of it, the record number (one line) with the status badge beside it, the customer's
 * name and the plant's size under them, and the close button at the right.
 */
export function FinanceSheetHeader(props: {
  record: FinanceRecord;
  accent: string;
  title: string;
  /** Shown in upper case. */
  status: string;
  statusColor: string;
  onClose: () => void;
}) {
  const palette = usePalette();
  const { record } = props;
  return (
    <View style={styles.header}>
      <View style={[styles.avatar, { backgroundColor: tint(props.accent, 0.12) }]}>
        <Text style={AppTypography.heading({ size: 16, color: props.accent, weight: '700' })}>{record.initials}</Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <Text
            style={[styles.shrink, AppTypography.heading({ size: 17, color: palette.text, weight: '700' })]}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
          >
            {props.title}
          </Text>
          <StatusBadge text={props.status} color={props.statusColor} />
        </View>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
          {`${record.customerName} • ${Formatters.formatKw(record.systemCapacityKw)}`}
        </Text>
      </View>
      <SheetCloseButton onPress={props.onClose} />
    </View>
  );
}

/** The status in upper case, in its colour on a 12 % tint of it; corners of `radius` (6 unless given). */
export function StatusBadge({ text, color, radius = 6 }: { text: string; color: string; radius?: number }) {
  return (
    <View testID="status-badge" style={[styles.badge, { borderRadius: radius, backgroundColor: tint(color, 0.12) }]}>
      <Text style={AppTypography.badge(color)} numberOfLines={1}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The row of equal action tiles under the header, followed by a divider: the record's "PDF",
 * "WhatsApp" and "Email" tiles, with `leading` tiles before them and `trailing` ones after.
 */
export function RecordShareStrip(props: {
  kind: FinanceRecordKind;
  record: FinanceRecord;
  mounted: MountedRef;
  /** Has the server e-mail the record to the customer. */
  sendEmail: () => Promise<{ success: boolean; message: string }>;
  leading?: ReactNode;
  trailing?: ReactNode;
}) {
  const palette = usePalette();
  const { kind, record, mounted } = props;
  return (
    <>
      <View style={styles.strip}>
        {props.leading}
        <ActionTile
          label="PDF"
          accent={AppColors.red}
          icon="file-pdf-box"
          onPress={() =>
            void openRecordPdf(mounted, kind, record.publicToken, 'Opening official PDF download...', 'Could not launch PDF viewer.')
          }
        />
        <ActionTile
          label="WhatsApp"
          accent={AppColors.whatsApp}
          icon="whatsapp"
          onPress={() => void shareRecordOnWhatsApp(mounted, kind, record)}
        />
        <ActionTile
          label="Email"
          accent={AppColors.blue}
          icon="email-outline"
          onPress={() =>
            void sendRecordEmail(mounted, record.customerEmail, `Sending ${kind} email to customer...`, props.sendEmail)
          }
        />
        {props.trailing}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
    </>
  );
}

/**
 * A tappable bordered tile: the icon (18, in `accent`) or a ready-made `customIcon`, above the
 * label (11 pt semi-bold in `accent`). Border and background follow the theme unless given.
 */
export function ActionTile(props: {
  label: string;
  accent: string;
  onPress: () => void;
  icon?: FinanceIconName;
  customIcon?: ReactNode;
  borderColor?: string;
  background?: string;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          borderColor: props.borderColor ?? palette.border,
          backgroundColor: props.background ?? palette.surface,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      {props.customIcon ?? (props.icon ? <MaterialCommunityIcons name={props.icon} size={18} color={props.accent} /> : null)}
      <Text style={AppTypography.caption({ color: props.accent, weight: '600' })} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The body under the strip: an amber spinner while the full record loads, else the scrolling sections. */
export function SheetBody({ loading, testID, children }: { loading: boolean; testID?: string; children: ReactNode }) {
  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={AppColors.amber} size="large" accessibilityLabel="Loading details" />
      </View>
    );
  }
  return (
    <ScrollView testID={testID} style={styles.grow} contentContainerStyle={styles.body}>
      {children}
    </ScrollView>
  );
}

// ---- Sections ----------------------------------------------------------------------------------

/** A section's title: a small bold caption in the primary text colour. */
export function SectionHeader({ title, color }: { title: string; color?: string }) {
  const palette = usePalette();
  return (
    <Text style={[AppTypography.caption({ color: color ?? palette.text, weight: '700' }), styles.section]} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** A full-width bordered box (radius 12, spacing 14) holding rows in a column. */
export function InfoCard({ children, borderColor, background }: { children: ReactNode; borderColor?: string; background?: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { borderColor: borderColor ?? palette.border, backgroundColor: background ?? palette.surface }]}>
      {children}
    </View>
  );
}

/**
 * One row of an info card: the label at the left (two fifths, up to two lines), the value right-aligned
 * at the right (three fifths, up to two lines cut with an ellipsis, 12 pt medium). `isBold` makes the
 * value bold, `isLarge` 15 pt; `alignTop` lines the two up at their tops instead of their middles.
 */
export function InfoRow(props: {
  label: string;
  value: string;
  valueColor?: string;
  labelColor?: string;
  isBold?: boolean;
  isLarge?: boolean;
  alignTop?: boolean;
}) {
  const palette = usePalette();
  return (
    <View testID="info-row" style={[styles.infoRow, props.alignTop ? styles.alignTop : null]}>
      <Text style={[styles.infoLabel, AppTypography.caption({ color: props.labelColor ?? palette.secondaryText })]} numberOfLines={2}>
        {props.label}
      </Text>
      <Text
        style={[
          styles.infoValue,
          fontStyle('Inter', props.isBold ? '700' : '500'),
          { fontSize: props.isLarge ? 15 : 12, color: props.valueColor ?? palette.text },
        ]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {props.value}
      </Text>
    </View>
  );
}

/** A line across an info card, between its rows. */
export function InfoDivider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.border }]} />;
}

/** A bordered tile (radius 10): the label as a semi-bold caption in `accent`, the value below in 14 pt bold on one line. */
export function MetricTile(props: { label: string; value: string; accent: string; borderColor?: string; background?: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.metric, { borderColor: props.borderColor ?? palette.border, backgroundColor: props.background ?? palette.surface }]}>
      <Text style={AppTypography.caption({ color: props.accent, weight: '600' })}>{props.label}</Text>
      <Text style={[fontStyle('Inter', '700'), { fontSize: 14, color: palette.text }]} numberOfLines={1}>
        {props.value}
      </Text>
    </View>
  );
}

/** Tiles side by side, each taking an equal share. */
export function TileRow({ children }: { children: ReactNode }) {
  return <View style={styles.tileRow}>{children}</View>;
}

/** One line of a list (a line item, a payment): the title in bold, the detail below, the amount in bold at the right. */
export function ItemTile(props: { title: string; detail: string; amount: string; amountColor?: string }) {
  const palette = usePalette();
  return (
    <View testID="item-tile" style={[styles.item, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <View style={styles.grow}>
        <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{props.title}</Text>
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '400' })}>{props.detail}</Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: props.amountColor ?? palette.text, weight: '700' })}>{props.amount}</Text>
    </View>
  );
}

/** The record's notes in a full-width bordered box. */
export function NotesBox({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{text}</Text>
    </View>
  );
}

/**
 * The row at the end of the body: "Copy Link" (outlined), any further outlined buttons
 * (`extra`), then the red bin button "Delete Quotation" / "Delete Invoice", which its tooltip
 * shows too and which asks before the store deletes the record and the sheet closes.
 */
export function RecordActionsRow(props: {
  kind: FinanceRecordKind;
  record: FinanceRecord;
  number: string;
  mounted: MountedRef;
  remove: () => Promise<boolean>;
  close: () => void;
  extra?: ReactNode;
}) {
  const palette = usePalette();
  const { kind, mounted } = props;
  const deleteLabel = `Delete ${recordNoun(kind)}`;
  const confirmDelete = () =>
    confirmFinanceRecordDelete({ mounted, kind, number: props.number, remove: props.remove, closeSheet: props.close });
  return (
    <View style={styles.actions}>
      <AppButton
        label="Copy Link"
        variant="outlined"
        icon="content-copy"
        height={44}
        style={styles.grow}
        onPress={() => void copyRecordLink(mounted, kind, props.record.publicToken)}
      />
      {props.extra}
      <Tooltip title={deleteLabel}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          onPress={() => void confirmDelete()}
          style={({ pressed }) => [styles.bin, { borderColor: palette.border, opacity: pressed ? 0.85 : 1 }]}
        >
          <MaterialCommunityIcons name="delete-outline" size={22} color={AppColors.red} />
        </Pressable>
      </Tooltip>
    </View>
  );
}

/** The full-width button under the body (48 high): an icon and a white bold label on `color`. */
export function SheetFooterButton(props: { label: string; icon: FinanceIconName; color: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <View style={[styles.footer, { borderTopColor: palette.border }]}>
      <AppButton label={props.label} icon={props.icon} color={props.color} textColor={AppColors.white} bold height={48} onPress={props.onPress} />
    </View>
  );
}

// ---- Behaviour ---------------------------------------------------------------------------------

/**
 * The record on show and its loading flag. The full record is fetched when the sheet opens and
 * on each `reload`; a fetch that gives nothing leaves the record as it was. Overlapping fetches
 * are not held back: the last reply to arrive decides the record on show.
 */
export function useRecordOnShow<T extends { id: number }>(initial: T, fetch: (id: number) => Promise<T | undefined>) {
  const mounted = useMountedRef();
  const [record, setRecord] = useState(initial);
  // Set from the first frame: the opening fetch starts with the sheet.
  const [loading, setLoading] = useState(true);
  const id = initial.id;

  useEffect(() => {
    void fetchRecord(id, fetch, mounted, setRecord, setLoading);
    // The opening fetch only; later ones go through reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Fetches the full record again; resolves when that fetch has ended. */
  const reload = (): Promise<void> => {
    setLoading(true);
    return fetchRecord(id, fetch, mounted, setRecord, setLoading);
  };

  return { record, loading, reload, mounted };
}

async function fetchRecord<T>(
  id: number,
  fetch: (id: number) => Promise<T | undefined>,
  mounted: MountedRef,
  setRecord: (record: T) => void,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  const full = await fetch(id);
  if (full !== undefined && mounted.current) setRecord(full);
  if (mounted.current) setLoading(false);
}

/**
 * Has the server e-mail the record: a red message when the customer has no address; otherwise
 * the "sending" bar, then the store's message (it always has one), green on success and red otherwise.
 */
async function sendRecordEmail(
  mounted: MountedRef,
  email: string | undefined,
  sendingMessage: string,
  send: () => Promise<{ success: boolean; message: string }>,
): Promise<void> {
  if (email === undefined || email === '') {
    showSnackBar({ message: 'Customer does not have an email address recorded.', color: AppColors.red });
    return;
  }
  showSnackBar({ message: sendingMessage });
  const result = await send();
  if (!mounted.current) return;
  showSnackBar({
    message: result.message,
    color: result.success ? AppColors.green : AppColors.red,
  });
}

/**
 * Asks before deleting a quotation or an invoice and, on yes, has the store delete it; a tap
 * outside or the back action counts as no. The request goes out only while the asking screen is
 * still shown. A card asks briefly and reports the deletion on the default bar; a failure shows
 * nothing. A sheet (`closeSheet` given) warns that it cannot be undone, closes once the record is
 * deleted, then says so on a green bar, and a failure on a red one. The outcome is reported even
 * after a card is gone: the bar lives in the overlay, and the store drops the record and redraws
 * its list before it answers.
 */
export async function confirmFinanceRecordDelete(options: {
  mounted: MountedRef;
  kind: FinanceRecordKind;
  number: string;
  remove: () => Promise<boolean>;
  closeSheet?: () => void;
}): Promise<void> {
  const { kind, number, closeSheet } = options;
  const noun = recordNoun(kind);
  const message =
    closeSheet !== undefined
      ? `Are you sure you want to delete ${number}? This action cannot be undone.`
      : `Delete ${kind} ${number}?`;
  const confirmed = await showAppDialog<boolean>((close) => (
    <ConfirmDialog title={`Delete ${noun}?`} message={message} confirmLabel="Delete" confirmColor={AppColors.red} close={close} />
  ));
  if (confirmed !== true || !options.mounted.current) return;
  if (await options.remove()) {
    closeSheet?.();
    showSnackBar({ message: `${noun} deleted successfully`, color: closeSheet !== undefined ? AppColors.green : undefined });
  } else if (closeSheet !== undefined) {
    showSnackBar({ message: `Failed to delete ${kind}`, color: AppColors.red });
  }
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 14, paddingBottom: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, flexShrink: 0 },
  strip: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingBottom: 12 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, gap: 12, paddingBottom: 32 },
  section: { marginTop: 8 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10, alignSelf: 'stretch' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  alignTop: { alignItems: 'flex-start' },
  infoLabel: { flex: 2 },
  infoValue: { flex: 3, textAlign: 'right' },
  metric: { flex: 1, borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  tileRow: { flexDirection: 'row', gap: 10 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 10, padding: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  bin: { width: 44, height: 44, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
