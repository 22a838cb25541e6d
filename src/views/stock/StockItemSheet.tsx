/*
 * Draws the form sheet that creates or edits a stock item, and the smaller sheet that asks where a
 * photo comes from. The form's state lives in `useStockItemForm`: the components here hold none
 * themselves, they draw what the hook returns and hand presses and choices back to its functions.
 * `StockItemSheet.show` opens the form through `showModalSheet`, whose `close` callback becomes
 * `onClose`, so the value given to `onClose` is what the caller's promise resolves with. The photo
 * question takes the same route as a second sheet: the hook receives `chooseSource`, which opens
 * `PhotoSourceSheet`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { StockItemModel } from '@/models/StockModel';
import type { ImageSource } from '@/platform/imagePicker';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { FieldRow, FormSheetHeader, FormSheetPanel, RowCell, SheetCloseButton } from '@/views/widgets/FormSheet';
import { useStockItemForm } from './useStockItemForm';

/**
 * Taken from the icon component's own props, so a misspelt icon name in `SOURCES` fails type
 * checking instead of showing up as a missing glyph at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The rows appear in this order. `source` is both the React key and the value the sheet closes
 * with, so two entries must not share one. A further choice needs only an entry here, as long as
 * `ImageSource` allows its value.
 */
const SOURCES: { source: ImageSource; label: string; icon: IconName }[] = [
  { source: 'camera', label: 'Take Photo (Camera)', icon: 'camera-outline' },
  { source: 'gallery', label: 'Choose from Gallery', icon: 'image-multiple-outline' },
];

/** The small sheet that asks where the product photo comes from. */
function PhotoSourceSheet({ close }: { close: (source?: ImageSource) => void }) {
  // A row closes the sheet with its own `source`, while the close button calls `close()` with
  // nothing, so undefined means that no source was picked. The arrow around that call matters:
  // passing `close` itself as the handler could hand a press event on as if it were the chosen
  // source.
  const palette = usePalette();
  return (
    <View style={styles.sourceSheet}>
      <View style={styles.sourceHeader}>
        <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
          Product Photo
        </Text>
        <SheetCloseButton onPress={() => close()} />
      </View>
      {SOURCES.map(({ source, label, icon }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => close(source)}
          android_ripple={{ color: palette.border }}
          style={styles.sourceChoice}
        >
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.amber} />
          <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '500' })}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Resolves with the picked source, or undefined when the sheet goes away without a choice, so
 * whoever awaits it must handle both. It stands outside the component because it needs nothing
 * from a render, and the hook therefore gets the same function every time.
 */
const chooseSource = () => showModalSheet<ImageSource>((close) => <PhotoSourceSheet close={close} />, { fullHeight: false });

/** The framed photo: the picked one, else the item's stored one, else a panel icon; the camera button changes it. */
function PhotoFrame({ uri, onChoose }: { uri: string | undefined; onChoose: () => void }) {
  // Only undefined selects the icon; any string goes to `Image`, so a missing photo has to arrive
  // as undefined. The camera button is a sibling of the framed photo, not its child: the frame
  // clips its content, and the button reaches 6 units past the corner, so inside the frame it
  // would be cut off. `hitSlop` asks for 6 more units on each side of the 28-unit circle, a touch
  // area of 28 + 6 + 6 = 40.
  const palette = usePalette();
  return (
    <View style={styles.photoBlock}>
      <View>
        <View style={[styles.photo, { borderColor: palette.border, backgroundColor: palette.surface }]} testID="product-photo">
          {uri !== undefined ? (
            <Image source={{ uri }} style={styles.photoImage} resizeMode="cover" accessibilityLabel="Product photo" />
          ) : (
            <MaterialCommunityIcons name="solar-panel" size={36} color={palette.mutedText} />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change product photo"
          onPress={onChoose}
          hitSlop={6}
          style={[styles.camera, { borderColor: palette.card }]}
        >
          <MaterialCommunityIcons name="camera" size={14} color={AppColors.white} />
        </Pressable>
      </View>
      <Text style={AppTypography.caption({ color: palette.secondaryText })}>Product Photo (Max 5MB)</Text>
    </View>
  );
}

/** The amber button of the form: a check and its label, or a white ring and "Saving..." while it cannot be pressed. */
function SubmitButton({ label, saving, onPress }: { label: string; saving: boolean; onPress: () => void }) {
  // `disabled` is what stops a second press during a save; the accessibility and aria properties
  // only announce that state. The spoken label changes together with the visible one, so the two
  // must be edited as a pair. For the opacity `saving` is tested first: 0.7 while saving even if a
  // finger is still down, 0.85 for a plain press, otherwise 1.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={saving ? 'Saving...' : label}
      accessibilityState={{ disabled: saving, busy: saving }}
      aria-disabled={saving}
      aria-busy={saving}
      disabled={saving}
      onPress={onPress}
      style={({ pressed }) => [styles.submit, { opacity: saving ? 0.7 : pressed ? 0.85 : 1 }]}
    >
      {saving ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <MaterialCommunityIcons name="check" size={18} color={AppColors.white} />
      )}
      <Text style={AppTypography.button(AppColors.white)}>{saving ? 'Saving...' : label}</Text>
    </Pressable>
  );
}

/** One field of a row with its share of the row's width. */
function Share({ flex, children }: { flex: number; children: ReactNode }) {
  // A numeric `flex` starts from a basis of zero, so widths follow the weights and not the
  // content. Unit, price and GST use 4, 5 and 3 of 12: leaving gaps aside, a row 360 wide splits
  // into 120, 150 and 90. `minWidth: 0` lets a share become narrower than its content, which flex
  // layout on the web otherwise refuses.
  return <View style={{ flex, minWidth: 0 }}>{children}</View>;
}

/**
 * Creates a stock item, or edits `editItem`: what it is, its price and tax, its alert levels,
 * the opening quantity of a new item, a product photo and its technical details. Details the
 * form has no field for, and any the item held beyond them, go back as they were. Closes with true once the store saved it.
 */
export function StockItemSheet({ editItem, onClose }: { editItem?: StockItemModel; onClose: (saved?: boolean) => void }) {
  const palette = usePalette();
  // The hook gets `onClose` itself, so it can close the sheet with a result, whereas the header's
  // button closes with none. `choosePhoto` and `_handleSubmit` are started with `void`: their
  // promises are not awaited here and nothing in this component catches a rejection, so failures
  // have to be dealt with inside the hook.
  const form = useStockItemForm(editItem, onClose, chooseSource);
  // `errors` has a message drawn for four fields, the ones whose labels carry a star: category,
  // name, code and price. A new required field needs both the star and its message. The category's
  // message is a separate `Text` below the drop-down, while the text fields take theirs through
  // `error`. Properties written after a `bindText` spread win over any of the same name inside it,
  // so their order counts.
  const { texts, errors, choices } = form;

  return (
    <FormSheetPanel testID="stock-item-sheet" maxHeightRatio={0.9}>
      <FormSheetHeader
        icon={form.isNew ? 'plus' : 'pencil-outline'}
        title={form.isNew ? 'Add New Stock SKU' : 'Edit Stock Item'}
        subtitle="Solar hardware specs, pricing & reorder thresholds"
        onClose={() => onClose()}
      />

      <PhotoFrame uri={form.photoUri} onChoose={() => void form.choosePhoto()} />

      <View style={styles.checked}>
        <DropDownField
          label="CATEGORY *"
          hint="Select Hardware Category"
          value={form.categoryId}
          options={choices.categories}
          onSelect={form.setCategoryId}
        />
        {errors.category !== undefined ? <Text style={AppTypography.bodySmall({ color: AppColors.red })}>{errors.category}</Text> : null}
      </View>

      <AppTextField
        label="ITEM / PRODUCT NAME *"
        placeholder="e.g. 540W Mono PERC Half-Cut Panel"
        {...bindText(texts.name)}
        error={errors.name}
      />
      <FieldRow>
        <RowCell>
          <AppTextField label="BRAND / MAKE" placeholder="e.g. Waaree, Vikram" {...bindText(texts.brand)} />
        </RowCell>
        <RowCell>
          <AppTextField label="MODEL NUMBER" placeholder="e.g. WSM-540" {...bindText(texts.model)} />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <AppTextField
            label="ITEM CODE / SKU *"
            placeholder="e.g. SP-540W-01"
            {...bindText(texts.itemCode)}
            error={errors.code}
            autoCapitalize="characters"
          />
        </RowCell>
        <RowCell>
          <AppTextField label="BARCODE / SERIAL" placeholder="Scan or enter barcode" {...bindText(texts.barcode)} />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <Share flex={4}>
          <DropDownField label="UNIT" value={form.unit} options={choices.units} onSelect={form.setUnit} />
        </Share>
        <Share flex={5}>
          <AppTextField
            label="PRICE (₹) *"
            placeholder="18500"
            prefix="₹ "
            keyboardType="decimal-pad"
            {...bindText(texts.price)}
            error={errors.price}
          />
        </Share>
        <Share flex={3}>
          <AppTextField
            label="GST %"
            keyboardType="numeric"
            {...bindText(texts.gstRate)}
            suffix={<Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>%</Text>}
          />
        </Share>
      </FieldRow>
      <AppTextField label="HSN CODE" placeholder="e.g. 8541" {...bindText(texts.hsnCode)} />
      <FieldRow>
        <RowCell>
          <AppTextField label="MIN ALERT LEVEL" placeholder="5" keyboardType="number-pad" {...bindText(texts.minStock)} />
        </RowCell>
        <RowCell>
          <AppTextField label="REORDER LEVEL" placeholder="10" keyboardType="number-pad" {...bindText(texts.reorderLevel)} />
        </RowCell>
        {form.isNew ? (
          <RowCell>
            <AppTextField label="INITIAL QTY" placeholder="0" keyboardType="number-pad" {...bindText(texts.initialQty)} />
          </RowCell>
        ) : null}
      </FieldRow>

      <View style={styles.section}>
        <MaterialCommunityIcons name="tune-variant" size={18} color={AppColors.amber} />
        <Text style={AppTypography.badge(AppColors.amber)} accessibilityRole="header">
          TECHNICAL DETAILS
        </Text>
      </View>
      <FieldRow>
        <RowCell>
          <AppTextField label="WATTAGE (Wp)" placeholder="e.g. 540W" {...bindText(texts.wattage)} />
        </RowCell>
        <RowCell>
          <DropDownField label="PANEL TYPE" value={form.panelType} options={choices.panelTypes} onSelect={form.setPanelType} />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <AppTextField label="CAPACITY (kW)" placeholder="e.g. 5 kW" {...bindText(texts.capacity)} />
        </RowCell>
        <RowCell>
          <DropDownField
            label="INVERTER TYPE"
            value={form.inverterType}
            options={choices.inverterTypes}
            onSelect={form.setInverterType}
          />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <AppTextField label="WARRANTY (YEARS)" placeholder="25" {...bindText(texts.warranty)} />
        </RowCell>
        <RowCell>
          <DropDownField label="PHASE" value={form.phase} options={choices.phases} onSelect={form.setPhase} />
        </RowCell>
      </FieldRow>

      <AppTextField
        label="DESCRIPTION / STORAGE NOTES"
        placeholder="Write additional technical specs, batch details, or warehouse storage notes..."
        {...bindText(texts.description)}
        multiline
        numberOfLines={3}
        inputStyle={styles.notes}
      />

      <SubmitButton
        label={form.isNew ? 'Create Stock SKU' : 'Save Changes'}
        saving={form.saving}
        onPress={() => void form._handleSubmit()}
      />
    </FormSheetPanel>
  );
}

/**
 * Opens the item form over the current page, new or for `editItem`. Resolves true when it saved
 * and closed itself; undefined when it was closed any other way.
 */
StockItemSheet.show = ({ editItem }: { editItem?: StockItemModel } = {}): Promise<boolean | undefined> =>
  // The form draws its own rounded panel, so the layer behind it stays clear.
  showModalSheet<boolean>((close) => <StockItemSheet editItem={editItem} onClose={close} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });

/**
 * Built once when the module loads, so colours that depend on the palette cannot stand here; the
 * components add them inline at each render. `overflow: 'hidden'` on `photo` trims the square 80
 * by 80 image to the rounded corners. A radius of 14 makes the 28-unit `camera` button a full
 * circle. `textAlignVertical` has an effect on Android, where a tall multiline input would
 * otherwise centre its text.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sourceSheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12, gap: 8 },
  sourceHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  sourceChoice: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 4 },
  photoBlock: { alignItems: 'center', gap: 8 },
  photo: { width: 80, height: 80, borderRadius: 16, borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  photoImage: { width: 80, height: 80 },
  camera: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    backgroundColor: AppColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { gap: 6 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  notes: { minHeight: 72, textAlignVertical: 'top' },
  submit: {
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: AppColors.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
