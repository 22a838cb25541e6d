/*
 * Draws the input side of the solar calculator: the mode selector, the card for the active mode,
 * and the card for state, tariff and property type. The figures live in CalculatorProvider, while
 * the text of the value field lives in a TextController that the caller passes in. A slider or
 * preset sets the store first, then writes the text, then records the store's resulting figure; a
 * submitted entry skips the middle step. That record lets useFollowActiveFigure tell the screen's
 * own changes from outside ones, which it copies into the field.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { bindText, TextController, useTextController } from '@/core/state/TextController';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { parseDecimal } from '@/core/utils/json';
import { roundHalfAway } from '@/core/utils/rounding';
import { IndianSolarData } from '@/models/SolarCalculation';
import { CalculatorProvider } from '@/providers/CalculatorProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { CalculatorSlider } from './CalculatorSlider';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The keys are the values that calc_mode is compared with throughout this code. Where a mode is
 * chosen here, 'bill' and 'units' are tested by name and the rest is treated as roof, so a fourth
 * entry would need its own branch in activeValueOf, setValueOf and InputControlCard.
 */
const MODES: readonly { key: string; label: string; icon: IconName }[] = [
  { key: 'bill', label: 'By Bill', icon: 'currency-inr' },
  { key: 'units', label: 'By Units', icon: 'lightning-bolt' },
  { key: 'roof', label: 'By Roof', icon: 'home-roof' },
];

/**
 * These strings are passed to the store as they stand. 'Residential' is also compared by text in
 * StateAndPropertyCard to choose the scheme banner, so renaming it means changing both places.
 */
const PROPERTY_TYPES = ['Residential', 'Commercial', 'Industrial'] as const;

/**
 * Built once when the module loads. The state's name is both the value and the label, so the store
 * receives exactly the text the user picked.
 */
const STATE_OPTIONS = IndianSolarData.states.map((state) => ({ value: state.name, label: state.name }));

/** A figure as the value field shows it: no decimals. */
const wholeText = (value: number) => value.toFixed(0);

/** A positive number typed into a field; anything else is passed over without a word. */
export function positiveNumber(text: string): number | undefined {
  // "480" gives 480, while "0" and "-5" give undefined. A NaN would be dropped too, because NaN >
  // 0 is false.
  const value = parseDecimal(text.trim());
  return value !== undefined && value > 0 ? value : undefined;
}

/** Writes a figure into the value field, as a slider or a preset sets it. */
function writeValue(controller: TextController, value: number): void {
  // Rounds for display alone: 1234.6 is written as "1235", and the store is not touched.
  controller.text = wholeText(value);
}

/** The figure the active mode starts from: the bill, the units or the roof area. */
function activeValueOf(store: CalculatorProvider): number {
  // A mode other than 'bill' or 'units' reads the roof area, the same fallback as in setValueOf
  // and InputControlCard.
  return store.calc_mode === 'bill' ? store.monthly_bill : store.calc_mode === 'units' ? store.monthly_units : store.roof_area_sqft;
}

/** The active mode with its figure, e.g. "units:480". */
function activeFigureOf(store: CalculatorProvider): string {
  // The mode is part of the mark so that equal numbers in two modes stay distinct: "bill:500" and
  // "units:500" differ, and a switch between them still counts as a change.
  return `${store.calc_mode}:${activeValueOf(store)}`;
}

/**
 * The active figure each value field last wrote or followed. A change of the store's figure
 * that does not match it came from elsewhere (a lead's calculator filled while this tab stays
 * open behind it), and the field follows it; the field's own entries are never overwritten,
 * so a clamped entry keeps what was typed.
 */
const followed = new WeakMap<TextController, string>();

/**
 * Marks the store's present figure as already dealt with for this controller. Call it after the
 * store setter, since it reads back what the setter made of the number. If 60000 is typed and the
 * store keeps 50000, the mark is "bill:50000" and the field may go on showing 60000.
 */
function remember(controller: TextController): void {
  followed.set(controller, activeFigureOf(readStore(CalculatorProvider)));
}

/** Writes the active mode's figure into the value field. */
export function _syncInputController(controller: TextController): void {
  // Overwrites whatever the field holds, including text that was typed but not submitted.
  writeValue(controller, activeValueOf(readStore(CalculatorProvider)));
  // Without this mark the follow effect would see an unknown figure and write the field a second
  // time.
  remember(controller);
}

/** Keeps the value field on the store's active figure when it is changed from outside this screen. */
export function useFollowActiveFigure(controller: TextController): void {
  // Mode and number are joined in one string, which the effect's dependency list compares by
  // value, so the effect runs again when either of them changes.
  const figure = useStoreSelector(CalculatorProvider, activeFigureOf);
  useEffect(() => {
    // On first use the controller has no mark, so undefined differs from the figure and the field
    // is filled. After a slider move, a preset or a submitted entry the mark already equals the
    // figure, and the text is left alone. An outside change from "bill:3000" to "bill:8000"
    // matches no mark, so the field becomes "8000".
    if (followed.get(controller) !== figure) _syncInputController(controller);
  }, [controller, figure]);
}

/** The figure a value slider, a preset or the value field of a mode sets. */
function setValueOf(mode: string): (value: number) => void {
  // The mode is fixed when the setter is made, not when it is called. InputControlCard asks for a
  // new one as it renders a bill or units card, so the setter belongs to the card on show.
  const store = readStore(CalculatorProvider);
  if (mode === 'bill') return (value) => store.setMonthlyBill(value);
  if (mode === 'units') return (value) => store.setMonthlyUnits(value);
  return (value) => store.setRoofArea(value);
}

/**
 * One button of the mode selector, whose background fades in or out as the selection changes. It
 * keeps no selection of its own: the selected prop decides, and the press is handed to the parent.
 */
function Segment({
  label,
  icon,
  selected,
  onPress,
  palette,
  dark,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
  palette: Palette;
  dark: boolean;
}) {
  // The lazy initializer creates one Animated.Value and keeps it across redraws. It starts at 1 or
  // 0 to match the selection, so a segment selected from the start appears filled without a fade.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The selection the fill was last set or sent to. The effect compares against it to tell a real
  // change from a mere rerun.
  const shown = useRef(selected);
  useEffect(() => {
    // Only a change of the selection animates; the first frame is drawn as it is.
    if (shown.current === selected) return;
    // Stored before the animation starts, so a rerun with the same selection returns early and
    // does not start the fade again.
    shown.current = selected;
    // The native driver cannot animate a background colour, so this runs in JavaScript. Starting a
    // new timing on the same value stops the running one, and a quick change back continues from
    // the shade reached so far.
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [fill, selected]);
  const filled = dark ? AppColors.white : '#18181B';
  // Appends an alpha byte to the same colour, for instance from "#18181B00" to "#18181B". Fading
  // from the keyword "transparent", which is black at zero alpha, would pass through grey on the
  // white fill. The suffix needs a six-digit hex colour.
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [`${filled}00`, filled] });
  // Switches at once, while the background takes 180 ms. It contrasts with the finished fill:
  // black on white in the dark theme, white on near-black in the light one.
  const textColor = selected ? (dark ? AppColors.black : AppColors.white) : palette.secondaryText;
  return (
    <Pressable
      style={styles.segmentPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
    >
      <Animated.View style={[styles.segment, { backgroundColor }]}>
        <MaterialCommunityIcons name={icon} size={16} color={textColor} />
        <Text style={AppTypography.bodySmall({ color: textColor, weight: selected ? '700' : '500' })} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** "By Bill", "By Units", "By Roof": which figure the sizing starts from. */
export function ModeSelector({ valueController }: { valueController: TextController }) {
  const palette = usePalette();
  const dark = useTheme().dark;
  const mode = useStoreSelector(CalculatorProvider, (store) => store.calc_mode);
  return (
    <View style={[styles.modeSelector, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      {MODES.map((entry) => (
        <Segment
          key={entry.key}
          label={entry.label}
          icon={entry.icon}
          selected={entry.key === mode}
          palette={palette}
          dark={dark}
          onPress={() => {
            // The mode has to change first, because the next call reads the figure of whichever
            // mode is active. In the opposite order, going from bill to units would fill the field
            // with the bill again. Pressing the mode already active also rewrites the field from
            // the store, which discards unsubmitted text.
            readStore(CalculatorProvider).setCalcMode(entry.key);
            _syncInputController(valueController);
          }}
        />
      ))}
    </View>
  );
}

/**
 * The bordered frame shared by the cards here. The slider card and the roof card pass the same
 * testID, so a test finds the active input card in any mode.
 */
function Card({ children, palette, testID }: { children: ReactNode; palette: Palette; testID?: string }) {
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]} testID={testID}>
      {children}
    </View>
  );
}

function CardTitle({ title, palette }: { title: string; palette: Palette }) {
  return (
    <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** The value field of the input card; a submitted positive figure goes to the store, which clamps it. */
function ValueField({
  title,
  controller,
  prefix,
  suffix,
  onSubmit,
}: {
  title: string;
  controller: TextController;
  prefix?: string;
  suffix?: string;
  /**
   * Receives positive numbers only; the field filters out the rest before calling it.
   */
  onSubmit: (value: number) => void;
}) {
  const palette = usePalette();
  // Called for its subscription, not its result: without it, text written by a slider or preset
  // would not redraw this field.
  useControllerText(controller);
  return (
    <AppTextField
      accessibilityLabel={title}
      testID="calculator-value-field"
      {...bindText(controller)}
      prefix={prefix}
      suffix={
        suffix !== undefined ? (
          <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{suffix}</Text>
        ) : undefined
      }
      keyboardType="numeric"
      inputStyle={styles.valueInput}
      returnKeyType="done"
      onSubmitEditing={() => {
        // The number reaches the store on submit, not at each keystroke, so a half-typed "12" on
        // the way to "12000" does not resize the plant.
        const value = positiveNumber(controller.text);
        // Rejected text stays in the field for the user to correct, and the store keeps its
        // earlier figure.
        if (value === undefined) return;
        onSubmit(value);
        // Runs after onSubmit, so the mark holds the figure the store settled on. The follow
        // effect then leaves the typed text as it is.
        remember(controller);
      }}
    />
  );
}

/** Redraws the caller whenever the text of a controller it was handed changes. */
export function useControllerText(controller: TextController): string {
  // Stays the same function while the controller is the same; a new one at each render would make
  // useSyncExternalStore unsubscribe and subscribe again. What addListener returns is used as the
  // unsubscribe function.
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  // The version serves as the snapshot, so the caller is redrawn when it differs from the last one
  // seen. The text itself is read fresh on the next line.
  useSyncExternalStore(subscribe, () => controller.version);
  return controller.text;
}

interface SliderCardSetup {
  title: string;
  /**
   * An empty string means no prefix; the field then gets undefined instead.
   */
  prefix: string;
  min: number;
  max: number;
  /**
   * The number of equal steps between min and max, not the size of one. Change it together with
   * the range to keep the step round.
   */
  divisions: number;
  presets: readonly number[];
}

/**
 * The step is (50000 - 500) / 99 = 500 rupees. The presets are multiples of 500 within the range,
 * so each falls on a step of the slider.
 */
const BILL_CARD: SliderCardSetup = {
  title: 'Average Monthly Electricity Bill',
  prefix: '₹ ',
  min: 500,
  max: 50000,
  divisions: 99,
  presets: [2500, 5000, 8000, 12000, 20000],
};

/**
 * The step is (6000 - 50) / 119 = 50 units, and the presets are multiples of 50, so they too fall
 * on steps.
 */
const UNITS_CARD: SliderCardSetup = {
  title: 'Monthly Power Consumption',
  prefix: '',
  min: 50,
  max: 6000,
  divisions: 119,
  presets: [300, 600, 1000, 1500, 2500],
};

/** The bill or units card: the value field, its slider and the preset chips. */
function SliderInputCard({
  setup,
  value,
  setValue,
  valueController,
}: {
  setup: SliderCardSetup;
  value: number;
  setValue: (value: number) => void;
  valueController: TextController;
}) {
  const palette = usePalette();
  // Shared by the slider and the chips. The order matters: the store is set first so that remember
  // records the new figure. Marking earlier would record the old one, and the follow effect would
  // then write the field again.
  const choose = (chosen: number) => {
    setValue(chosen);
    writeValue(valueController, chosen);
    remember(valueController);
  };
  // The store's figure may carry a fraction, and an exact comparison would then light no chip.
  // With rounding, 4999.6 counts as 5000 and selects that preset, while 7300 matches none of them.
  const nearest = roundHalfAway(value);
  return (
    <Card palette={palette} testID="calculator-input-card">
      <CardTitle title={setup.title} palette={palette} />
      <ValueField
        title={setup.title}
        controller={valueController}
        prefix={setup.prefix === '' ? undefined : setup.prefix}
        onSubmit={setValue}
      />
      <CalculatorSlider
        label={setup.title}
        min={setup.min}
        max={setup.max}
        divisions={setup.divisions}
        value={value}
        trackColor={palette.border}
        onChange={choose}
      />
      <View style={styles.presets}>
        {setup.presets.map((preset) => {
          const selected = preset === nearest;
          // Serves as both the chip's text and its accessibility label: "₹ 2500" on the bill card,
          // plain "300" on the units card.
          const label = `${setup.prefix}${preset}`;
          return (
            <Pressable
              key={preset}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => choose(preset)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: `${AppColors.amber}26`, borderColor: AppColors.amber }
                  : { backgroundColor: palette.surface, borderColor: palette.border },
              ]}
            >
              <Text
                style={AppTypography.bodySmall({
                  color: selected ? AppColors.darkAmber : palette.secondaryText,
                  weight: selected ? '700' : '500',
                })}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/** The roof card: area field and slider, and the usable share with its slider. */
function RoofCard({ valueController }: { valueController: TextController }) {
  const palette = usePalette();
  // The value field deals with the area alone. The usable share has just its slider, with a step
  // of (100 - 20) / 16 = 5 percent, so changing it needs no text update and no mark. An area of
  // 1000 at 60 percent is shown as 600 sq.ft effective.
  const [area, usable] = useStoreSelector(CalculatorProvider, (store) => [store.roof_area_sqft, store.roof_usable_percent]);
  const title = 'Total Rooftop Shadow-Free Area';
  // Used for submitted text and for the slider. ValueField adds the mark after a submit; the
  // slider handler has to do so itself.
  const setArea = (value: number) => readStore(CalculatorProvider).setRoofArea(value);
  return (
    <Card palette={palette} testID="calculator-input-card">
      <CardTitle title={title} palette={palette} />
      <ValueField title={title} controller={valueController} suffix="sq.ft" onSubmit={setArea} />
      <CalculatorSlider
        label={title}
        min={100}
        max={5000}
        divisions={98}
        value={area}
        trackColor={palette.border}
        onChange={(value) => {
          // Same order as choose in the slider card: store, text, mark. The slider's step is (5000
          // - 100) / 98 = 50 sq.ft.
          setArea(value);
          writeValue(valueController, value);
          remember(valueController);
        }}
      />
      <View style={styles.usableRow}>
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.grow]}>
          {`Usable Area for Panels: ${wholeText(usable)}%`}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>
          {`= ${wholeText((area * usable) / 100)} sq.ft effective`}
        </Text>
      </View>
      <CalculatorSlider
        label="Usable Area for Panels"
        min={20}
        max={100}
        divisions={16}
        value={usable}
        trackColor={palette.border}
        onChange={(value) => readStore(CalculatorProvider).setRoofUsablePercent(value)}
      />
    </Card>
  );
}

/** The card of the active mode. */
export function InputControlCard({ valueController }: { valueController: TextController }) {
  const [mode, bill, units] = useStoreSelector(CalculatorProvider, (store) => [
    store.calc_mode,
    store.monthly_bill,
    store.monthly_units,
  ]);
  if (mode === 'bill') {
    // Bill and units return the same component type in the same place, so React keeps the instance
    // and swaps its props. Local state added to SliderInputCard would therefore survive a switch
    // between the two modes.
    return <SliderInputCard setup={BILL_CARD} value={bill} setValue={setValueOf('bill')} valueController={valueController} />;
  }
  if (mode === 'units') {
    return (
      <SliderInputCard setup={UNITS_CARD} value={units} setValue={setValueOf('units')} valueController={valueController} />
    );
  }
  // The fallback for a mode that is neither 'bill' nor 'units', in line with activeValueOf and
  // setValueOf.
  return <RoofCard valueController={valueController} />;
}

/** Asks for a tariff of one's own; a figure that does not read, or 0 or less, changes nothing. */
function TariffDialog({ close }: { close: () => void }) {
  const palette = usePalette();
  // The field opens with the current rate at one decimal, so a rate of 8 appears as "8.0". Edits
  // stay in this controller until they are applied.
  const controller = useTextController(readStore(CalculatorProvider).tariff_rate.toFixed(1));
  const apply = () => {
    const value = positiveNumber(controller.text);
    // The dialog closes whether or not the number was accepted, so applying "abc" or "0" ends the
    // same way as Cancel.
    if (value !== undefined) readStore(CalculatorProvider).setTariffRate(value);
    close();
  };
  return (
    <View style={styles.dialog}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Custom Electricity Tariff
      </Text>
      <AppTextField
        label="Tariff Rate (₹ per kWh)"
        {...bindText(controller)}
        keyboardType="decimal-pad"
        suffix={<Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>₹/unit</Text>}
        autoFocus
        onSubmitEditing={apply}
      />
      <View style={styles.dialogActions}>
        <AppButton label="Cancel" variant="text" textColor={palette.secondaryText} height={40} onPress={close} />
        <AppButton label="Apply" height={40} onPress={apply} />
      </View>
    </View>
  );
}

/**
 * Opens the tariff dialog. The wrapper around close drops its arguments; otherwise the Cancel
 * button could hand its press event to the dialog's close function as a result.
 */
export function _showTariffEditDialog(): Promise<unknown> {
  return showAppDialog<void>((close) => <TariffDialog close={() => close()} />);
}

/** The state (and with it the tariff), the property type and the scheme it qualifies for. */
export function StateAndPropertyCard() {
  const palette = usePalette();
  const [selectedState, tariff, propertyType] = useStoreSelector(CalculatorProvider, (store) => [
    store.selectedState,
    store.tariff_rate,
    store.property_type,
  ]);
  // A state missing from the table would match none of the options, so the drop-down then shows
  // 'Rajasthan'. This affects the display alone: the store keeps its own value until the user
  // picks a state.
  const known = IndianSolarData.states.some((state) => state.name === selectedState);
  // An exact match on the text; Commercial and Industrial share the other banner.
  const residential = propertyType === 'Residential';
  // The amounts in these lines are fixed wording, not results of the calculation. The "as const"
  // on the icons keeps their literal types; as plain strings they would not fit the icon
  // component's name prop.
  const scheme = residential
    ? {
        color: AppColors.green,
        icon: 'shield-check' as const,
        title: 'PM Surya Ghar: Muft Bijli Yojana',
        line: 'Direct Central DBT CFA: Up to ₹78,000 for DCR panels',
      }
    : {
        color: AppColors.blue,
        icon: 'bank' as const,
        title: 'Commercial Tax Benefit',
        line: 'Accelerated Tax Depreciation @ 40% (Sec 32 IT Act)',
      };
  return (
    <Card palette={palette} testID="calculator-state-card">
      <View style={styles.stateRow}>
        <View style={styles.grow}>
          <DropDownField<string>
            label="State (Discom Grid)"
            icon="map-marker-outline"
            value={known ? selectedState : 'Rajasthan'}
            options={STATE_OPTIONS}
            onSelect={(name) => readStore(CalculatorProvider).setSelectedState(name)}
          />
        </View>
        <View style={styles.tariff}>
          <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.fieldLabel]}>
            Tariff (₹/kWh)
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Custom Electricity Tariff"
            accessibilityValue={{ text: `₹${tariff.toFixed(1)}` }}
            onPress={() => void _showTariffEditDialog()}
            style={[styles.tariffBox, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
          >
            <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })}>{`₹${tariff.toFixed(1)}`}</Text>
            <MaterialCommunityIcons name="pencil-outline" size={16} color={AppColors.amber} />
          </Pressable>
        </View>
      </View>
      <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.fieldLabel]}>
        Property Type
      </Text>
      <View style={styles.propertyRow}>
        {PROPERTY_TYPES.map((type) => {
          // Taken from the store on each render, so the highlight moves once setPropertyType has
          // changed the value. The two digits appended to the amber below are an alpha byte: 1F is
          // 31 of 255, about 12 percent.
          const selected = type === propertyType;
          return (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityLabel={type}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => readStore(CalculatorProvider).setPropertyType(type)}
              style={[
                styles.property,
                selected
                  ? { backgroundColor: `${AppColors.amber}1F`, borderColor: AppColors.amber }
                  : { backgroundColor: palette.surface, borderColor: palette.border },
              ]}
            >
              <Text
                style={AppTypography.bodySmall({
                  color: selected ? AppColors.darkAmber : palette.secondaryText,
                  weight: selected ? '700' : '500',
                })}
                numberOfLines={1}
              >
                {type}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View
        style={[styles.banner, { backgroundColor: `${scheme.color}14`, borderColor: `${scheme.color}59` }]}
        testID="scheme-banner"
      >
        <MaterialCommunityIcons name={scheme.icon} size={22} color={scheme.color} />
        <View style={styles.grow}>
          <Text style={AppTypography.bodyMedium({ color: scheme.color, weight: '700' })}>{scheme.title}</Text>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{scheme.line}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Segments and property buttons have flex 1 and share their row equally, while the preset chips
 * keep their natural width and wrap. The state row aligns its children at the bottom, which puts
 * the tariff box level with the drop-down although the captions above them differ.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  modeSelector: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 4, gap: 4 },
  segmentPress: { flex: 1 },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 9,
    paddingVertical: 10,
  },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  valueInput: { textAlign: 'right' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  usableRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stateRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  tariff: { gap: 6 },
  fieldLabel: { fontSize: 12, letterSpacing: 0.3 },
  tariffBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  propertyRow: { flexDirection: 'row', gap: 8 },
  property: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 10 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  dialog: { gap: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
