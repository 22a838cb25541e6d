import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { StockItemModel } from '@/models/StockModel';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { FieldRow, FormSheetPanel, RowCell, SheetCloseButton } from '@/views/widgets/FormSheet';
import { REFERENCE_TYPES, useStockInForm } from './useStockInForm';

/** The title row: the green rising tile, the title and its line, and the close button. */
function Header({ onClose }: { onClose: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <View style={[styles.headerIcon, { backgroundColor: AppColors.green }]}>
        <MaterialCommunityIcons name="trending-up" size={22} color={AppColors.white} />
      </View>
      <View style={styles.titles}>
        <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          Stock Inward (Stock IN)
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
          Record inward purchase shipment or return
        </Text>
      </View>
      <SheetCloseButton onPress={onClose} />
    </View>
  );
}

/** The given item in a frame: its name, what is in stock and its code. */
function ItemBox({ item }: { item: StockItemModel }) {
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

/** The green confirm button, or a white ring and "Processing..." while the movement is sent. */
function ConfirmButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  const label = saving ? 'Processing...' : 'Confirm Stock IN';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: saving, busy: saving }}
      aria-disabled={saving}
      aria-busy={saving}
      disabled={saving}
      onPress={onPress}
      style={({ pressed }) => [styles.confirm, { opacity: saving ? 0.7 : pressed ? 0.85 : 1 }]}
    >
      {saving ? (
        <ActivityIndicator size={18} color={AppColors.white} />
      ) : (
        <MaterialCommunityIcons name="check-circle-outline" size={20} color={AppColors.white} />
      )}
      <Text style={AppTypography.button(AppColors.white)}>{label}</Text>
    </Pressable>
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
  onClose: (recorded?: boolean) => void;
}) {
  const palette = usePalette();
  const form = useStockInForm(preSelectedItem, onClose);
  const { texts, errors, selected } = form;

  return (
    <FormSheetPanel testID="stock-in-sheet" maxHeightRatio={0.9}>
      <Header onClose={() => onClose()} />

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

      <View style={styles.checked}>
        {preSelectedItem === undefined ? (
          <>
            <DropDownField
              label="SELECT STOCK ITEM *"
              hint="Choose SKU / Product"
              value={selected?.id}
              options={form.entries}
              onSelect={form.chooseEntry}
            />
            {errors.item !== undefined ? <Text style={AppTypography.bodySmall({ color: AppColors.red })}>{errors.item}</Text> : null}
          </>
        ) : (
          <>
            <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.label]}>SELECT STOCK ITEM *</Text>
            {selected !== undefined ? <ItemBox item={selected} /> : null}
          </>
        )}
      </View>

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

      <AppTextField
        label="REMARKS / NOTES"
        placeholder="e.g. Received at warehouse in good condition..."
        {...bindText(texts.remarks)}
        multiline
        numberOfLines={2}
        inputStyle={styles.notes}
      />

      <View style={[styles.total, { backgroundColor: `${AppColors.green}14`, borderColor: `${AppColors.green}4D` }]} testID="stock-in-total">
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '500' })}>Total Inward Value:</Text>
        <Text style={AppTypography.headingSmall(AppColors.green)}>{Formatters.formatCurrency(form._calculatedTotal)}</Text>
      </View>

      <ConfirmButton saving={form.saving} onPress={() => void form._handleSubmit()} />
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  grow: { flex: 1, minWidth: 0 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  find: { paddingHorizontal: 18, backgroundColor: AppColors.amber },
  checked: { gap: 6 },
  label: { fontSize: 12, letterSpacing: 0.3 },
  itemBox: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 10, padding: 12 },
  itemIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  notes: { minHeight: 56, textAlignVertical: 'top' },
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
  confirm: {
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: AppColors.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
