/*
 * Renders the bottom sheet for working on one lead: its header, contact actions, two shortcuts and
 * three tabs. It works with two versions of the lead: `current`, the store's copy when the loaded
 * list has one, feeds the header, the details tab and the sheets opened on top, while `lead`, the
 * record it was opened with, feeds dialing, chat and the shortcuts. On mount it asks
 * `LeadProvider` for follow-ups and advice, and the two tabs for these get no props. A saved call
 * triggers a reload in a fixed order: follow-ups, leads, then the dashboard of the user's role.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { readStore, useStore } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { LeadModel } from '@/models/LeadModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { LeadProvider } from '@/providers/LeadProvider';
import { DuplicateRecordLinks } from '@/widgets/DuplicateRecordLinks';
import { QuickActionButton } from '@/views/widgets/QuickActionButton';
import { AiAdvisorTab, SiteDetailsTab, TimelineTab } from './LeadDetailsSheetTabs';
import { refreshRoleDashboard } from './refreshRoleDashboard';

/**
 * Taken from the icon component's own `name` prop, so a misspelled icon is a type error and not a
 * blank glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The position in this list is the value of the `tab` state, and the page area at the bottom picks
 * its content by that number. Reordering the labels means changing that choice too.
 */
const TABS = ['Site Details', 'AI Advisor', 'Timeline'] as const;
/** Share of the screen height the sheet takes. */
const HEIGHT_SHARE = 0.88;

export interface LeadDetailsSheetProps {
  /** The lead as the opener had it; the store's copy of it wins once it holds one. */
  lead: LeadModel;
  /**
   * Called by the close button. The actions and shortcuts leave the sheet open, so the user comes
   * back to it from what they opened.
   */
  onClose: () => void;
  /**
   * The sheets this one opens over itself, handed in by whoever opens it: the lead sheets'
   * openers open this sheet too, so it does not import them. Each resolves with what its
   * sheet closed with (`true` when the call was saved).
   */
  openLogCall: (lead: LeadModel) => Promise<boolean | undefined>;
  /**
   * What this one resolves with is ignored here, so closing the copilot reloads nothing.
   */
  openAiCopilot: (lead: LeadModel) => Promise<boolean | undefined>;
}

/**
 * One full-width shortcut. It builds its tints by adding two alpha digits to `color`, so that has
 * to be a six-digit hex value: `14` is about 8 percent, `26` about 15 and `4D` about 30. A named
 * or short colour would give an invalid string.
 */
function ShortcutTile(props: { title: string; subtitle: string; color: string; icon: IconName; palette: Palette; onPress: () => void }) {
  const { title, subtitle, color, icon, palette, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: `${color}14`, borderColor: `${color}4D` }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: `${color}26` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <View style={styles.tileText}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })} numberOfLines={1}>
          {title}
        </Text>
        <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <MaterialCommunityIcons name="arrow-right" size={20} color={color} />
    </Pressable>
  );
}

/** One lead to work on: who and where, the copilot's view, the activity history and the next moves. */
export function LeadDetailsSheet({ lead, onClose, openLogCall, openAiCopilot }: LeadDetailsSheetProps) {
  const palette = usePalette();
  // Taken from the hook so that the sheet is resized when the window changes, for example on
  // rotation. A window 800 high gives a sheet of 704.
  const { height } = useWindowDimensions();
  // Lets work that finishes after a wait find out whether the sheet is still there. It is also
  // handed to the WhatsApp helper.
  const mounted = useMountedRef();
  // Subscribes to the store, so a reloaded list renders the sheet again and `current` is looked up
  // afresh.
  const leads = useStore(LeadProvider).leads;
  const [tab, setTab] = useState(0);
  // The list page is reloaded after every change, so its copy is the freshest one there is.
  const current = leads.find((candidate) => candidate.id === lead.id) ?? lead;

  // Starts both loads without awaiting either, so slow or failing advice does not hold up the
  // follow-ups. Both use the id, which is the same in the opened record and in the store's copy.
  useEffect(() => {
    const store = readStore(LeadProvider);
    void store.fetchFollowups(lead.id);
    void store.fetchAiCopilot(lead.id);
    // Loaded once for the lead the sheet was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the call sheet and, after a saved call, reloads what the call may have changed.
  const logCall = async () => {
    const id = current.id;
    const saved = await openLogCall(current);
    // Just `true` counts as saved: both `false` and `undefined` stop here. The mounted check also
    // ends the work when the sheet was closed during the wait. It is made once, so a reload that
    // has begun runs on even if the sheet closes.
    if (saved !== true || !mounted.current) return;
    const store = readStore(LeadProvider);
    // The reloads run one after another, and a rejected one would keep the later ones from
    // starting.
    await store.fetchFollowups(id);
    // Replaces the list that `current` is looked up in, so a status changed by the call appears in
    // the header without further code.
    await store.fetchLeads({ isRefresh: true });
    // The user is read at this point, after the waits, and decides which dashboard is loaded: a
    // salesperson's or an administrator's.
    refreshRoleDashboard(readStore(AuthProvider).user);
  };

  const openCalculator = async () => {
    // The calculator's store and figures come with its own screen's code, not with the lead screens'.
    const { openCalculatorForLead } = await import('@/views/calculator/SolarCalculatorView');
    // Hands over the opened record, the same one the tile's subtitle takes its size from. If the
    // list holds 3 kW and the sheet was opened with 9 kW, the tile says 9 and that record goes to
    // the calculator.
    openCalculatorForLead(lead);
  };

  const openFinance = async () => {
    // The finance store comes with the finance screen's code, not with the lead screens'.
    const { openFinanceForCustomer } = await import('@/views/finance/FinanceView');
    // The name goes over as stored, outer spaces included, and no lead id goes with it: the
    // finance screen searches by name.
    openFinanceForCustomer(lead.customerName);
  };

  // Serves twice in the status badge, in full for the text and with `1A` added, about 10 percent,
  // for the background.
  const statusColor = Formatters.getStatusColor(current.status);
  return (
    <View style={[styles.sheet, { height: height * HEIGHT_SHARE, backgroundColor: palette.card }]} testID="lead-details-sheet">
      <DuplicateRecordLinks links={current.duplicateLinks} />
      <View style={[styles.handle, { backgroundColor: palette.border }]} />

      <View style={styles.header}>
        <View style={[styles.avatar, { backgroundColor: `${AppColors.amber}26` }]}>
          <Text style={AppTypography.heading({ size: 18, color: AppColors.amber, weight: '700' })}>{current.initials}</Text>
        </View>
        <View style={styles.identity}>
          <View style={styles.nameRow}>
            <Text style={[AppTypography.headingSmall(palette.text), styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
              {current.customerName}
            </Text>
            <View style={[styles.badge, { backgroundColor: `${AppColors.amber}1F` }]}>
              <Text style={AppTypography.badge(AppColors.amber)}>{current.leadCode}</Text>
            </View>
          </View>
          <View style={styles.nameRow}>
            <View style={[styles.badge, { backgroundColor: `${statusColor}1A` }]} testID="lead-status-badge">
              <Text style={AppTypography.caption({ color: statusColor, weight: '700' })}>{current.status}</Text>
            </View>
            <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.shrink]} numberOfLines={1}>
              {`${Formatters.formatKw(current.requiredKw)} • ${current.city ?? 'Site'}`}
            </Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={24} color={palette.secondaryText} />
        </Pressable>
      </View>

      <View style={styles.actions}>
        <QuickActionButton label="Call" color={AppColors.green} icon="phone" onPress={() => void WhatsAppHelper.launchDialer(lead.mobileNumber)} />
        <QuickActionButton
          label="WhatsApp"
          color={AppColors.whatsApp}
          icon="whatsapp"
          onPress={() => void WhatsAppHelper.launchWhatsApp(mounted, lead.mobileNumber)}
        />
        <QuickActionButton label="AI Copilot" color={AppColors.amber} icon="creation" onPress={() => void openAiCopilot(current)} />
        <QuickActionButton label="Log Call" color={AppColors.blue} icon="phone-in-talk" onPress={() => void logCall()} />
      </View>

      <View style={styles.tiles}>
        <ShortcutTile
          title="Calculate Solar Proposal & Subsidy"
          subtitle={`Generate tailored ${Formatters.formatKw(lead.requiredKw)} ROI quotation with PM Surya Ghar`}
          color={AppColors.amber}
          icon="calculator-variant"
          palette={palette}
          onPress={openCalculator}
        />
        <ShortcutTile
          title="View Quotations & Invoices"
          subtitle="Track proposals, GST billing & recorded payments"
          color={AppColors.blue}
          icon="receipt"
          palette={palette}
          onPress={() => void openFinance()}
        />
      </View>

      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((label, index) => {
          // Passed on both as `accessibilityState` and as `aria-selected`, so the selection is
          // announced and not conveyed by colour alone.
          const selected = index === tab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setTab(index)}
              style={styles.tab}
            >
              <Text style={AppTypography.bodySmall({ color: selected ? AppColors.amber : palette.secondaryText, weight: '700' })}>
                {label}
              </Text>
              <View style={[styles.indicator, selected ? { backgroundColor: AppColors.amber } : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.rule, { backgroundColor: palette.border }]} />
      <View style={styles.pages}>
        {tab === 0 ? <SiteDetailsTab lead={current} /> : tab === 1 ? <AiAdvisorTab /> : <TimelineTab />}
      </View>
    </View>
  );
}

/**
 * The sheet has a fixed height, and `pages` takes what the parts above it leave over. `overflow:
 * 'hidden'` clips the content to the rounded top corners. `minWidth: 0` together with `shrink`
 * lets a long name be cut with an ellipsis instead of pushing the lead code and the close button
 * out of the row.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, minWidth: 0, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  tiles: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, borderWidth: 1 },
  tileIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  tabBar: { flexDirection: 'row', marginTop: 8 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  indicator: { alignSelf: 'stretch', height: 2, marginTop: 8, marginHorizontal: 16 },
  rule: { height: StyleSheet.hairlineWidth },
  pages: { flex: 1 },
});
