/*
 * Draws the goods-out sheet and opens it as a modal. The form hook supplies the texts, errors,
 * selection and remaining figure, and takes back each choice and the press on confirm; the
 * components here only lay these out. The quantity hint, the unit and the remaining panel follow
 * the selected item, so they change as soon as one is picked. The result travels through onClose,
 * which show connects to the promise it returns.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { StockItemModel } from '@/models/StockModel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { FieldRow, FormSheetPanel, RowCell } from '@/views/widgets/FormSheet';
import { MovementConfirmButton, MovementItemChoice, MovementRemarksField, MovementSheetHeader } from './movementSheetParts';
import { PURPOSES, useStockOutForm } from './useStockOutForm';

/** The given item, fixed: its name and what is in stock, red when nothing is. */
function ItemPanel({ item }: { item: StockItemModel }) {
  const palette = usePalette();
  // 1 is the lowest stock shown in green; 0 and anything below it are red.
  const stockColor = item.current_stock < 1 ? AppColors.red : AppColors.green;
  // Amount and unit are rendered as one string, so the nested text holds a single value such as
  // "12 Piece".
  return (
    <View style={[styles.panel, { borderColor: palette.border, backgroundColor: palette.surface }]} testID="stock-out-item">
      <MaterialCommunityIcons name="package-variant" size={24} color={AppColors.red} />
      <View style={styles.titles}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
          Available in Stock:{' '}
          <Text style={AppTypography.bodySmall({ color: stockColor, weight: '700' })} testID="stock-out-available">
            {`${item.current_stock} ${item.unit}`}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/** What stays after the dispatch; red on a red-edged tint once it falls below 0. */
function RemainingPanel({ remaining, unit }: { remaining: number; unit: string }) {
  const palette = usePalette();
  // Using up the stock exactly is not short: 12 of 12 leaves 0 in green, 13 of 12 leaves -1 in
  // red.
  const short = remaining < 0;
  // The appended 1A is an alpha byte of about 10 % opacity, which works only on a colour written
  // as six hex digits.
  const frame = short
    ? { borderColor: AppColors.red, backgroundColor: `${AppColors.red}1A` }
    : { borderColor: palette.border, backgroundColor: palette.surface };
  return (
    <View style={[styles.remaining, frame]} testID="stock-out-remaining">
      <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>Remaining After Dispatch:</Text>
      <Text style={AppTypography.bodyMedium({ color: short ? AppColors.red : AppColors.green, weight: '700' })}>
        {`${remaining} ${unit}`}
      </Text>
    </View>
  );
}

/**
 * Records goods out for one item: the one given, or one picked from the stock store's page,
 * at most its current stock. Closes with true once the movement is recorded.
 */
export function StockOutSheet({
  preSelectedItem,
  onClose,
}: {
  /**
   * Its presence also decides between the fixed panel and the picker, whatever is selected later.
   */
  preSelectedItem?: StockItemModel;
  /**
   * Called without an argument when the user just closes the sheet, so the result is then
   * undefined.
   */
  onClose: (recorded?: boolean) => void;
}) {
  const palette = usePalette();
  // The hook receives onClose because it is the one that knows when a movement has been recorded
  // and the sheet may close.
  const form = useStockOutForm(preSelectedItem, onClose);
  const { texts, errors, selected } = form;
  // Falls back both when nothing is selected and when the item's unit is an empty string, so the
  // field has a suffix in either case.
  const unit = selected !== undefined && selected.unit !== '' ? selected.unit : 'Units';

  // The header's close is wrapped so that nothing it passes can arrive as `recorded`. "Max 12" in
  // the placeholder is only a hint: the field accepts more, the remaining panel turns red, and the
  // refusal comes on confirm as the field's error. The remaining panel is left out without a
  // selection, as there is no stock to subtract from.
  return (
    <FormSheetPanel testID="stock-out-sheet" maxHeightRatio={0.9}>
      <MovementSheetHeader
        icon="trending-down"
        iconColor={AppColors.red}
        tileColor={`${AppColors.red}1A`}
        title="Stock Outward (Stock OUT)"
        subtitle="Dispatch hardware to project site or write-off"
        onClose={() => onClose()}
      />

      <MovementItemChoice
        fixed={preSelectedItem !== undefined}
        hint="Choose SKU to Dispatch"
        selectedId={selected?.id}
        entries={form.entries}
        onSelect={form.chooseEntry}
        error={errors.item}
        panel={selected !== undefined ? <ItemPanel item={selected} /> : null}
      />

      <AppTextField
        label="DISPATCH QUANTITY *"
        placeholder={selected !== undefined ? `Max ${selected.current_stock}` : 'Enter quantity'}
        keyboardType="number-pad"
        {...bindText(texts.quantity)}
        error={errors.quantity}
        suffix={<Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{unit}</Text>}
      />

      {selected !== undefined ? <RemainingPanel remaining={form.remaining} unit={selected.unit} /> : null}

      <DropDownField label="PURPOSE / DESTINATION" value={form.purpose} options={PURPOSES} onSelect={form.setPurpose} />

      <FieldRow>
        <RowCell>
          <AppTextField label="PROJECT / LEAD CODE" placeholder="e.g. PRJ-2026-104" {...bindText(texts.code)} />
        </RowCell>
        <RowCell>
          <AppTextField label="CUSTOMER / SITE NAME" placeholder="e.g. Rohan Mehta" {...bindText(texts.customer)} />
        </RowCell>
      </FieldRow>

      <MovementRemarksField
        label="DISPATCH REMARKS / NOTES"
        placeholder="e.g. Dispatched 10 panels via local transport for site installation..."
        text={texts.remarks}
      />

      <MovementConfirmButton
        label="Confirm Stock OUT"
        icon="export"
        color={AppColors.red}
        busy={form.submitting}
        onPress={() => void form._handleSubmit()}
      />
    </FormSheetPanel>
  );
}

/**
 * Opens goods out over the current page, for `preSelectedItem` or an item chosen in the sheet.
 * Resolves true when the movement was recorded; undefined when the sheet was closed otherwise.
 */
StockOutSheet.show = ({ preSelectedItem }: { preSelectedItem?: StockItemModel } = {}): Promise<boolean | undefined> =>
  // The sheet draws its own rounded panel, so the layer behind it stays clear.
  showModalSheet<boolean>((close) => <StockOutSheet preSelectedItem={preSelectedItem} onClose={close} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });

/**
 * minWidth 0 lets the title column shrink beside the icon, so a long item name is cut to its one
 * line instead of pushing the panel wider.
 */
const styles = StyleSheet.create({
  titles: { flex: 1, minWidth: 0, gap: 2 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 10, padding: 12 },
  remaining: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
