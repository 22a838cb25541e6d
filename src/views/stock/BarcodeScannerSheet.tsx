/*
 * Runs the bottom sheet in which a stock item is found by code and restocked. Camera detections
 * and typed text both end in handleCode(), which asks the server, falls back to the loaded items,
 * and puts a match on the card. quickAdd() then books against the code kept with that card and
 * reloads the item. The two share a processing flag, held as a ref for the repeat guard and as
 * state for the buttons. All state lives in the mounted sheet, so each opening starts empty, and
 * work finishing after it closes is dropped.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { StockItemModel } from '@/models/StockModel';
import { ScannerView, scannerHasTorch, type ScannedBarcode, type ScannerController, type ScannerError } from '@/platform/barcodeScanner';
import { StockProvider } from '@/providers/StockProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { FormSheetHeader } from '@/views/widgets/FormSheet';
import { PlatformPermissionHelper } from '@/views/widgets/PermissionDialog';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { StockOutSheet } from './StockOutSheet';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The position in this list is the tab's index, so the order must agree with CAMERA_TAB and
 * MANUAL_TAB below.
 */
const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Camera Scanner', icon: 'camera-outline' },
  { label: 'Manual Entry', icon: 'keyboard-outline' },
];
const CAMERA_TAB = 0;
const MANUAL_TAB = 1;

/** The item on the card, with the code that found it: the code its quick inward books against. */
interface Shown {
  item: StockItemModel;
  /**
   * For a server match this is the trimmed text that was looked up; for a local match it is the
   * barcode or item code in the item's own spelling.
   */
  code: string;
}

/**
 * The loaded page's first item whose barcode, else whose item code, is `code` in any case,
 * with that barcode or item code as the item holds it.
 */
function localMatch(items: readonly StockItemModel[], code: string): Shown | undefined {
  // Both sides are upper-cased, so "sp-540w" finds an item whose code is "SP-540W".
  const wanted = code.toUpperCase();
  for (const item of items) {
    // Both fields of one item are tried before the next item, so list order decides first: an
    // earlier item's item code beats a later item's barcode. Items without a barcode are matched
    // by item code alone.
    if (item.barcode !== undefined && item.barcode.toUpperCase() === wanted) return { item, code: item.barcode };
    if (item.item_code.toUpperCase() === wanted) return { item, code: item.item_code };
  }
  return undefined;
}

async function openStockOut(preSelectedItem: StockItemModel): Promise<void> {
  await StockOutSheet.show({ preSelectedItem });
}

/**
 * Keeps no state: the parent owns the selected index and gets the pressed one back. Colour, text
 * weight and the underline all follow from that index.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const palette = usePalette();
  return (
    <View accessibilityRole="tablist" style={[styles.tabBar, { borderBottomColor: palette.border }]}>
      {TABS.map(({ label, icon }, index) => {
        const on = index === selected;
        const color = on ? AppColors.amber : palette.secondaryText;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <View style={styles.tabLabel}>
              <MaterialCommunityIcons name={icon} size={18} color={color} />
              <Text style={AppTypography.bodyMedium({ color, weight: on ? '700' : '500' })}>{label}</Text>
            </View>
            <View style={[styles.indicator, on ? { backgroundColor: AppColors.amber } : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The circle is 44 points wide and hitSlop adds 6 on each side, so it takes touches over 56
 * points. With no text inside, the label is what assistive technology and the tests find it by.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.round}>
      <MaterialCommunityIcons name={icon} size={22} color={AppColors.white} />
    </Pressable>
  );
}

/** Takes the camera's place when it cannot run. */
function CameraErrorPanel({ error, onManualEntry }: { error: ScannerError; onManualEntry: () => void }) {
  // A refused permission has its own fixed text and a way to the settings, whatever message the
  // error carries. For other failures the error's message is shown, unless it is missing or empty.
  const denied = error.kind === 'permissionDenied';
  const message = denied
    ? 'Camera permission is required to scan barcodes. Please enable it in device settings or switch to manual entry.'
    : error.message !== undefined && error.message !== ''
      ? error.message
      : 'Unable to initialize the camera feed.';
  return (
    <View style={styles.errorPanel} testID="scanner-error">
      <MaterialCommunityIcons name={denied ? 'camera-off' : 'video-off'} size={44} color={AppColors.amber} />
      <Text style={[AppTypography.subheading(AppColors.white), styles.centred]} accessibilityRole="header">
        {denied ? 'Camera Permission Denied' : 'Camera Initialisation Failed'}
      </Text>
      <Text style={[AppTypography.bodyMedium({ color: LIGHT_GREY }), styles.centred]}>{message}</Text>
      <View style={styles.errorActions}>
        {denied ? (
          <AppButton
            label="Open Settings"
            icon="cog-outline"
            color={AppColors.amber}
            textColor={AppColors.black}
            bold
            onPress={() => void PlatformPermissionHelper.openAppSettings()}
          />
        ) : null}
        <AppButton
          label="Manual Entry"
          icon="keyboard-outline"
          variant="outlined"
          textColor={AppColors.white}
          style={styles.whiteOutline}
          onPress={onManualEntry}
        />
      </View>
    </View>
  );
}

function ItemCard({
  shown,
  busy,
  onQuickAdd,
  onStockOut,
}: {
  shown: Shown;
  busy: boolean;
  onQuickAdd: (quantity: number) => void;
  onStockOut: () => void;
}) {
  // `busy` switches off the two inward buttons, while the stock-out button stays usable.
  const palette = usePalette();
  const { item } = shown;
  // The suffixes 80 and 1F are alpha digits added to the green, about 50% and 12% opacity; they
  // work only while AppColors.green is a six-digit hex string. The price is rounded to whole
  // rupees for display, so 99.6 would read ₹100.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: `${AppColors.green}80` }]} testID="scanned-item">
      <View style={styles.cardTitle}>
        <View style={[styles.badge, { backgroundColor: `${AppColors.green}1F` }]}>
          <Text style={AppTypography.badge(AppColors.green)}>{item.item_code}</Text>
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.grow]}>
          {item.name}
        </Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        {`Current Stock: ${item.current_stock} ${item.unit} • Price: ₹${item.unit_price.toFixed(0)}`}
      </Text>
      <View style={styles.cardActions}>
        <AppButton label="+1 Inward" icon="plus" color={AppColors.green} height={40} disabled={busy} onPress={() => onQuickAdd(1)} />
        <AppButton
          label="+5 Inward"
          icon="plus"
          variant="outlined"
          textColor={AppColors.green}
          height={40}
          disabled={busy}
          style={{ borderColor: AppColors.green }}
          onPress={() => onQuickAdd(5)}
        />
        <View style={styles.grow} />
        <AppButton label="Stock OUT ➔" variant="text" color={AppColors.red} height={40} onPress={onStockOut} />
      </View>
    </View>
  );
}

/**
 * Finds a stock item by a code the camera reads or one typed by hand, shows its stock and
 * price, and books a quick goods-in of 1 or 5 for it, or hands it to the stock-out sheet.
 * A code the server does not find is matched against the page of items the hub has loaded.
 */
export const BarcodeScannerSheet = Object.assign(
  function BarcodeScannerSheet({ onClose, onStockOut }: { onClose: () => void; onStockOut: (item: StockItemModel) => void }) {
    const palette = usePalette();
    const { height } = useWindowDimensions();
    const keyboardHeight = useKeyboardHeight();
    const mounted = useMountedRef();
    // Null whenever ScannerView is not mounted, which is why the camera buttons call it with `?.`.
    const scannerRef = useRef<ScannerController>(null);
    // Tab, typed text and shown item are kept here and not in the pages, so they survive switching
    // between camera and manual entry.
    const [tab, setTab] = useState(CAMERA_TAB);
    // Once set, the error panel takes the place of ScannerView, and it stays until the sheet is
    // opened anew.
    const [cameraError, setCameraError] = useState<ScannerError>();
    const [manualText, setManualText] = useState('');
    const [busy, setBusy] = useState(false);
    const [shown, setShown] = useState<Shown>();
    // Counts matches only, and counts the same item again when it is found again; misses leave it
    // alone.
    const [lookups, setLookups] = useState(0);
    // Detections arrive faster than renders: the repeat guard reads these, not the state.
    const processing = useRef(false);
    // Not cleared when a look-up ends; it only matters while `processing` is true.
    const lastCode = useRef<string>(undefined);

    // The ref changes at once, for detections arriving before the next render; the state is what
    // redraws the buttons. Setting just one of them would let the guard and the buttons disagree.
    const setProcessing = useCallback((on: boolean) => {
      processing.current = on;
      setBusy(on);
    }, []);

    const handleCode = useCallback(
      async (entered: string) => {
        const code = entered.trim();
        // Covers an empty field as well as one holding only blanks, which trims down to nothing.
        if (code === '') return;
        // Both conditions are needed. While "A" is being looked up another "A" is dropped but "B"
        // goes ahead; once the look-up has ended, "A" is accepted again.
        if (processing.current && lastCode.current === code) return;
        setProcessing(true);
        lastCode.current = code;
        const store = readStore(StockProvider);
        const fromServer = await store.getItemByBarcode(code);
        // The loaded items are searched only when the server gave no item, whether it did not know
        // the code or could not be reached.
        const found: Shown | undefined = fromServer !== undefined ? { item: fromServer, code } : localMatch(store.items, code);
        // If the sheet closed during the request, neither a state change nor a snackbar may
        // follow.
        if (!mounted.current) return;
        if (found === undefined) {
          // `shown` is left as it is, so after a miss the card and its buttons still belong to the
          // previous match.
          showSnackBar({ message: `Barcode "${code}" not found in inventory`, color: AppColors.red, durationMs: 3000 });
        } else {
          setShown(found);
          // The updater form is required: this callback is memoised and look-ups of different
          // codes can overlap, so a count captured earlier could lose one.
          setLookups((count) => count + 1);
          showSnackBar({
            message: `Matched: ${found.item.name} (${found.item.item_code})`,
            color: AppColors.green,
            durationMs: 2000,
          });
        }
        setProcessing(false);
      },
      [mounted, setProcessing],
    );

    const onDetect = useCallback(
      (barcodes: ScannedBarcode[]) => {
        // One frame may hold several codes, and some may have no readable value. From null, "A",
        // "B" this takes "A"; a frame with only nulls, or none, sends nothing.
        const value = barcodes.find((barcode) => barcode.rawValue !== null)?.rawValue;
        if (value !== undefined && value !== null) void handleCode(value);
      },
      [handleCode],
    );

    const quickAdd = async (quantity: number) => {
      // Fixed before the first await, so the booking, the reload and the message all concern the
      // item that was on the card when the button was pressed.
      const target = shown;
      if (target === undefined) return;
      // Disables the inward buttons and also arms the repeat guard, so a camera still pointed at
      // the last code does not look it up again during the booking.
      setProcessing(true);
      const store = readStore(StockProvider);
      const booked = await store.quickScanInByBarcode(target.code, `Quick Scanner entry (+${quantity})`, quantity);
      if (!mounted.current) return;
      // Released before the result is examined, so a refused booking does not leave the buttons
      // disabled. The reload below runs with them enabled.
      setProcessing(false);
      // Without a booking there is no new stock to fetch and no success to report.
      if (booked === undefined) return;
      const fresh = await store.fetchStockItemById(target.item.id);
      if (!mounted.current) return;
      if (fresh !== undefined) {
        // A look-up that finished meanwhile may have put another item on the card: keep that one.
        setShown((current) => (current !== undefined && current.item.id === fresh.id ? { item: fresh, code: current.code } : current));
      }
      // The goods are booked even if the reload fails, so the success is still reported, with the
      // unit from the item known before.
      const unit = (fresh ?? target.item).unit;
      showSnackBar({ message: `Quick Stock IN: +${quantity} ${unit} added!`, color: AppColors.green });
    };

    // Both pages are built as elements on every render, but only the one placed in the tree is
    // mounted. The aiming frame covers the whole camera view, so pointerEvents="none" is needed
    // for touches to pass through it.
    const cameraPage =
      cameraError !== undefined ? (
        <CameraErrorPanel error={cameraError} onManualEntry={() => setTab(MANUAL_TAB)} />
      ) : (
        <View style={styles.camera}>
          <ScannerView ref={scannerRef} onDetect={onDetect} onError={setCameraError} style={StyleSheet.absoluteFill} />
          <View pointerEvents="none" style={styles.aimArea}>
            <View style={styles.aim} />
          </View>
          <View style={styles.cameraButtons}>
            {scannerHasTorch ? <RoundButton icon="flashlight" label="Torch" onPress={() => scannerRef.current?.toggleTorch()} /> : null}
            <RoundButton icon="camera-flip-outline" label="Switch camera" onPress={() => scannerRef.current?.switchCamera()} />
          </View>
        </View>
      );

    // The button and the keyboard's search key pass the same raw text; trimming is left to
    // handleCode(). Autocorrect and capitalisation are off because they would alter a code while
    // it is being typed.
    const manualPage = (
      <View style={styles.manual}>
        <AppTextField
          label="ENTER BARCODE OR SKU"
          placeholder="e.g. SP-540W or 890123456789"
          value={manualText}
          onChangeText={setManualText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={() => void handleCode(manualText)}
        />
        <AppButton label="Search" icon="magnify" textColor={AppColors.black} bold onPress={() => void handleCode(manualText)} />
      </View>
    );

    // The sheet takes 90% of the window: 720 points of 800. The keyboard's height is added to the
    // bottom padding, so a 300-point keyboard gives 320, and the flexible page area shrinks to
    // make room while the card stays above the keys.
    return (
      <View
        testID="barcode-scanner-sheet"
        style={[styles.panel, { backgroundColor: palette.card, height: height * 0.9, paddingBottom: 20 + keyboardHeight }]}
      >
        <View style={styles.header}>
          <FormSheetHeader
            icon="barcode-scan"
            title="Barcode & QR Code Scanner"
            subtitle="Instant hardware lookup & quick stock inward"
            onClose={onClose}
          />
        </View>
        <TabBar selected={tab} onSelect={setTab} />
        {/* The camera runs only while its page is shown. */}
        <View style={styles.page}>{tab === CAMERA_TAB ? cameraPage : manualPage}</View>
        {shown !== undefined ? (
          <View style={styles.below}>
            <ItemCard shown={shown} busy={busy} onQuickAdd={(quantity) => void quickAdd(quantity)} onStockOut={() => onStockOut(shown.item)} />
          </View>
        ) : null}
        {lookups > 0 ? (
          <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.session]}>
            {`Scanned ${lookups} items in this session`}
          </Text>
        ) : null}
      </View>
    );
  },
  {
    /** Opens the scanner; settles when it closes. "Stock OUT ➔" closes it and opens the stock-out sheet for the item. */
    async show(): Promise<void> {
      await showModalSheet<void>(
        (close) => (
          <BarcodeScannerSheet
            onClose={() => close()}
            onStockOut={(item) => {
              // The scanner is closed first, so the stock-out sheet does not open on top of it.
              // That sheet is not awaited, so show() settles on the scanner's closing alone.
              close();
              void openStockOut(item);
            }}
          />
        ),
        { fullHeight: true, backgroundColor: 'transparent' },
      );
    },
  },
);

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading. The same holds for `styles`.
 */
const LIGHT_GREY = '#D4D4D8';

/**
 * The zero minimums on `page` and `grow` let those boxes shrink below their content: the page
 * gives way to the card and the keyboard, and a long item name is cut with an ellipsis and does
 * not push the row wider.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  indicator: { position: 'absolute', left: 16, right: 16, bottom: 0, height: 3, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  page: { flex: 1, minHeight: 0 },
  camera: { flex: 1, backgroundColor: AppColors.black },
  aimArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  aim: { width: 220, height: 220, borderWidth: 2, borderRadius: 16, borderColor: AppColors.amber },
  cameraButtons: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', gap: 10 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  errorPanel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  centred: { textAlign: 'center' },
  errorActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 4 },
  whiteOutline: { borderColor: AppColors.white },
  manual: { padding: 20, gap: 16 },
  below: { paddingHorizontal: 20, paddingTop: 16 },
  card: { borderWidth: 1.5, borderRadius: 14, padding: 14, gap: 8 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  grow: { flex: 1, minWidth: 0 },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  session: { textAlign: 'center', paddingTop: 12, paddingHorizontal: 20 },
});
