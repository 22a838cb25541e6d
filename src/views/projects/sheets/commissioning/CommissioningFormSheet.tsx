/*
 * Draws the commissioning certificate as a modal sheet and binds its inputs to the state held by
 * `useCommissioningForm`. `show` mounts the component through `showModalSheet`; the hook then
 * receives the project, the stored record and the same `onClose` the sheet's buttons use. Typed
 * text lives in the hook's controllers, while verdicts, choices and ticks go back through its
 * setters. The component itself keeps two flags: whether the calendar is open, and whether a
 * finger is drawing on the signature pad, which stops the form from scrolling. Saving is handed to
 * the hook, whose `busy` flag locks both footer buttons.
 */
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { DayPicker } from '@/views/widgets/datePickers';
import { DropDownField } from '@/views/widgets/DropDownField';
import { SheetCloseButton } from '@/views/widgets/FormSheet';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { CommissioningSignatureBlock } from './CommissioningSignatureBlock';
import { DateBox, ErrorBanner, FormTextField, SectionTitle, SubCheckbox, TestCard } from './commissioningParts';
import { DISPLAY_STATUSES, fieldDay, inverterRating, OVERALL_RESULTS } from './commissioningRules';
import { useCommissioningForm } from './useCommissioningForm';

/**
 * Shared by the filled footer button and the calendar's primary colour, so a change here moves
 * both together.
 */
const BLUE = '#005BAC';
/**
 * Placed after the typography entry in the button's style array, because the later entry wins
 * where both set the same property.
 */
const BOLD = fontStyle('Inter', '700');

/**
 * Value and label are the same text, so the word picked in a list is exactly the word handed to
 * the form's setter. Rewording an entry therefore changes the data as well as the display.
 */
const choices = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
/**
 * Built once at module level, so the drop-down receives the same array on each render.
 */
const STATUS_CHOICES = choices(DISPLAY_STATUSES);

/** The days the commissioning date may take. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Months count from zero, so the range runs from 1 January 2020 to 1 January 2035, both at local
 * midnight. The calendar's `validRange` and `calendarStart` use the same pair, which keeps the
 * opening day inside what can be picked.
 */
const LAST_DAY = new Date(2035, 0, 1);

/**
 * Clamps the day the calendar opens on: 31 December 2019 gives 1 January 2020, and a day in 2040
 * gives 1 January 2035. It affects only the opening position; the text held in the date field is
 * not rewritten. At the limits it returns the shared constants themselves, so a caller must not
 * mutate the result.
 */
function calendarStart(date: Date): Date {
  if (date < FIRST_DAY) return FIRST_DAY;
  if (date > LAST_DAY) return LAST_DAY;
  return date;
}

/** A held value outside its list shows as the list's first entry, and is kept until one is picked. */
const shownChoice = (held: string, list: readonly string[]) => (list.includes(held) ? held : list[0]);

/**
 * The order and the kind of match matter. "Passed & Synchronized" contains "Passed" and turns
 * green, while "Conditional Pass" lacks the "ed", misses both tests and falls through to amber.
 * The match is case-sensitive, and a new result word gets amber unless it contains "Passed" or
 * equals "Failed".
 */
function resultColour(result: string): string {
  if (result.includes('Passed')) return '#10B981';
  if (result === 'Failed') return '#EF4444';
  return '#F59E0B';
}

// Each result carries its colour: green for a pass, red for a failure, amber for the rest.
const RESULT_CHOICES = OVERALL_RESULTS.map((value) => ({ value, label: value, dotColor: resultColour(value) }));

/** The calendar takes the form's blue over the app's light or dark look. */
function usePickerTheme(): MD3Theme {
  // Copies the surrounding theme and its colours and replaces only `primary`, so the other colours
  // still follow the light or dark look. The memo keeps one object until the theme changes; a
  // fresh object on each render would make the provider's consumers render again each time.
  const theme = useTheme();
  return useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: BLUE } }), [theme]);
}

/**
 * `busy` disables both kinds of button, but they show it differently. The filled one swaps its
 * label for a spinner at full opacity, and the outlined one keeps its label and fades to half.
 * Their flex values of 2 and 1 share the row's width two to one, and only the filled one is
 * announced to screen readers as busy.
 */
function FooterButton({ label, onPress, busy, filled }: { label: string; onPress: () => void; busy: boolean; filled: boolean }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy: filled && busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.footerButton,
        { flex: filled ? 2 : 1 },
        filled ? { backgroundColor: BLUE } : { borderWidth: 1.2, borderColor: palette.border },
        { opacity: busy && !filled ? 0.5 : 1 },
      ]}
    >
      {filled && busy ? (
        <ActivityIndicator size={18} color={AppColors.white} accessibilityLabel="Saving" />
      ) : (
        <Text style={[AppTypography.button(filled ? AppColors.white : palette.text), BOLD]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The functional and electrical commissioning certificate of a project: DC and AC readings and
 * the net meter, five protection tests with the overall result, the date, the engineer and
 * certificate number, the customer's sign-off and signature, and remarks. A new certificate or
 * an edit of the stored one; it closes without a result.
 */
export const CommissioningFormSheet = Object.assign(
  memo(function CommissioningFormSheet({
    project,
    commissioning,
    onClose,
  }: {
    /**
     * Supplies the header line and the inverter rating, and goes to the form hook together with
     * the record.
     */
    project: ProjectModel;
    /**
     * Undefined when a new certificate is started; otherwise the stored record being edited. The
     * key is required although its value may be undefined, so a caller has to state which case it
     * means.
     */
    commissioning: CommissioningModel | undefined;
    /**
     * Used by the close icon and Cancel, and also passed into the form hook so that the hook can
     * close the sheet itself.
     */
    onClose: () => void;
  }) {
    const palette = usePalette();
    // Read from the surrounding theme; the blue picker theme is provided further down and wraps
    // only the calendar.
    const dark = useTheme().dark;
    const pickerTheme = usePickerTheme();
    // Follows rotation and window resizing. The panel takes 94% of it, so a window 800 high gives
    // a panel of 752, and the strip left above shows the page behind.
    const { height } = useWindowDimensions();
    // Added to the 32 points of padding at the end of the form: a keyboard 300 high gives 332.
    // Without it the remarks and the signature could not be scrolled clear of the keyboard.
    const keyboardHeight = useKeyboardHeight();
    // Owns the certificate's values, its checks and the save. What is entered on this sheet passes
    // through it, so a new input needs a controller or a setter there before it can be drawn here.
    const form = useCommissioningForm({ project, record: commissioning, onClose });
    // The calendar is mounted only while this is true, so each opening starts from the date text
    // as it stands then. "2026-05-01" opens on 1 May 2026; empty or unreadable text opens on
    // today, subject to the clamp.
    const [picking, setPicking] = useState(false);
    // A drag on the signature pad draws; the form must not take it over as a scroll.
    const [signing, setSigning] = useState(false);
    // The fields receive the controllers, not their text, and each field watches its own.
    // `fieldErrors` holds the message for a field under the same name as its controller, and
    // undefined there shows no error.
    const { controllers: c, busy, fieldErrors, tests } = form;
    // Formatted once for two places, the header and the caption under the output power field, so
    // the engineer compares the reading with the same figure in both.
    const rating = decimalText(inverterRating(project));

    // The header and footer sit outside the `ScrollView`, so Save and Cancel stay in view however
    // far the form is scrolled. `keyboardShouldPersistTaps="handled"` lets a tap on a button or
    // verdict act at once while the keyboard is open, instead of only closing the keyboard. The
    // star in a label is plain text; a field shows a refusal only if it is given its entry from
    // `fieldErrors`.
    return (
      <View testID="commissioning-sheet" style={[styles.panel, { backgroundColor: dark ? '#0F172A' : AppColors.white, maxHeight: height * 0.94, height: height * 0.94 }]}>
        <View style={[styles.handle, { backgroundColor: palette.border }]} />
        <View style={[styles.header, { borderBottomColor: palette.border }]}>
          <View style={styles.grow}>
            <Text numberOfLines={1} style={AppTypography.heading({ size: 16, color: palette.text })} accessibilityRole="header">
              Functional & Electrical Commissioning Form
            </Text>
            <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
              {`Project: ${project.projectNumber} • System: ${decimalText(project.systemCapacityKw)} kW • Inverter: ${rating} kW`}
            </Text>
          </View>
          <SheetCloseButton onPress={onClose} />
        </View>

        <ScrollView
          testID="commissioning-form"
          scrollEnabled={!signing}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.form, { paddingBottom: 32 + keyboardHeight }]}
        >
          {form.errorMessage !== undefined ? <ErrorBanner message={form.errorMessage} onClose={form.clearError} /> : null}

          <SectionTitle title="SECTION 1: DC/AC ELECTRICAL READINGS & NET METER" icon="flash-outline" color={AppColors.amber} />
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormTextField
                label="DC String Voltage (V) *"
                hint="e.g. 396.00"
                caption="Total open-circuit voltage Voc of module strings"
                controller={c.panelVoltage}
                error={fieldErrors.panelVoltage}
                number
              />
            </View>
            <View style={styles.grow}>
              <FormTextField label="Operating DC Current (A)" hint="e.g. 11.0" caption="Operating DC current during peak sunlight" controller={c.dcCurrent} number />
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormTextField
                label="Inverter Output Power (kW) *"
                hint="e.g. 3.50"
                caption={`Inverter rating: ${rating} kW`}
                controller={c.inverterOutput}
                error={fieldErrors.inverterOutput}
                number
              />
            </View>
            <View style={styles.grow}>
              <DropDownField<string>
                label="Inverter Display Status"
                value={shownChoice(form.inverterDisplayStatus, DISPLAY_STATUSES)}
                options={STATUS_CHOICES}
                onSelect={form.setInverterDisplayStatus}
              />
              <Text style={AppTypography.caption({ color: palette.mutedText })}>LCD indicator status</Text>
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormTextField
                label="AC Grid Output Voltage (V) *"
                hint="e.g. 230.00"
                caption="Normal: 210V - 245V (Single Phase)"
                controller={c.acVoltage}
                error={fieldErrors.acVoltage}
                number
              />
            </View>
            <View style={styles.grow}>
              <FormTextField
                label="Net Meter Serial Number"
                hint="e.g. 230 V / JVVNL-NM-442076"
                caption="Serial printed on DISCOM net meter plate"
                controller={c.meterSerial}
              />
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormTextField label="Net Meter Import (kWh)" hint="0.40" caption="Energy consumed from grid" controller={c.meterImport} number />
            </View>
            <View style={styles.grow}>
              <FormTextField label="Net Meter Export (kWh)" hint="1.20" caption="Solar energy sent to grid" controller={c.meterExport} number />
            </View>
            <View style={styles.grow}>
              <FormTextField label="Solar Generation Baseline" hint="2.10" caption="Cumulative solar generation" controller={c.generationMeter} number />
            </View>
          </View>

          <SectionTitle title="SECTION 2: ANTI-ISLANDING & SAFETY PROTECTION TESTS" icon="shield-check-outline" color={AppColors.green} />
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>
            Verify electrical cutoff thresholds and insulation readings. Tests default to unselected to prevent accidental approval.
          </Text>
          <TestCard
            title="Anti-Islanding Protection Test *"
            caption="Inverter switches off within 2 seconds upon grid power failure (IEEE 1547 / CEA)"
            verdict={tests.antiIslandingTest}
            onVerdict={(verdict) => form.chooseVerdict('antiIslandingTest', verdict)}
          />
          <TestCard
            title="Emergency AC/DC Isolator Trip Test"
            caption="Manual rotary isolators trip and disconnect cleanly"
            verdict={tests.safetyShutdowns}
            onVerdict={(verdict) => form.chooseVerdict('safetyShutdowns', verdict)}
          />
          <TestCard
            title="Grounding Continuity & Earth Resistance"
            caption="Standard requirement: < 5.0 Ω"
            verdict={tests.groundingCheck}
            onVerdict={(verdict) => form.chooseVerdict('groundingCheck', verdict)}
          >
            <FormTextField label="Earth Resistance (Ohms)" hint="e.g. 2.50" controller={c.earthResistance} number />
          </TestCard>
          <TestCard
            title="Wiring Insulation & Megger Resistance"
            caption="Standard requirement: > 1.0 MΩ (Megger test)"
            verdict={tests.wiringInsulation}
            onVerdict={(verdict) => form.chooseVerdict('wiringInsulation', verdict)}
          >
            <FormTextField label="Insulation Resistance (MΩ)" hint="e.g. 55.00" controller={c.insulationResistance} number />
          </TestCard>
          <TestCard
            title="Earth Leakage / Residual Current (RCD)"
            caption="RCD trips within 300ms on residual current leakage"
            verdict={tests.earthLeakage}
            onVerdict={(verdict) => form.chooseVerdict('earthLeakage', verdict)}
          />

          <SectionTitle title="SECTION 3: COMMISSIONING RESULT & ENGINEERING SIGN-OFF" icon="certificate-outline" color={AppColors.blue} />
          <View style={styles.row}>
            <View style={styles.grow}>
              <DropDownField<string>
                label="Overall Technical Result *"
                value={shownChoice(form.overallResult, OVERALL_RESULTS)}
                options={RESULT_CHOICES}
                onSelect={form.setOverallResult}
              />
            </View>
            <View style={styles.grow}>
              <DateBox label="Commissioning Date *" controller={c.commissionDate} onPress={() => setPicking(true)} />
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.grow}>
              <FormTextField label="Commissioning Engineer Name *" hint="e.g. Ravi Shankar Iyer" controller={c.engineerName} error={fieldErrors.engineerName} />
            </View>
            <View style={styles.grow}>
              <FormTextField
                label="Certificate Number *"
                hint="COMM-PROJ-2026"
                caption="Auto-generated unique serial number"
                controller={c.certificateNumber}
                error={fieldErrors.certificateNumber}
              />
            </View>
          </View>
          <FormTextField label="Customer / Representative Sign-Off" hint="Customer name or site representative" controller={c.customerName} />
          <SubCheckbox label="Customer witnessed generation demonstration" value={form.customerAcknowledged} onChange={form.setCustomerAcknowledged} />
          <SubCheckbox label="Engineer verifies compliance with CEA / DISCOM rules" value={form.engineerSignoff} onChange={form.setEngineerSignoff} />
          <CommissioningSignatureBlock signature={form.signature} onSigningChange={setSigning} />
          <FormTextField
            label="Commissioning Remarks & Engineering Observations"
            hint="Polarity check notes, inverter startup sequence, net meter verification..."
            controller={c.remarks}
            lines={3}
          />
        </ScrollView>

        <View style={[styles.footer, { borderTopColor: palette.border }]}>
          <FooterButton label="Cancel" onPress={onClose} busy={busy} filled={false} />
          <FooterButton label="Save Commissioning" onPress={() => void form._saveCommissioning()} busy={busy} filled />
        </View>

        <ThemeProvider theme={pickerTheme}>
          {picking ? (
            <DayPicker
              mode="single"
              visible
              date={calendarStart(fieldDay(c.commissionDate.text, new Date()))}
              validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
              onDismiss={() => setPicking(false)}
              onConfirm={({ date }) => {
                // Confirming closes the calendar whether or not a day came with it; dismissing
                // takes the other handler and leaves the date alone.
                setPicking(false);
                // The picker may confirm with no day chosen, giving undefined. The earlier date
                // then stays in the field instead of being emptied.
                if (date) form.setCommissionDate(date);
              }}
            />
          ) : null}
        </ThemeProvider>
      </View>
    );
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed, never with a value. */
    async show(project: ProjectModel, commissioning?: CommissioningModel): Promise<void> {
      // `close` is called without an argument, which is why the promise carries no value; a caller
      // that needs the saved record has to read it elsewhere. The transparent background matters
      // because the panel paints its own, and an opaque one would fill the space behind its
      // rounded top corners.
      await showModalSheet<void>(
        (close) => <CommissioningFormSheet project={project} commissioning={commissioning} onClose={() => close()} />,
        { fullHeight: true, backgroundColor: 'transparent' },
      );
    },
  },
);

/**
 * `overflow: 'hidden'` on the panel cuts its children to the rounded top corners. `minWidth: 0` in
 * `grow` lets columns become narrower than their content, so the long header line is shortened and
 * does not push the close button out. In `form`, the `paddingBottom` added at render overrides the
 * general 16 for that edge only.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1, minWidth: 0, gap: 4 },
  form: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  footer: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
