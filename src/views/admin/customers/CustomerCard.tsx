/*
 * Draws one customer as a pressable card and hands what the user picks to callbacks from the
 * parent. The customer record is turned into display values first (requirement colour, balance
 * look, place line), and the markup below reads those. Viewing can start from a press on the card
 * or from the menu, while editing and deleting start from the menu alone. Calls, WhatsApp and
 * e-mail go straight to the contact helper without passing through the parent. The one piece of
 * state kept here is whether the menu is open. The card is memoised, so it redraws for new props
 * only when a prop changes by reference.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Menu, useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { CustomerModel } from '@/models/CustomerModel';
import { AnchoredMenu, MenuDotsButton, menuIcon } from '@/views/widgets/AnchoredMenu';

/**
 * One shape for view, edit and delete, so `choose` in the card can wrap any of them in the same
 * way. The callback receives the whole record, not just its id.
 */
export type CustomerAction = (customer: CustomerModel) => void;

/**
 * The card makes no role check of its own: whoever renders it decides by passing or omitting
 * `onEdit` and `onDelete`. Pass callbacks that keep their identity between renders and a new
 * `customer` object for changed data. A fresh inline function defeats the memo, and a record
 * changed in place does not trigger a redraw.
 */
export interface CustomerCardProps {
  customer: CustomerModel;
  onView: CustomerAction;
  /** Left out for users who may not edit customers: the menu then offers no edit. */
  onEdit?: CustomerAction;
  /** Left out for users who may not delete customers: the menu then offers no delete. */
  onDelete?: CustomerAction;
}

/**
 * Menu background while the Paper theme is dark; the light theme uses `AppColors.white` instead.
 */
const DARK_MENU = '#1C1C1E';

/** Violet for commercial, amber for industrial, blue for residential and anything else. */
export function _getRequirementColor(requirement: string): string {
  // Case is ignored, so "Commercial" and "COMMERCIAL" both give violet. Spaces are not trimmed: "
  // commercial" matches neither name and falls through to blue, as does an empty string.
  const lower = requirement.toLowerCase();
  if (lower === 'commercial') return AppColors.purple;
  if (lower === 'industrial') return AppColors.amber;
  return AppColors.blue;
}

/**
 * Null, undefined and '' all count as not filled, but a text of spaces does count as filled. Being
 * a type guard, it also narrows optional fields such as `customer.email` to a string inside the
 * branch that shows them.
 */
const isFilled = (text: string | null | undefined): text is string => (text ?? '') !== '';

/** What the balance column says and in which colour: money owed either way is red, settled is green. */
function balanceLook(balance: number): { label: string; value: string; color: string } {
  // The sign is carried by the label, so the amount is shown without it: -1500 is formatted as
  // 1500 under REFUND DUE.
  if (balance < 0) {
    return { label: 'REFUND DUE', value: Formatters.formatCurrency(Math.abs(balance), { compact: true }), color: AppColors.red };
  }
  // There is no tolerance around zero, so a balance of 0.5 still reads BALANCE DUE in red.
  if (balance > 0) {
    return { label: 'BALANCE DUE', value: Formatters.formatCurrency(balance, { compact: true }), color: AppColors.red };
  }
  // An exact zero ends here. It has a word in place of an amount, so the currency formatter is not
  // called.
  return { label: 'PAID STATUS', value: 'Settled', color: AppColors.green };
}

/**
 * One column of the figures strip, with a caption above its value. The children are laid out in a
 * row, which lets INSTALLED put an icon beside its text while the other columns pass text alone.
 */
function Figure({
  caption,
  captionColor,
  palette,
  children,
}: {
  /**
   * Also forms the testID. For the balance column the id therefore changes with the sign, from
   * `figure-BALANCE DUE` to `figure-REFUND DUE` or `figure-PAID STATUS`.
   */
  caption: string;
  /**
   * When left out, the caption takes the palette's secondary text colour; the balance column
   * passes its own so that caption and value match.
   */
  captionColor?: string;
  palette: Palette;
  children: ReactNode;
}) {
  return (
    <View style={styles.figure} testID={`figure-${caption}`}>
      <Text style={AppTypography.caption({ color: captionColor ?? palette.secondaryText, weight: '600' })} numberOfLines={1}>
        {caption}
      </Text>
      <View style={styles.figureValue}>{children}</View>
    </View>
  );
}

/** One customer of the list: code and requirement, who and where, one-tap contact, figures and the salesperson. */
export const CustomerCard = memo(function CustomerCard({ customer, onView, onEdit, onDelete }: CustomerCardProps) {
  // Used just for its `dark` flag, which picks the menu background. The other theme-dependent
  // colours come from `usePalette`.
  const theme = useTheme();
  const palette = usePalette();
  // Handed to `launchWhatsApp` together with the number; the dialer and e-mail calls take no such
  // ref. The three calls are marked `void`, so the card neither waits for them nor shows their
  // outcome.
  const mounted = useMountedRef();
  // Kept per card, so opening the menu of one customer redraws that card and leaves its neighbours
  // alone.
  const [menuOpen, setMenuOpen] = useState(false);
  // One colour ties the pill and the avatar together. The markup appends two hex digits to it as
  // opacity: 1A is 26/255, about 10%, for the pill's fill, 40 about 25% for its border, and 26
  // about 15% for the avatar. This needs colours written as six hex digits; a named or rgb()
  // colour would become invalid.
  const requirementColor = _getRequirementColor(customer.solarRequirement);
  // Label, text and colour are worked out together from a single reading of the balance, so the
  // three cannot disagree.
  const balance = balanceLook(customer.totalBalanceAmount);

  // Returns the press handler for a menu item instead of running the action, so `choose(onEdit)`
  // can be evaluated during render without editing anything.
  const choose = (action: CustomerAction) => () => {
    // The menu is closed here because choosing an item does not close it by itself: `open` is
    // controlled by this state. Closing comes before the action, so the menu is already on its way
    // out when the parent navigates or opens a dialog.
    setMenuOpen(false);
    action(customer);
  };

  // A state given as empty still gets its comma: the line shows what the record holds.
  const place = isFilled(customer.city)
    ? customer.state !== undefined
      ? `${customer.city}, ${customer.state}`
      : customer.city
    : null;

  // The menu button and contact chips are pressables nested in the card's own pressable. React
  // Native gives a touch to the innermost one, so tapping the phone number dials without also
  // calling `onView`. Optional parts are left out entirely when empty: the e-mail chip, the
  // footer, and the consumer number, which sits inside the footer and so appears only beside a
  // salesperson's name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={customer.customerName}
      testID={`customer-card-${customer.id}`}
      onPress={() => onView(customer)}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.topRow}>
        <View style={[styles.codeBadge, { backgroundColor: `${AppColors.amber}1F` }]} testID="code-badge">
          <Text style={AppTypography.badge(AppColors.amber)}>{customer.customerCode}</Text>
        </View>
        <View
          style={[styles.pill, { backgroundColor: `${requirementColor}1A`, borderColor: `${requirementColor}40` }]}
          testID="requirement-pill"
        >
          <Text
            style={AppTypography.caption({ color: requirementColor, weight: '700' })}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {customer.solarRequirement}
          </Text>
        </View>
        <View style={styles.spacer} />
        <AnchoredMenu
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          contentStyle={{ backgroundColor: theme.dark ? DARK_MENU : AppColors.white }}
          anchor={
            <MenuDotsButton
              label="Customer actions"
              size={20}
              color={palette.secondaryText}
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item
            leadingIcon={menuIcon('account-details-outline', palette.text)}
            title="Customer 360°"
            onPress={choose(onView)}
          />
          {onEdit ? (
            <Menu.Item leadingIcon={menuIcon('pencil-outline', palette.text)} title="Edit Customer" onPress={choose(onEdit)} />
          ) : null}
          {onDelete ? (
            <>
              <Divider testID="customer-menu-divider" />
              <Menu.Item
                leadingIcon={menuIcon('delete-outline', AppColors.red)}
                title="Delete Customer"
                titleStyle={{ color: AppColors.red }}
                onPress={choose(onDelete)}
              />
            </>
          ) : null}
        </AnchoredMenu>
      </View>

      <View style={styles.identity}>
        <View style={[styles.avatar, { backgroundColor: `${requirementColor}26` }]} testID="avatar">
          <Text style={AppTypography.heading({ size: 17, color: requirementColor, weight: '700' })}>
            {customer.initials}
          </Text>
        </View>
        <View style={styles.names}>
          <Text style={AppTypography.headingSmall(palette.text)} numberOfLines={1} ellipsizeMode="tail">
            {customer.customerName}
          </Text>
          <View style={styles.place}>
            {place !== null ? <MaterialCommunityIcons name="map-marker" size={13} color={palette.secondaryText} /> : null}
            <Text
              style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.shrink]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {place ?? 'Location not specified'}
            </Text>
          </View>
        </View>
      </View>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${customer.mobileNumber}`}
          onPress={() => void WhatsAppHelper.launchDialer(customer.mobileNumber)}
          style={[styles.chip, { borderColor: palette.border }]}
        >
          <MaterialCommunityIcons name="phone" size={15} color={AppColors.green} />
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })} numberOfLines={1}>
            {customer.mobileNumber}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="WhatsApp"
          onPress={() => void WhatsAppHelper.launchWhatsApp(mounted, customer.mobileNumber)}
          style={[styles.square, { borderColor: palette.border, backgroundColor: `${AppColors.whatsApp}14` }]}
        >
          <MaterialCommunityIcons name="whatsapp" size={18} color={AppColors.whatsApp} />
        </Pressable>
        {isFilled(customer.email) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`E-mail ${customer.email}`}
            onPress={() => void WhatsAppHelper.launchEmail(customer.email)}
            style={[styles.chip, styles.shrink, { borderColor: palette.border }]}
          >
            <MaterialCommunityIcons name="email-outline" size={15} color={AppColors.blue} />
            <Text
              style={[AppTypography.bodySmall({ color: palette.text, weight: '600' }), styles.shrink]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {customer.email}
            </Text>
          </Pressable>
        ) : null}
      </View>

      <View style={[styles.figures, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <Figure caption="INSTALLED" palette={palette}>
          <MaterialCommunityIcons name="solar-power" size={14} color={AppColors.amber} />
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })} numberOfLines={1}>
            {Formatters.formatKw(customer.totalSystemKw)}
          </Text>
        </Figure>
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Figure caption="PROJECTS" palette={palette}>
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })} numberOfLines={1}>
            {`${customer.totalProjects} Linked`}
          </Text>
        </Figure>
        <View style={[styles.rule, { backgroundColor: palette.border }]} />
        <Figure caption={balance.label} captionColor={balance.color} palette={palette}>
          <Text style={AppTypography.bodySmall({ color: balance.color, weight: '700' })} numberOfLines={1}>
            {balance.value}
          </Text>
        </Figure>
      </View>

      {isFilled(customer.assignedToName) ? (
        <View style={[styles.footer, { borderTopColor: palette.divider }]} testID="card-footer">
          <Text
            style={[AppTypography.caption({ color: palette.secondaryText }), styles.shrink]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {`Sales Rep: ${customer.assignedToName}`}
          </Text>
          {isFilled(customer.electricityConsumerNumber) ? (
            <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
              {`CA: ${customer.electricityConsumerNumber}`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Long texts depend on a few of these working together. `minWidth: 0` on `names` and `figure`, and
 * `flexShrink` on `pill` and `shrink`, let a box become narrower than its text, so that the text
 * is cut with an ellipsis and does not push its neighbours out. `spacer` takes the free width and
 * so holds the menu button at the right edge. `flex: 1` on `figure` gives the three columns equal
 * widths, with the one-pixel `rule` stretched between them.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeBadge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  pill: { flexShrink: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 9, paddingVertical: 3 },
  spacer: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, minWidth: 0, gap: 3 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  shrink: { flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 10,
    height: 34,
  },
  square: { width: 34, height: 34, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  figures: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  figure: { flex: 1, minWidth: 0, alignItems: 'center', gap: 4, paddingHorizontal: 6 },
  figureValue: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rule: { width: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, borderTopWidth: 1, paddingTop: 10 },
});
