/*
 * Draws the parts of a project's warranty and AMC page, from the title card and certificate to the
 * contract, the visit schedule and the service log. The components keep no state: the record,
 * visits and colours come in as props, taps go out through callbacks, and a change shows once the
 * caller passes new props. Wording, chip colours and most fallbacks come from warrantyRules, so
 * what a value means is decided there and only its layout here. The record is undefined until one
 * is saved, and the components that take it must still draw a full card then, hence the optional
 * chaining on its fields.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel } from '@/models/ProjectModel';
import type { ScheduledVisitModel, ServiceVisitModel, WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { AppButton } from '@/views/widgets/AppButton';
import type { HubPalette } from '../hubPalette';
import { NoteStrip, RecordCard, RecordChip, SectionHeaderCard } from '../recordCards';
import { WarrantyGrid } from './WarrantyDisplayCard';
import {
  capacityLineOf,
  certificateNumberOf,
  componentWarrantiesOf,
  coverageLineOf,
  feeTextOf,
  formatCleanDate,
  hasText,
  headerChipOf,
  neutralChipOf,
  paymentChipOf,
  perVisitLineOf,
  portalChipOf,
  portalLoginLineOf,
  renewalLineOf,
  termLineOf,
  visitChipOf,
} from './warrantyRules';

/**
 * These three stay the same in light and dark, unlike the palette's colours. SLATE goes to the
 * Update button.
 */
const SLATE = '#0F172A';
/**
 * Marks a recorded portal address; the placeholder shown without one takes the palette's muted
 * colour instead.
 */
const BLUE_TEXT = '#2563EB';
/**
 * Marks the free-service end day, whether or not a date is stored.
 */
const GREEN_TEXT = '#059669';

/**
 * Shared by the components whose chips depend on the theme: `dark` picks the chip fills in
 * warrantyRules, while `palette` gives the surface, border and text colours. The two travel
 * separately, so a caller must pass a pair from the same theme or the chips clash with their card.
 * Components without such chips take only the palette.
 */
interface Look {
  dark: boolean;
  palette: HubPalette;
}

/**
 * A bordered panel inside a card. ScheduledVisitRow and HistoryCard build the same look from
 * `styles.box` with the palette's surface and border, so a change of fill or border here has to be
 * made there too.
 */
function Box({ palette, testID, children }: { palette: HubPalette; testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      {children}
    </View>
  );
}

/** A small heading in capitals, read out as a heading. */
function SmallHeading({ text, palette, testID }: { text: string; palette: HubPalette; testID?: string }) {
  // Callers hand over the text already in capitals; ComponentWarranties upper-cases its date for
  // that. A heading too long for its single line is cut with an ellipsis instead of wrapping.
  return (
    <Text testID={testID} style={AppTypography.badge(palette.muted)} accessibilityRole="header" numberOfLines={1}>
      {text}
    </Text>
  );
}

/** The title with the record's state, the project's milestone and the two main actions. */
export function WarrantyHeaderCard({
  record,
  project,
  dark,
  palette,
  onUpdate,
  onLogVisit,
}: Look & { record: WarrantyAmcModel | undefined; project: ProjectModel; onUpdate: () => void; onLogVisit: () => void }) {
  // Only the presence of a record counts, not its content: a saved record with nothing filled in
  // already gives the green "Warranty record saved", and undefined gives the amber "Not
  // configured".
  const chip = headerChipOf(record !== undefined, dark);
  return (
    <SectionHeaderCard
      area="warranty"
      icon="shield-check"
      accent={AppColors.green}
      title="Warranty & AMC"
      chip={<RecordChip look={chip} label={chip.label} testID="warranty-header-chip" />}
      caption="Component warranties, recorded service visits and company-defined AMC contracts."
      stage={project.stage}
      palette={palette}
    >
      <View style={styles.buttons}>
        <AppButton
          label="Update Warranty & AMC"
          icon="pencil"
          color={SLATE}
          height={42}
          onPress={onUpdate}
          style={styles.half}
        />
        <AppButton label="Log Visit" icon="plus" variant="outlined" height={42} onPress={onLogVisit} style={styles.half} />
      </View>
    </SectionHeaderCard>
  );
}

/** The company's plans are kept apart from any contract; this strip opens their manager. */
export function PlansStrip({ palette, onEditPlans }: { palette: HubPalette; onEditPlans: () => void }) {
  // Takes no record, so it draws the same before and after the first save. The text may shrink,
  // which makes it wrap beside the button on a narrow screen instead of pushing the button out of
  // the row.
  return (
    <View testID="warranty-plans-strip" style={[styles.plansStrip, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <MaterialCommunityIcons name="clipboard-text-outline" size={18} color={palette.muted} />
      <Text style={[AppTypography.caption({ color: palette.text }), styles.shrink]}>
        AMC plans are defined by your company. Select a plan explicitly for each contract.
      </Text>
      <AppButton label="Edit AMC Plans" variant="outlined" height={34} onPress={onEditPlans} />
    </View>
  );
}

/** Tells that what follows is a draft until the first save. */
export function DraftBanner() {
  // Does not check for a record itself, so the caller must show it only while there is none. The
  // draft values it speaks of are the fallbacks the other cards print then, such as a certificate
  // number built from the year and project id, or 12, 25, 5 and 5 years for the component
  // warranties.
  return (
    <NoteStrip testID="warranty-draft-banner" color={AppColors.blue}>
      No warranty or AMC record has been saved. Values below are draft setup values; tap Update Warranty & AMC to save.
    </NoteStrip>
  );
}

/** The certificate with its dates, the hardware serials and the monitoring portal. */
export function CertificateCard({ record, projectId, dark, palette }: Look & { record: WarrantyAmcModel | undefined; projectId: number }) {
  // No record and a record without an address both end as undefined here, and `hasText` treats the
  // empty text alike. The same test decides the chip, the text colour and the address line below,
  // so the three agree.
  const portal = record?.monitoringPortalUrl;
  // The chip tells only that an address is stored; nothing here contacts the portal.
  const portalChip = portalChipOf(hasText(portal), dark, palette.muted);
  // Style of the start date. The free-service day beside it repeats the size and weight with its
  // own colour, so change both together to keep the pair matched.
  const value = AppTypography.bodySmall({ color: palette.text, weight: '700' });
  return (
    <RecordCard compact palette={palette} testID="warranty-certificate">
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="check-decagram" size={22} color={AppColors.blue} />
        <View style={styles.titleText}>
          <SmallHeading text="WARRANTY CERTIFICATE #" palette={palette} />
          <Text testID="warranty-certificate-number" style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>
            {certificateNumberOf(record, projectId)}
          </Text>
        </View>
      </View>
      <View style={styles.pairRow}>
        <View testID="warranty-start" style={styles.half}>
          <SmallHeading text="WARRANTY START DATE" palette={palette} />
          <Text style={value}>{formatCleanDate(record?.warrantyStartDate)}</Text>
        </View>
        <View testID="warranty-free-service" style={styles.half}>
          <SmallHeading text="FREE 1ST-YEAR SERVICE" palette={palette} />
          <Text style={AppTypography.bodySmall({ color: GREEN_TEXT, weight: '700' })}>
            Ends {formatCleanDate(record?.freeServiceEndDate)}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <SmallHeading text="REGISTERED HARDWARE SERIAL NUMBERS" palette={palette} />
      <Box palette={palette} testID="warranty-serials">
        <Text style={AppTypography.caption({ color: palette.text })}>
          • Panels: {hasText(record?.panelSerialNumbers) ? record.panelSerialNumbers : 'Not recorded'}
        </Text>
        <Text style={AppTypography.caption({ color: palette.text })}>
          • Inverter: {hasText(record?.inverterSerialNumber) ? record.inverterSerialNumber : 'Not recorded'}
        </Text>
      </Box>
      <SmallHeading text="CLOUD GENERATION MONITORING PORTAL" palette={palette} />
      <Box palette={palette} testID="warranty-portal">
        <View style={styles.spreadRow}>
          <View style={styles.shrink}>
            <Text
              testID="warranty-portal-address"
              style={AppTypography.caption({ color: hasText(portal) ? BLUE_TEXT : palette.muted, weight: '600' })}
            >
              {hasText(portal) ? portal : 'Monitoring URL not configured'}
            </Text>
            <Text testID="warranty-portal-login" style={AppTypography.caption({ color: palette.muted })}>
              {portalLoginLineOf(record)}
            </Text>
          </View>
          <RecordChip look={portalChip} label={portalChip.label} testID="warranty-portal-chip" />
        </View>
      </Box>
    </RecordCard>
  );
}

/** The four component warranties in two rows of two, all dated from the warranty's start. */
export function ComponentWarranties({ record, palette }: { record: WarrantyAmcModel | undefined; palette: HubPalette }) {
  // Holds four cards even without a record, and WarrantyGrid reads indexes 0 to 3 directly: a
  // shorter list would break it, and a fifth entry would not be drawn. The order here is the order
  // on screen. Each end day is read from the record, not worked out from the start date and the
  // years, so changing only the years leaves "Valid Until" as it was. With `colourOn="top"` the
  // colour goes to the stripe, and the icon follows it because no icon colour is passed.
  const cards = componentWarrantiesOf(record);
  return (
    <View testID="warranty-components" style={styles.components}>
      <SmallHeading
        testID="warranty-components-heading"
        text={`INDEPENDENT COMPONENT WARRANTIES (START: ${formatCleanDate(record?.warrantyStartDate).toUpperCase()})`}
        palette={palette}
      />
      <WarrantyGrid cards={cards} testIDPrefix="warranty-component" colourOn="top" palette={palette} />
    </View>
  );
}

/** The paid maintenance contract: the chosen plan, the fee and the term. */
export function AmcCard({
  record,
  project,
  dark,
  palette,
  onEditAmc,
}: Look & { record: WarrantyAmcModel | undefined; project: ProjectModel; onEditAmc: () => void }) {
  // Green needs exactly "Paid"; "paid" or "Pending" stays grey but is still shown as stored, as in
  // "Status: Pending". Without a status the label reads "Status: Not set".
  const payment = paymentChipOf(record?.amcPaymentStatus, dark, palette.muted);
  // Undefined when no fee is stored, and the line is then left out while the fee itself reads "Not
  // set". A fee of 0 counts as stored and gives "₹0.00". With a fee but no frequency four visits
  // are assumed: 1000 a year gives "• ₹250.00 per quarterly visit".
  const perVisit = perVisitLineOf(record);
  // Read straight from the record, without the quarterly fallback of the per-visit line, so the
  // chip appears only for a frequency that was really stored.
  const frequency = record?.visitFrequency;
  return (
    <RecordCard compact palette={palette} testID="warranty-amc">
      <View style={styles.spreadRow}>
        <View style={styles.shrink}>
          <Text
            style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            PAID ANNUAL MAINTENANCE CONTRACT
          </Text>
          <Text style={AppTypography.caption({ color: palette.muted })}>Starts after free-service period.</Text>
        </View>
        <AppButton label="Edit AMC" variant="text" color={AppColors.blue} height={32} onPress={onEditAmc} />
      </View>
      <Box palette={palette} testID="warranty-amc-plan">
        <View style={styles.spreadRow}>
          <SmallHeading text="SELECTED PLAN" palette={palette} />
          {frequency !== undefined ? (
            <RecordChip look={neutralChipOf(dark, palette.text)} label={frequency} testID="warranty-frequency-chip" />
          ) : null}
        </View>
        <Text testID="warranty-plan-name" style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>
          {record?.amcPlan ?? 'Plan not selected'}
        </Text>
        <Text testID="warranty-plan-coverage" style={AppTypography.caption({ color: palette.muted })}>
          {coverageLineOf(record)}
        </Text>
      </Box>
      <Box palette={palette} testID="warranty-amc-fee">
        <SmallHeading text="COMMERCIAL TERMS & FEE" palette={palette} />
        <View style={styles.spreadRow}>
          <View style={styles.feeRow}>
            <Text testID="warranty-fee" style={AppTypography.heading({ size: 18, color: palette.text, weight: '700' })}>
              {feeTextOf(record?.amcAmount)}
            </Text>
            <Text style={AppTypography.caption({ color: palette.muted })}>/ year</Text>
          </View>
          <RecordChip look={payment} label={payment.label} testID="warranty-payment-chip" />
        </View>
        <Text testID="warranty-capacity" style={AppTypography.caption({ color: palette.muted })}>
          {capacityLineOf(project.systemCapacityKw)}
        </Text>
        {perVisit !== undefined ? (
          <Text testID="warranty-per-visit" style={AppTypography.caption({ color: palette.text, weight: '600' })}>
            {perVisit}
          </Text>
        ) : null}
      </Box>
      <Box palette={palette} testID="warranty-amc-term">
        <SmallHeading text="CONTRACT TERM & RENEWAL" palette={palette} />
        <Text testID="warranty-term" style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>
          {termLineOf(record)}
        </Text>
        <Text testID="warranty-renewal" style={AppTypography.caption({ color: palette.muted })}>
          {renewalLineOf(record)}
        </Text>
      </Box>
    </RecordCard>
  );
}

/** One scheduled visit; its status chip ticks it off or back. */
function ScheduledVisitRow({
  visit,
  dark,
  palette,
  onToggle,
}: Look & { visit: ScheduledVisitModel; onToggle: (visit: ScheduledVisitModel) => void }) {
  // Any status but exactly "Completed" shows as "Scheduled" and unchecked. Label, icon, colours
  // and checked state all come from this one object, so the picture and the screen reader's words
  // cannot drift apart. The row does not flip itself: a tap hands the visit unchanged to
  // `onToggle`, and the tick moves only when a new status arrives in the props.
  const chip = visitChipOf(visit.status, dark);
  // Visits without a quarter share this general title, and then only the day tells them apart in
  // the spoken label.
  const title = visit.quarter ?? 'Service Milestone';
  // Formatted once for both the visible text and the spoken label, so the two match.
  const day = formatCleanDate(visit.scheduledDate);
  return (
    <View testID="warranty-visit" style={[styles.box, styles.spreadRow, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={[styles.shrink, styles.visitText]}>
        <View style={styles.wrapRow}>
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{title}</Text>
          <Text style={AppTypography.caption({ color: palette.muted })}>{day}</Text>
        </View>
        {hasText(visit.technician) ? (
          <Text style={AppTypography.caption({ color: palette.muted })}>Engineer: {visit.technician}</Text>
        ) : null}
        {hasText(visit.scope) ? <Text style={AppTypography.caption({ color: palette.text })}>{visit.scope}</Text> : null}
      </View>
      <Pressable
        testID="warranty-visit-toggle"
        accessibilityRole="checkbox"
        // Every row has the same two words, so the visit's title and day tell them apart.
        accessibilityLabel={`${title}, ${day}: ${chip.label}`}
        accessibilityState={{ checked: chip.done }}
        aria-checked={chip.done}
        onPress={() => onToggle(visit)}
        style={[styles.chip, { backgroundColor: chip.fill, borderWidth: 1, borderColor: chip.border }]}
      >
        <MaterialCommunityIcons name={chip.icon} size={13} color={chip.text} />
        <Text style={AppTypography.caption({ color: chip.text, weight: '700' })}>{chip.label}</Text>
      </Pressable>
    </View>
  );
}

/** The planned maintenance visits in the record's order. */
export function ScheduleCard({
  record,
  dark,
  palette,
  onToggle,
}: Look & { record: WarrantyAmcModel | undefined; onToggle: (visit: ScheduledVisitModel) => void }) {
  // No record, no list and an empty list all become an empty array and so the same "No maintenance
  // visits" line. Index keys work because a row holds no state and redraws from its props; state
  // added to a row would stay with the position, not with the visit, when the list changes order.
  const visits = record?.scheduledVisits ?? [];
  return (
    <RecordCard compact palette={palette} testID="warranty-schedule">
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })} accessibilityRole="header">
        PREVENTIVE MAINTENANCE SCHEDULE
      </Text>
      <Text style={AppTypography.caption({ color: palette.muted })}>
        Saved service intervals and technical scope. Tap a status to toggle Done/Scheduled.
      </Text>
      {visits.length === 0 ? (
        <Text style={[AppTypography.caption({ color: palette.muted }), styles.centred]}>No maintenance visits have been scheduled.</Text>
      ) : (
        visits.map((visit, index) => (
          // Ids come from the server and need not be unique or present.
          <ScheduledVisitRow key={index} visit={visit} dark={dark} palette={palette} onToggle={onToggle} />
        ))
      )}
    </RecordCard>
  );
}

/** The service visits logged for the project, in the server's order. */
export function HistoryCard({ visits, dark, palette }: Look & { visits: readonly ServiceVisitModel[] }) {
  // These visits come as their own list rather than from the warranty record, so logs can be shown
  // before a record is saved. Unlike the schedule they cannot be toggled, and the status chip
  // prints the stored text in neutral colours whatever it says. An empty list leaves just the
  // heading with "(0)". A missing technician reads "—", while a missing issue or resolution drops
  // its whole line.
  return (
    <RecordCard compact palette={palette} testID="warranty-history">
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })} accessibilityRole="header">
        HISTORICAL FIELD SERVICE LOGS ({visits.length})
      </Text>
      {visits.map((visit, index) => (
        <View key={index} testID="warranty-service-visit" style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={styles.spreadRow}>
            <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{formatCleanDate(visit.visitDate)}</Text>
            <RecordChip look={neutralChipOf(dark, palette.text)} label={visit.status} testID="warranty-service-status" />
          </View>
          <Text style={AppTypography.caption({ color: palette.muted })}>
            Technician: {hasText(visit.technician) ? visit.technician : '—'}
          </Text>
          {hasText(visit.issueReported) ? (
            <Text style={AppTypography.caption({ color: palette.text })}>Issue/Scope: {visit.issueReported}</Text>
          ) : null}
          {hasText(visit.resolution) ? (
            <Text style={AppTypography.caption({ color: palette.text })}>Resolution: {visit.resolution}</Text>
          ) : null}
        </View>
      ))}
    </RecordCard>
  );
}

/**
 * Theme colours are added inline in the components, because these styles are created once when the
 * module loads and cannot follow a change of theme. `half` makes both children of a row equally
 * wide. `shrink` lets text give way to the chip or button beside it, since React Native does not
 * shrink children by default. The chip's radius of 999 is far more than half its height, which
 * gives fully round ends.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flex: 1, gap: 2 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pairRow: { flexDirection: 'row', gap: 10 },
  feeRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4, flexShrink: 1 },
  half: { flex: 1 },
  shrink: { flexShrink: 1 },
  visitText: { flex: 1, gap: 2 },
  centred: { textAlign: 'center', paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  buttons: { flexDirection: 'row', gap: 10 },
  components: { gap: 10 },
  plansStrip: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
