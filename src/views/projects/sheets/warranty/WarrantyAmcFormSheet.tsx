/*
 * Draws a four-section form for one project's warranty certificate, component terms, paid
 * maintenance plan and monitoring details, and opens it as a modal sheet. The text controllers,
 * plan state, error and save action come from useWarrantyAmcForm; the component itself holds just
 * the key of the date field being picked. That key opens one shared calendar, whose confirmed day
 * goes back through the form hook. Company plans are fetched on mount and read from the project
 * store, so the plan list fills in once the store has them. Closing passes true up to the promise
 * returned by show when the hook reports a save, and nothing when the frame is dismissed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { requestDay } from '@/core/utils/dates';
import { textFormOf } from '@/core/utils/json';
import type { ProjectModel } from '@/models/ProjectModel';
import type { WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { DayPicker, usePickerTheme } from '@/views/widgets/datePickers';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ProjectSheetFrame } from '../ProjectSheetFrame';
import { useWarrantyAmcForm } from './useWarrantyAmcForm';
import { parseLocalDay } from './warrantyDates';
import {
  BLUE,
  DateField,
  DurationField,
  ErrorBanner,
  FieldRow,
  FormTextField,
  PlanBox,
  SaveWarrantyButton,
  SectionContainer,
} from './warrantyFormParts';
import { COMPONENTS, PAYMENT_STATUSES, planEntryLabel, VISIT_FREQUENCIES, type WarrantyTextKey } from './warrantyFormRules';

/** The days any date of the contract may take. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Months count from zero, so the range runs from 1 January 2020 to 1 January 2060, both at local
 * midnight. The same two values bound the calendar's validRange and the clamping in calendarStart;
 * keep them shared so the opening day can't fall outside what may be picked.
 */
const LAST_DAY = new Date(2060, 0, 1);

/** The calendar opens on the field's day, else today, moved into the range when outside it. */
function calendarStart(text: string): Date {
  // A field whose text gives no day falls back to the present moment, so an empty form still opens
  // on a useful month.
  const start = parseLocalDay(text) ?? new Date();
  // Dates compare by their time value here. A field holding 10 May 2019 opens the calendar on 1
  // January 2020, and one holding 3 March 2061 opens it on 1 January 2060.
  if (start < FIRST_DAY) return FIRST_DAY;
  if (start > LAST_DAY) return LAST_DAY;
  return start;
}

/**
 * Value and label are the same string, so the text shown in the dropdown is exactly what the
 * form's setter receives.
 */
const choices = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
const FREQUENCY_CHOICES = choices(VISIT_FREQUENCIES);
const STATUS_CHOICES = choices(PAYMENT_STATUSES);

/**
 * The warranty and maintenance contract of one project: the certificate and the free first
 * year, four component warranties each with its own term, the paid AMC on a company plan, and
 * the serial numbers and monitoring portal. Dates follow the warranty start and the plan; each
 * may still be picked by hand. It closes with true once saved.
 */
export const WarrantyAmcFormSheet = Object.assign(
  memo(function WarrantyAmcFormSheet({
    project,
    warranty,
    onClose,
  }: {
    project: ProjectModel;
    /**
     * Undefined when show is called without a warranty; the hook receives it as its record either
     * way.
     */
    warranty: WarrantyAmcModel | undefined;
    /**
     * The argument is true or absent, never false, so a caller tells a save from a dismissal by
     * testing for true.
     */
    onClose: (saved?: true) => void;
  }) {
    const palette = usePalette();
    const dark = useTheme().dark;
    // Applied through a ThemeProvider around the overlay alone, so the calendar's blue accents
    // don't reach the rest of the sheet.
    const pickerTheme = usePickerTheme(BLUE);
    const form = useWarrantyAmcForm({ project, record: warranty, onClose });
    const { controllers, plan } = form;
    const plans = useStoreSelector(ProjectProvider, (store) => store.plans);
    // Undefined means no calendar is open. Otherwise it names the controller whose text sets the
    // opening day and which the confirmed day is meant for.
    const [picking, setPicking] = useState<WarrantyTextKey | undefined>();

    useEffect(() => {
      void readStore(ProjectProvider).fetchCompanyAmcPlans();
    }, []);

    // Archived plans can't be newly chosen. A contract already on one keeps its plan, which the
    // hint below then names.
    const offered = plans.filter((companyPlan) => companyPlan.isActive);
    const planOptions = offered.map((companyPlan) => ({ value: companyPlan.id, label: planEntryLabel(companyPlan) }));
    // The dropdown gets a value only when it has a matching option. If the contract's plan 7 is
    // archived, or the plans haven't loaded yet, this is undefined and the hint shows instead, for
    // example "Gold (Current)".
    const planValue = offered.some((companyPlan) => companyPlan.id === plan.planId) ? plan.planId : undefined;
    const planHint = plan.planName !== undefined && plan.planName !== '' ? `${plan.planName} (Current)` : 'Select company AMC plan';
    // The plan box reads the snapshot held in the form's plan, not the store's list, so its text
    // doesn't depend on the plan still being offered. Undefined coverage hides the box; empty
    // exclusions are passed on as undefined.
    const coverage = textFormOf(plan.planSnapshot?.coverage);
    const exclusions = textFormOf(plan.planSnapshot?.exclusions);

    // A plain function called during render, not a component: declared as a component here it
    // would be a new type on each render and React would remount the fields. One key selects both
    // the controller and the calendar's target, so the two can't drift apart.
    const dateField = (key: WarrantyTextKey, label: string) => (
      <DateField label={label} controller={controllers[key]} onPress={() => setPicking(key)} />
    );

    // The frame's onClose is wrapped so that nothing it passes can be taken for a save. DayPicker
    // is mounted only while a field is being picked, so it starts from that field's current text.
    // Component rows are keyed by their first entry, so COMPONENTS must hold more than two items,
    // or the second row would have no entry to read.
    return (
      <ProjectSheetFrame
        testID="warranty-amc-form-sheet"
        formTestID="warranty-amc-form"
        title="Update Warranty & AMC"
        subtitle={`${project.projectNumber} • Multi-Component Lifecycle`}
        leading={<MaterialCommunityIcons name="shield-check-outline" size={26} color={BLUE} />}
        onClose={() => onClose()}
        color={dark ? '#0F172A' : AppColors.white}
        fixed
        gap={16}
        overlay={
          <ThemeProvider theme={pickerTheme}>
            {picking !== undefined ? (
              <DayPicker
                mode="single"
                visible
                date={calendarStart(controllers[picking].text)}
                validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
                onDismiss={() => setPicking(undefined)}
                onConfirm={({ date }) => {
                  // Closing first is harmless to the steps below: this closure keeps the key it
                  // was rendered with, so picking still names the right field when the day is
                  // handed over.
                  setPicking(undefined);
                  // Confirming without a chosen day closes the calendar and leaves the field as it
                  // was.
                  if (!date) return;
                  form.pickDate(picking, requestDay(date));
                }}
              />
            ) : null}
          </ThemeProvider>
        }
      >
        {form.errorMessage !== undefined ? <ErrorBanner message={form.errorMessage} /> : null}

        <SectionContainer title="1. Warranty Certificate & Free Service Period" icon="certificate-outline">
          <FormTextField label="Warranty Certificate # *" hint="WAR-2026-0001" controller={controllers.certificateNo} />
          <FieldRow>
            {dateField('warrantyStartDate', 'Warranty Start Date *')}
            {dateField('freeServiceEndDate', 'Free 1st-Yr Service Ends *')}
          </FieldRow>
        </SectionContainer>

        <SectionContainer title="2. Independent Component Warranties" icon="solar-panel">
          <Text style={AppTypography.caption({ color: palette.secondaryText })}>
            Changing duration automatically recalculates valid until dates based on Warranty Start Date.
          </Text>
          {[COMPONENTS.slice(0, 2), COMPONENTS.slice(2)].map((row) => (
            <FieldRow key={row[0].years}>
              {row.map((component) => (
                <DurationField
                  key={component.years}
                  label={component.label}
                  years={controllers[component.years]}
                  end={controllers[component.end]}
                  onChangeYears={(text) => form.setComponentYears(component, text)}
                />
              ))}
            </FieldRow>
          ))}
        </SectionContainer>

        <SectionContainer title="3. Paid Annual Maintenance Contract (AMC) Setup" icon="wrench-clock">
          <DropDownField<number>
            label="SELECT COMPANY AMC PLAN *"
            hint={planHint}
            value={planValue}
            options={planOptions}
            onSelect={(id) => {
              // The dropdown returns just the id, while the hook needs the whole plan. An id that
              // is no longer among the offered plans is ignored.
              const chosen = offered.find((companyPlan) => companyPlan.id === id);
              if (chosen !== undefined) form.onSelectCompanyPlan(chosen);
            }}
          />
          {coverage !== undefined ? (
            <PlanBox
              name={plan.planName !== undefined && plan.planName !== '' ? plan.planName : 'Selected Plan'}
              coverage={coverage}
              exclusions={exclusions !== '' ? exclusions : undefined}
            />
          ) : null}
          <FieldRow>
            {dateField('amcStartDate', 'AMC Start Date *')}
            {dateField('amcEndDate', 'AMC End Date *')}
          </FieldRow>
          <FieldRow>
            {dateField('amcRenewalDate', 'Renewal Date *')}
            <View style={styles.grow}>
              <DropDownField<string>
                label="SERVICE FREQUENCY"
                value={form.visitFrequency}
                options={FREQUENCY_CHOICES}
                onSelect={form.setVisitFrequency}
              />
            </View>
          </FieldRow>
          <FieldRow>
            <FormTextField label="Annual Amount (₹) *" hint="e.g. 5000" keyboardType="numeric" controller={controllers.amcAmount} />
            <View style={styles.grow}>
              <DropDownField<string> label="PAYMENT STATUS" value={form.paymentStatus} options={STATUS_CHOICES} onSelect={form.setPaymentStatus} />
            </View>
          </FieldRow>
        </SectionContainer>

        <SectionContainer title="4. Component Serial Numbers & Monitoring Portal" icon="barcode-scan">
          <FormTextField label="Solar Panel Serial Numbers" hint="Comma-separated or barcode IDs" controller={controllers.panelSerials} />
          <FormTextField label="Inverter Serial Number" hint="e.g. INV-2026-99214" controller={controllers.inverterSerial} />
          <FormTextField label="Monitoring Portal URL" hint="e.g. https://monitoring.example.com/plant" controller={controllers.monitoringUrl} />
          <FieldRow>
            <FormTextField label="Plant ID" hint="e.g. 948123" controller={controllers.monitoringPlantId} />
            <FormTextField label="Client Username" hint="e.g. customer@example.com" controller={controllers.monitoringUsername} />
          </FieldRow>
        </SectionContainer>

        <SaveWarrantyButton busy={form.busy} onPress={() => void form.handleSave()} />
      </ProjectSheetFrame>
    );
  }),
  {
    /** Opens the sheet over the page; resolves with true after a save, with nothing when closed. */
    async show(project: ProjectModel, { warranty }: { warranty?: WarrantyAmcModel } = {}): Promise<true | undefined> {
      // The promise settles with whatever close receives: true after a save, undefined otherwise.
      // The modal's background is transparent because the frame is given its own colour for light
      // and dark.
      return showModalSheet<true>((close) => <WarrantyAmcFormSheet project={project} warranty={warranty} onClose={(saved) => close(saved)} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

/**
 * The zero minWidth lets a dropdown shrink below its content's width, so a long option can't push
 * its neighbour out of the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
});
