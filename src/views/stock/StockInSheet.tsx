/*
 * Draws the goods-in form and opens it as a modal sheet whose promise tells whether a movement was
 * recorded. State and rules sit in the form hook: the view binds the hook's text controllers to
 * the fields, shows its errors and total, and calls back into it to search and submit. The hook's
 * selected item decides the framed box and the unit beside the quantity. Closing goes through a
 * single callback, which the header uses without a value, so a plain close resolves to undefined.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { StockItemModel } from '@/models/StockModel';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { FieldRow, FormSheetPanel, RowCell } from '@/views/widgets/FormSheet';
import { MovementConfirmButton, MovementItemChoice, MovementRemarksField, MovementSheetHeader } from './movementSheetParts';
import { REFERENCE_TYPES, useStockInForm } from './useStockInForm';

/** The given item in a frame: its name, what is in stock and its code. */
function ItemBox({ item }: { item: StockItemModel }) {
  // The stock figure is the one on the model handed in, so it is as old as that copy. Both lines
  // are cut to one row to keep the frame's height steady whatever the length of the name.
  const palette = usePalette();
  return (
    <View style={[styles.itemBox, { borderColor: palette.border, backgroundColor: palette.surface }]} testID="stock-in-item">
      <View style={[styles.itemIcon, { backgroundColor: `${AppColors.amber}1A` }]}>
        <MaterialCommunityIcons name="package-variant-closed" size={20} color={AppColors.amber} />
      </View>
      <View style={styles.titles}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
          {`Current: ${item.current_stock} ${item.unit} • Code: ${item.item_code}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Records goods in for one item: the one given, one picked from the stock store's page, or one
 * found by its barcode or code. Closes with true once the movement is recorded.
 */
export function StockInSheet({
  preSelectedItem,
  onClose,
}: {
  preSelectedItem?: StockItemModel;
  /**
   * Whatever is passed here becomes the result of the promise returned by show, so true must be
   * kept for a recorded movement.
   */
  onClose: (recorded?: boolean) => void;
}) {
  const palette = usePalette();
  // The given item is only the starting choice, since a look-up can replace it later. The hook
  // also receives the close callback, as it alone learns how the save ended.
  const form = useStockInForm(preSelectedItem, onClose);
  // Use this selected item for display and not the prop, which keeps pointing at the item the
  // sheet was opened with.
  const { texts, errors, selected } = form;

  // Whether the picker or the framed box appears depends on the prop and not on the selection, so
  // finding an item by its code does not take the picker away. The header's close is wrapped in an
  // arrow so that no press event can arrive as the recorded flag. The button and the keyboard's
  // search key call the same handler, but the busy state is given to the button only. The total is
  // taken from the hook and not worked out here from the price field, whose text may be blank or
  // unreadable.
  return (
    <FormSheetPanel testID="stock-in-sheet" maxHeightRatio={0.9}>
      <MovementSheetHeader
        icon="trending-up"
        iconColor={AppColors.white}
        tileColor={AppColors.green}
        title="Stock Inward (Stock IN)"
        subtitle="Record inward purchase shipment or return"
        onClose={() => onClose()}
      />

      <View style={styles.searchRow}>
        <View style={styles.grow}>
          <AppTextField
            accessibilityLabel="Barcode or SKU"
            icon="qrcode-scan"
            placeholder="Scan or enter barcode / SKU..."
            {...bindText(texts.search)}
            returnKeyType="search"
            autoCapitalize="characters"
            onSubmitEditing={() => void form._handleBarcodeSearch()}
          />
        </View>
        <AppButton
          label="Find"
          busy={form.searching}
          height={50}
          style={styles.find}
          onPress={() => void form._handleBarcodeSearch()}
        />
      </View>

      <MovementItemChoice
        fixed={preSelectedItem !== undefined}
        hint="Choose SKU / Product"
        selectedId={selected?.id}
        entries={form.entries}
        onSelect={form.chooseEntry}
        error={errors.item}
        panel={selected !== undefined ? <ItemBox item={selected} /> : null}
      />

      <FieldRow>
        <RowCell>
          <AppTextField
            label="QUANTITY IN *"
            placeholder="e.g. 50"
            keyboardType="number-pad"
            {...bindText(texts.quantity)}
            error={errors.quantity}
            suffix={<Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{selected?.unit ?? 'Units'}</Text>}
          />
        </RowCell>
        <RowCell>
          <AppTextField label="PURCHASE PRICE (₹)" placeholder="e.g. 18500" prefix="₹ " keyboardType="decimal-pad" {...bindText(texts.price)} />
        </RowCell>
      </FieldRow>

      <DropDownField label="REFERENCE TYPE" value={form.referenceType} options={REFERENCE_TYPES} onSelect={form.setReferenceType} />

      <FieldRow>
        <RowCell>
          <AppTextField label="VENDOR / SUPPLIER NAME" placeholder="e.g. Waaree Energies" {...bindText(texts.vendor)} />
        </RowCell>
        <RowCell>
          <AppTextField label="VENDOR INVOICE / BILL #" placeholder="e.g. INV-9901" {...bindText(texts.invoice)} />
        </RowCell>
      </FieldRow>

      <MovementRemarksField
        label="REMARKS / NOTES"
        placeholder="e.g. Received at warehouse in good condition..."
        text={texts.remarks}
      />

      <View style={[styles.total, { backgroundColor: `${AppColors.green}14`, borderColor: `${AppColors.green}4D` }]} testID="stock-in-total">
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '500' })}>Total Inward Value:</Text>
        <Text style={AppTypography.headingSmall(AppColors.green)}>{Formatters.formatCurrency(form._calculatedTotal)}</Text>
      </View>

      <MovementConfirmButton
        label="Confirm Stock IN"
        icon="check-circle-outline"
        color={AppColors.green}
        busy={form.saving}
        onPress={() => void form._handleSubmit()}
      />
    </FormSheetPanel>
  );
}

/**
 * Opens goods in over the current page, for `preSelectedItem` or an item chosen in the sheet.
 * Resolves true when the movement was recorded; undefined when the sheet was closed otherwise.
 */
StockInSheet.show = ({ preSelectedItem }: { preSelectedItem?: StockItemModel } = {}): Promise<boolean | undefined> =>
  // The sheet draws its own rounded panel, so the layer behind it stays clear.
  showModalSheet<boolean>((close) => <StockInSheet preSelectedItem={preSelectedItem} onClose={close} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });

/**
 * The search button gets its amber background here through the style, whereas the confirm button
 * takes its colour as a prop. In the hex colours composed above, the last two digits are alpha: 14
 * is 20 of 255, about 8%, and 4D is 77 of 255, about 30%, which makes the border of the total
 * stronger than its fill.
 */
const styles = StyleSheet.create({
  titles: { flex: 1, minWidth: 0, gap: 2 },
  grow: { flex: 1, minWidth: 0 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  find: { paddingHorizontal: 18, backgroundColor: AppColors.amber },
  itemBox: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 10, padding: 12 },
  itemIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
