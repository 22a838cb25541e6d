/*
 * Renders a bottom panel with sales advice on one lead. On opening, the sheet asks the
 * LeadProvider store for advice and reads the outcome back from three store fields: loading, error
 * and the advice itself. These choose between a spinner, a message with a re-run button, and the
 * scrolling analysis. The selected message tab and the mounted flag belong to the sheet and are
 * handed down to the analysis, because a re-run removes the analysis while the sheet stays up.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppTypography } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { useStore } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper, type MountedRef } from '@/core/utils/WhatsAppHelper';
import type { AiCopilotModel, LeadModel } from '@/models/LeadModel';
import { copyToClipboard } from '@/platform/clipboard';
import { LeadProvider } from '@/providers/LeadProvider';
import { AppButton } from '@/views/widgets/AppButton';

/**
 * Taken from the icon component's own props, so a glyph name the set does not contain fails type
 * checking instead of rendering wrongly.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const SNACK_DARK = '#121212';
/** Share of the screen the sheet takes: tall enough for the analysis, leaving the list visible above. */
const SHEET_HEIGHT_SHARE = 0.88;

/** The ready-made messages, in tab order: the label on the tab, the advice's key, the label in the copy notice. */
const PITCHES = [
  { tab: 'Formal Pitch', key: 'formal', copyLabel: 'Formal Proposal' },
  { tab: 'Subsidy Focus', key: 'subsidy_focus', copyLabel: 'Subsidy Focus' },
  { tab: 'Urgent Followup', key: 'urgent_followup', copyLabel: 'Quick Followup' },
] as const;

/** Green for a likely close, amber for an open one, red for a long shot. */
function winRateColor(rate: number): string {
  // Both limits are inclusive and tested from the top down: 70 is green, 69 and 45 are amber, 44
  // is red. The rate is not clamped here, so 120 is green and -5 is red.
  if (rate >= 70) return AppColors.green;
  if (rate >= 45) return AppColors.amber;
  return AppColors.red;
}

/** The message under the selected tab; a pitch the advice lacks falls back to the assessment. */
function shownPitchText(copilot: AiCopilotModel, selected: number): string {
  // A missing pitch becomes an empty string, so missing and empty ones take the same fallback on
  // the next line. If the advice holds just the formal pitch, the other two tabs show the
  // executive summary. The index must lie within PITCHES, or reading the key throws.
  const text = copilot.whatsappPitches[PITCHES[selected].key] ?? '';
  return text === '' ? copilot.executiveSummary : text;
}

/**
 * Size and stroke feed the SVG, the radius and the ring style together, so changing them here
 * keeps the drawing and its box in step.
 */
const RING_SIZE = 72;
const RING_STROKE = 6;

/**
 * Draws two circles of the same geometry: a faint full track, and over it an arc whose dash is
 * shifted to leave the unfilled share blank. The percentage is laid over both in the middle.
 */
function WinRateRing({ rate, palette }: { rate: number; palette: Palette }) {
  // Shared by the arc, the percentage and the track. The track appends two hex digits for its
  // opacity (33 is 51 of 255, or 20%), so the colour has to be in six-digit hex form.
  const color = winRateColor(rate);
  // A stroke is centred on its path, so half of it lies outside the radius. Here (72 - 6) / 2 is
  // 33, and 33 plus half the stroke is 36, exactly half the box; a larger radius would be cut off
  // at the edges.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // Serves as both dash and gap length, so one dash covers the whole circle and the offset alone
  // decides how much of it is seen: about 207.3 for a radius of 33.
  const circumference = 2 * Math.PI * radius;
  // Clamped so the dash offset stays between zero and one circumference. A rate of 70 gives 0.7,
  // so the dash is shifted by 30% of 207.3, about 62.2, and some 145.1 of the arc remains visible.
  const filled = Math.min(100, Math.max(0, rate)) / 100;
  return (
    <View style={styles.ringColumn}>
      <View style={styles.ring} testID="win-rate-ring">
        <Svg width={RING_SIZE} height={RING_SIZE}>
          <Circle
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={radius}
            stroke={`${color}33`}
            strokeWidth={RING_STROKE}
            fill="none"
          />
          <Circle
            testID="win-rate-arc"
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={radius}
            stroke={color}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - filled)}
            fill="none"
            // The arc starts at twelve o'clock, as a progress ring does.
            transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
          />
        </Svg>
        <Text style={[AppTypography.heading({ size: 18, color, weight: '700' }), styles.ringText]}>{`${rate}%`}</Text>
      </View>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '700' })}>WIN RATE</Text>
    </View>
  );
}

/**
 * A fact card that shares its row's width equally with a neighbour, or fills the row when it
 * stands alone. The label is also part of the test id, so rewording it changes the id that tests
 * look up.
 */
function FactBox({
  label,
  text,
  icon,
  iconColor,
  palette,
}: {
  label: string;
  text: string;
  icon: IconName;
  iconColor: string;
  palette: Palette;
}) {
  return (
    <View style={[styles.fact, { backgroundColor: palette.surface, borderColor: palette.border }]} testID={`fact-${label}`}>
      <View style={styles.iconRow}>
        <MaterialCommunityIcons name={icon} size={16} color={iconColor} />
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label}</Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>{text}</Text>
    </View>
  );
}

/**
 * A section heading whose icon and text take the same colour, which ties it to the accent of the
 * block below.
 */
function Caption({ text, icon, color }: { text: string; icon: IconName; color: string }) {
  return (
    <View style={styles.iconRow}>
      <MaterialCommunityIcons name={icon} size={18} color={color} />
      <Text style={AppTypography.badge(color)}>{text}</Text>
    </View>
  );
}

/** One pitch tab; the selected one in WhatsApp green. */
function _buildPitchTab({
  index,
  label,
  selected,
  palette,
  onSelect,
}: {
  /**
   * Position in PITCHES, handed back unchanged by onSelect, so it must not come from a filtered or
   * reordered list.
   */
  index: number;
  label: string;
  selected: boolean;
  palette: Palette;
  onSelect: (index: number) => void;
}) {
  // This is called as a plain function inside a map, not mounted as a component, so the key has to
  // sit on the returned Pressable. The label can serve as key because the three tab labels differ.
  return (
    <Pressable
      key={label}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      style={[
        styles.tab,
        selected
          ? { backgroundColor: `${AppColors.whatsApp}1A`, borderColor: AppColors.whatsApp }
          : { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
      <Text
        style={AppTypography.bodySmall({
          color: selected ? AppColors.whatsApp : palette.secondaryText,
          weight: selected ? '700' : '500',
        })}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The message itself, selectable for the platform's own copy menu, with the copy and send buttons. */
function _buildSelectedPitchCard({
  text,
  palette,
  onCopy,
  onWhatsApp,
}: {
  /**
   * The caller passes the same string that its two callbacks copy and send, so what is read on the
   * card is what goes out.
   */
  text: string;
  palette: Palette;
  onCopy: () => void;
  onWhatsApp: () => void;
}) {
  return (
    <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="pitch-card">
      <Text selectable style={AppTypography.bodyMedium({ color: palette.text })} testID="pitch-text">
        {text}
      </Text>
      <View style={styles.pitchButtons}>
        <AppButton label="Copy" variant="outlined" icon="content-copy" height={36} style={styles.compact} onPress={onCopy} />
        <AppButton
          label="WhatsApp"
          icon="whatsapp"
          color={AppColors.whatsApp}
          textColor={AppColors.white}
          height={36}
          style={styles.compact}
          onPress={onWhatsApp}
        />
      </View>
    </View>
  );
}

/**
 * Lays out one finished advice record from top to bottom, leaving out the optional blocks whose
 * data is empty. It keeps no state of its own: the selected tab comes from the sheet and a press
 * on a tab goes back up to it.
 */
function Analysis({
  copilot,
  lead,
  palette,
  selectedPitch,
  onSelectPitch,
  shown,
}: {
  /**
   * Absent texts are expected as empty strings: the optional blocks compare with '' and not with
   * null or undefined.
   */
  copilot: AiCopilotModel;
  lead: LeadModel;
  palette: Palette;
  selectedPitch: number;
  onSelectPitch: (index: number) => void;
  /** The sheet's own flag: a re-run swaps this view out while the sheet is still shown. */
  shown: MountedRef;
}) {
  // Worked out once per render and used by the card, the copy button and the WhatsApp button, so
  // all three agree even when the summary stands in for a missing pitch.
  const pitchText = shownPitchText(copilot, selectedPitch);
  const copyLabel = PITCHES[selectedPitch].copyLabel;

  // A failed copy is caught inside, so the press handler can drop the returned promise without
  // leaving that rejection unhandled.
  const _copyToClipboard = async () => {
    try {
      await copyToClipboard(pitchText);
    } catch (error) {
      // Nothing was copied, so nothing is claimed; the text stays selectable on the card.
      debugLog('AiCopilotSheet copy: ', error);
      // Leaves before the notice below, which would otherwise report a copy that did not happen.
      return;
    }
    // The sheet may have been closed while the copy was awaited, so the flag has to be read after
    // the await; a check before it would prove nothing about this moment.
    if (!shown.current) return;
    showSnackBar({ message: `${copyLabel} copied to clipboard!`, color: SNACK_DARK, durationMs: 2000 });
  };

  // The helper receives the sheet's mounted flag along with the number and the text. Its result is
  // discarded, as the button has nothing to wait for.
  const _openWhatsApp = () => void WhatsAppHelper.launchWhatsApp(shown, lead.mobileNumber, { text: pitchText });

  // The scroll content puts a gap between its children, so an empty row would still add blank
  // space. With both facts empty the row itself is left out.
  const hasFacts = copilot.recommendedSystem !== '' || copilot.estimatedSubsidy !== '';

  return (
    <ScrollView contentContainerStyle={styles.analysis} testID="copilot-analysis">
      <View style={[styles.box, styles.summary, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <WinRateRing rate={copilot.winProbability} palette={palette} />
        <View style={styles.summaryText}>
          <View style={styles.iconRow}>
            <MaterialCommunityIcons name="lightbulb-on-outline" size={16} color={AppColors.amber} />
            <Text style={[AppTypography.badge(AppColors.amber), styles.shrink]} numberOfLines={1}>
              {copilot.dealHealth.toUpperCase()}
            </Text>
          </View>
          <Text style={AppTypography.bodySmall({ color: palette.text })}>{copilot.executiveSummary}</Text>
        </View>
      </View>

      {hasFacts ? (
        <View style={styles.factRow}>
          {copilot.recommendedSystem !== '' ? (
            <FactBox
              label="Recommended"
              text={copilot.recommendedSystem}
              icon="lightning-bolt"
              iconColor={AppColors.amber}
              palette={palette}
            />
          ) : null}
          {copilot.estimatedSubsidy !== '' ? (
            <FactBox
              label="Subsidy / DBT"
              text={copilot.estimatedSubsidy}
              icon="piggy-bank-outline"
              iconColor={AppColors.green}
              palette={palette}
            />
          ) : null}
        </View>
      ) : null}

      {copilot.estimatedSavings !== '' ? (
        <View
          style={[styles.box, styles.iconRow, { backgroundColor: `${AppColors.green}1A`, borderColor: `${AppColors.green}4D` }]}
          testID="savings-box"
        >
          <MaterialCommunityIcons name="trending-up" size={20} color={AppColors.green} />
          <Text style={[AppTypography.bodySmall({ color: palette.text, weight: '600' }), styles.shrink]}>
            {copilot.estimatedSavings}
          </Text>
        </View>
      ) : null}

      {copilot.talkingPoints.length > 0 ? (
        <View style={styles.section} testID="talking-points">
          <Caption text="STRATEGIC CALL TALKING POINTS" icon="account-voice" color={AppColors.blue} />
          {copilot.talkingPoints.map((point, index) => (
            <View
              // The points are fixed for this record and may repeat, so their place is their key.
              key={index}
              style={[styles.box, styles.point, { borderColor: palette.border }]}
              testID={`talking-point-${index + 1}`}
            >
              <View style={styles.number}>
                <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>{String(index + 1)}</Text>
              </View>
              <Text style={[AppTypography.bodySmall({ color: palette.text }), styles.shrink]}>{point}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {copilot.keyObjectionTips !== '' ? (
        <View
          style={[styles.box, styles.section, { backgroundColor: `${AppColors.amber}1A`, borderColor: `${AppColors.amber}4D` }]}
          testID="objection-tips"
        >
          <Caption text="OBJECTION HANDLING PRO-TIP" icon="shield-check-outline" color={AppColors.amber} />
          <Text style={AppTypography.bodySmall({ color: palette.text })}>{copilot.keyObjectionTips}</Text>
        </View>
      ) : null}

      {Object.keys(copilot.whatsappPitches).length > 0 ? (
        <View style={styles.section} testID="pitches">
          <Caption text="READY-TO-SEND WHATSAPP PITCHES" icon="whatsapp" color={AppColors.whatsApp} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {PITCHES.map((pitch, index) =>
              _buildPitchTab({ index, label: pitch.tab, selected: index === selectedPitch, palette, onSelect: onSelectPitch }),
            )}
          </ScrollView>
          {_buildSelectedPitchCard({
            text: pitchText,
            palette,
            onCopy: () => void _copyToClipboard(),
            onWhatsApp: _openWhatsApp,
          })}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The copilot's advice on one lead for the salesperson about to call or message: the odds, the
 * system and subsidy to quote, talking points and ready-made WhatsApp messages. Every opening
 * asks for fresh advice, passing the lead so that advice can be worked out on the device when
 * the service gives none.
 */
export function AiCopilotSheet({ lead, onClose }: { lead: LeadModel; onClose: () => void }) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  // Loading, error and advice are read from this store on each render; the sheet keeps no copy of
  // them.
  const leads = useStore(LeadProvider);
  // Held here and not in Analysis, which is unmounted while a re-run loads. A salesperson on the
  // third tab therefore finds the third tab again afterwards; a new sheet starts on the first.
  const [selectedPitch, setSelectedPitch] = useState(0);
  const shown = useMountedRef();

  // Once per opening: the store and the lead stay the same while the sheet is shown.
  useEffect(() => {
    // The returned promise is not used, since the outcome is read from the store's fields. The
    // effect compares the lead by identity, so a parent that passes a new object for the same lead
    // causes another request.
    void leads.fetchAiCopilot(lead.id, lead);
  }, [leads, lead]);

  const rerun = () => void leads.fetchAiCopilot(lead.id, lead);

  // Stays null when the store reports neither loading, error nor advice; the header then stands
  // over an empty area.
  let body: ReactNode = null;
  // Tested first, so the spinner replaces any message or advice the store may still hold from an
  // earlier run.
  if (leads.isCopilotLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.amber} />
        <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.centredText]}>
          Analyzing customer profile & subsidy models...
        </Text>
      </View>
    );
  } else if (leads.copilotError !== undefined) {
    // An error takes precedence over advice when both are set. This branch holds the sheet's
    // re-run button; the analysis itself offers none.
    body = (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="information-outline" size={40} color={AppColors.amber} />
        <Text style={[AppTypography.bodyMedium({ color: palette.text }), styles.centredText]}>{leads.copilotError}</Text>
        <AppButton label="Re-run Analysis" variant="outlined" icon="refresh" onPress={rerun} />
      </View>
    );
  } else if (leads.aiCopilot !== undefined) {
    body = (
      <Analysis
        copilot={leads.aiCopilot}
        lead={lead}
        palette={palette}
        selectedPitch={selectedPitch}
        onSelectPitch={setSelectedPitch}
        shown={shown}
      />
    );
  }

  // The height follows the window, so it adjusts on rotation: a window 800 high gives a panel of
  // 704. The header lies outside the changing body, which keeps the close button within reach
  // while advice loads or fails.
  return (
    <View
      style={[styles.panel, { height: height * SHEET_HEIGHT_SHARE, backgroundColor: palette.card }]}
      testID="ai-copilot-sheet"
    >
      <View style={[styles.handle, { backgroundColor: palette.mutedText }]} />
      <View style={styles.header}>
        <MaterialCommunityIcons name="creation" size={26} color={AppColors.amber} />
        <View style={styles.titles}>
          <View style={styles.iconRow}>
            <Text style={[AppTypography.headingSmall(palette.text), styles.shrink]} accessibilityRole="header" numberOfLines={1}>
              Solar Lead Copilot
            </Text>
            <View style={[styles.badge, { backgroundColor: `${AppColors.purple}1A` }]}>
              <Text style={AppTypography.badge(AppColors.purple)}>AI ADVISOR</Text>
            </View>
          </View>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
            {`${lead.customerName} • ${lead.leadCode}`}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={palette.secondaryText} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Later entries in a style array win, so a talking point combines box with point and gets padding
 * 12 instead of 14. The flexible body gives the inner scroll view a bounded height to scroll in,
 * and the zero minimum widths let long names shorten instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 10, marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
  analysis: { padding: 20, gap: 16 },
  box: { borderWidth: 1, borderRadius: 14, padding: 14 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  summaryText: { flex: 1, minWidth: 0, gap: 6 },
  ringColumn: { alignItems: 'center', gap: 6 },
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  ringText: { position: 'absolute' },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  factRow: { flexDirection: 'row', gap: 12 },
  fact: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  section: { gap: 10 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12 },
  number: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { gap: 8 },
  tab: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  pitchButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  compact: { paddingHorizontal: 14 },
});
