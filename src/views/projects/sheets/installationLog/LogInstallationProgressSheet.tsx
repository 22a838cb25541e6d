/*
 * Draws the full-height form for one day's installation log and passes what the user does to two
 * hooks. useInstallationLogForm supplies the field controllers, the chosen values, the messages
 * and the save and retry calls, while useSitePhotos supplies the photo list and its actions. The
 * component itself holds just two pieces of state: which date field the calendar is editing, and
 * whether a signature stroke is in progress. The form hook runs first because the photo hook takes
 * its selected phase, and the photo object goes back to the form at the moment of a save or a
 * retry. Callers open the sheet through the attached show method, which mounts it in a modal and
 * waits for it to close.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { parseDateTime, requestDay } from '@/core/utils/dates';
import { decimalText } from '@/core/utils/decimalText';
import type { InstallationLogModel } from '@/models/InstallationLogModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { DayPicker, usePickerTheme } from '@/views/widgets/datePickers';
import { DropDownField } from '@/views/widgets/DropDownField';
import { LazySignatureCaptureWidget } from '@/views/widgets/LazyGestureWidgets';
import { ProjectSheetFrame, SheetFooterRow } from '../ProjectSheetFrame';
import { milestoneLine, PHASE_OPTIONS, SAFETY_ITEMS, WEATHER_OPTIONS } from './logFormRules';
import {
  GreenTickPanel,
  LogDateField,
  LogErrorBanner,
  LogTextField,
  MaterialRowLine,
  SectionCard,
  TickLine,
} from './logSheetParts';
import { SitePhotoButtons, SitePhotosBody } from './SitePhotosSection';
import { useInstallationLogForm } from './useInstallationLogForm';
import { useSitePhotos } from './useSitePhotos';

/**
 * Built once at module level, so the dropdown receives the same array on every render. The cast
 * widens each option's type to string, which DropDownField<string> and its onSelect work with;
 * value and label are the same text.
 */
const WEATHER_CHOICES = WEATHER_OPTIONS.map((option) => ({ value: option as string, label: option }));
/**
 * Fill of the main footer button in its ordinary save or update state; retry mode swaps it for
 * amber with black ink.
 */
const BLUE = '#005BAC';
/**
 * Placed after the typography style in the style arrays below, because later entries win in React
 * Native and this one has to override the font set before it.
 */
const BOLD = fontStyle('Inter', '700');

/** The days either date may take. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Months count from zero in this constructor, so the range runs from 1 January 2020 to 1 January
 * 2035, both at local midnight. The same two constants limit the picker's validRange and clamp its
 * opening day, so a change here moves both together.
 */
const LAST_DAY = new Date(2035, 0, 1);

/** The calendar opens on the field's date, else today; a day outside the range opens on its nearest end. */
function calendarStart(text: string): Date {
  // The field is free text as far as this function knows, so it is trimmed before parsing. The ??
  // falls back to the current moment just for null or undefined, which covers a field whose text
  // gives no date.
  const start = parseDateTime(text.trim()) ?? new Date();
  // Text that parses to 15 June 2019 is earlier than the first day, so the calendar opens on 1
  // January 2020. Without this clamp it would open on a month where no day can be chosen.
  if (start < FIRST_DAY) return FIRST_DAY;
  // The limit is midnight, so 1 January 2035 at 15:00 already counts as later and comes back as
  // that day's midnight. The field's own text is not changed by clamping; it changes when a day is
  // confirmed.
  if (start > LAST_DAY) return LAST_DAY;
  return start;
}

/** The amber box shown while the log is stored and its photos are not, with the way to send them again. */
function PhotoFailurePanel({
  logId,
  reason,
  pendingCount,
  busy,
  onRetry,
}: {
  /**
   * May be undefined, in which case the message reads "Log #" with nothing after it instead of
   * printing the word undefined.
   */
  logId: number | undefined;
  /**
   * Set in the middle of a sentence and followed by a full stop. The sheet mounts this panel
   * whenever the reason is not undefined, so an empty string would still show it.
   */
  reason: string;
  /**
   * Comes from the length of the photo hook's pendingPhotos, the same number the footer's main
   * button shows, so the two labels agree.
   */
  pendingCount: number;
  /**
   * The form's single busy flag, shared with both footer buttons, so a retry cannot be pressed
   * here while a save started from the footer is running.
   */
  busy: boolean;
  onRetry: () => void;
}) {
  const palette = usePalette();
  // Serves as both the visible text and the accessibility label, so a screen reader hears the
  // current count. With 3 pending photos it reads "Retry Photo Upload (3 Remaining)".
  const label = `Retry Photo Upload (${pendingCount} Remaining)`;
  return (
    <View testID="photo-failure-panel" style={styles.failurePanel}>
      <View style={styles.row}>
        <MaterialCommunityIcons name="alert-outline" size={20} color={AppColors.amber} />
        <Text style={[AppTypography.bodySmall({ color: palette.text }), BOLD, styles.grow]}>Log Saved, Photos Upload Failed</Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        {`Daily log text was saved (Log #${logId ?? ''}), but photo upload failed: ${reason}. Photos are retained below.`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy }}
        aria-disabled={busy}
        disabled={busy}
        onPress={onRetry}
        // Disabled while a save or retry runs, and it looks it.
        style={[styles.retryButton, busy && styles.disabled]}
      >
        <MaterialCommunityIcons name="refresh" size={18} color={AppColors.black} />
        <Text style={[AppTypography.bodySmall({ color: AppColors.black }), BOLD]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** A footer button: outlined or filled, an 18-pixel spinner in place of its label while busy. */
function FooterButton({
  label,
  onPress,
  busy,
  filled,
  fill,
  ink,
  flex,
}: {
  /**
   * Also the accessibility label, so the button keeps its name for screen readers while the
   * spinner stands in for the visible text.
   */
  label: string;
  /**
   * Handed straight to Pressable, which calls it with a press event. A handler that treats its
   * first argument as a result must be wrapped by the caller.
   */
  onPress: () => void;
  /**
   * Disables the button whether it is filled or outlined, but the two show it differently: the
   * filled one swaps its label for the spinner at full opacity, and the outlined one keeps its
   * label and fades to 0.5.
   */
  busy: boolean;
  /**
   * Also decides what is announced: just the filled button reports itself as busy, since it is the
   * one whose work is running, while the outlined one reports itself as disabled.
   */
  filled: boolean;
  /**
   * Optional because the outlined variant never reads it. A filled button needs it, or it is drawn
   * with no background behind its ink.
   */
  fill?: string;
  /**
   * Colours the label and the spinner alike, so it has to contrast with fill on a filled button
   * and with the sheet on an outlined one.
   */
  ink: string;
  /**
   * Relative share of the footer's width. The sheet passes 1 for the cancel button and 2 for the
   * main one, so the main button grows twice as much.
   */
  flex: number;
}) {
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
        { flex },
        filled ? { backgroundColor: fill } : { borderWidth: 1.2, borderColor: palette.border, opacity: busy ? 0.5 : 1 },
      ]}
    >
      {filled && busy ? (
        <ActivityIndicator size={18} color={ink} accessibilityLabel="Working" />
      ) : (
        <Text style={[AppTypography.button(ink), BOLD]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * One day of installation work on a project: dates, phase and weather, the work done, the crew,
 * the materials, the rooftop safety checks, the progress with the supervisor's sign-off, the
 * issues and the site photos. A new log or an edit of one; it closes without a result.
 */
export const LogInstallationProgressSheet = Object.assign(
  memo(function LogInstallationProgressSheet({
    project,
    existingLog,
    onClose,
  }: {
    project: ProjectModel;
    /**
     * Undefined means a new log. Besides being passed to the form hook, it picks the sheet's title
     * and the main button's wording.
     */
    existingLog: InstallationLogModel | undefined;
    /**
     * Shared by the form hook, the frame and the cancel button, so every way of closing the sheet
     * from here ends in the same call.
     */
    onClose: () => void;
  }) {
    const palette = usePalette();
    const dark = useTheme().dark;
    // Given to both the frame and the signature pad, so the pad's card blends into the sheet in
    // light and dark themes.
    const sheetColor = dark ? '#1C1C1E' : AppColors.white;
    // Wraps just the overlay's calendar. The rest of the sheet keeps the surrounding theme, which
    // is also where the dark flag is read.
    const pickerTheme = usePickerTheme(AppColors.amber);
    // Must run before useSitePhotos, which needs the selected phase. The form does not receive the
    // photos here, which would make the two hooks depend on each other; they are passed as an
    // argument when saving or retrying.
    const form = useInstallationLogForm({ project, existingLog, onClose });
    const sitePhotos = useSitePhotos({ project, selectedPhase: form.selectedPhase });
    // Holds the controller of the date field being edited, and undefined means the calendar is
    // closed. Keeping the controller itself lets one DayPicker serve both dates without a separate
    // flag for each.
    const [picking, setPicking] = useState<TextController | undefined>();
    // A drag on the signature pad draws; the form must not take it over as a scroll.
    const [signing, setSigning] = useState(false);

    const pendingCount = sitePhotos.pendingPhotos.length;
    // Worked out again on every render from the current pending count, so the footer's labels and
    // colours follow the photo list without any state of their own.
    const retryMode = form.isRetryMode(pendingCount);
    const busy = form.busy;
    const { controllers } = form;
    // Retry mode is tested first and so wins over editing: with 2 pending photos in that mode, an
    // existing log shows "Retry Photo Upload (2)" and not "Update Daily Log". The button's handler
    // stays _saveLog in all three cases; just the wording and colours change.
    const mainLabel = retryMode
      ? `Retry Photo Upload (${pendingCount})`
      : existingLog !== undefined
        ? 'Update Daily Log'
        : 'Save Daily Log';

    const _pickDate = (controller: TextController) => setPicking(controller);
    // The void operator drops the promise, so the handler fits the panel's () => void type. The
    // photo object is the one from the current render, so a retry works with the list as it is
    // shown.
    const retry = () => void form._retryFailedPhotos(sitePhotos);

    return (
      <ProjectSheetFrame
        testID="log-sheet"
        formTestID="log-sheet-form"
        title={existingLog !== undefined ? 'Edit Installation Progress Log' : 'Log Daily Site Installation Progress'}
        titleStyle={AppTypography.heading({ size: 17, color: palette.text })}
        titleLines={1}
        subtitle={`Project: ${project.projectNumber} • System: ${decimalText(project.systemCapacityKw)} kW`}
        onClose={onClose}
        color={sheetColor}
        gap={14}
        scrollEnabled={!signing}
        footer={
          <SheetFooterRow>
            <FooterButton
              label={retryMode ? 'Finish Later' : 'Cancel'}
              onPress={onClose}
              busy={busy}
              filled={false}
              ink={palette.text}
              flex={1}
            />
            <FooterButton
              label={mainLabel}
              onPress={() => void form._saveLog(sitePhotos)}
              busy={busy}
              filled
              fill={retryMode ? AppColors.amber : BLUE}
              ink={retryMode ? AppColors.black : AppColors.white}
              flex={2}
            />
          </SheetFooterRow>
        }
        overlay={
          <ThemeProvider theme={pickerTheme}>
            {picking !== undefined ? (
              <DayPicker
                mode="single"
                visible
                date={calendarStart(picking.text)}
                validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
                onDismiss={() => setPicking(undefined)}
                onConfirm={({ date }) => {
                  // Closes the calendar first. The state update does not alter the picking
                  // constant captured by this callback, so the next line still writes to the field
                  // that opened the calendar.
                  setPicking(undefined);
                  // The picker can confirm with no day selected, and then the field keeps its
                  // text. Otherwise the day is turned into text by requestDay and sent through the
                  // binding's onChangeText, so it enters the controller as a text change and not
                  // as a Date.
                  if (date) bindText(picking).onChangeText(requestDay(date));
                }}
              />
            ) : null}
          </ThemeProvider>
        }
      >
        {form.errorMessage !== undefined ? <LogErrorBanner message={form.errorMessage} onClose={form.clearError} /> : null}

        <SectionCard title="PHASE & TIMELINE" icon="calendar-month">
          <View style={styles.row}>
            <View style={styles.grow}>
              <LogDateField label="Log Date *" controller={controllers.logDate} onPress={() => _pickDate(controllers.logDate)} />
            </View>
            <View style={styles.grow}>
              <LogDateField
                label="Overall Target Date"
                controller={controllers.expectedDate}
                onPress={() => _pickDate(controllers.expectedDate)}
              />
            </View>
          </View>
          <Text style={AppTypography.caption({ color: palette.mutedText })}>Set overall rooftop / installation target date</Text>
          <DropDownField<string>
            label="Installation Phase *"
            value={form.selectedPhase}
            hint={form.selectedPhase}
            options={PHASE_OPTIONS}
            onSelect={form.onPhaseChanged}
          />
          <DropDownField<string> label="Site Weather" value={form.weather} options={WEATHER_CHOICES} onSelect={form.setWeather} />
          <GreenTickPanel
            label="Mark Phase as Completed Today"
            note="Advances milestone stepper to the next stage"
            value={form.isPhaseCompleted}
            onChange={form.setPhaseCompleted}
          />
        </SectionCard>

        <SectionCard title="WORK DONE TODAY (DETAILED DESCRIPTION) *" icon="note-text-outline">
          <LogTextField
            hint="Describe exact rooftop tasks: number of structure legs grouted, torque tightness checked, panels bolted, DC stringing, conduit piping, earthing pit excavation..."
            controller={controllers.workDone}
            lines={4}
            error={form.workDoneError}
          />
        </SectionCard>

        <SectionCard title="FIELD PERSONNEL & ATTENDANCE" icon="account-group">
          <LogTextField label="Site Supervisor Name" hint="e.g. Er. Naveen Kulkarni" controller={controllers.supervisorName} />
          <View style={styles.row}>
            <View style={styles.grow}>
              <LogTextField label="Workers on Site" hint="e.g. 4" controller={controllers.workersCount} keyboardType="numeric" />
            </View>
            <View style={styles.grow}>
              <LogTextField label="Hours Worked" hint="e.g. 8" controller={controllers.hoursWorked} keyboardType="numeric" />
            </View>
          </View>
          <LogTextField
            label="Crew Members on Site"
            hint="e.g. Ramesh (Master Electrician), Salim (Fabricator), Arjun & Vikas (Technicians)"
            controller={controllers.crewNames}
          />
        </SectionCard>

        <SectionCard
          title="MATERIALS CONSUMED ON SITE TODAY"
          icon="package-variant-closed"
          trailing={
            <Pressable accessibilityRole="button" accessibilityLabel="Add Item" onPress={form.addMaterialRow} style={styles.addItem}>
              <MaterialCommunityIcons name="plus" size={16} color={AppColors.amber} />
              <Text style={[AppTypography.caption({ color: AppColors.amber }), BOLD]}>Add Item</Text>
            </Pressable>
          }
        >
          <Text style={AppTypography.caption({ color: palette.mutedText })}>
            Structured items with quantities and units for inventory tracking
          </Text>
          {form.materialRows.length === 0 ? (
            <Text style={[AppTypography.bodySmall({ color: palette.mutedText }), styles.italic]}>No materials recorded today.</Text>
          ) : (
            form.materialRows.map((row, index) => (
              <MaterialRowLine
                key={row.key}
                row={row}
                position={index + 1}
                onUnit={(unit) => form.setRowUnit(row, unit)}
                onRemove={() => form.removeMaterialRow(row)}
              />
            ))
          )}
        </SectionCard>

        <SectionCard title="ROOFTOP SAFETY COMPLIANCE CHECKLIST" icon="shield-check-outline">
          {SAFETY_ITEMS.map(({ key, label }) => (
            <TickLine key={key} label={label} value={form.safety[key]} onChange={(value) => form.setSafetyItem(key, value)} />
          ))}
        </SectionCard>

        <SectionCard title="PROJECT PROGRESS & VERIFICATION" icon="gauge">
          <LogTextField
            label="Overall Project Progress (%) *"
            hint="e.g. 20"
            controller={controllers.progressPercent}
            keyboardType="numeric"
            bold
            suffix="%"
          />
          <Text style={[AppTypography.caption({ color: palette.secondaryText }), styles.italic]}>
            {milestoneLine(form.selectedPhase)}
          </Text>
          <GreenTickPanel
            label="Supervisor Sign-Off & Verification"
            note="Confirms quality standards meet DISCOM norms"
            value={form.supervisorSignoff}
            onChange={form.setSupervisorSignoff}
          />
          <LazySignatureCaptureWidget
            initialSignature={form.initialSignature}
            onSignatureChanged={form.setSignature}
            onSigningChange={setSigning}
            title="Supervisor Digital Signature (Draw or Upload)"
            subtitle="Sign digitally using touchscreen or upload signature image"
            isDark={dark}
            cardColor={sheetColor}
            borderColor={palette.border}
            textColor={palette.text}
            subtextColor={palette.secondaryText}
          />
        </SectionCard>

        <SectionCard title="ISSUES FACED / FIELD ROADBLOCKS" icon="alert-outline">
          <LogTextField
            hint="Any issues encountered, e.g. broken tiles, shadow interference, material shortage..."
            controller={controllers.issues}
            lines={3}
          />
        </SectionCard>

        <SectionCard
          title="SITE PHOTOS (UP TO 10 WITH CAPTIONS)"
          icon="camera"
          trailing={<SitePhotoButtons isCapturing={sitePhotos.isCapturing} pickPhotos={sitePhotos.pickPhotos} />}
        >
          <SitePhotosBody
            photos={sitePhotos.photos}
            setTag={sitePhotos.setTag}
            removePhoto={sitePhotos.removePhoto}
            previewPhoto={sitePhotos.previewPhoto}
            failurePanel={
              form.photoUploadError !== undefined ? (
                <PhotoFailurePanel
                  logId={form.savedLogId}
                  reason={form.photoUploadError}
                  pendingCount={pendingCount}
                  busy={busy}
                  onRetry={retry}
                />
              ) : undefined
            }
          />
        </SectionCard>
      </ProjectSheetFrame>
    );
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed, never with a value. */
    async show(project: ProjectModel, { existingLog }: { existingLog?: InstallationLogModel } = {}): Promise<void> {
      // The wrapper around close drops whatever arguments onClose receives. The cancel button
      // passes onClose directly to a Pressable, so without the wrapper its press event would reach
      // close as if it were the sheet's result. The modal's background is transparent because the
      // frame is given its own colour.
      await showModalSheet<void>(
        (close) => <LogInstallationProgressSheet project={project} existingLog={existingLog} onClose={() => close()} />,
        { fullHeight: true, backgroundColor: 'transparent' },
      );
    },
  },
);

/**
 * The two digits appended to amber are an alpha channel, so this relies on AppColors.amber being a
 * six-digit hex string: 1F is 31 of 255, about 12 percent, for the panel's background, and 80 is
 * 128 of 255, about half, for its border. In grow, minWidth 0 lets a column shrink below the width
 * of its content, so a long text cannot push its neighbour out of the row.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  italic: { fontStyle: 'italic' },
  addItem: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4 },
  failurePanel: {
    gap: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: `${AppColors.amber}1F`,
    borderColor: `${AppColors.amber}80`,
  },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 42,
    borderRadius: 10,
    backgroundColor: AppColors.amber,
  },
  footerButton: { minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
