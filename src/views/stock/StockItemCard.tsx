/*
 * Draws one stock item as a pressable card and passes taps to callbacks from its parent. What it
 * shows is worked out from the item on each render: status colours, make line and fill percentage
 * first, then the layout that uses them. The one piece of local state is whether the menu is open.
 * Goods-in and goods-out can each be reached by quick button or by menu entry, and both ways end
 * in the same callback; the menu path closes the menu first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { StockItemModel } from '@/models/StockModel';
import { AnchoredMenu, MenuDotsButton, menuIcon } from '@/views/widgets/AnchoredMenu';
import { getStockCategoryIcon, stockStatusLook } from './stockLooks';

/**
 * Passed on so that code importing the card, such as its test, can get these from the same module.
 */
export { getStockCategoryIcon, stockStatusLook };

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The card is memoised with React's default shallow comparison, so a parent's render skips it
 * while these props keep their identity. Changing an item in place would therefore not redraw it,
 * and callbacks created anew by the parent would redraw it every time.
 */
export interface StockItemCardProps {
  item: StockItemModel;
  onTap: () => void;
  onStockIn: () => void;
  onStockOut: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Only undefined and the empty string count as missing; null is outside the type, and a text of
 * blanks would be kept.
 */
const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A small outlined button in one colour: its tint at 12 %, its border at 30 %. */
function QuickButton({ label, icon, color, onPress }: { label: string; icon: IconName; color: string; onPress: () => void }) {
  // The two hex digits appended to the colour are its alpha (1F is 31 of 255, 4D is 77 of 255), so
  // the caller has to give a plain #RRGGBB value. hitSlop widens the touch area by 4 on each side
  // without changing the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`quick-${label}`}
      onPress={onPress}
      hitSlop={4}
      style={[styles.quick, { backgroundColor: `${color}1F`, borderColor: `${color}4D` }]}
    >
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text style={AppTypography.caption({ color, weight: '700' })}>{label}</Text>
    </Pressable>
  );
}

/**
 * One stock item of the hub's list: what it is, its stock state and fill, its rate and the
 * value held, quick goods-in and goods-out buttons and a menu. It only reports taps; the hub
 * decides what each does.
 */
export const StockItemCard = memo(function StockItemCard({
  item,
  onTap,
  onStockIn,
  onStockOut,
  onEdit,
  onDelete,
}: StockItemCardProps) {
  const theme = useTheme();
  const palette = usePalette();
  const [menuOpen, setMenuOpen] = useState(false);
  // Gives the colours only; the badge text comes from item.stockStatusLabel. Both have to sort the
  // item the same way, or a colour would stand beside the wrong words.
  const status = stockStatusLook(item);
  // Filtering before joining keeps the separator out when one part is missing. With neither part
  // the result is an empty string and the line is not drawn, so no gap appears for it.
  const makeLine = [item.brand, item.model].filter(isFilled).join(' • ');
  // Feeds both the bar's width and the value given to screen readers, so the two agree. Rounding
  // matters because 0.55 * 100 is 55.00000000000001 in floating point. Nothing limits the result
  // here: the ratio has to arrive between 0 and 1.
  const percent = Math.round(item.stockRatio * 100);

  const choose = (action: () => void) => () => {
    // Closing comes first, so the menu is set to close even when the action throws or opens
    // something of its own.
    setMenuOpen(false);
    action();
  };

  // The quick buttons and the menu button sit inside the card's own Pressable. The innermost one
  // takes the touch, so pressing them does not also call onTap. An undefined category name draws
  // nothing, while an empty one still draws an empty text. The value is stock times price, so
  // negative stock gives a negative amount: -2 at 150 is -300.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      testID={`stock-item-card-${item.id}`}
      onPress={onTap}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.topRow}>
        <View style={[styles.iconBox, { backgroundColor: `${AppColors.amber}1F` }]} testID="category-icon">
          <MaterialCommunityIcons name={getStockCategoryIcon(item.category_slug)} size={22} color={AppColors.amber} />
        </View>
        <View style={styles.identity}>
          <View style={styles.codeLine}>
            <View
              style={[
                styles.codeChip,
                { borderColor: palette.border, backgroundColor: theme.dark ? `${AppColors.white}1A` : '#F5F5F5' },
              ]}
            >
              <Text style={AppTypography.caption({ color: palette.text, weight: '600' })} numberOfLines={1}>
                {item.item_code}
              </Text>
            </View>
            {item.category_name !== undefined ? (
              <Text
                style={[AppTypography.caption({ color: palette.secondaryText }), styles.shrink]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {item.category_name}
              </Text>
            ) : null}
          </View>
          <Text style={AppTypography.headingSmall(palette.text)} numberOfLines={1} ellipsizeMode="tail">
            {item.name}
          </Text>
        </View>
        <AnchoredMenu
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          contentStyle={{ backgroundColor: theme.dark ? '#1C1C1E' : AppColors.white }}
          anchor={
            <MenuDotsButton label="Item actions" size={20} color={palette.secondaryText} onPress={() => setMenuOpen(true)} />
          }
        >
          <Menu.Item leadingIcon={menuIcon('eye-outline', palette.text)} title="View Details" onPress={choose(onTap)} />
          <Menu.Item leadingIcon={menuIcon('plus-circle-outline', AppColors.green)} title="Stock IN" onPress={choose(onStockIn)} />
          <Menu.Item leadingIcon={menuIcon('minus-circle-outline', AppColors.red)} title="Stock OUT" onPress={choose(onStockOut)} />
          <Menu.Item leadingIcon={menuIcon('pencil-outline', palette.text)} title="Edit Item" onPress={choose(onEdit)} />
          <Menu.Item
            leadingIcon={menuIcon('delete-outline', AppColors.red)}
            title="Delete Item"
            titleStyle={{ color: AppColors.red }}
            onPress={choose(onDelete)}
          />
        </AnchoredMenu>
      </View>

      {makeLine !== '' ? (
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1} ellipsizeMode="tail">
          {makeLine}
        </Text>
      ) : null}

      <View style={styles.statusRow}>
        <View style={[styles.badge, { backgroundColor: status.background }]} testID="status-badge">
          <Text style={AppTypography.caption({ color: status.color, weight: '700' })} numberOfLines={1}>
            {item.stockStatusLabel}
          </Text>
        </View>
        <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
          {`Min: ${item.min_stock_level} • Reorder: ${item.reorder_level}`}
        </Text>
      </View>

      <View
        style={[styles.track, { backgroundColor: theme.dark ? `${AppColors.white}1F` : '#EEEEEE' }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Stock level"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        testID="stock-level"
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: status.color }]} testID="stock-level-fill" />
      </View>

      <View style={[styles.divider, { backgroundColor: palette.border }]} />

      <View style={styles.bottomRow}>
        <View style={styles.money}>
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>Rate / Valuation</Text>
          <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })} numberOfLines={1} testID="rate-line">
            {`${Formatters.formatCurrency(item.unit_price)} • `}
            <Text style={AppTypography.bodySmall({ color: AppColors.green, weight: '700' })} testID="item-value">
              {Formatters.formatCurrency(item.current_stock * item.unit_price)}
            </Text>
          </Text>
        </View>
        <QuickButton label="IN" icon="plus" color={AppColors.green} onPress={onStockIn} />
        <QuickButton label="OUT" icon="minus" color={AppColors.red} onPress={onStockOut} />
      </View>
    </Pressable>
  );
});

/**
 * flex: 1 with minWidth: 0 lets identity and money shrink below their text width, so long names
 * are cut instead of pushing the menu or buttons out. In the code line the chip keeps its size and
 * the category name gives way. The track hides overflow, which keeps the fill inside its rounded
 * ends.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    gap: 10,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, minWidth: 0, gap: 4 },
  codeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeChip: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, flexShrink: 0 },
  shrink: { flexShrink: 1 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  divider: { height: StyleSheet.hairlineWidth },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  money: { flex: 1, minWidth: 0, gap: 2 },
  quick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
