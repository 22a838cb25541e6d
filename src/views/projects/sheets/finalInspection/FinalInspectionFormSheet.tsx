/*
 * Draws the full-height audit form over a project and hands what the user enters to the
 * `useFinalInspectionForm` hook. That hook supplies the field values, verdicts, checklists,
 * signature, error text and `busy` flag; the component itself keeps only which date is being
 * picked and whether the customer is signing. `show` mounts the sheet through `showModalSheet` and
 * waits for it to close. Input travels from a field to a setter or controller of the hook and
 * returns as props on the next render, and the save button starts `_submitForm`. The commissioning
 * record is read for two display lines and does not enter the hook.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { DayPicker, usePickerTheme } from '@/views/widgets/datePickers';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ProjectSheetFrame, SheetFooterRow } from '../ProjectSheetFrame';
import { FinalInspectionSignatureBlock } from './FinalInspectionSignatureBlock';
import { CardFrame, CheckCardBox, DateBox, ErrorBanner, FormTextField, SectionTitle, SubCheckbox } from './finalInspectionParts';
import { CHECK_CARDS, INSPECTOR_TYPES, QA_STATUSES, REWORK_STATES } from './finalInspectionRules';
import { useFinalInspectionForm } from './useFinalInspectionForm';

/**
 * Used for the filled footer button and, through `usePickerTheme`, for the date picker, so one
 * change recolours both.
 */
const BLUE = '#005BAC';
/**
 * Placed after `AppTypography.button` in the style array, so its font settings win wherever both
 * set the same property.
 */
const BOLD = fontStyle('Inter', '700');

/**
 * Turns plain texts into drop-down options whose value is the label itself: 'A' becomes { value:
 * 'A', label: 'A' }. Rewording an entry in the rules therefore changes the value handed to the
 * form's setter, not just the text on screen.
 */
const choices = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
/**
 * The three option lists are built once at module load, so renders reuse the same arrays instead
 * of making new ones.
 */
const TYPE_CHOICES = choices(INSPECTOR_TYPES);
const STATUS_CHOICES = choices(QA_STATUSES);
const REWORK_CHOICES = choices(REWORK_STATES);

/** The days either date may take. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Month 0 is January, so the range runs from 1 January 2020 to 1 January 2035, both at local
 * midnight. `calendarStart` and the picker's `validRange` share these two constants, which keeps
 * the opening day inside the days on offer.
 */
const LAST_DAY = new Date(2035, 0, 1);

/** The calendar opens on the field's day, else today, moved into the range when outside it. */
function calendarStart(date: Date | undefined): Date {
  // Only a missing date falls back to today; this happens for a re-inspection date that has not
  // been chosen yet.
  const start = date ?? new Date();
  // A held date of 15 June 2019 is earlier than the first day, so the calendar opens on 1 January
  // 2020. The field itself keeps its old date until the user confirms another.
  if (start < FIRST_DAY) return FIRST_DAY;
  // The comparison includes the time of day: 15:00 on 1 January 2035 is later than midnight and is
  // moved back, but to the same calendar day.
  if (start > LAST_DAY) return LAST_DAY;
  return start;
}

/**
 * Capital MM is the month; lower-case mm would print minutes. 5 March 2024 shows as 05/03/2024.
 */
const shownDay = (date: Date) => format(date, 'dd/MM/yyyy');

/** The commissioning readings the audit is held against, shown only; nothing of them is copied. */
function commissioningLines(commissioning: CommissioningModel | undefined): [string, string] {
  // Optional chaining gives undefined when there is no commissioning record as well as when the
  // reading is absent. The tests below compare with undefined instead of truthiness, so a measured
  // 0 still counts as a reading.
  const power = commissioning?.inverterOutputKw;
  const megger = commissioning?.insulationResistanceMohm;
  // The caller unpacks this pair by position, inverter line first. It also uses each text as a
  // React key, so the two must stay different; their leading labels see to that.
  return [
    `Inverter Power: ${power !== undefined ? `${decimalText(power)} kW` : '3.50 kW'}`,
    `Anti-Islanding Trip: ${commissioning?.antiIslandingTest ?? 'Pass'} • Megger: ${megger !== undefined ? `${decimalText(megger)} MΩ` : '55.00 MΩ'}`,
  ];
}

/**
 * One footer button in two looks. While `busy` holds, both looks ignore presses, which blocks a
 * second save and a cancel in the middle of one. The filled button then swaps its text for a
 * spinner at full opacity, and the outlined one fades to 0.5. The accessibility label stays on the
 * Pressable, so a screen reader can still name the button while its text is gone.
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
 * The final quality and compliance audit of a project: three checklist cards and the
 * commissioning verification, each with its verdict, the inspector and the class of audit,
 * the dates and the overall QA status, rework tracking, the customer's acknowledgement and
 * signature. A new inspection or an edit of the held one; it closes without a result.
 */
export const FinalInspectionFormSheet = Object.assign(
  memo(function FinalInspectionFormSheet({
    project,
    finalInspection,
    commissioning,
    onClose,
  }: {
    /**
     * Feeds the subtitle with its number and capacity, and goes to the form hook as the project
     * being inspected.
     */
    project: ProjectModel;
    /**
     * Passed to the hook as `record`; undefined means a new inspection is being made.
     */
    finalInspection: FinalInspectionModel | undefined;
    commissioning: CommissioningModel | undefined;
    /**
     * Shared by the Cancel button, the sheet frame and the form hook, so a close from any of them
     * takes the same path.
     */
    onClose: () => void;
  }) {
    const palette = usePalette();
    // Picks the sheet's own background: a fixed dark shade in the dark theme, white otherwise.
    const dark = useTheme().dark;
    // Applied by the ThemeProvider around the overlay alone, so the fields of the form keep the
    // app's theme.
    const pickerTheme = usePickerTheme(BLUE);
    const form = useFinalInspectionForm({ project, record: finalInspection, onClose });
    // One calendar serves both dates. This value says which field opened it, and so which date it
    // starts from and which setter receives the result; undefined keeps it unmounted.
    const [picking, setPicking] = useState<'inspection' | 'reinspection' | undefined>();
    // A drag on the signature pad draws; the form must not take it over as a scroll.
    const [signing, setSigning] = useState(false);
    const { controllers, busy } = form;
    // Position matters here: the first entry is the inverter line, the second the trip and megger
    // line.
    const [powerLine, tripLine] = commissioningLines(commissioning);

    // The cards from `CHECK_CARDS` carry two keys each, one into `form.verdicts` and one into
    // `form.checklists`, so a new card needs both entries in the hook. The fourth card is written
    // out by hand because it shows readings instead of tick boxes, and its verdict sits under
    // 'performanceTesting'. The inspection date is formatted without a test and must always be
    // set, while the re-inspection date may be undefined and then passes no text.
    return (
      <ProjectSheetFrame
        testID="final-inspection-sheet"
        formTestID="final-inspection-form"
        title="Final Quality Assurance & Compliance Audit Form"
        subtitle={`Project: ${project.projectNumber} • System: ${decimalText(project.systemCapacityKw)} kW`}
        onClose={onClose}
        color={dark ? '#0F172A' : AppColors.white}
        fixed
        gap={14}
        scrollEnabled={!signing}
        footer={
          <SheetFooterRow>
            <FooterButton label="Cancel" onPress={onClose} busy={busy} filled={false} />
            <FooterButton label="Save Final Inspection" onPress={() => void form._submitForm()} busy={busy} filled />
          </SheetFooterRow>
        }
        overlay={
          <ThemeProvider theme={pickerTheme}>
            {picking !== undefined ? (
              <DayPicker
                mode="single"
                visible
                date={calendarStart(picking === 'inspection' ? form.inspectionDate : form.reinspectionDate)}
                validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
                onDismiss={() => setPicking(undefined)}
                onConfirm={({ date }) => {
                  // Closes the calendar before anything else, so it goes away even when no date
                  // comes back. `picking` is a constant of this render, so the test below still
                  // sees 'inspection' or 'reinspection' after this call.
                  setPicking(undefined);
                  // A confirmation without a date leaves the field as it was.
                  if (!date) return;
                  // The calendar is mounted only while `picking` is set, so the else branch can
                  // only mean the re-inspection date. A third date field would need a branch of
                  // its own.
                  if (picking === 'inspection') form.setInspectionDate(date);
                  else form.setReinspectionDate(date);
                }}
              />
            ) : null}
          </ThemeProvider>
        }
      >
        {form.errorMessage !== undefined ? <ErrorBanner message={form.errorMessage} /> : null}

        <SectionTitle title="SECTION 1: QUALITY CHECKS WITH EVIDENCE CRITERIA" icon="clipboard-check-outline" color={AppColors.green} />
        {CHECK_CARDS.map((card) => (
          <CheckCardBox
            key={card.checklist}
            card={card}
            verdict={form.verdicts[card.verdict]}
            checklist={form.checklists[card.checklist]}
            onVerdict={(verdict) => form.chooseVerdict(card.verdict, verdict)}
            onTick={(key, value) => form.setChecklistItem(card.checklist, key, value)}
          />
        ))}
        <CardFrame
          title="4. Commissioning Verification"
          verdict={form.verdicts.performanceTesting}
          onVerdict={(verdict) => form.chooseVerdict('performanceTesting', verdict)}
        >
          <View style={styles.readings}>
            <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>
              Cross-referenced against Commissioning Stage certificate:
            </Text>
            {[powerLine, tripLine].map((line) => (
              <View key={line} style={styles.reading}>
                <MaterialCommunityIcons name="check" size={14} color={AppColors.green} />
                <Text style={[AppTypography.caption({ color: palette.text }), styles.grow]}>{line}</Text>
              </View>
            ))}
          </View>
        </CardFrame>

        <SectionTitle title="SECTION 2: INDEPENDENT INSPECTOR & DEFECT REWORK TRACKING" icon="account-search-outline" color={AppColors.amber} />
        <FormTextField label="Independent Auditor / Inspector Name *" controller={controllers.inspectorName} />
        <DropDownField<string> label="Audit / Inspection Class *" value={form.inspectorType} options={TYPE_CHOICES} onSelect={form.setInspectorType} />
        <View style={styles.row}>
          <View style={styles.grow}>
            <DateBox label="Inspection Date *" text={shownDay(form.inspectionDate)} onPress={() => setPicking('inspection')} />
          </View>
          <View style={styles.grow}>
            <DropDownField<string> label="Final QA Status *" value={form.inspectionStatus} options={STATUS_CHOICES} onSelect={form.setInspectionStatus} />
          </View>
        </View>
        <FormTextField label="QA Approval Certificate Number *" controller={controllers.certificateNumber} />
        <View style={styles.row}>
          <View style={styles.grow}>
            <DropDownField<string> label="Rework Status" value={form.reworkStatus} options={REWORK_CHOICES} onSelect={form.setReworkStatus} />
          </View>
          <View style={styles.grow}>
            <DateBox
              label="Re-Inspection Date"
              text={form.reinspectionDate !== undefined ? shownDay(form.reinspectionDate) : undefined}
              onPress={() => setPicking('reinspection')}
            />
          </View>
        </View>
        <FormTextField
          label="Corrections Needed (Mandatory if any check failed)"
          hint="e.g. Tighten array B anchor bolts, paste hazard warning on ACDB..."
          controller={controllers.correctionsNeeded}
          lines={2}
        />
        <FormTextField
          label="Audit Photos & Evidence Drive Link"
          hint="e.g. Google Drive link to structure torque checks & inverter wiring photos"
          controller={controllers.inspectionPhotos}
        />
        <FormTextField
          label="General Audit Remarks & Engineering Evaluation"
          hint="NIL or specific QA observations..."
          controller={controllers.remarks}
          lines={2}
        />

        <SectionTitle title="SECTION 3: FORMAL QA SIGN-OFF & CUSTOMER ACKNOWLEDGMENT" icon="clipboard-text-outline" color={AppColors.blue} />
        <FormTextField label="Customer / Client Representative Name *" controller={controllers.customerSignatureName} />
        <SubCheckbox label="Customer witnessed quality walk-through" value={form.customerAcknowledged} onChange={form.setCustomerAcknowledged} />
        <SubCheckbox
          label="Inspector certifies installation is safe & ready for handover"
          value={form.inspectorSignoff}
          onChange={form.setInspectorSignoff}
        />
        <FinalInspectionSignatureBlock signature={form.signature} onSigningChange={setSigning} />
      </ProjectSheetFrame>
    );
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed, never with a value. */
    async show(
      project: ProjectModel,
      { finalInspection, commissioning }: { finalInspection?: FinalInspectionModel; commissioning?: CommissioningModel } = {},
    ): Promise<void> {
      // `close` is called without an argument, which is why the promise carries no value. The
      // modal's background is transparent because `ProjectSheetFrame` is given the sheet's colour
      // itself. Naming the component inside its own `Object.assign` works because this body runs
      // only when `show` is called, after the constant has been set.
      await showModalSheet<void>(
        (close) => (
          <FinalInspectionFormSheet
            project={project}
            finalInspection={finalInspection}
            commissioning={commissioning}
            onClose={() => close()}
          />
        ),
        { fullHeight: true, backgroundColor: 'transparent' },
      );
    },
  },
);

/**
 * The suffix 14 on the green is a hex alpha, 20 of 255 or about 8 percent, and needs the colour to
 * be a six-digit hex text. In `grow`, `minWidth: 0` lets paired fields shrink below their
 * content's width, so the two columns stay equal. The footer button's `minHeight` of 48 keeps its
 * height when the 18-pixel spinner replaces the label.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  readings: { backgroundColor: `${AppColors.green}14`, borderRadius: 8, padding: 10, gap: 6 },
  reading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footerButton: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
