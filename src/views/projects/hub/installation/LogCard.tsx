/*
 * Turns one installation log model into a card and keeps no copy of it. Fields that may be absent
 * are tested as the card is built, so an empty one leaves out its whole block, while the numeric
 * figures fall back to zero. Photos go on to a sideways list, whose thumbnails hand their address,
 * caption and tag to the lightbox when pressed. The one piece of state is each thumbnail's record
 * of an address that failed to load. Edits are not made here: the pencil passes the whole log back
 * to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import { safeText } from '@/core/utils/json';
import { installationPhaseOf, type InstallationLogModel, type InstallationLogPhotoModel } from '@/models/InstallationLogModel';
import type { HubPalette } from '../hubPalette';
import { _buildSignatureThumb } from '../hubParts';
import { _showPhotoLightbox } from './PhotoLightbox';
import { formatCleanDate } from './progressRules';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check
 * instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The picture's width follows from this, and so does the tag's limit in the styles: 90 - 8 = 82,
 * which leaves 4 points free on both sides of a long tag.
 */
const THUMB_WIDTH = 90;
/**
 * Shared by the list and by each thumbnail. Change it in this one place, or the thumbnails would
 * be cut off or leave a bare band below them.
 */
const STRIP_HEIGHT = 110;
const THUMB_GAP = 10;

/**
 * Lets a text of blanks through: '   ' is filled, though it is not written by the test below. Both
 * are type guards, so after either test the compiler treats the optional field as a plain string.
 */
const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';
/**
 * The stricter test, for captions and issues, where blanks alone would leave an empty line or an
 * empty warning box. The trimming is for the test only; the text is drawn with its blanks as they
 * came.
 */
const isWritten = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * The colours come from the caller because the same outline serves neutral facts, the phase and
 * the materials. Children are laid in a row, so an icon can stand before the text.
 */
function Chip({ children, background, border, testID }: { children: ReactNode; background: string; border: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: background, borderColor: border }]}>
      {children}
    </View>
  );
}

/**
 * The icon and its text take separate colours, although the calls in this card pass the same one
 * for both.
 */
function IconFigure({ icon, color, text, textColor }: { icon: IconName; color: string; text: string; textColor: string }) {
  return (
    <View style={styles.figure}>
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text style={AppTypography.caption({ color: textColor, weight: '600' })}>{text}</Text>
    </View>
  );
}

/**
 * Memoised so that a redraw of the card leaves a thumbnail alone while its photo object and place
 * are the same. The index counts from zero and is spoken from one: index 0 is read out as "Open
 * site photo 1".
 */
const PhotoThumb = memo(function PhotoThumb({ photo, index }: { photo: InstallationLogPhotoModel; index: number }) {
  const url = photo.displayUrl;
  // Holds the address that failed, not a yes or no. If the photo changes from a.jpg, which failed,
  // to b.jpg, the comparison with the current address turns false and the new picture is tried at
  // once, with no reset needed.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A caption of blanks becomes undefined here, which drops it from both the spoken label and the
  // line under the picture. The press handler still passes the raw caption on, so the lightbox
  // applies its own test to it.
  const caption = isWritten(photo.caption) ? photo.caption : undefined;
  return (
    <Pressable
      testID="log-photo"
      accessibilityRole="button"
      accessibilityLabel={`Open site photo ${index + 1}${caption !== undefined ? `: ${caption}` : ''}`}
      onPress={() => void _showPhotoLightbox(url, photo.caption, photo.photoTag)}
      style={styles.thumb}
    >
      <View style={styles.picture}>
        {failed === url ? (
          <View style={styles.missing} testID="log-photo-missing">
            <MaterialCommunityIcons name="image-outline" size={28} color={AppColors.grey} />
          </View>
        ) : (
          <Image
            testID="log-photo-image"
            source={{ uri: url }}
            resizeMode="cover"
            style={styles.fill}
            accessibilityIgnoresInvertColors
            onError={() => setFailed(url)}
          />
        )}
        {isFilled(photo.photoTag) ? (
          <View style={styles.tag}>
            <Text style={styles.tagText} numberOfLines={1}>
              {photo.photoTag}
            </Text>
          </View>
        ) : null}
      </View>
      {caption !== undefined ? (
        <Text style={AppTypography.caption({ color: AppColors.grey })} numberOfLines={1} testID="log-photo-caption">
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * Declared outside the strip so that its identity stays the same between renders; a component
 * created inside would count as a new type each time and be mounted afresh. The list puts it
 * between thumbnails, not before the first or after the last.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * Keys join the photo's id with its place, so photos that have no id yet stay distinct: two of
 * them at the start become new-0 and new-1. The place also keeps repeated ids apart. The caller
 * draws the strip only when there is at least one photo.
 */
function PhotoStrip({ photos, palette }: { photos: readonly InstallationLogPhotoModel[]; palette: HubPalette }) {
  // The empty dependency list is right because the function uses nothing but its arguments. If it
  // ever reads the palette or another prop, that must be listed, or the thumbnails would keep the
  // old value.
  const renderItem = useCallback<ListRenderItem<InstallationLogPhotoModel>>(({ item, index }) => <PhotoThumb photo={item} index={index} />, []);
  return (
    <View style={styles.section}>
      <Text style={AppTypography.badge(palette.muted)}>{`FIELD PHOTOS (${photos.length})`}</Text>
      <FlatList
        testID="log-photo-strip"
        horizontal
        data={photos}
        keyExtractor={(photo, index) => `${photo.id ?? 'new'}-${index}`}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
      />
    </View>
  );
}

/**
 * One daily log: its day, phase and figures, the work, materials, crew and sign-off, the issues
 * met and the site photos; the pencil opens it for editing.
 */
export const LogCard = memo(function LogCard({
  log,
  dark,
  palette,
  onEdit,
}: {
  /**
   * The list fields, materials and verified photos, are read for their length without a check, so
   * they must be arrays even when empty.
   */
  log: InstallationLogModel;
  /**
   * Needed for the phase chip alone; the other colours come from the palette or from fixed
   * constants.
   */
  dark: boolean;
  palette: HubPalette;
  /**
   * Gets the same log object the card was drawn from. The card is memoised, so a parent that
   * passes a new function on each render makes every card draw again.
   */
  onEdit: (log: InstallationLogModel) => void;
}) {
  // The two digits appended to its colour below are a hex alpha, so the colour must be in the
  // six-digit #RRGGBB form. 26 is 38 of 255, about 15 percent, for the dark background; 66 is 102
  // of 255, or 40 percent, for the border. The light theme uses the phase's own light background
  // instead.
  const phase = installationPhaseOf(log.phase);
  const frame = { backgroundColor: palette.card, borderColor: palette.border };
  // Spread into the date, progress and weather chips, so its keys must match the prop names of
  // Chip.
  const plain = { background: palette.surface, border: palette.border };
  // Missing numbers show as zero: without a progress figure the chip reads "Overall: 0%", and the
  // workers and hours figures do likewise. The sign-off time sits inside the signature block, so a
  // log with a time but no signature does not show it, while the verified mark depends on its own
  // flag.
  return (
    <View testID="log-card" style={[styles.card, frame]}>
      <View style={styles.chipLine}>
        <View style={styles.chips}>
          <Chip {...plain}>
            <Text style={AppTypography.caption({ color: palette.text, weight: '700' })}>{formatCleanDate(log.logDate)}</Text>
          </Chip>
          <Chip testID="log-phase-chip" background={dark ? `${phase.color}26` : phase.lightBackground} border={`${phase.color}66`}>
            <Text style={AppTypography.caption({ color: phase.color, weight: '700' })}>{phase.fullName}</Text>
          </Chip>
          {log.isPhaseCompleted ? (
            <Chip background={`${AppColors.green}1A`} border={`${AppColors.green}66`}>
              <MaterialCommunityIcons name="check-circle" size={12} color={AppColors.green} />
              <Text style={AppTypography.caption({ color: AppColors.green, weight: '700' })}>Phase Completed</Text>
            </Chip>
          ) : null}
          <Chip {...plain}>
            <Text style={AppTypography.caption({ color: palette.text, weight: '600' })}>{`Overall: ${log.progressPercent ?? 0}%`}</Text>
          </Chip>
          {isFilled(log.weather) ? (
            <Chip {...plain}>
              <Text style={AppTypography.caption({ color: palette.muted })}>{log.weather}</Text>
            </Chip>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Edit daily log" hitSlop={8} onPress={() => onEdit(log)} style={styles.edit}>
          <MaterialCommunityIcons name="pencil-outline" size={18} color={palette.muted} />
        </Pressable>
      </View>

      {isFilled(log.workDone) ? <Text style={AppTypography.bodySmall({ color: palette.text })}>{log.workDone}</Text> : null}

      {log.materialsList.length > 0 ? (
        <View testID="log-materials" style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text style={AppTypography.badge(palette.muted)}>MATERIALS CONSUMED ON SITE</Text>
          <View style={styles.chips}>
            {log.materialsList.map((row, index) => (
              // The rows are the log's fixed list: their places are their keys.
              <Chip key={index} background={palette.card} border={palette.border}>
                <Text style={AppTypography.caption({ color: palette.text })}>
                  <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>{`${safeText(row.quantity)} ${row.unit} `}</Text>
                  {row.item}
                </Text>
              </Chip>
            ))}
          </View>
        </View>
      ) : null}

      <View style={styles.figures} testID="log-figures">
        {isFilled(log.supervisorName) ? (
          <Text style={AppTypography.caption({ color: palette.muted, weight: '600' })}>{`Supervisor: ${log.supervisorName}`}</Text>
        ) : null}
        <IconFigure icon="account-group-outline" color={palette.muted} textColor={palette.muted} text={`Workers: ${log.workersCount ?? 0}`} />
        <IconFigure icon="clock-outline" color={palette.muted} textColor={palette.muted} text={`Hours: ${safeText(log.hoursWorked ?? 0)}h`} />
        {log.supervisorSignoff ? (
          <IconFigure icon="check-decagram" color={AppColors.green} textColor={AppColors.green} text="Supervisor Verified" />
        ) : null}
      </View>

      {isFilled(log.signatureData) ? (
        <View style={styles.signature} testID="log-signature">
          <View style={styles.signatureFrame}>{_buildSignatureThumb(log.signatureData)}</View>
          <View style={styles.signatureTexts}>
            <IconFigure icon="check-circle" color={AppColors.green} textColor={AppColors.green} text="Signature Recorded" />
            {log.supervisorSignoffTime !== undefined ? (
              <Text style={AppTypography.caption({ color: palette.muted })}>{formatCleanDate(log.supervisorSignoffTime)}</Text>
            ) : null}
          </View>
        </View>
      ) : null}

      {isWritten(log.issuesFaced) ? (
        <View testID="log-issues" style={styles.issues}>
          <MaterialCommunityIcons name="alert-outline" size={16} color={AppColors.darkAmber} />
          <Text style={[AppTypography.caption({ color: AppColors.darkAmber, weight: '600' }), styles.shrink]}>{log.issuesFaced}</Text>
        </View>
      ) : null}

      {log.verifiedPhotos.length > 0 ? <PhotoStrip photos={log.verifiedPhotos} palette={palette} /> : null}
    </View>
  );
});

/**
 * In a thumbnail the picture flexes and the caption does not, so the picture takes the full 110
 * points without a caption and shrinks to make room for one. The tag is placed absolutely over the
 * picture, whose hidden overflow also rounds the image's corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 10, marginTop: 12 },
  chipLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  edit: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 8 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 14, rowGap: 4 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  signature: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  signatureFrame: { backgroundColor: AppColors.white, borderRadius: 6, padding: 4, borderWidth: 1, borderColor: '#E4E4E7' },
  signatureTexts: { gap: 2 },
  issues: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    backgroundColor: `${AppColors.amber}1A`,
    borderColor: `${AppColors.amber}66`,
  },
  shrink: { flexShrink: 1 },
  section: { gap: 8 },
  strip: { height: STRIP_HEIGHT },
  gap: { width: THUMB_GAP },
  thumb: { width: THUMB_WIDTH, height: STRIP_HEIGHT, gap: 4 },
  picture: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: '#E4E4E7' },
  fill: { width: '100%', height: '100%' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tag: { position: 'absolute', top: 4, left: 4, backgroundColor: 'rgba(0, 0, 0, 0.7)', borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1, maxWidth: THUMB_WIDTH - 8 },
  tagText: { color: AppColors.white, fontSize: 9, fontWeight: '700' },
});
