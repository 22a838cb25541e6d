/*
 * Draws a pre-installation inspection record as cards: a header with the status and a button, a
 * hint for pre-filled records, and four titled sections. The header and the sections read the same
 * inspection, while the row lists, status colours, wording and signature source come from
 * inspectionDisplay, so the code here mostly lays out. In the sections a row list passes through
 * Rows and Pair and ends in renderDetailItem, which draws each label over its value. Nothing here
 * changes the record: a press on the header's button goes out through onOpen. The only state kept
 * is which signature image failed to load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import { AppButton } from '@/views/widgets/AppButton';
import type { HubPalette } from '../hubPalette';
import {
  electricalRows,
  getStatusColor,
  headerActionOf,
  inspectedLineOf,
  roofRows,
  shownValue,
  signaturePanelSource,
  signOffItems,
  siteRows,
  type DetailItem,
  type DetailRow,
} from './inspectionDisplay';

/**
 * Taken from the icon component's own props, so a name the icon set lacks is a type error where a
 * Section is used.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The sky blue of the header's review button. */
const SKY = '#0284C7';

/** A label in small bold capitals over its value in bold; none or blank shows a dash. */
export function renderDetailItem(label: string, value: string | undefined, palette: HubPalette) {
  // The test ID uses the label as passed, before it is put in capitals, so rewording a label also
  // changes the ID that finds it.
  return (
    <View style={styles.item} testID={`inspection-item-${label}`}>
      <Text style={AppTypography.badge(palette.muted)}>{label.toUpperCase()}</Text>
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{shownValue(value)}</Text>
    </View>
  );
}

/** The status in its colour, on a faint fill of that colour with a stronger border of it. */
function StatusBadge({ status }: { status: string }) {
  // Two hex digits of opacity are appended to this colour below, so it has to be in the six-digit
  // "#RRGGBB" form; a colour name or a short "#RGB" would give an invalid fill and border. 1F is
  // 31 of 255, about 12%, and 4D is 77 of 255, about 30%.
  const color = getStatusColor(status);
  return (
    <View testID="inspection-status" style={[styles.badge, { backgroundColor: `${color}1F`, borderColor: `${color}4D` }]}>
      <Text style={AppTypography.caption({ color, weight: '700' })}>{status}</Text>
    </View>
  );
}

/**
 * The trailing space matters: JSX drops the line break between this text and the bold words after
 * it, so without the space they would run together.
 */
const HINT_START =
  'Technical measurements, roof details, consumer number, and grid phase have been automatically populated from the ' +
  'completed Site Survey so nothing needs to be re-entered. Click ';

/** Tells the crew the record came from the survey and still wants a look and a save. */
export function PrefillHint({ palette }: { palette: HubPalette }) {
  // Nested Text inherits size and colour from the Text around it, so the bold parts need to set
  // the font alone.
  const bold = fontStyle('Inter', '700');
  return (
    <View testID="inspection-prefill-hint" style={[styles.hint, { borderColor: `${SKY}4D`, backgroundColor: `${SKY}14` }]}>
      <MaterialCommunityIcons name="information-outline" size={18} color={SKY} />
      <Text style={[AppTypography.bodySmall({ color: palette.text }), styles.grow]}>
        <Text style={bold}>⚡ Pre-filled from Site Survey: </Text>
        {HINT_START}
        <Text style={bold}>Review & Save Inspection</Text>
        {' to confirm or adjust.'}
      </Text>
    </View>
  );
}

/** The record's title, who inspected it and when, its status and the way into the review sheet. */
export function InspectionHeaderCard({
  inspection,
  palette,
  onOpen,
}: {
  inspection: PreInstallInspectionModel;
  palette: HubPalette;
  /**
   * Called on a press of the button. The button's label follows the record through headerActionOf,
   * but the callback is the same whatever the label says.
   */
  onOpen: () => void;
}) {
  return (
    <View testID="inspection-header" style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="clipboard-check-outline" size={22} color={AppColors.amber} />
        <View style={styles.grow}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Pre-Installation Technical Feasibility Record
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.muted })} testID="inspection-inspected-line">
            {inspectedLineOf(inspection)}
          </Text>
        </View>
      </View>
      <View style={styles.ends}>
        <StatusBadge status={inspection.overallStatus} />
        <AppButton label={headerActionOf(inspection)} icon="clipboard-edit-outline" color={SKY} height={38} onPress={onOpen} />
      </View>
    </View>
  );
}

/**
 * The title is also part of the test ID, so changing it changes how the section is found.
 */
function Section({ title, icon, palette, children }: { title: string; icon: IconName; palette: HubPalette; children: ReactNode }) {
  return (
    <View testID={`inspection-section-${title}`} style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.amber} />
        <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.grow]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={[styles.rule, { backgroundColor: palette.border }]} />
      {children}
    </View>
  );
}

/**
 * Without a right side the second column is not drawn and the left one takes the full width: in a
 * row 312 wide the columns are (312 - 12) / 2 = 150 each, and a lone left gets 312. Only undefined
 * counts as absent; a null would still reserve an empty half.
 */
function Pair({ left, right }: { left: ReactNode; right?: ReactNode }) {
  return (
    <View style={styles.pair}>
      <View style={styles.grow}>{left}</View>
      {right !== undefined ? <View style={styles.grow}>{right}</View> : null}
    </View>
  );
}

const itemOf = ({ label, value }: DetailItem, palette: HubPalette) => renderDetailItem(label, value, palette);

/**
 * The label of a row's first item is its key, so those labels must be unique within one list. A
 * row without a second item passes undefined on to Pair, which then gives the first item the whole
 * width.
 */
function Rows({ rows, palette }: { rows: DetailRow[]; palette: HubPalette }) {
  return (
    <>
      {rows.map((row) => (
        <Pair key={row[0].label} left={itemOf(row[0], palette)} right={row[1] && itemOf(row[1], palette)} />
      ))}
    </>
  );
}

/**
 * Memoised on the signature string, so a redraw of the section with the same signature does not
 * work out the source again.
 */
const SignatureImage = memo(function SignatureImage({ value }: { value: string }) {
  const source = signaturePanelSource(value);
  // Holds the source that failed, not a flag, so a new signature gets its own try without any
  // reset. If A fails, the icon shows; when the value changes to B, failed is still A, the two
  // differ, and B is loaded.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The box stays the same size for image and icon, so a failed load does not move the content
  // below it.
  return (
    <View style={styles.signatureBox}>
      {source === undefined || failed === source ? (
        <View testID="inspection-signature-broken" accessibilityRole="image" accessibilityLabel="Signature image not available">
          <MaterialCommunityIcons name="image-broken-variant" size={28} color={AppColors.grey} />
        </View>
      ) : (
        <Image
          testID="inspection-signature-image"
          accessibilityRole="image"
          accessibilityLabel="Customer signature"
          source={{ uri: source }}
          resizeMode="contain"
          style={styles.signatureImage}
          onError={() => setFailed(source)}
        />
      )}
    </View>
  );
});

function SignaturePanel({ value }: { value: string }) {
  // The title may shrink and is cut to one line, which leaves room for the green label beside it
  // on a narrow screen.
  return (
    <View testID="inspection-signature" style={styles.signaturePanel}>
      <View style={styles.ends}>
        <Text style={[AppTypography.bodySmall({ color: AppColors.green, weight: '700' }), styles.shrink]} numberOfLines={1}>
          Customer / Representative Digital Signature
        </Text>
        <View style={styles.verified}>
          <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>✓ Signature Verified</Text>
        </View>
      </View>
      <SignatureImage value={value} />
    </View>
  );
}

/** The four section cards of a held inspection: roof, electrical, site, and the decision with its sign-off. */
export function InspectionSections({ inspection, palette }: { inspection: PreInstallInspectionModel; palette: HubPalette }) {
  // These items are placed by name instead of through Rows, because the status badge, the optional
  // sign-off date and the signature panel sit among them.
  const signOff = signOffItems(inspection);
  // Trimming only decides whether there is a signature; the value is passed on unchanged. Missing,
  // empty or "   " gives undefined and no panel, while " abc " keeps its spaces.
  const signature = inspection.signatureData?.trim() ? inspection.signatureData : undefined;
  // The status badge in the fourth section shares its test ID with the one in the header card, so
  // a query by that ID matches both when the two are on screen.
  return (
    <>
      <Section title="Section 1: Roof & Solar Geometry" icon="home-roof" palette={palette}>
        <Rows rows={roofRows(inspection)} palette={palette} />
      </Section>
      <Section title="Section 2: Electrical & DISCOM Grid Connection" icon="flash-outline" palette={palette}>
        <Rows rows={electricalRows(inspection)} palette={palette} />
      </Section>
      <Section title="Section 3: Site Conditions & Geolocation" icon="map-marker-radius-outline" palette={palette}>
        <Rows rows={siteRows(inspection)} palette={palette} />
      </Section>
      <Section title="Section 4: Inspection Decision & Sign-Off" icon="check-decagram-outline" palette={palette}>
        <Pair
          left={
            <View style={styles.item}>
              <Text style={AppTypography.badge(palette.muted)}>OVERALL FEASIBILITY STATUS</Text>
              <View style={styles.start}>
                <StatusBadge status={inspection.overallStatus} />
              </View>
            </View>
          }
          right={itemOf(signOff.inspector, palette)}
        />
        <Pair left={itemOf(signOff.inspectionDate, palette)} right={itemOf(signOff.customer, palette)} />
        {signOff.signOffDate !== undefined ? <Pair left={itemOf(signOff.signOffDate, palette)} /> : null}
        {signature !== undefined ? <SignaturePanel value={signature} /> : null}
        <Pair left={itemOf(signOff.remarks, palette)} />
      </Section>
    </>
  );
}

/**
 * The signature image fills its box by percentages and a picture loaded from an address has no
 * size of its own, so the fixed height of signatureBox is what makes it visible. In grow, minWidth
 * 0 lets a column become narrower than its content.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ends: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  start: { alignItems: 'flex-start' },
  rule: { height: StyleSheet.hairlineWidth },
  pair: { flexDirection: 'row', gap: 12 },
  item: { gap: 4 },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  hint: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  signaturePanel: { borderWidth: 1, borderColor: AppColors.green, borderRadius: 12, padding: 12, gap: 8 },
  verified: { backgroundColor: AppColors.green, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  signatureBox: {
    height: 70,
    width: '100%',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  signatureImage: { width: '100%', height: '100%' },
});
