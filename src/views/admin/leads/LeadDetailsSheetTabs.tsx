/*
 * Draws the bodies of the tabs for one lead's details. The site tab takes the lead as a prop,
 * while the advisor and timeline tabs read their data from the LeadProvider store through
 * selectors, so nothing here fetches or changes data. Missing optional values either get a
 * fallback text or drop their row, and a tab with no data at all shows one centred sentence
 * instead of a scroll container. Colours that depend on the theme come from the palette at render
 * time, and the shared stylesheet holds only layout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, memo, useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { LeadFollowupItem, LeadModel } from '@/models/LeadModel';
import { LeadProvider } from '@/providers/LeadProvider';


/**
 * Treats whitespace as missing, unlike `isEmpty` below: '  ' is blank but not empty. Swapping one
 * for the other changes which rows appear for values made of spaces.
 */
const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';
const isEmpty = (text: string | null | undefined) => (text ?? '') === '';


/**
 * Takes the whole tab through `flex: 1`, so it has to replace the scrolling page rather than sit
 * inside it.
 */
function CentredText({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.centred}>
      <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{text}</Text>
    </View>
  );
}

/**
 * The label doubles as React key and test id, so it must be unique within one box.
 */
type Row = readonly [label: string, value: string];

/**
 * The divider is drawn before a row, except the first, so five rows get four lines and a single
 * row gets none. The keyed Fragment keeps a divider and its row together without adding a view
 * that would affect the layout.
 */
function DetailBox({ caption, rows }: { caption: string; rows: readonly Row[] }) {
  const palette = usePalette();
  return (
    <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.caption]}>{caption}</Text>
      {rows.map(([label, value], index) => (
        <Fragment key={label}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: palette.border }]} /> : null}
          <View style={styles.row} testID={`detail-row-${label}`}>
            <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{label}</Text>
            <Text style={[AppTypography.bodySmall({ color: palette.text, weight: '700' }), styles.value]}>{value}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** The site, the requirement and who owns the lead. */
export const SiteDetailsTab = memo(function SiteDetailsTab({ lead }: { lead: LeadModel }) {
  // Zero is handled differently per field: 0 monthly units is a real reading and shows "0 kWh",
  // because only undefined gives "N/A", while a quotation of 0 counts as not made yet and shows
  // "Pending".
  const technical: Row[] = [
    ['Required Capacity', Formatters.formatKw(lead.requiredKw)],
    ['Requirement Sector', lead.solarRequirement],
    ['Roof Type', lead.roofType ?? 'Not specified'],
    ['Monthly Units', lead.monthlyConsumptionUnits !== undefined ? `${lead.monthlyConsumptionUnits} kWh` : 'N/A'],
    ['Quotation Total', lead.quotationAmount > 0 ? Formatters.formatCurrency(lead.quotationAmount) : 'Pending'],
  ];
  // City and state fall back separately, so a lead with a city but no state still shows the city,
  // followed by ", -".
  const site: Row[] = [
    ['Address', lead.address ?? 'Not specified'],
    ['City & State', `${lead.city ?? '-'}, ${lead.state ?? '-'}`],
    ['Assigned Sales Rep', lead.assignedToName ?? 'Unassigned'],
    ['Lead Source', lead.leadSource],
  ];
  // Optional rows are pushed after the fixed ones, so they come last in the box. The `?? ''`
  // satisfies the compiler, since `isBlank` does not narrow the type.
  if (!isBlank(lead.nextAction)) site.push(['Next Action', lead.nextAction ?? '']);
  // The date decides whether the row exists; a time without a date is not shown, and a date
  // without a time is shown alone.
  if (!isEmpty(lead.nextFollowUpDate)) {
    site.push(['Next Follow-up', `${Formatters.formatDate(lead.nextFollowUpDate)} ${lead.nextFollowUpTime ?? ''}`]);
  }
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <DetailBox caption="SOLAR & TECHNICAL REQUIREMENTS" rows={technical} />
      <DetailBox caption="SITE LOCATION & ASSIGNMENT" rows={site} />
    </ScrollView>
  );
});

/** The copilot's win chance, its summary and what to say on the call. */
export const AiAdvisorTab = memo(function AiAdvisorTab() {
  const palette = usePalette();
  const advice = useStoreSelector(LeadProvider, (leads) => leads.aiCopilot);
  // This return has to stay below the hooks, so that the same hooks run whether or not advice is
  // present.
  if (advice === undefined) return <CentredText text="No AI analysis loaded" />;
  // The talking points have no id and their texts could repeat, so their position serves as key.
  // Their heading goes away together with an empty list.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={[styles.box, styles.advice, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={[styles.probability, { backgroundColor: AppColors.amber }]}>
          <Text style={AppTypography.heading({ size: 16, color: AppColors.white, weight: '700' })}>
            {`${advice.winProbability}%`}
          </Text>
        </View>
        <View style={styles.summary}>
          <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>WIN PROBABILITY</Text>
          <Text style={AppTypography.bodySmall({ color: palette.text })}>{advice.executiveSummary}</Text>
        </View>
      </View>
      {advice.talkingPoints.length > 0 ? (
        <>
          <Text style={[AppTypography.caption({ color: AppColors.blue, weight: '700' }), styles.caption]}>
            RECOMMENDED TALKING POINTS
          </Text>
          {advice.talkingPoints.map((point, index) => (
            <View
              key={index}
              style={[styles.point, { borderColor: palette.border }]}
              testID="talking-point"
            >
              <Text style={AppTypography.bodySmall({ color: palette.text })}>{point}</Text>
            </View>
          ))}
        </>
      ) : null}
    </ScrollView>
  );
});

/**
 * Memoised so that a row whose `item` object is unchanged can skip rendering when the list renders
 * again.
 */
const FollowupCard = memo(function FollowupCard({ item }: { item: LeadFollowupItem }) {
  const palette = usePalette();
  // Computed even when there is no stage, hence the empty fallback, but used only inside the stage
  // badge. There "1A" is appended as an alpha byte (26 of 255, about 10%), which works only if the
  // colour has the six-digit hex form.
  const stageColor = Formatters.getStatusColor(item.statusAfterFollowup ?? '');
  // A type "Call" with the outcome "Interested" gives "Call • Interested"; without an outcome the
  // type stands alone, with no dangling bullet.
  const heading = isEmpty(item.callOutcome) ? item.followupType : `${item.followupType} • ${item.callOutcome}`;
  return (
    <View style={[styles.box, styles.followup, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="followup-card">
      <View style={styles.row}>
        <Text style={[AppTypography.bodySmall({ color: AppColors.amber, weight: '700' }), styles.grow]}>{heading}</Text>
        <Text style={AppTypography.caption({ color: palette.secondaryText })}>{Formatters.formatDate(item.createdAt)}</Text>
      </View>
      {!isEmpty(item.statusAfterFollowup) ? (
        <View style={[styles.stage, { backgroundColor: `${stageColor}1A` }]} testID="followup-stage">
          <Text style={AppTypography.caption({ color: stageColor, weight: '700' })}>{`Stage: ${item.statusAfterFollowup}`}</Text>
        </View>
      ) : null}
      <Text style={AppTypography.bodySmall({ color: palette.text })}>{item.note}</Text>
      {!isBlank(item.nextAction) ? (
        <View style={styles.line}>
          <MaterialCommunityIcons name="lightning-bolt" size={14} color={AppColors.darkAmber} />
          <Text style={AppTypography.bodySmall({ color: AppColors.darkAmber, weight: '600' })}>{`Next: ${item.nextAction}`}</Text>
        </View>
      ) : null}
      {!isBlank(item.followUpDate) ? (
        <View style={styles.line}>
          <MaterialCommunityIcons name="calendar" size={14} color={palette.secondaryText} />
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            {`Follow-up: ${Formatters.formatDate(item.followUpDate)} ${item.nextFollowUpTime ?? ''}`}
          </Text>
        </View>
      ) : null}
      {!isEmpty(item.createdByName) ? (
        <Text style={AppTypography.caption({ color: palette.mutedText })}>{`By: ${item.createdByName}`}</Text>
      ) : null}
    </View>
  );
});

/** Every logged activity of the lead, in the server's order. */
export const TimelineTab = memo(function TimelineTab() {
  const followups = useStoreSelector(LeadProvider, (leads) => leads.followups);
  // Depends on nothing from the render, so its identity stays the same and the FlatList is not
  // told to redraw its rows because of a new function.
  const renderItem = useCallback<ListRenderItem<LeadFollowupItem>>(({ item }) => <FollowupCard item={item} />, []);
  if (followups.length === 0) return <CentredText text="No follow-ups logged yet" />;
  // The index in the key keeps rows distinct even if an id occurs twice: id 7 at positions 0 and 3
  // gives "7-0" and "7-3".
  return (
    <FlatList
      data={followups}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={renderItem}
      contentContainerStyle={styles.page}
      testID="timeline-list"
    />
  );
});

/**
 * `row` serves both the detail rows and the head of a follow-up card. `value` takes the remaining
 * width, so long text wraps beside its label, and a radius of 28 on a 56 square makes the
 * probability badge a circle.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { borderWidth: 1, borderRadius: 14, padding: 14 },
  caption: { letterSpacing: 0.8, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  value: { flex: 1, textAlign: 'right' },
  grow: { flex: 1 },
  advice: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  probability: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  summary: { flex: 1, gap: 4 },
  point: { borderWidth: 1, borderRadius: 10, padding: 12 },
  followup: { gap: 6 },
  stage: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
