/*
 * Draws one card for each document type in the vault table and joins it with the case's stored
 * document of that type, if there is one. The tab keeps no copy of the documents: uploading and
 * verifying go through the financing store, whose refetch hands down a new list and so new badges.
 * Both actions are plain async functions outside the components, so they run on when a refetch
 * takes the tab down. The `mounted` flag passed in from the case screen decides whether an upload
 * may still show a message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';
import { errorText } from '@/core/utils/debugLog';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { SubsidyDocumentModel } from '@/models/SubsidyItemModel';
import { pickImage, type ImageSource } from '@/platform/imagePicker';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { SUBSIDY_VAULT_DOCUMENTS, type SubsidyVaultDocument } from './subsidyTables';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const BOLD = fontStyle('Inter', '700');
const GREEN = AppColors.green;
const BROKEN_GREY = '#9E9E9E';
/** Photos go up scaled to fit 1600 × 1600 at JPEG quality 85. */
const UPLOAD_LIMITS = { maxWidth: 1600, maxHeight: 1600, quality: 0.85 } as const;
/**
 * The preview is 60% of the window's height but no more than this: a window 600 high gives 360,
 * one 800 high would give 480 and is cut to 400.
 */
const PREVIEW_MAX_HEIGHT = 400;

/** The badge colour of a verification status, compared as stored: only "Verified" is green. */
export function verificationColorOf(status: string): string {
  if (status === 'Verified') return GREEN;
  if (status === 'Rejected') return AppColors.red;
  // Covers each remaining value, so a pending document, an unfamiliar status and a lower-case
  // "rejected" all come out amber.
  return AppColors.amber;
}

/** The case's document of a vault type, matched ignoring case; the first in the store's list wins. */
export function vaultDocumentOf(documents: readonly SubsidyDocumentModel[], type: string): SubsidyDocumentModel | undefined {
  // Both sides are lowered, so a stored "Id_Proof" still fills the "id_proof" card.
  const wanted = type.toLowerCase();
  // With several uploads of one type the list's order decides which one is badged and viewed; the
  // status plays no part.
  return documents.find((document) => document.docType.toLowerCase() === wanted);
}

/** "electricity_bill" as the preview's title: "ELECTRICITY BILL". */
export function previewTitleOf(docType: string): string {
  // Replaces each underscore, not just the first: "meter_installation_report" becomes "METER
  // INSTALLATION REPORT".
  return docType.replaceAll('_', ' ').toUpperCase();
}

/**
 * Takes or picks one photo and uploads it as the case's document of `docType`, then says how it
 * went. A cancelled pick says nothing; a picker that fails (a refused permission included) says
 * "Upload error: " and why.
 */
export async function pickAndUploadDocument(docType: string, source: ImageSource, leadId: number, mounted: MountedRef): Promise<void> {
  // Nothing in here relies on the tab's own state, since the tab may be unmounted during either
  // wait. Errors from the picker and from the store's upload both end in the catch, so callers
  // need not handle a rejection.
  try {
    const path = await pickImage(source, UPLOAD_LIMITS);
    // The picker can stay open for a long time. If the case screen has gone by the time it
    // returns, the photo is dropped before any request is made.
    if (path === null || !mounted.current) return;
    const result = await readStore(FinancingProvider).uploadSubsidyDocument(docType, path, leadId);
    // Checked again because the screen may also go during the upload. The document is sent by
    // then; only the message is withheld.
    if (!mounted.current) return;
    // The server's own words come first and the fixed text stands in only for an empty message.
    // The colour follows `success` alone, so a refusal without words reads "Document processed" in
    // red.
    showSnackBar({
      message: result.message === '' ? 'Document processed' : result.message,
      color: result.success ? AppColors.green : AppColors.red,
    });
  } catch (error) {
    if (mounted.current) showSnackBar({ message: `Upload error: ${errorText(error)}`, color: AppColors.red });
  }
}

/**
 * Starts at 'loading' and moves to 'shown' or 'failed'. 'failed' removes the picture, and with it
 * the handlers that could change the state, so it lasts until the dialog is closed.
 */
type Loading = 'loading' | 'shown' | 'failed';

/**
 * The dialog's content. The cross calls `close` without a value and "Verify" calls it with true,
 * which is how the opener tells the two apart; the request itself is not made here.
 */
function DocumentPreview({ document, address, close }: { document: SubsidyDocumentModel; address: string; close: (verify?: boolean) => void }) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // Held by the dialog's content, so each opening starts again with the spinner.
  const [loading, setLoading] = useState<Loading>('loading');
  const title = previewTitleOf(document.docType);
  return (
    <View style={[styles.preview, { backgroundColor: palette.card }]} testID="subsidy-document-preview">
      <View style={styles.previewBar}>
        <Text style={[AppTypography.bodyMedium({ color: AppColors.white }), BOLD, styles.grow]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={22} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={[styles.photo, { height: Math.min(PREVIEW_MAX_HEIGHT, height * 0.6) }]} testID="subsidy-preview-area">
        {loading === 'failed' ? (
          <View style={styles.unavailable}>
            <MaterialCommunityIcons name="image-broken-variant" size={48} color={BROKEN_GREY} />
            <Text style={AppTypography.bodySmall({ color: BROKEN_GREY })}>Preview not available</Text>
          </View>
        ) : (
          <>
            {/* A plain picture request: the session's headers stay with the API calls. */}
            <Image
              source={{ uri: address }}
              resizeMode="contain"
              style={styles.image}
              accessibilityLabel={title}
              onLoad={() => setLoading('shown')}
              onError={() => setLoading('failed')}
              testID="subsidy-preview-image"
            />
            {loading === 'loading' ? (
              <View style={styles.spinner}>
                <ActivityIndicator color={AppColors.amber} accessibilityLabel="Loading preview" />
              </View>
            ) : null}
          </>
        )}
      </View>
      <View style={styles.previewActions}>
        <AppButton
          label="Verify"
          icon="check-circle"
          variant="outlined"
          textColor={GREEN}
          height={40}
          style={styles.verify}
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
}

/**
 * Shows the document's file. "Verify" closes the preview first, then marks the document verified;
 * the store's refetch shows the new status, and a failure changes nothing and says nothing.
 */
export async function showImagePreviewDialog(document: SubsidyDocumentModel, leadId: number): Promise<void> {
  const store = readStore(FinancingProvider);
  // Built once before the dialog opens, so the picture's address stays the same for as long as the
  // preview is up.
  const address = document.getFullFileUrl(store.baseApiUrl);
  // Waits until the dialog has closed. `dismissible` allows leaving without a choice, so the
  // result need not be a boolean.
  const verify = await showAppDialog<boolean>(
    (close) => <DocumentPreview document={document} address={address} close={close} />,
    { bare: true, dismissible: true },
  );
  // Only an explicit true verifies; closing by the cross yields no value and sends nothing.
  // `leadId` goes along because the store fetches that case again afterwards.
  if (verify === true) await readStore(FinancingProvider).verifyDocument(document.id, leadId);
}

/**
 * The colour is chosen from the status as stored and only the drawn text is put in capitals.
 * Upper-casing before the colour is chosen would turn every badge amber, as "VERIFIED" does not
 * equal "Verified".
 */
function StatusBadge({ status }: { status: string }) {
  const color = verificationColorOf(status);
  return (
    <View style={[styles.badge, { backgroundColor: tint(color, 0.12) }]} testID="vault-status-badge">
      <Text style={AppTypography.caption({ color, weight: '700' })}>{status.toUpperCase()}</Text>
    </View>
  );
}

/**
 * A button without visible text, so `label` serves both as the tooltip and as the name that screen
 * readers and tests find it by. `disabled` blocks the press, and is also passed on as
 * accessibility state and as half opacity.
 */
function VaultIconButton({ label, icon, disabled, onPress }: { label: string; icon: IconName; disabled: boolean; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        hitSlop={4}
        onPress={onPress}
        style={[styles.iconButton, { opacity: disabled ? 0.5 : 1 }]}
      >
        <MaterialCommunityIcons name={icon} size={20} color={palette.secondaryText} />
      </Pressable>
    </Tooltip>
  );
}

/**
 * The handlers take the type or the document as an argument, so one pair of functions serves all
 * the cards instead of a new closure for each.
 */
interface CardProps {
  row: SubsidyVaultDocument;
  /**
   * Undefined when the case has no document of this type; that alone chooses between the upload
   * buttons and the view and replace actions.
   */
  document: SubsidyDocumentModel | undefined;
  /**
   * Governs the upload actions only; "View File" ignores it.
   */
  enabled: boolean;
  onUpload: (docType: string, source: ImageSource) => void;
  onView: (document: SubsidyDocumentModel) => void;
}

/**
 * memo compares the props by identity. That works because the rows are module constants and the
 * tab's handlers come from useCallback; an inline handler in the tab would redraw every card on
 * each render.
 */
const VaultCard = memo(function VaultCard({ row, document, enabled, onUpload, onView }: CardProps) {
  const palette = usePalette();
  return (
    <View
      style={[styles.card, { backgroundColor: palette.card, borderColor: document ? tint(row.color, 0.5) : palette.border }]}
      testID={`subsidy-vault-${row.type}`}
    >
      <View style={styles.titleRow}>
        <View style={[styles.iconSquare, { backgroundColor: tint(row.color, 0.12) }]}>
          <MaterialCommunityIcons name={row.icon} size={22} color={row.color} />
        </View>
        <View style={styles.grow}>
          <Text style={[AppTypography.bodyMedium({ color: palette.text }), BOLD]}>{row.label}</Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>{`Mandatory for: ${row.mandatoryFor}`}</Text>
        </View>
        {document ? <StatusBadge status={document.verificationStatus} /> : null}
      </View>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{row.description}</Text>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      {document ? (
        <View style={styles.actions}>
          <AppButton label="View File" icon="eye" variant="outlined" height={40} onPress={() => onView(document)} />
          <View style={styles.grow} />
          <VaultIconButton label="Re-take Photo" icon="camera" disabled={!enabled} onPress={() => onUpload(row.type, 'camera')} />
          <VaultIconButton
            label="Re-upload from Gallery"
            icon="image-multiple"
            disabled={!enabled}
            onPress={() => onUpload(row.type, 'gallery')}
          />
        </View>
      ) : (
        <View style={styles.actions}>
          <AppButton
            label="Capture Photo"
            icon="camera"
            height={40}
            disabled={!enabled}
            style={styles.grow}
            onPress={() => onUpload(row.type, 'camera')}
          />
          <AppButton
            label="Gallery"
            icon="image-multiple"
            variant="outlined"
            height={40}
            disabled={!enabled}
            style={styles.grow}
            onPress={() => onUpload(row.type, 'gallery')}
          />
        </View>
      )}
    </View>
  );
});

export interface VaultTabProps {
  /** The documents of this lead's case, in the store's order. */
  documents: SubsidyDocumentModel[];
  /**
   * The case that uploads are filed under and that is fetched again after a verification. An
   * action already started keeps the id it was started with.
   */
  leadId: number;
  /** Whether the case has loaded, so that uploads go to a known case. */
  enabled: boolean;
  /**
   * The case screen's still-shown flag. An upload's refetch may take this tab down for its
   * duration, while the screen and its message stay.
   */
  mounted: MountedRef;
}

/** The nine documents the national portal asks for, each with its file, status and upload actions. */
export const VaultTab = memo(function VaultTab({ documents, leadId, enabled, mounted }: VaultTabProps) {
  // The promise is dropped on purpose with `void`, as the function reports its own outcome. The
  // callback changes only with the lead or the flag, which keeps the memoised cards from
  // redrawing.
  const upload = useCallback(
    (docType: string, source: ImageSource) => void pickAndUploadDocument(docType, source, leadId, mounted),
    [leadId, mounted],
  );
  // The document comes from the card that was pressed, so only the lead is captured and a new
  // documents list leaves this function unchanged.
  const view = useCallback((document: SubsidyDocumentModel) => void showImagePreviewDialog(document, leadId), [leadId]);
  return (
    <ScrollView testID="subsidy-vault" contentContainerStyle={styles.content}>
      {SUBSIDY_VAULT_DOCUMENTS.map((row) => (
        <VaultCard
          key={row.type}
          row={row}
          document={vaultDocumentOf(documents, row.type)}
          enabled={enabled}
          onUpload={upload}
          onView={view}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Colours that follow the theme are missing here and set inline from the palette. `overflow:
 * 'hidden'` on the preview clips the black bar to the rounded corners, and the spinner is
 * positioned absolutely so that it lies over the picture while that loads beneath it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconSquare: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconButton: { padding: 6 },
  preview: { borderRadius: 16, overflow: 'hidden' },
  previewBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: AppColors.black },
  photo: { alignSelf: 'stretch', backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  unavailable: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  previewActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 12 },
  verify: { borderColor: GREEN },
});
