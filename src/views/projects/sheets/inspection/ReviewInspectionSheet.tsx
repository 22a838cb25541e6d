/*
 * Lays out a long inspection form in a modal sheet and wires its inputs to one hook, which holds
 * the values, the rules and the saving. Data flows down from the project and an optional record
 * into that hook, which hands back text controllers, picked choices and dates. Edits return
 * through the controllers or the hook's choose and pick callbacks, and the footer's save button
 * starts the hook's save. The static `show` mounts the form and supplies the close callback, which
 * the frame, the cancel button and the hook share. The only state held here is whether a signature
 * is being drawn.
 */
import { memo, useState } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { showModalSheet } from '@/core/overlay/Overlay';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { DayPicker, usePickerTheme } from '@/views/widgets/datePickers';
import { LazySignatureCaptureWidget } from '@/views/widgets/LazyGestureWidgets';
import { ProjectSheetFrame } from '../ProjectSheetFrame';
import {
  ACCESS_LEVELS,
  calendarStart,
  FIRST_DAY,
  LAST_DAY,
  METER_ENTRIES,
  ORIENTATIONS,
  ROOF_CONDITIONS,
  ROOF_TYPES,
  SHADING_LEVELS,
  shownDay,
  STATUS_ENTRIES,
  withHeldChoice,
  YES_NO,
} from './inspectionFormRules';
import {
  DateBox,
  FieldPair,
  GpsCaptureButton,
  InspectionDropDown,
  InspectionFooter,
  InspectionSection,
  InspectionTextField,
  TileChoice,
} from './inspectionSheetParts';
import { useReviewInspectionForm } from './useReviewInspectionForm';

/**
 * The pre-installation site inspection of a project: a new one, the one the server prepared from
 * the site survey to confirm, or a stored one to edit. Roof, electrical and grid connection,
 * site conditions with the GPS capture, and the decision with its sign-off and signature. It
 * closes without a result; the hub's tab shows what the store fetched again after a save.
 */
export const ReviewInspectionSheet = Object.assign(
  memo(function ReviewInspectionSheet({
    project,
    initialData,
    onClose,
  }: {
    /**
     * Read directly for the subtitle, where the capacity is fixed to two decimals (4 shows as
     * "4.00 kW"), and passed to the hook.
     */
    project: ProjectModel;
    /**
     * The key is required even though its value may be undefined, so whoever renders the form has
     * to state outright that there is no record to start from.
     */
    initialData: PreInstallInspectionModel | undefined;
    /**
     * Takes no argument, so no caller can hand a result back through it. The frame's close, the
     * footer's cancel and the hook all get this same function.
     */
    onClose: () => void;
  }) {
    // Used only for the signature pad's surface, border and text colours, which that widget takes
    // as props.
    const palette = usePalette();
    // Read here, above the `ThemeProvider` in the overlay, so it follows the surrounding app theme
    // and not the picker's. It sets both the sheet colour and the signature pad's `isDark`.
    const dark = useTheme().dark;
    // `show` opens the modal with a transparent background, so the sheet's own colour has to be
    // passed to the frame.
    const sheetColor = dark ? '#1C1C1E' : AppColors.white;
    // Wraps the overlay alone, so the amber picker theme reaches the calendar without recolouring
    // the form fields.
    const pickerTheme = usePickerTheme(AppColors.amber);
    // Comes from the project store and not from the form hook, and reaches the footer as its
    // `saving` prop. The GPS button has a separate busy flag, `form.isCapturingGps`, so a running
    // capture is not shown as a save.
    const saving = useStoreSelector(ProjectProvider, (store) => store.isSavingInspection);
    // Both dates share one calendar. `_pickDate` is called with 'inspection' or 'signOff', and
    // `form.picking` tells which date is being chosen; while it is undefined no `DayPicker` is
    // mounted. Dismissing calls `onDatePicked` with undefined and confirming calls it with the
    // chosen day, so the hook has to treat undefined as "nothing picked". The starting day goes
    // through `calendarStart`, and the selectable days run from `FIRST_DAY` to `LAST_DAY`.
    const form = useReviewInspectionForm({ project, initialData, onClose });
    // Typed fields go through `controllers`, tiles and drop-downs through `choices`. The "Shading
    // Source" field is rendered only while `choices.shadingIssues` differs from 'None', yet its
    // controller belongs to the hook, so hiding the field does not remove the controller. The
    // meter and status lists also take the held value through `withHeldChoice`, because a stored
    // word such as '3 Phase' matches none of the standard entries and still has to be selectable.
    const { controllers, choices } = form;
    // A drag on the signature pad draws; the form must not take it over as a scroll.
    const [signing, setSigning] = useState(false);

    // Scrolling is switched off for exactly as long as `signing` is true, so the pad has to report
    // the end of a stroke as well as its start, or the form stays locked. The save and GPS
    // handlers are async and started with `void`: nothing here awaits them or catches a rejection,
    // so they have to deal with their own failures. The inspection date goes straight to
    // `shownDay` and must therefore always be set, while the sign-off date may be undefined and
    // then leaves its box with the hint.
    return (
      <ProjectSheetFrame
        testID="inspection-sheet"
        formTestID="inspection-sheet-form"
        title="Pre-Installation Technical Site Inspection"
        titleLines={2}
        subtitle={`Project: ${project.projectNumber} • System: ${project.systemCapacityKw.toFixed(2)} kW`}
        onClose={onClose}
        color={sheetColor}
        gap={18}
        scrollEnabled={!signing}
        footer={<InspectionFooter saving={saving} onCancel={onClose} onSave={() => void form._handleSave()} />}
        overlay={
          <ThemeProvider theme={pickerTheme}>
            {form.picking !== undefined ? (
              <DayPicker
                mode="single"
                visible
                date={calendarStart(form.pickerDate(form.picking))}
                validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
                onDismiss={() => form.onDatePicked(undefined)}
                onConfirm={({ date }) => form.onDatePicked(date)}
              />
            ) : null}
          </ThemeProvider>
        }
      >
        <InspectionSection title="SECTION 1: ROOF ASSESSMENT & GEOMETRY" icon="home-roof">
          <TileChoice label="Roof Condition" options={ROOF_CONDITIONS} value={choices.roofCondition} onSelect={form.chooseRoofCondition} />
          <InspectionDropDown label="Roof Type" entries={ROOF_TYPES} value={choices.roofType} onSelect={form.chooseRoofType} />
          <InspectionDropDown
            label="Roof Orientation"
            entries={ORIENTATIONS}
            value={choices.roofOrientation}
            onSelect={form.chooseRoofOrientation}
          />
          <FieldPair>
            <InspectionTextField label="Tilt Angle (Degrees °)" hint="e.g. 20" controller={controllers.roofTiltAngle} keyboardType="numeric" />
            <InspectionTextField label="Roof Age (years)" hint="e.g. 5" controller={controllers.roofAgeYears} keyboardType="numeric" />
          </FieldPair>
          <FieldPair>
            <InspectionTextField
              label="Total Roof Area (sqft) *"
              hint="e.g. 480"
              note="Total physical footprint"
              controller={controllers.roofAreaSqft}
              keyboardType="numeric"
            />
            <InspectionTextField
              label="Shadow-Free Usable Area (sqft)"
              hint="e.g. 480"
              note="Unobstructed sunlight (9am-4pm)"
              controller={controllers.shadowFreeAreaSqft}
              keyboardType="numeric"
            />
          </FieldPair>
          <InspectionTextField
            label="Structural Concerns & Rooftop Observations"
            hint="Cracks, parapet height, water tank shading, NIL..."
            controller={controllers.structuralConcerns}
            lines={2}
          />
        </InspectionSection>

        <InspectionSection title="SECTION 2: ELECTRICAL & DISCOM GRID CONNECTION" icon="flash">
          <InspectionDropDown
            label="Meter Type (Grid Phase) *"
            entries={withHeldChoice(METER_ENTRIES, form.heldMeterType)}
            value={choices.meterType}
            onSelect={form.chooseMeterType}
            note="Recommended based on system capacity"
          />
          <FieldPair>
            <InspectionTextField
              label="Sanctioned Load (kW)"
              hint="e.g. 4"
              note="From electricity bill"
              controller={controllers.sanctionedLoadKw}
              keyboardType="numeric"
            />
            <InspectionTextField label="Running Load (kW)" hint="e.g. 4" controller={controllers.existingLoadKw} keyboardType="numeric" />
          </FieldPair>
          <InspectionTextField
            label="DISCOM Consumer / CA / K Number"
            hint="e.g. 1098765432"
            note="Required for DISCOM net metering form"
            controller={controllers.consumerNumber}
          />
          <InspectionTextField
            label="Main Panel Capacity (Amps)"
            hint="e.g. 32 or 63"
            controller={controllers.mainPanelCapacity}
            keyboardType="numeric"
          />
          <TileChoice label="Dedicated Earthing Available?" options={YES_NO} value={choices.earthingAvailable} onSelect={form.chooseEarthing} />
          <InspectionTextField
            label="Electrical Issues & Grid Notes"
            hint="Voltage fluctuations, distance from LT pole/transformer, wiring quality..."
            controller={controllers.electricalIssues}
            lines={2}
          />
        </InspectionSection>

        <InspectionSection title="SECTION 3: SITE CONDITIONS & GEOLOCATION" icon="map-marker-radius">
          <TileChoice label="Shading Obstacles" options={SHADING_LEVELS} value={choices.shadingIssues} onSelect={form.chooseShading} />
          {choices.shadingIssues !== 'None' ? (
            <InspectionTextField
              label="Shading Source"
              hint="Specify object causing shadow (tree, mumty, adjacent building)"
              controller={controllers.shadingSource}
            />
          ) : null}
          <TileChoice
            label="Rooftop Water Tap Available? (For Panel Cleaning)"
            options={YES_NO}
            value={choices.waterAvailability}
            onSelect={form.chooseWater}
          />
          <TileChoice label="Rooftop Accessibility" options={ACCESS_LEVELS} value={choices.siteAccess} onSelect={form.chooseSiteAccess} />
          <InspectionTextField
            label="GPS Coordinates (Lat, Long)"
            hint="26.912434, 75.787271"
            controller={controllers.gpsCoordinates}
            trailing={<GpsCaptureButton busy={form.isCapturingGps} onPress={() => void form._captureGps()} />}
          />
          <InspectionTextField
            label="Site Photos / Drive Links"
            hint="Paste Google Drive or Cloud folder URL..."
            controller={controllers.sitePhotos}
          />
          <InspectionTextField
            label="Additional Challenges & Logistics Notes"
            hint="Narrow staircase for lifting solar panels, crane required, high wind zone..."
            controller={controllers.additionalChallenges}
            lines={2}
          />
        </InspectionSection>

        <InspectionSection title="SECTION 4: INSPECTION DECISION & SIGN-OFF" icon="clipboard-check-outline">
          <InspectionDropDown
            label="Overall Feasibility Status *"
            entries={withHeldChoice(STATUS_ENTRIES, form.heldStatus)}
            value={choices.overallStatus}
            onSelect={form.chooseStatus}
          />
          <FieldPair>
            <InspectionTextField label="Lead Inspector Name *" hint="e.g. Er. Vikram Singh" controller={controllers.inspectorName} />
            <DateBox
              label="Inspection Date *"
              shown={shownDay(form.inspectionDate)}
              hint="Select date"
              onPress={() => form._pickDate('inspection')}
            />
          </FieldPair>
          <FieldPair>
            <InspectionTextField
              label="Customer / Rep Present"
              hint="Name of homeowner/manager"
              controller={controllers.customerSignatureName}
            />
            <DateBox
              label="Sign-Off Date"
              shown={form.signatureDate !== undefined ? shownDay(form.signatureDate) : undefined}
              hint="dd/mm/yyyy"
              onPress={() => form._pickDate('signOff')}
            />
          </FieldPair>
          <LazySignatureCaptureWidget
            initialSignature={form.initialSignature}
            onSignatureChanged={form.setSignature}
            onSigningChange={setSigning}
            title="Customer / Representative Signature"
            subtitle="Sign digitally using touchscreen/finger or upload signature image"
            isDark={dark}
            cardColor={palette.surface}
            borderColor={palette.border}
            textColor={palette.text}
            subtextColor={palette.secondaryText}
          />
          <InspectionTextField
            label="Technical Remarks & Feasibility Recommendations"
            hint="Summary of feasibility findings, shadow remarks, earthing recommendations..."
            controller={controllers.remarks}
            lines={3}
          />
        </InspectionSection>
      </ProjectSheetFrame>
    );
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed, never with a value. */
    async show(project: ProjectModel, { initialData }: { initialData?: PreInstallInspectionModel } = {}): Promise<void> {
      // The arrow around `close` drops any argument, which keeps the awaited result void.
      // `ReviewInspectionSheet` is looked up when the sheet renders, after `Object.assign` has
      // finished, so this method can refer to the constant it is attached to. With the default
      // `{}`, `show(project)` alone opens the form without a record.
      await showModalSheet<void>(
        (close) => <ReviewInspectionSheet project={project} initialData={initialData} onClose={() => close()} />,
        { fullHeight: true, backgroundColor: 'transparent' },
      );
    },
  },
);
