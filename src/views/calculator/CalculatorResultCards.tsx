/*
 * Draws the results of a finished solar calculation as three cards: system size, money and
 * environment. The card builders are plain functions that take the result and a small set of
 * colours and return elements; they use no hooks, keep no state and read no store. Figures come
 * ready from the result, and the code here just formats them and picks wording and colour. Smaller
 * builders supply the repeated tiles and rows, and derive test ids from their labels, so rewording
 * a label changes its id as well.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, type Palette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { decimalText } from '@/core/utils/decimalText';
import type { SolarCalculationResult } from '@/models/SolarCalculation';

/**
 * Follows the icon component's props, so the helpers below accept known icon names only.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The neutral colours of the light or dark theme that the result cards are drawn in. */
export interface CardColors {
  /**
   * Filled from the palette's card colour, not from the palette entry that is also called surface.
   */
  surface: string;
  border: string;
  text: string;
  secondaryText: string;
}

/**
 * Use this instead of passing a palette directly. A Palette has fields with all four of these
 * names, so it could stand in for CardColors without a type error, but the cards would then be
 * drawn in palette.surface instead of palette.card.
 */
export function cardColorsOf(palette: Palette): CardColors {
  return { surface: palette.card, border: palette.border, text: palette.text, secondaryText: palette.secondaryText };
}

/**
 * Short names for the accents. They are the same in the light and dark themes, unlike CardColors.
 * Several places below append two hex digits to them as alpha, which works as long as they are
 * six-digit hex colours.
 */
const { amber: AMBER, green: GREEN, blue: BLUE } = AppColors;

/** One tile of the sizing card: an icon, a label, the value and a small line under it. */
export function _buildSpecItem(
  icon: IconName,
  label: string,
  subvalue: string,
  colors: CardColors,
  value: string,
  { subvalueColor }: { subvalueColor?: string } = {},
): ReactElement {
  // Marked accessible, so a screen reader takes the tile as one element and reads, for example,
  // "Inverter: 5 kW, On-Grid String". Passing subvalueColor also raises the small line's weight
  // from 500 to 600, so a status stands out by more than its colour. Note that value comes after
  // colors in the parameter list, while subvalue comes before it.
  return (
    <View
      style={[styles.specItem, { borderColor: colors.border }]}
      testID={`spec-${label}`}
      accessible
      accessibilityLabel={`${label}: ${value}, ${subvalue}`}
    >
      <View style={styles.specHead}>
        <MaterialCommunityIcons name={icon} size={16} color={AMBER} />
        <Text style={AppTypography.caption({ color: colors.secondaryText })} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={AppTypography.body({ color: colors.text, size: 15, weight: '700' })} numberOfLines={1}>
        {value}
      </Text>
      <Text
        style={AppTypography.caption({
          color: subvalueColor ?? colors.secondaryText,
          weight: subvalueColor === undefined ? '500' : '600',
        })}
        numberOfLines={1}
      >
        {subvalue}
      </Text>
    </View>
  );
}

/** The plant the calculation recommends and what it is made of. */
export function _buildSystemSizingCard(result: SolarCalculationResult, colors: CardColors, isDark: boolean): ReactElement {
  // Affects the area tile alone: a green "✓ Feasible" or an amber "⚠ Tight Area". A plant that
  // does not fit is still shown in full, with the same recommended capacity.
  const fits = result.fits_on_roof;
  // The background tint is chosen by isDark because CardColors has no entry for it. Daily
  // generation is rounded to one decimal and the area to whole square feet, but the annual figure,
  // the panel count and the inverter size are printed as the result carries them, so any rounding
  // of those has to happen before they get here.
  return (
    <View
      style={[styles.card, { backgroundColor: isDark ? '#1A1405' : '#FFFBEB', borderColor: AMBER }]}
      testID="sizing-card"
    >
      <View style={styles.headerRow}>
        <MaterialCommunityIcons name="solar-panel" size={20} color={AMBER} />
        <Text style={[AppTypography.badge(AMBER), styles.grow]}>RECOMMENDED CAPACITY</Text>
        <View style={[styles.badge, { backgroundColor: `${AMBER}26` }]}>
          <Text style={AppTypography.badge(AMBER)}>{result.connection_phase}</Text>
        </View>
      </View>
      <View style={styles.mainRow}>
        <View style={styles.figure}>
          <Text style={AppTypography.heading({ size: 40, color: AMBER, weight: '700' })}>
            {decimalText(result.recommended_kw)}
          </Text>
          <Text style={AppTypography.subheading(colors.text)}>kWp</Text>
        </View>
        <View style={styles.generation}>
          <Text style={AppTypography.bodyMedium({ color: colors.text, weight: '600' })}>
            {`~${result.daily_generation_kwh.toFixed(1)} kWh / day`}
          </Text>
          <Text style={AppTypography.bodySmall({ color: colors.secondaryText })}>
            {`${result.annual_generation_kwh} kWh / year`}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.tileRow}>
        {_buildSpecItem('solar-panel-large', 'Solar Panels', '550W Mono PERC DCR', colors, `${result.panel_count} Modules`)}
        {_buildSpecItem('flash-outline', 'Inverter', 'On-Grid String', colors, `${result.inverter_kw} kW`)}
      </View>
      <View style={styles.tileRow}>
        {_buildSpecItem(
          'ruler-square',
          'Area Needed',
          fits ? '✓ Feasible' : '⚠ Tight Area',
          colors,
          `${result.required_area_sqft.toFixed(0)} sq.ft`,
          { subvalueColor: fits ? GREEN : AMBER },
        )}
        {_buildSpecItem(
          'white-balance-sunny',
          'Specific Yield',
          `${result.state_name} Grid`,
          colors,
          `${result.annual_generation_kwh} kWh`,
        )}
      </View>
    </View>
  );
}

/** One line of the money card: a label and its amount. */
export function _buildFinancialRow(
  label: string,
  value: string,
  colors: CardColors,
  { isBold = false, isLarge = false, valueColor }: { isBold?: boolean; isLarge?: boolean; valueColor?: string } = {},
): ReactElement {
  // isBold strengthens both the label and the amount, while isLarge and valueColor change the
  // amount alone. With no options the row is drawn at size 14 in the normal text colour. The label
  // takes the free width, which pushes the amount to the right edge.
  return (
    <View style={styles.financialRow} testID={`row-${label}`}>
      <Text style={[AppTypography.bodyMedium({ color: colors.secondaryText, weight: isBold ? '600' : '400' }), styles.grow]}>
        {label}
      </Text>
      <Text
        style={AppTypography.body({
          color: valueColor ?? colors.text,
          size: isLarge ? 20 : 14,
          weight: isBold ? '700' : '500',
        })}
      >
        {value}
      </Text>
    </View>
  );
}

/** A lightly tinted tile with its figure in the accent colour. */
export function _buildSavingsTile(color: string, label: string, value: string, colors: CardColors): ReactElement {
  // One accent colour serves three purposes: full strength for the figure, alpha 14 (20 of 255,
  // about 8 percent) for the background and alpha 40 (64 of 255, about 25 percent) for the border.
  // The caller passes the value already formatted, with its unit, and the tile is read out as a
  // single element.
  return (
    <View
      style={[styles.savingsTile, { backgroundColor: `${color}14`, borderColor: `${color}40` }]}
      testID={`tile-${label}`}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={AppTypography.caption({ color: colors.secondaryText })} numberOfLines={1}>
        {label}
      </Text>
      <Text style={AppTypography.body({ color, size: 15, weight: '700' })} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** "₹" and the amount in lakhs with two decimals; a loss keeps its minus sign after the rupee sign. */
function lakhs(amount: number): string {
  // One lakh is 100,000, so 1234567 gives "₹12.35 Lakhs" and -250000 gives "₹-2.50 Lakhs". The
  // word stays plural for every amount, including "₹1.00 Lakhs".
  return `₹${(amount / 100000).toFixed(2)} Lakhs`;
}

/** Cost, subsidy, the customer's own investment, savings and return. */
export function _buildFinancialCard(result: SolarCalculationResult, colors: CardColors): ReactElement {
  // The subsidy row is left out when the amount is zero or less, so no "- ₹0" line appears. Its
  // minus sign is only part of the text: net_cost comes from the result and is not worked out from
  // the rows above it, so the three amounts agree only if the calculation made them agree. Payback
  // and return are rounded to one decimal for display, so a payback of 4.26 years reads "4.3 Yrs
  // Payback".
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="financial-card">
      <View style={styles.headerRow}>
        <MaterialCommunityIcons name="wallet-outline" size={20} color={colors.text} />
        <Text style={[AppTypography.subheading(colors.text), styles.grow]}>Financials & Subsidy Breakdown</Text>
        <View style={[styles.badge, { backgroundColor: `${GREEN}26` }]}>
          <Text style={AppTypography.badge(GREEN)}>{`${result.payback_years.toFixed(1)} Yrs Payback`}</Text>
        </View>
      </View>
      {_buildFinancialRow('Estimated Gross System Cost', Formatters.formatCurrency(result.gross_cost), colors)}
      {result.subsidy_amount > 0
        ? _buildFinancialRow(
            'PM Surya Ghar CFA Subsidy (DBT)',
            `- ${Formatters.formatCurrency(result.subsidy_amount)}`,
            colors,
            { isBold: true, valueColor: GREEN },
          )
        : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {_buildFinancialRow('Net Customer Investment', Formatters.formatCurrency(result.net_cost), colors, {
        isBold: true,
        isLarge: true,
        valueColor: AMBER,
      })}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.tileRow}>
        {_buildSavingsTile(GREEN, 'Monthly Savings', `${Formatters.formatCurrency(result.monthly_savings)} / mo`, colors)}
        {_buildSavingsTile(GREEN, 'Annual Savings', `${Formatters.formatCurrency(result.annual_savings)} / yr`, colors)}
      </View>
      <View style={styles.tileRow}>
        {_buildSavingsTile(AMBER, '25-Yr Lifetime Savings', lakhs(result.twenty_five_year_savings), colors)}
        {_buildSavingsTile(BLUE, 'Annualized ROI', `${result.roi_percent.toFixed(1)}%`, colors)}
      </View>
    </View>
  );
}

/**
 * One half of the environmental card: a tinted circle with an icon, then the label, the figure and
 * a note below it.
 */
function environmentHalf(icon: IconName, color: string, label: string, value: string, note: string, colors: CardColors) {
  // Joins the three texts into one spoken phrase, such as "CO₂ Offset: 120.5 Tons over 25 years".
  // Without the grouping a screen reader would stop at each line separately.
  return (
    <View style={styles.half} accessible accessibilityLabel={`${label}: ${value} ${note}`}>
      <View style={[styles.circle, { backgroundColor: `${color}26` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <Text style={AppTypography.caption({ color: colors.secondaryText })}>{label}</Text>
      <Text style={AppTypography.body({ color: colors.text, size: 16, weight: '700' })}>{value}</Text>
      <Text style={AppTypography.caption({ color: colors.secondaryText, weight: '400' })}>{note}</Text>
    </View>
  );
}

/** The CO₂ the plant avoids over its life and the trees that stands for. */
export function _buildEnvironmentalCard(result: SolarCalculationResult, colors: CardColors): ReactElement {
  // The environment style comes after the shared card style because later entries win: it turns
  // the card's column into a row while keeping its border, radius and padding. The tonnage is
  // rounded to one decimal, and the tree count is printed as it comes.
  return (
    <View
      style={[styles.card, styles.environment, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="environmental-card"
    >
      {environmentHalf('forest', GREEN, 'CO₂ Offset', `${result.co2_offset_tonnes.toFixed(1)} Tons`, 'over 25 years', colors)}
      <View style={[styles.verticalDivider, { backgroundColor: colors.border }]} />
      {environmentHalf('tree-outline', AMBER, 'Trees Equivalent', `${result.trees_equivalent} Trees`, 'planted lifecycle', colors)}
    </View>
  );
}

/**
 * Neither divider sets its long side. The horizontal one fills the card's width because column
 * children stretch by default, and the vertical one gets its height from alignItems 'stretch' in
 * environment; centring that row instead would make the line vanish. Tiles and halves use flex 1
 * to share a row equally, and the circle's radius of 22 is half its 44 side, which is what makes
 * it round.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  mainRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  figure: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  generation: { alignItems: 'flex-end', gap: 2 },
  divider: { height: 1 },
  tileRow: { flexDirection: 'row', gap: 10 },
  specItem: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  specHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  financialRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  savingsTile: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  environment: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  verticalDivider: { width: 1 },
});
