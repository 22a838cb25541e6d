import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationRouteContext } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { Fragment, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { rootNavigatorKey } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/AppTheme';
import { safeText } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { ProjectModel } from '@/models/ProjectModel';
import { AppButton } from '@/views/widgets/AppButton';
import { ChangeStageSheet } from '../sheets/ChangeStageSheet';
import { EditProjectSheet } from '../sheets/EditProjectSheet';
import type { HubPalette } from './hubPalette';

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The project's site: its address, city, state and pincode, those that are given, joined by ", ". */
export function siteAddressOf(project: ProjectModel): string {
  return [project.customerAddress, project.city, project.state, project.pincode].filter(isFilled).join(', ');
}

/** How far the project has come, 0 to 1. */
export function progressOf(project: ProjectModel): number {
  return Math.min(Math.max(project.progressPercent, 0), 1);
}

/** The progress as a whole percent. */
export function percentOf(project: ProjectModel): number {
  return Math.round(progressOf(project) * 100);
}

/** The hub's day form: "05 Mar 2025". */
export function hubDay(date: Date): string {
  return format(date, 'dd MMM yyyy', { locale: enUS });
}

/** Rupees as "₹" and a whole number, without grouping or blank: the header card's form. */
function rupees(amount: number): string {
  return `₹${safeText(Math.sign(amount) * Math.round(Math.abs(amount)) + 0)}`;
}

interface RouteTree {
  routes: readonly { key?: string; state?: RouteTree }[];
}

function holdsRoute(tree: RouteTree | undefined, key: string): boolean {
  return tree?.routes.some((route) => route.key === key || holdsRoute(route.state, key)) ?? false;
}

/**
 * Whether the hub page that shows this tab is still open, for a tab's work that awaits the
 * store. The tab's own mounted flag cannot tell: the hub puts its spinner in place of the tab
 * views while it reloads the project, which every successful save does before it answers.
 * Outside a page (a tab rendered on its own) it is the component's own flag.
 */
export function useHubShownRef(): MountedRef {
  const key = useContext(NavigationRouteContext)?.key;
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      get current() {
        if (key === undefined || !rootNavigatorKey.isReady()) return mounted.current;
        return holdsRoute(rootNavigatorKey.getRootState(), key);
      },
    }),
    [key, mounted],
  );
}

/** A thin bar of `value` (0 to 1) in amber over `track`, read out as a percent. */
export function HubProgressBar({ value, height, track, testID }: { value: number; height: number; track: string; testID?: string }) {
  const percent = Math.round(value * 100);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: track }]}
    >
      <View style={[styles.fill, { width: `${percent}%`, borderRadius: height / 2, backgroundColor: AppColors.amber }]} />
    </View>
  );
}

/** A small caption over its value. */
export function LabelledValue({
  label,
  palette,
  children,
}: {
  label: string;
  palette: Pick<HubPalette, 'muted'>;
  children: ReactNode;
}) {
  return (
    <View style={styles.labelled} testID={`hub-value-${label}`}>
      <Text style={AppTypography.caption({ color: palette.muted, weight: '600' })} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * The two rows of the header card and the banner: the milestone with its bar and the system
 * size, then the owner and the date of the last change. The two differ in their fallbacks only.
 */
function MetricRows({
  project,
  palette,
  owner,
  dateLabel,
  date,
}: {
  project: ProjectModel;
  palette: Pick<HubPalette, 'surface' | 'text' | 'muted'>;
  owner: string;
  dateLabel: string;
  date: string;
}) {
  const value = AppTypography.bodySmall({ color: palette.text, weight: '700' });
  return (
    <View style={styles.metrics}>
      <View style={styles.metricRow}>
        <LabelledValue label="Current milestone" palette={palette}>
          <Text style={value} numberOfLines={1}>
            {project.stage}
          </Text>
          <HubProgressBar value={progressOf(project)} height={4} track={palette.surface} />
        </LabelledValue>
        <LabelledValue label="System size" palette={palette}>
          <Text style={value} numberOfLines={1}>{`${project.systemCapacityKw.toFixed(2)} kW`}</Text>
        </LabelledValue>
      </View>
      <View style={styles.metricRow}>
        <LabelledValue label="Project owner" palette={palette}>
          <Text style={value} numberOfLines={1}>
            {owner}
          </Text>
        </LabelledValue>
        <LabelledValue label={dateLabel} palette={palette}>
          <Text style={value} numberOfLines={1}>
            {date}
          </Text>
        </LabelledValue>
      </View>
    </View>
  );
}

function MoneyColumn({ label, value, color, palette }: { label: string; value: string; color: string; palette: HubPalette }) {
  return (
    <LabelledValue label={label} palette={palette}>
      <Text style={AppTypography.bodyMedium({ color, weight: '700' })} numberOfLines={1}>
        {value}
      </Text>
    </LabelledValue>
  );
}

const TopHeaderCard = memo(function TopHeaderCard({ project, palette }: { project: ProjectModel; palette: HubPalette }) {
  const address = siteAddressOf(project);
  const lastUpdate = project.stageUpdatedAt ?? project.updatedAt;
  const balance = Math.max(project.totalCost - project.amountReceived, 0);
  return (
    <View testID="hub-header-card" style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.headRow}>
        <View style={[styles.numberBox, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text style={[AppTypography.caption({ color: palette.text, weight: '700' }), styles.mono]} numberOfLines={1}>
            {project.projectNumber}
          </Text>
        </View>
        <View testID="hub-stage-pill" style={[styles.pill, styles.amberPill]}>
          <View style={styles.dot} />
          <Text style={[AppTypography.caption({ color: AppColors.amber, weight: '700' }), styles.shrink]} numberOfLines={1}>
            {project.stage}
          </Text>
        </View>
      </View>
      <Text style={AppTypography.heading({ size: 19, color: palette.text })} numberOfLines={1}>
        {project.customerName}
      </Text>
      {address !== '' ? (
        <View style={styles.iconLine} testID="hub-header-address">
          <MaterialCommunityIcons name="map-marker-outline" size={14} color={palette.muted} />
          <Text style={[AppTypography.bodySmall({ color: palette.muted }), styles.shrink]} numberOfLines={1}>
            {address}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <AppButton
          label="Edit Details"
          variant="outlined"
          icon="pencil-outline"
          height={40}
          onPress={() => void EditProjectSheet.show(project)}
          style={styles.grow}
        />
        <AppButton
          label="Change Stage"
          icon="swap-horizontal"
          height={40}
          onPress={() => void ChangeStageSheet.show(project)}
          style={styles.grow}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <MetricRows
        project={project}
        palette={palette}
        owner={project.assignedToName ?? 'Unassigned'}
        dateLabel="Last update"
        date={lastUpdate !== undefined ? hubDay(lastUpdate) : 'Recent'}
      />
      {project.totalCost > 0 ? (
        <View testID="hub-money-box" style={[styles.moneyBox, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <MoneyColumn label="Contract value" value={rupees(project.totalCost)} color={palette.text} palette={palette} />
          <MoneyColumn label="Amount received" value={rupees(project.amountReceived)} color={AppColors.green} palette={palette} />
          <MoneyColumn
            label="Balance due"
            value={rupees(balance)}
            color={balance > 0 ? AppColors.red : AppColors.green}
            palette={palette}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The card that heads the overview: number and stage, customer and site, the edit and stage
 * actions, the milestone, size, owner and last update, and the money when there is a contract.
 */
export function _buildTopHeaderCard(project: ProjectModel, palette: HubPalette) {
  return <TopHeaderCard project={project} palette={palette} />;
}

const TopMetricsBanner = memo(function TopMetricsBanner({ project, palette }: { project: ProjectModel; palette: HubPalette }) {
  const lastMove = project.stageUpdatedAt ?? project.createdAt;
  return (
    <View testID="hub-metrics-banner" style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <MetricRows
        project={project}
        palette={palette}
        owner={isFilled(project.assignedToName) ? project.assignedToName : 'Unassigned'}
        dateLabel="Last stage update"
        date={lastMove !== undefined ? hubDay(lastMove) : '—'}
      />
    </View>
  );
});

/** The banner that heads the record tabs: milestone, system size, owner and the last stage change. */
export function _buildTopMetricsBanner(project: ProjectModel, palette: HubPalette) {
  return <TopMetricsBanner project={project} palette={palette} />;
}

function SectionCard({
  borderColor,
  backgroundColor,
  rows,
  title,
}: {
  borderColor: string;
  backgroundColor: string;
  rows: readonly ReactNode[];
  title: string;
}) {
  return (
    <View testID={`hub-section-${title}`} style={[styles.section, { borderColor, backgroundColor }]}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.rows}>
        {/* The rows are a fixed list in the caller's order, so their places are their keys. */}
        {rows.map((row, index) => (
          <Fragment key={index}>{row}</Fragment>
        ))}
      </View>
    </View>
  );
}

/** A titled card of rows: the title small in amber capitals over the rows. */
export function _buildSectionCard(borderColor: string, backgroundColor: string, rows: readonly ReactNode[], title: string) {
  return <SectionCard borderColor={borderColor} backgroundColor={backgroundColor} rows={rows} title={title} />;
}

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** The image address of a signature value, or undefined when it is neither an image nor a web address. */
export function signatureSource(value: string): string | undefined {
  if (value.startsWith('data:image')) {
    const comma = value.indexOf(',');
    if (comma < 0) return undefined;
    const header = value.slice(0, comma);
    const data = value.slice(comma + 1);
    // Text that cannot be Base64 never becomes an image.
    if (data === '' || !BASE64.test(data) || data.replace(/=+$/, '').length % 4 === 1) return undefined;
    return /;base64$/i.test(header) ? value : `${header};base64,${data}`;
  }
  if (value.startsWith('http')) return value;
  return undefined;
}

function Pen() {
  return (
    <View testID="signature-pen" accessibilityRole="image" accessibilityLabel="No signature image">
      <MaterialCommunityIcons name="draw-pen" size={16} color={AppColors.grey} />
    </View>
  );
}

const SignatureThumb = memo(function SignatureThumb({ value, height }: { value: string; height: number }) {
  const source = signatureSource(value);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (source === undefined || failed === source) return <Pen />;
  return (
    <Image
      testID="signature-image"
      accessibilityRole="image"
      accessibilityLabel="Signature"
      source={{ uri: source }}
      resizeMode="contain"
      style={{ height, width: height * 3 }}
      onError={() => setFailed(source)}
    />
  );
});

/**
 * A signature as a small picture: a data address or a web address shows its image at `height`;
 * anything else, and an image that does not load, shows a pen.
 */
export function _buildSignatureThumb(value: string, { height = 28 }: { height?: number } = {}) {
  return <SignatureThumb value={value} height={height} />;
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  numberBox: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  mono: { fontFamily: MONOSPACE },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1, borderRadius: 12, paddingHorizontal: 9, paddingVertical: 4 },
  amberPill: { backgroundColor: `${AppColors.amber}1F`, borderWidth: 1, borderColor: `${AppColors.amber}66` },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.amber },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  metrics: { gap: 12 },
  metricRow: { flexDirection: 'row', gap: 12 },
  labelled: { flex: 1, minWidth: 0, gap: 4 },
  track: { overflow: 'hidden' },
  fill: { height: '100%' },
  moneyBox: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  section: { borderWidth: 1, borderRadius: 12, padding: 16 },
  rows: { gap: 12 },
  sectionTitle: {
    ...fontStyle('Inter', '700'),
    fontSize: 11,
    letterSpacing: 0.5,
    color: AppColors.amber,
    marginBottom: 10,
  },
});
