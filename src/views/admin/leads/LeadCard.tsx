/*
 * Draws a lead as a pressable card and passes what the user does to callbacks. The parent supplies
 * the lead and the actions; the one piece of state kept here is whether the menu is open. Details,
 * editing, surveys, call logging, the copilot and deletion are left to the parent, while the
 * dialer and WhatsApp are started from the card through WhatsAppHelper. Before drawing, the
 * optional fields are reduced to a text or to nothing, so the layout below simply leaves out the
 * parts that have no content. Menu entries share one wrapper that closes the menu and then runs
 * the action.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Menu, useTheme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { LeadModel } from '@/models/LeadModel';
import { AnchoredMenu, MenuDotsButton, menuIcon } from '@/views/widgets/AnchoredMenu';

/**
 * Receives the whole lead, not its id. The card ignores any result, so an action that does
 * asynchronous work has to handle its own failures.
 */
export type LeadAction = (lead: LeadModel) => void;

/**
 * Menu background for the dark theme; the light theme uses white.
 */
const DARK_MENU = '#1C1C1E';

/**
 * The card is memoized with React's shallow comparison, so it is drawn again for new props only
 * when one of them is a different reference. A parent that creates the callbacks anew on each
 * render loses that benefit, and a lead changed in place, with the same object passed again, would
 * go on showing its old data.
 */
export interface LeadCardProps {
  /**
   * Handed unchanged to whichever action runs, so the parent gets back the same object it passed
   * in.
   */
  lead: LeadModel;
  onViewDetails: LeadAction;
  onAiCopilot: LeadAction;
  onLogCall: LeadAction;
  onEdit: LeadAction;
  /** Left out for users who may not delete leads: the card then offers no delete. */
  onDelete?: LeadAction;
  onScheduleSurvey: LeadAction;
}

/** Red for high, amber for medium, blue for low and for anything the app does not know. */
function _getPriorityColor(priority: string): string {
  // Only case is evened out, blanks are not: "HIGH" becomes "high" and gives red, while "high "
  // with a trailing blank matches neither test and ends up blue.
  const lower = priority.toLowerCase();
  if (lower === 'high') return AppColors.red;
  if (lower === 'medium') return AppColors.amber;
  return AppColors.blue;
}

/**
 * Undefined and null are both turned into an empty text first, so a single comparison covers the
 * three cases. Blanks count as filled: "  " passes. As a type guard it lets the callers use the
 * text without a further null check.
 */
const isFilled = (text: string | null | undefined): text is string => (text ?? '') !== '';

/**
 * One column of the figures strip: a caption above whatever is passed as children, laid out in a
 * row so that an icon can stand beside its text. The caption is also part of the testID, for
 * example figure-QUOTATION, so rewording a caption changes the id that tests look up.
 */
function Figure({ caption, palette, children }: { caption: string; palette: Palette; children: ReactNode }) {
  return (
    <View style={styles.figure} testID={`figure-${caption}`}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })} numberOfLines={1}>
        {caption}
      </Text>
      <View style={styles.figureValue}>{children}</View>
    </View>
  );
}

/** One lead of the pipeline: who and where, stage and priority, figures, one-tap contact and the lead actions. */
export const LeadCard = memo(function LeadCard({
  lead,
  onViewDetails,
  onAiCopilot,
  onLogCall,
  onEdit,
  onDelete,
  onScheduleSurvey,
}: LeadCardProps) {
  const theme = useTheme();
  const palette = usePalette();
  // Goes along to launchWhatsApp, whose work may still be running after the card has left the
  // screen, for instance when the list was scrolled or reloaded.
  const mounted = useMountedRef();
  const [menuOpen, setMenuOpen] = useState(false);
  // This colour and the status colour are extended with two hex digits for opacity further down,
  // so both must be of the form #RRGGBB. The suffix 1A is 26 of 255, about 10 percent, and 40 is
  // 64 of 255, about 25 percent. A named colour or one that already has an opacity would give an
  // invalid value.
  const priorityColor = _getPriorityColor(lead.priority);
  const statusColor = Formatters.getStatusColor(lead.status);
  const boldText = fontStyle('Inter', '700');

  // Takes an action and returns the press handler for its menu entry. Nothing runs while the card
  // is being drawn; choose(onEdit) merely builds the function that a later press calls. A new
  // entry should go through it too, or the menu stays open after the press.
  const choose = (action: LeadAction) => () => {
    // The menu is told to close before the action runs, so it is closed even if the action throws
    // or opens another screen.
    setMenuOpen(false);
    action(lead);
  };

  // A state given as empty still gets its comma: the line shows what the record holds.
  const place = isFilled(lead.city) ? (lead.state !== undefined ? `${lead.city}, ${lead.state}` : lead.city) : null;
  // The blank in front belongs to the time, so a date without a time ends cleanly: "Next: 12 Mar
  // 2026" against "Next: 12 Mar 2026 11:30". The time is printed as the record holds it.
  const nextTime = isFilled(lead.nextFollowUpTime) ? ` ${lead.nextFollowUpTime}` : '';
  // Trimming serves the test alone: "   " counts as no action and hides the row, but " Call back "
  // is shown with the blanks it came with.
  const nextAction = (lead.nextAction ?? '').trim() !== '' ? lead.nextAction : null;

  // The whole card is a button with more buttons inside. In React Native the innermost Pressable
  // takes the touch, so pressing Call or Log Call does not also run onViewDetails. The quotation
  // is formatted only above 0; zero and negative amounts read "Pending". The follow-up text
  // depends on the date alone, so a time without a date is not shown. Leaving out onDelete removes
  // the divider together with the entry, so that the menu does not end in a loose line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lead.customerName}
      testID={`lead-card-${lead.id}`}
      onPress={() => onViewDetails(lead)}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.topRow}>
        <View style={[styles.codeBadge, { backgroundColor: `${AppColors.amber}1F` }]}>
          <Text style={AppTypography.badge(AppColors.amber)}>{lead.leadCode}</Text>
        </View>
        <View style={[styles.priorityBadge, { backgroundColor: `${priorityColor}1A` }]} testID="priority-badge">
          <View style={[styles.dot, { backgroundColor: priorityColor }]} />
          <Text style={AppTypography.caption({ color: priorityColor, weight: '700' })}>{lead.priority}</Text>
        </View>
        <View style={styles.spacer} />
        <View
          style={[styles.stageBadge, { backgroundColor: `${statusColor}1A`, borderColor: `${statusColor}40` }]}
          testID="stage-badge"
        >
          <Text style={AppTypography.caption({ color: statusColor, weight: '700' })} numberOfLines={1} ellipsizeMode="tail">
            {lead.status}
          </Text>
        </View>
        <AnchoredMenu
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          contentStyle={{ backgroundColor: theme.dark ? DARK_MENU : AppColors.white }}
          anchor={
            <MenuDotsButton
              label="Lead actions"
              size={20}
              color={palette.secondaryText}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item
            leadingIcon={menuIcon('information-outline', palette.text)}
            title="View Lead Details"
            onPress={choose(onViewDetails)}
          />
          <Menu.Item
            leadingIcon={menuIcon('creation', AppColors.amber)}
            title="AI Deal Advisor"
            titleStyle={[{ color: AppColors.amber }, boldText]}
            onPress={choose(onAiCopilot)}
          />
          <Menu.Item
            leadingIcon={menuIcon('phone-in-talk', AppColors.green)}
            title="Log Call / Followup"
            onPress={choose(onLogCall)}
          />
          <Menu.Item leadingIcon={menuIcon('pencil-outline', palette.text)} title="Edit Lead" onPress={choose(onEdit)} />
          <Menu.Item
            leadingIcon={menuIcon('calendar-check', AppColors.amber)}
            title="Schedule Site Survey"
            onPress={choose(onScheduleSurvey)}
          />
          {onDelete ? (
            <>
              <Divider testID="lead-menu-divider" />
              <Menu.Item
                leadingIcon={menuIcon('delete-outline', AppColors.red)}
                title="Delete Lead"
                titleStyle={{ color: AppColors.red }}
                onPress={choose(onDelete)}
              />
            </>
          ) : null}
        </AnchoredMenu>
      </View>

      <View style={styles.identity}>
        <View style={[styles.avatar, { backgroundColor: `${AppColors.amber}26` }]}>
          <Text style={AppTypography.heading({ size: 17, color: AppColors.amber, weight: '700' })}>{lead.initials}</Text>
        </View>
        <View style={styles.names}>
          <Text style={AppTypography.headingSmall(palette.text)} numberOfLines={1} ellipsizeMode="tail">
            {lead.customerName}
          </Text>
          <View style={styles.placeRow}>
            {place !== null ? (
              <View style={styles.place}>
                <MaterialCommunityIcons name="map-marker" size={13} color={palette.secondaryText} />
                <Text
                  style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.shrink]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {place}
                </Text>
              </View>
            ) : null}
            <Text
              style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.shrink]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {`Source: ${lead.leadSource}`}
            </Text>
          </View>
        </View>
      </View>

      <View style={[styles.figures, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <Figure caption="SOLAR CAPACITY" palette={palette}>
          <MaterialCommunityIcons name="solar-panel" size={14} color={AppColors.amber} />
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })} numberOfLines={1}>
            {Formatters.formatKw(lead.requiredKw)}
          </Text>
        </Figure>
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Figure caption="QUOTATION" palette={palette}>
          {lead.quotationAmount > 0 ? (
            <Text style={AppTypography.bodySmall({ color: AppColors.green, weight: '700' })} numberOfLines={1}>
              {Formatters.formatCurrency(lead.quotationAmount, { compact: true })}
            </Text>
          ) : (
            <Text style={AppTypography.bodySmall({ color: palette.secondaryText, weight: '700' })}>Pending</Text>
          )}
        </Figure>
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Figure caption="FOLLOW-UPS" palette={palette}>
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })} numberOfLines={1}>
            {`${lead.totalFollowups} Logged`}
          </Text>
        </Figure>
      </View>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Call"
          onPress={() => void WhatsAppHelper.launchDialer(lead.mobileNumber)}
          style={[styles.square, { borderColor: palette.border, backgroundColor: `${AppColors.green}14` }]}
        >
          <MaterialCommunityIcons name="phone" size={18} color={AppColors.green} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          onPress={() => void WhatsAppHelper.launchWhatsApp(mounted, lead.mobileNumber)}
          style={[styles.square, { borderColor: palette.border, backgroundColor: `${AppColors.whatsApp}14` }]}
        >
          <MaterialCommunityIcons name="whatsapp" size={20} color={AppColors.whatsApp} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="AI Copilot"
          onPress={() => onAiCopilot(lead)}
          style={[styles.wide, { backgroundColor: `${AppColors.amber}1F`, borderColor: `${AppColors.amber}40` }]}
        >
          <MaterialCommunityIcons name="creation" size={16} color={AppColors.amber} />
          <Text style={AppTypography.bodySmall({ color: AppColors.amber, weight: '700' })} numberOfLines={1}>
            AI Copilot
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log Call"
          onPress={() => onLogCall(lead)}
          style={[styles.wide, { borderColor: palette.border }]}
        >
          <MaterialCommunityIcons name="phone-in-talk" size={16} color={AppColors.blue} />
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })} numberOfLines={1}>
            Log Call
          </Text>
        </Pressable>
      </View>

      <View style={[styles.footer, { borderTopColor: palette.divider }]}>
        <Text
          style={[AppTypography.caption({ color: palette.secondaryText }), styles.shrink]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {isFilled(lead.assignedToName) ? `Assigned: ${lead.assignedToName}` : 'Unassigned'}
        </Text>
        {lead.nextFollowUpDate !== undefined ? (
          <Text style={AppTypography.caption({ color: AppColors.amber, weight: '600' })} numberOfLines={1}>
            {`Next: ${Formatters.formatDate(lead.nextFollowUpDate)}${nextTime}`}
          </Text>
        ) : null}
      </View>

      {nextAction !== null ? (
        <View style={styles.nextAction} testID="next-action">
          <MaterialCommunityIcons name="lightning-bolt" size={14} color={AppColors.darkAmber} />
          <Text
            style={[AppTypography.bodySmall({ color: AppColors.darkAmber, weight: '600' }), styles.shrink]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {nextAction}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Several entries depend on each other. The spacer takes the free width of the top row and so
 * pushes the stage and the menu to the right, while flexShrink on the stage badge lets a long
 * stage be cut instead of pushing the menu out. The rules between the figures have a width but no
 * height; they get theirs from alignItems stretch on the strip. In names, minWidth 0 lets a long
 * customer name shrink and be cut. Avatar and dot are circles because their radius is half their
 * size: 22 of 44 and 3 of 6.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  codeBadge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  priorityBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  spacer: { flex: 1 },
  stageBadge: { flexShrink: 1, borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, minWidth: 0, gap: 3 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 3, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  figures: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  figure: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  figureValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rule: { width: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: { width: 40, height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  wide: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    borderWidth: 1,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderTopWidth: 1,
    paddingTop: 10,
  },
  nextAction: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
