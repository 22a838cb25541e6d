/*
 * Opens two dialogs around the customer recycle bin: one deletes a customer after a preview, the
 * other lists the binned customers and restores them. Both load when they mount and send their
 * requests through CustomerProvider, showing a failure as a red line inside the dialog. A deletion
 * needs a loaded preview, because its token goes back to the server with the typed name and the
 * reason. Requests may outlive a dialog, so state is set after an await only while the component
 * is still mounted. A busy flag in each dialog disables its buttons during a deletion, export or
 * restore.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { isJsonObject, parseWholeNumber, safeText, textFormOf, type JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { CustomerModel } from '@/models/CustomerModel';
import { CustomerProvider, type CustomerExportFormat } from '@/providers/CustomerProvider';
import { CustomerExportChannel } from '@/platform/CustomerExportChannel';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';

const DIALOG_WIDTH = 500;
/**
 * Limits the reason field and is also the second number of its counter, so the two cannot drift
 * apart.
 */
const REASON_MAX = 1000;
/**
 * The order here is the order of the buttons. Each value is upper-cased for the label and passed
 * unchanged to the provider, so "csv" gives "Export CSV".
 */
const EXPORT_FORMATS: readonly CustomerExportFormat[] = ['csv', 'zip'];

/**
 * Moves a customer into the recycle bin after the server's deletion preview, the exact name and
 * a reason. A tap outside does not close it; true after a deletion, false after "Cancel".
 */
export async function showCustomerDelete(customer: CustomerModel): Promise<boolean> {
  // With outside taps switched off, the promise settles through the close function handed to the
  // dialog: "Cancel" passes false and a completed deletion passes true.
  const result = await showAppDialog<boolean>((close) => <CustomerDeleteDialog customer={customer} close={close} />, {
    dismissible: false,
    maxWidth: DIALOG_WIDTH,
  });
  // Anything but an explicit true, including a dialog that ends without a value, counts as not
  // deleted.
  return result === true;
}

/** The customers waiting in the recycle bin, each with its restore button; a tap outside closes it. */
export async function showCustomerRecycle(): Promise<void> {
  // The wrapper drops the press event that the button would otherwise hand to close as the
  // dialog's result.
  await showAppDialog<void>((close) => <RecycleDialog close={() => close()} />, { maxWidth: DIALOG_WIDTH });
}

/** The lines of the preview's counts, in the server's order; "other_records" is not shown. */
function countLines(preview: JsonObject): string[] {
  // A preview without a proper counts object gives no lines instead of failing the render.
  const counts = preview.counts;
  if (!isJsonObject(counts)) return [];
  // For example { customer_profile: 1, other_records: 3 } gives just "customer profile: 1". Zero
  // counts stay, so { refunds: 0 } becomes "refunds: 0".
  return Object.entries(counts)
    .filter(([key]) => key !== 'other_records')
    .map(([key, value]) => `${key.replaceAll('_', ' ')}: ${safeText(value)}`);
}

type Setter<T> = (value: T) => void;

/** Asks for a new deletion preview; a dialog closed meanwhile is left alone. */
async function loadPreview(id: number, mounted: MountedRef, setPreview: Setter<JsonObject | undefined>, setError: Setter<string | undefined>) {
  // Failures end up in setError and are not thrown, which is why callers can start this without
  // awaiting it. A failed load leaves the preview untouched.
  try {
    const data = await readStore(CustomerProvider).customerRequest('GET', `${id}/delete-preview`);
    // The dialog may have gone during the request, so this is checked after the await and before
    // any state is set.
    if (!mounted.current) return;
    setPreview(isJsonObject(data) ? { ...data } : {});
    setError(undefined);
  } catch (failure) {
    if (mounted.current) setError(errorText(failure));
  }
}

/** Replaces the rows with the bin as the server has it now; a failure keeps the rows shown. */
async function loadRecycleBin(mounted: MountedRef, setRows: Setter<unknown[]>, setError: Setter<string | undefined>) {
  // Failures are caught here, so restore carries on to refresh the customers list even when this
  // reload fails. Success does not clear the error; restore does that before it starts.
  try {
    const data = await readStore(CustomerProvider).customerRequest('GET', 'recycle-bin');
    if (mounted.current) setRows(Array.isArray(data) ? data : []);
  } catch (failure) {
    if (mounted.current) setError(errorText(failure));
  }
}

/**
 * Only the children scroll. The title and the action buttons sit outside the ScrollView, so they
 * stay in view when the content is long. Taps on buttons inside it work while the keyboard is
 * open, thanks to the "handled" setting.
 */
function DialogFrame({ title, children, actions }: { title: string; children: ReactNode; actions: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.frame}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * Only undefined means "no error". The alert role lets assistive technology treat the line as an
 * alert.
 */
function ErrorLine({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <Text style={AppTypography.bodySmall({ color: AppColors.red })} accessibilityRole="alert">
      {message}
    </Text>
  );
}

/**
 * Shows either the load button or the full form, depending on whether a preview is held. Opening
 * it loads one, a refused deletion drops it, and the load button fetches the next.
 */
function CustomerDeleteDialog({ customer, close }: { customer: CustomerModel; close: (deleted: boolean) => void }) {
  const palette = usePalette();
  const mounted = useMountedRef();
  // Name and reason are kept here and not with the fields, so they survive when the form
  // disappears after a refused deletion.
  const [name, setName] = useState('');
  const [reason, setReason] = useState('');
  // undefined means that no preview is held; it hides the form and disables the deletion.
  const [preview, setPreview] = useState<JsonObject | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Shared by remove and exportAs, so an export cannot overlap a deletion started from this
  // dialog, and "Cancel" is disabled during both.
  const [busy, setBusy] = useState(false);

  // Runs outside the busy flag: repeated taps start repeated loads, and the last reply kept wins.
  const load = () => loadPreview(customer.id, mounted, setPreview, setError);

  // Loads on opening, and again if the dialog is given another customer id.
  useEffect(() => {
    void loadPreview(customer.id, mounted, setPreview, setError);
  }, [customer.id, mounted]);

  // Taken from the server's preview and not from the customer passed in. The same value is shown
  // in the field label and compared with the typed name, so the user can copy what is on screen.
  const customerName = preview ? (textFormOf(preview.customer_name) ?? '') : '';
  // Case and blanks count: the typed name must be the preview's name exactly.
  const canDelete = !busy && preview !== undefined && name === customerName && reason.trim() !== '';

  // On success the dialog closes with true; on failure it stays open with the error and without
  // its preview. The typed fields are left alone either way.
  const remove = async () => {
    if (!preview) return;
    setBusy(true);
    setError(undefined);
    try {
      // The name goes out exactly as typed and the reason trimmed, so "  Moved away  " is sent as
      // "Moved away". The token ties the deletion to the preview the user saw.
      await readStore(CustomerProvider).customerRequest('DELETE', `${customer.id}`, {
        body: { confirm_name: name, reason: reason.trim(), preview_token: preview.preview_token },
      });
      if (mounted.current) close(true);
    } catch (failure) {
      if (mounted.current) {
        setError(errorText(failure));
        // The token went with the refused attempt: a new preview brings a new one.
        setPreview(undefined);
      }
    } finally {
      // Checked again because close(true) may already have removed the dialog by now.
      if (mounted.current) setBusy(false);
    }
  };

  // Fetching and saving share one catch, so a server refusal and a platform failure both read
  // "Export not saved: …". The preview is kept, unlike after a refused deletion.
  const exportAs = async (format: CustomerExportFormat) => {
    setBusy(true);
    setError(undefined);
    try {
      const file = await readStore(CustomerProvider).exportCustomer(customer.id, format);
      // Reached only once the whole file has been fetched, so a refused export never gets to the
      // platform.
      await CustomerExportChannel.save(file);
    } catch (failure) {
      if (mounted.current) setError(`Export not saved: ${errorText(failure)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <DialogFrame
      title="Delete customer"
      actions={
        <>
          <AppButton
            label="Cancel"
            variant="text"
            textColor={palette.secondaryText}
            height={40}
            disabled={busy}
            onPress={() => close(false)}
          />
          <AppButton
            label={busy ? 'Processing…' : 'Move to recycle bin'}
            color={AppColors.red}
            height={40}
            disabled={!canDelete}
            onPress={() => void remove()}
          />
        </>
      }
    >
      <Text style={AppTypography.bodyMedium({ color: palette.text })}>
        30-day recycle bin. The customer and linked records leave active workspaces. After 30 days, data and files are
        permanently purged.
      </Text>
      <ErrorLine message={error} />
      {preview === undefined ? (
        <AppButton
          label="Load / refresh preview"
          variant="text"
          color={AppColors.amber}
          height={40}
          disabled={busy}
          style={styles.start}
          onPress={() => void load()}
        />
      ) : (
        <>
          {countLines(preview).map((line, index) => (
            <Text key={index} style={AppTypography.bodyMedium({ color: palette.text })}>
              {line}
            </Text>
          ))}
          {preview.financial_warning === true ? (
            <Text style={AppTypography.bodyMedium({ color: AppColors.red, weight: '700' })}>
              Financial records deleted honge. Export before continuing.
            </Text>
          ) : null}
          <View style={styles.exports}>
            {EXPORT_FORMATS.map((format) => (
              <AppButton
                key={format}
                label={`Export ${format.toUpperCase()}`}
                variant="outlined"
                height={40}
                disabled={busy}
                style={styles.export}
                onPress={() => void exportAs(format)}
              />
            ))}
          </View>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            Stock quantities remain unchanged. Stock entries lose customer links/details.
          </Text>
          <AppTextField label={`Type exact name: ${customerName}`} value={name} onChangeText={setName} />
          <View style={styles.reason}>
            <AppTextField
              label="Reason (required)"
              value={reason}
              onChangeText={setReason}
              multiline
              numberOfLines={2}
              maxLength={REASON_MAX}
              inputStyle={styles.reasonInput}
            />
            <View style={styles.reasonFoot}>
              <Text style={AppTypography.caption({ color: palette.mutedText })}>Do not include personal information.</Text>
              <Text style={AppTypography.caption({ color: palette.mutedText })}>{`${reason.length}/${REASON_MAX}`}</Text>
            </View>
          </View>
        </>
      )}
    </DialogFrame>
  );
}

/**
 * Rows are kept as the server sent them and checked one by one while rendering. A failed first
 * load leaves them empty, which puts the empty text below the error.
 */
function RecycleDialog({ close }: { close: () => void }) {
  const palette = usePalette();
  const mounted = useMountedRef();
  const [rows, setRows] = useState<unknown[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // Used by restore to replace the rows after a successful request; the effect below makes the
  // same call on opening.
  const load = () => loadRecycleBin(mounted, setRows, setError);

  useEffect(() => {
    void loadRecycleBin(mounted, setRows, setError);
  }, [mounted]);

  // Once sent, a restore completes in the bin and in the customers list even if the dialog closed.
  const restore = async (id: number) => {
    // Stays set until the customers list has been refreshed too, so no second restore can start
    // from this dialog in between.
    setBusy(true);
    setError(undefined);
    try {
      const store = readStore(CustomerProvider);
      // The order matters: the bin and the list are read only after the restore was accepted. If
      // it is refused, both reads are skipped and the rows remain as they were.
      await store.customerRequest('POST', `${id}/restore`);
      await load();
      await store.fetchCustomers();
    } catch (failure) {
      if (mounted.current) setError(errorText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <DialogFrame
      title="Customer recycle bin"
      actions={
        <AppButton
          label="Close"
          variant="text"
          textColor={palette.secondaryText}
          height={40}
          disabled={busy}
          onPress={close}
        />
      }
    >
      <Text style={AppTypography.bodyMedium({ color: palette.text })}>
        Restore within 30 days. After expiry, records and files are purged.
      </Text>
      <ErrorLine message={error} />
      {rows.length === 0 ? (
        <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>No customers available to restore.</Text>
      ) : null}
      {rows.map((row, index) => {
        // A row that is not an object still takes up a line, with its id and date left blank.
        const entry = isJsonObject(row) ? row : {};
        // The text is shown as it came, while the parsed number is used for the request. An id of
        // 14 gives "Customer ID 14" and a restore of 14; "7a" is shown but leaves id undefined.
        const idText = textFormOf(entry.customer_id) ?? '';
        const id = parseWholeNumber(idText);
        return (
          <View key={index} style={styles.row}>
            <View style={styles.rowText}>
              <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })}>{`Customer ID ${idText}`}</Text>
              <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
                {`Restore before ${textFormOf(entry.purge_after) ?? ''}`}
              </Text>
            </View>
            <AppButton
              label="Restore"
              variant="text"
              color={AppColors.amber}
              height={40}
              disabled={busy}
              // An id that is not a whole number cannot be restored: the button does nothing.
              onPress={() => {
                // Compared with undefined and not tested for truthiness, so an id of 0 would still
                // be sent.
                if (id !== undefined) void restore(id);
              }}
            />
          </View>
        );
      })}
    </DialogFrame>
  );
}

/**
 * The frame and the scroll area may shrink but the scroll area does not grow: a short dialog stays
 * as small as its content, while a long one scrolls between title and buttons.
 */
const styles = StyleSheet.create({
  frame: { gap: 16, flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  start: { alignSelf: 'flex-start' },
  exports: { flexDirection: 'row', gap: 8 },
  export: { flex: 1 },
  reason: { gap: 4 },
  reasonInput: { minHeight: 48, textAlignVertical: 'top' },
  reasonFoot: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1, gap: 2 },
});
