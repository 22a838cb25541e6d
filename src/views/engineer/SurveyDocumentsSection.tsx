/*
 * Renders a survey's stored documents as one card per category and runs the uploads that add to
 * them. A press on a card's button goes through the choice sheet and the picker to the batch
 * runner, which hands the files to the survey store one by one. The store owns the document list,
 * the error message and the category being uploaded, and the section redraws from these. Only the
 * files of a failed batch are kept here, for the Retry in the error box and the one in the snack
 * bar. Several steps wait on the user or the server, so messages afterwards first check that the
 * section is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { SurveyDocumentModel, SurveyModel } from '@/models/SurveyModel';
import { pickImageAsIs, pickImagesAsIs, preloadImagePicker } from '@/platform/imagePicker';
import { SurveyProvider } from '@/providers/SurveyProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { PlatformPermissionHelper, PlatformPermissionType } from '@/views/widgets/PermissionDialog';
import { showSurveyDocumentPreview } from './SurveyDocumentPreview';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface DocumentCategory {
  /** Stored and sent as the document's category. */
  key: string;
  /**
   * Heading of the card, also read out as the accessibility hint of its upload button, since every
   * button carries the same label.
   */
  title: string;
  hint: string;
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because the card appends two alpha digits to it: '#3B82F6'
   * with '40' becomes '#3B82F640', which is 64/255 or about 25% opaque. A colour name or a value
   * that already has alpha would not survive this.
   */
  color: string;
}

/** The four kinds of papers and pictures a survey collects, in the order shown. */
export const DOCUMENT_CATEGORIES: readonly DocumentCategory[] = [
  {
    key: 'aadhaar',
    title: 'Aadhaar Card',
    hint: 'Customer identity verification document',
    icon: 'card-account-details-outline',
    color: '#3B82F6',
  },
  {
    key: 'electricity_bill',
    title: 'Electricity Bill',
    hint: 'Consumer number & sanctioned load proof',
    icon: 'lightning-bolt',
    color: '#F59E0B',
  },
  {
    key: 'site_photo',
    title: 'Site & Roof Photos',
    hint: 'Roof area, meter box & shadow condition views',
    icon: 'camera-plus-outline',
    color: '#10B981',
  },
  {
    key: 'bank_passbook',
    title: 'Bank Passbook / Cheque',
    hint: 'Account holder & IFSC verification document',
    icon: 'bank-outline',
    color: '#7C4DFF',
  },
];

const EXPLANATION =
  'Upload photos from your gallery or camera. Aadhaar, electricity bill, site photos and bank passbook are saved immediately to this survey without compulsory geo-tagging.';
/**
 * Fallback for a failed upload whose result carries no message of its own. The files before the
 * failed one were already stored, hence the wording.
 */
const BATCH_FAILED = 'Upload failed. Saved files remain attached; retry the remaining files.';
/**
 * Shown once, after the last file of a batch, however many files it had.
 */
const BATCH_SAVED = 'Document saved and attached to survey!';

/** Where the pictures of one upload come from, as the choice sheet answers. */
export type UploadChoice = 'gallery_multi' | 'gallery_single' | 'camera';

/** The last failed batch: its category and the files of it not stored yet. */
interface RetryState {
  /**
   * Undefined only in NO_RETRY; a failed batch records its category and its files together.
   */
  category: string | undefined;
  /**
   * In upload order, starting with the file that failed.
   */
  files: readonly string[];
}
/**
 * One shared object, so setting it again when nothing was pending is no state change for React.
 */
const NO_RETRY: RetryState = { category: undefined, files: [] };

/**
 * Closes with the pressed choice as the sheet's result; it opens no picker itself.
 */
function UploadChoiceSheet({ multiple, close }: { multiple: boolean; close: (choice?: UploadChoice) => void }) {
  const palette = usePalette();
  // Two rows in either case: one gallery entry, which depends on `multiple`, and the camera. A
  // category with single pictures therefore can't yield 'gallery_multi'.
  const choices: { choice: UploadChoice; label: string; icon: IconName }[] = [
    multiple
      ? { choice: 'gallery_multi', label: 'Choose from Gallery (Multiple)', icon: 'image-multiple-outline' }
      : { choice: 'gallery_single', label: 'Choose from Gallery', icon: 'image-outline' },
    { choice: 'camera', label: 'Take Photo with Camera', icon: 'camera-outline' },
  ];
  return (
    <View style={styles.choiceSheet}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Upload Document / Photo
      </Text>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        Choose photo from device gallery or capture on-site. JPG, PNG or WebP up to 8 MB.
      </Text>
      {choices.map(({ choice, label, icon }) => (
        <Pressable
          key={choice}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => close(choice)}
          android_ripple={{ color: palette.border }}
          style={styles.choice}
        >
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.amber} />
          <Text style={AppTypography.body({ color: palette.text })}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Asks where the pictures come from; only site photos may be several at once. Undefined when dismissed. */
export function showUploadChoiceSheet(category: string): Promise<UploadChoice | undefined> {
  // Called before the sheet is shown, so the preloading can overlap with the time the user takes
  // to choose.
  preloadImagePicker();
  return showModalSheet<UploadChoice>(
    (close) => <UploadChoiceSheet multiple={category === 'site_photo'} close={close} />,
    { fullHeight: false },
  );
}

/** The picked pictures' addresses in the picker's order; none when the picker was cancelled. */
async function pickFor(choice: UploadChoice): Promise<string[]> {
  // The only choice that can give more than one path.
  if (choice === 'gallery_multi') return pickImagesAsIs();
  // Both remaining choices give at most one picture. A cancelled pick comes back as null and is
  // turned into an empty list, so the caller has just one case to test.
  const path = await pickImageAsIs(choice === 'camera' ? 'camera' : 'gallery');
  return path === null ? [] : [path];
}

/**
 * A survey's documents by category, with uploads from the gallery or the camera that are
 * stored on the survey at once, a retry of the files of a batch that did not get through, and
 * a preview of a stored document. `compact` inside the feasibility report, which pads it.
 */
export function SurveyDocumentsSection({ survey, compact = false }: { survey: SurveyModel; compact?: boolean }) {
  const palette = usePalette();
  const mounted = useMountedRef();
  // `uploadingCategory` comes from the store and not from local state, so the buttons follow the
  // store's upload even if this section did not start it.
  const { documents, isDocumentsLoading, message, uploadingCategory } = useStoreSelector(SurveyProvider, (store) => ({
    documents: store.documents,
    isDocumentsLoading: store.isDocumentsLoading,
    message: store.message,
    uploadingCategory: store.uploadingCategory,
  }));
  // Drives the Retry button in the error box; the ref below holds the same value for handlers that
  // outlive a render.
  const [retry, setRetryShown] = useState<RetryState>(NO_RETRY);
  // A snack bar's Retry reads the pending files as they are when it is pressed, not when it was shown.
  const retryRef = useRef<RetryState>(NO_RETRY);
  // The effect and the upload callback depend on the id alone, so a new survey object with the
  // same id neither fetches again nor changes the callback.
  const surveyId = survey.id;

  // Loads the documents on mount and again when another survey is shown.
  useEffect(() => {
    void readStore(SurveyProvider).fetchSurveyDocuments(surveyId);
  }, [surveyId]);

  // Uploads `paths` in order and stops at the first failure. With files a, b, c where b fails, a
  // stays stored and b and c are kept for the retry, so a is not sent twice. The function is named
  // so that the snack bar's action can run it again for the same survey.
  const _executeUploadBatch = useCallback(
    async function run(category: string, paths: readonly string[]): Promise<void> {
      // The ref and the state must change together: the handlers read the files from the ref,
      // while the render decides from the state whether to offer Retry.
      const setRetry = (next: RetryState) => {
        retryRef.current = next;
        setRetryShown(next);
      };
      const store = readStore(SurveyProvider);
      // A copy, because `paths` may be the very array held in the retry state, and the shift below
      // would otherwise alter it.
      const remaining = [...paths];
      for (const path of paths) {
        // Awaited before the next file starts, which keeps the head of `remaining` equal to the
        // file being sent.
        const result = await store.uploadSurveyDocument(category, path, surveyId);
        if (result.success !== true) {
          // The failed file is still at the head of `remaining`, so it is part of the retry. This
          // is recorded before the mounted check, which guards only the snack bar.
          setRetry({ category, files: [...remaining] });
          if (mounted.current) {
            showSnackBar({
              message: result.message ?? BATCH_FAILED,
              color: AppColors.red,
              durationMs: Number.POSITIVE_INFINITY,
              action: {
                label: 'Retry',
                color: AppColors.white,
                onPress: () => {
                  // An upload under way may be this batch's own retry: starting another would send its files twice.
                  if (readStore(SurveyProvider).uploadingCategory !== undefined) return;
                  // Empty once a later run has got everything through; the press then does
                  // nothing, though this snack bar has no time limit.
                  const pending = retryRef.current.files;
                  if (pending.length > 0) void run(category, pending);
                },
              },
            });
          }
          // Files after the failed one are not tried now; they wait in the retry state.
          return;
        }
        // Reached only after a success, so what is left is exactly what is not stored yet.
        remaining.shift();
      }
      // Clears files left from an earlier failure, whichever button started this run.
      setRetry(NO_RETRY);
      if (mounted.current) showSnackBar({ message: BATCH_SAVED, color: AppColors.green, durationMs: 4000 });
    },
    [surveyId, mounted],
  );

  // Takes one press of an upload button from the choice to the finished batch. Dismissing the
  // sheet, cancelling the picker or failing to open it ends here without touching the retry state.
  const _handleUpload = useCallback(
    async (category: string): Promise<void> => {
      const choice = await showUploadChoiceSheet(category);
      if (choice === undefined) return;
      let paths: string[];
      try {
        paths = await pickFor(choice);
      } catch (error) {
        // A refused permission gets its own dialog, worded for the camera or the photos according
        // to the choice; other errors are shown as text in a snack bar.
        if (PlatformPermissionHelper.isPermissionDeniedError(error)) {
          const kind = choice === 'camera' ? PlatformPermissionType.camera : PlatformPermissionType.photos;
          void PlatformPermissionHelper.showPermissionDialog(mounted, kind);
        } else if (mounted.current) {
          showSnackBar({ message: `Could not open media: ${errorText(error)}`, color: AppColors.red });
        }
        return;
      }
      // Needed because an empty batch would skip the upload loop, drop the files waiting for a
      // retry and announce a saved document.
      if (paths.length === 0) return;
      await _executeUploadBatch(category, paths);
    },
    [_executeUploadBatch, mounted],
  );

  // Kept stable between renders so that the memoized cards aren't redrawn for a new function; it
  // changes with the survey object.
  const _previewDocument = useCallback(
    (document: SurveyDocumentModel) => void showSurveyDocumentPreview(survey, document),
    [survey],
  );

  // An upload in one category blocks the buttons of all of them, as well as Retry in the error
  // box.
  const busy = uploadingCategory !== undefined;
  // Held in a constant so that the check in `canRetry` also narrows it to a string inside the
  // Retry button's handler.
  const retryCategory = retry.category;
  // The button also needs a store message, since it sits inside the error box. A message without
  // pending files, such as one from another operation, is shown without it.
  const canRetry = retryCategory !== undefined && retry.files.length > 0;

  // The spinner replaces the cards only while the list is empty; a reload with documents at hand
  // leaves them on screen.
  return (
    <View
      testID="survey-documents-section"
      style={compact ? styles.compact : [styles.full, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.header}>
        <MaterialCommunityIcons name="folder-outline" size={18} color={AppColors.amber} />
        <Text style={[AppTypography.badge(palette.secondaryText), styles.fill]} accessibilityRole="header">
          SURVEY DOCUMENTS & PHOTOS
        </Text>
        <View style={[styles.countBadge, { backgroundColor: `${AppColors.amber}26` }]}>
          <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>{`${documents.length} attached`}</Text>
        </View>
      </View>
      <Text style={AppTypography.caption({ color: palette.mutedText })}>{EXPLANATION}</Text>

      {message !== undefined ? (
        <View
          testID="survey-documents-error"
          style={[styles.errorBox, { backgroundColor: `${AppColors.red}14`, borderColor: `${AppColors.red}55` }]}
        >
          <MaterialCommunityIcons name="alert-circle-outline" size={18} color={AppColors.red} />
          <Text style={[AppTypography.caption({ color: AppColors.red }), styles.fill]}>{message}</Text>
          {canRetry ? (
            <AppButton
              label="Retry"
              variant="text"
              color={AppColors.red}
              height={32}
              disabled={busy}
              onPress={() => void _executeUploadBatch(retryCategory, retryRef.current.files)}
            />
          ) : null}
        </View>
      ) : null}

      {isDocumentsLoading && documents.length === 0 ? (
        <View style={styles.loading}>
          <ActivityIndicator color={AppColors.amber} accessibilityLabel="Loading documents" />
        </View>
      ) : (
        DOCUMENT_CATEGORIES.map((category) => (
          <CategoryCard
            key={category.key}
            category={category}
            documents={documents}
            busy={busy}
            saving={uploadingCategory === category.key}
            palette={palette}
            onUpload={_handleUpload}
            onPreview={_previewDocument}
          />
        ))
      )}
    </View>
  );
}

interface CategoryCardProps {
  category: DocumentCategory;
  /** Every document of the survey; the card shows those of its own category. */
  documents: readonly SurveyDocumentModel[];
  /** Some upload is under way. */
  busy: boolean;
  /** The upload under way is this category's. */
  saving: boolean;
  palette: Palette;
  /**
   * Receives the category's key, not the whole category.
   */
  onUpload: (category: string) => void;
  onPreview: (document: SurveyDocumentModel) => void;
}

/**
 * Memoized, so a change of the section's message or retry state alone doesn't redraw the cards.
 * That holds only while the section passes stable callbacks.
 */
const CategoryCard = memo(function CategoryCard({
  category,
  documents,
  busy,
  saving,
  palette,
  onUpload,
  onPreview,
}: CategoryCardProps) {
  const { key, title, hint, icon, color } = category;
  // An exact comparison: a document shows up here only if its stored category equals the key
  // letter for letter. With no match the card is just its heading and upload button.
  const own = documents.filter((document) => document.category === key);
  // While 'aadhaar' is uploading, its button shows the spinner and "Saving..." at full opacity and
  // the other three fade to 0.5; all four are disabled. Fading only the idle ones keeps the active
  // one readable.
  return (
    <View testID={`document-category-${key}`} style={[styles.card, { borderColor: `${color}40`, backgroundColor: `${color}0A` }]}>
      <View style={styles.cardHeading}>
        <View style={[styles.iconBox, { backgroundColor: `${color}1F` }]}>
          <MaterialCommunityIcons name={icon} size={20} color={color} />
        </View>
        <View style={styles.titles}>
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{title}</Text>
          <Text style={[AppTypography.caption({ color: palette.mutedText }), styles.hint]}>{hint}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saving ? 'Saving...' : 'Upload'}
          accessibilityHint={title}
          accessibilityState={{ disabled: busy, busy: saving }}
          aria-disabled={busy}
          aria-busy={saving}
          disabled={busy}
          onPress={() => onUpload(key)}
          style={[styles.upload, { borderColor: color, opacity: busy && !saving ? 0.5 : 1 }]}
        >
          {saving ? (
            <ActivityIndicator size={14} color={color} accessibilityLabel="Saving" />
          ) : (
            <MaterialCommunityIcons name="upload" size={16} color={color} />
          )}
          <Text style={AppTypography.caption({ color, weight: '700' })}>{saving ? 'Saving...' : 'Upload'}</Text>
        </Pressable>
      </View>
      {own.map((document) => (
        <View key={document.id} testID={`survey-document-${document.id}`} style={[styles.documentRow, { borderTopColor: palette.border }]}>
          <MaterialCommunityIcons name={document.isImage ? 'image-outline' : 'file-document-outline'} size={20} color={color} />
          <View style={styles.titles}>
            <Text style={AppTypography.caption({ color: palette.text })} numberOfLines={1}>
              {document.originalName}
            </Text>
            <Text style={[AppTypography.caption({ color: palette.mutedText }), styles.size]}>{document.formattedSize}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Preview document"
            hitSlop={8}
            onPress={() => onPreview(document)}
            style={styles.eye}
          >
            <MaterialCommunityIcons name="eye-outline" size={20} color={palette.secondaryText} />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

/**
 * `titles` takes the width left in its row and may shrink below its text (`minWidth: 0`), so a
 * long file name is cut to one line and doesn't push the preview button out. `compact` keeps only
 * the gap, without the border, background and padding of `full`.
 */
const styles = StyleSheet.create({
  compact: { gap: 12 },
  full: { gap: 12, padding: 16, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  errorBox: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10, borderWidth: 1 },
  loading: { paddingVertical: 24, alignItems: 'center' },
  card: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 8 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  hint: { fontSize: 10 },
  size: { fontSize: 9.5 },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
  },
  documentRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  eye: { padding: 4 },
  choiceSheet: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, gap: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 4 },
});
