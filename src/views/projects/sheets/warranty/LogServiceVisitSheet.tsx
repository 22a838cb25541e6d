/*
 * Draws the modal sheet that records one field visit. useLogServiceVisitForm owns the text
 * controllers, the status, the error and the saving flag; the component itself keeps just whether
 * the calendar is open. The text and date fields work on their controllers, and the save button
 * calls the form's _handleSave. A save that succeeds reaches onSaved, which calls onClose(true),
 * and the promise from show resolves with true; the close button passes no value, so it resolves
 * with undefined. A failure shows in the banner and leaves the sheet open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { parseDateTime } from '@/core/utils/dates';
import type { ProjectModel } from '@/models/ProjectModel';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DayPicker } from '@/views/widgets/datePickers';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ErrorBanner } from '@/views/widgets/FormSheet';
import { ProjectSheetFrame } from '../ProjectSheetFrame';
import { useLogServiceVisitForm, VISIT_STATUSES } from './useLogServiceVisitForm';

/** The days a visit may be logged on. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Midnight at the start of this day; the day itself is still offered.
 */
const LAST_DAY = new Date(2035, 0, 1);

const STATUS_CHOICES = VISIT_STATUSES.map((value) => ({ value, label: value }));
const BOLD = fontStyle('Inter', '700');

/** The calendar opens on the field's day, else today, moved into the range when outside it. */
function calendarStart(text: string): Date {
  // Text that gives no date falls through to the current moment, which still passes the range
  // checks below.
  const start = parseDateTime(text.trim()) ?? new Date();
  if (start < FIRST_DAY) return FIRST_DAY;
  // At 09:00 on 1 January 2035 the current moment is past this midnight, so the bound is returned,
  // which is the same calendar day. A day in 2019 comes back as 1 January 2020 from the check
  // above.
  if (start > LAST_DAY) return LAST_DAY;
  return start;
}

/**
 * Leaving lines out gives a single-line field. Giving it makes the field multiline with a minimum
 * height of 22 per line, so 3 lines start at 66, with the text at the top.
 */
function VisitTextField({ label, hint, controller, lines }: { label: string; hint: string; controller: TextController; lines?: number }) {
  // The returned text is not used, as bindText supplies the field; the call is here so that the
  // field renders again when its controller changes.
  useWatchedText(controller);
  return (
    <AppTextField
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      multiline={lines !== undefined}
      numberOfLines={lines}
      inputStyle={lines !== undefined ? { minHeight: lines * 22, textAlignVertical: 'top' } : undefined}
      {...bindText(controller)}
    />
  );
}

/**
 * Not a text input: a day is set through the calendar, so no half-typed day gets in. The current
 * text is part of the accessibility label, which screen readers announce and the tests read.
 */
function VisitDateField({ label, controller, onPress }: { label: string; controller: TextController; onPress: () => void }) {
  const palette = usePalette();
  const text = useWatchedText(controller);
  return (
    <View style={styles.fieldGap}>
      <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        onPress={onPress}
        style={[styles.dateBox, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
      >
        <Text numberOfLines={1} style={[AppTypography.bodyMedium({ color: palette.text }), styles.grow]}>
          {text}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={18} color={palette.mutedText} />
      </Pressable>
    </View>
  );
}

/** The full-width save: a check and its label, or a spinner and "Saving..." while the visit is sent. */
function SaveLogButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  // One text serves the eye and the screen reader. The same flag disables the press, which keeps a
  // second tap from sending the visit twice.
  const label = saving ? 'Saving...' : 'Save Service Log';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: saving, busy: saving }}
      aria-disabled={saving}
      aria-busy={saving}
      disabled={saving}
      onPress={onPress}
      style={({ pressed }) => [styles.save, { opacity: pressed ? 0.85 : 1 }]}
    >
      {saving ? (
        <ActivityIndicator size="small" color={AppColors.black} accessibilityLabel="Working" />
      ) : (
        <MaterialCommunityIcons name="check-circle-outline" size={20} color={AppColors.black} />
      )}
      <Text style={[AppTypography.button(AppColors.black), BOLD]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Records one service or maintenance visit to a project's plant: the day, who attended, the
 * issue or scope of work, the action taken and the outcome. Visits are only ever added here.
 */
export const LogServiceVisitSheet = Object.assign(
  memo(function LogServiceVisitSheet({ project, onClose }: { project: ProjectModel; onClose: (saved?: true) => void }) {
    const palette = usePalette();
    const form = useLogServiceVisitForm({ project, onSaved: () => onClose(true) });
    const { controllers } = form;
    // The calendar is mounted only while this is true, so each opening works out its start day
    // afresh from the field.
    const [picking, setPicking] = useState(false);

    return (
      <ProjectSheetFrame
        testID="log-service-visit-sheet"
        formTestID="log-service-visit-form"
        title="Log Service / Maintenance Visit"
        titleStyle={AppTypography.headingSmall(palette.text)}
        subtitle={`${project.projectNumber} • Field Visit Entry`}
        leading={
          <View style={[styles.headerIcon, { backgroundColor: `${AppColors.amber}1A` }]}>
            <MaterialCommunityIcons name="tools" size={22} color={AppColors.amber} />
          </View>
        }
        onClose={() => onClose()}
        color={palette.card}
        share={0.8}
        fixed
        gap={16}
        bottom={28}
        overlay={
          picking ? (
            <DayPicker
              mode="single"
              visible
              date={calendarStart(controllers.visitDate.text)}
              validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
              onDismiss={() => setPicking(false)}
              onConfirm={({ date }) => {
                // Closed first in either case. A confirm can arrive without a date, and then the
                // field keeps the day it had.
                setPicking(false);
                if (date) form.setVisitDay(date);
              }}
            />
          ) : null
        }
      >
        <ErrorBanner message={form.errorMessage} />
        <View style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}>
          <VisitDateField label="VISIT DATE *" controller={controllers.visitDate} onPress={() => setPicking(true)} />
          <VisitTextField label="ATTENDING TECHNICIAN / ENGINEER *" hint="e.g. Rajesh Kumar" controller={controllers.technician} />
          <VisitTextField
            label="ISSUE REPORTED / SCOPE OF WORK *"
            hint="Describe issue reported or preventive maintenance scope..."
            controller={controllers.issueReported}
            lines={3}
          />
          <VisitTextField
            label="ACTION TAKEN / RESOLUTION"
            hint="Describe rectifications performed, parts replaced or observations..."
            controller={controllers.resolution}
            lines={3}
          />
          <DropDownField<string> label="VISIT STATUS *" value={form.status} options={STATUS_CHOICES} onSelect={form.setStatus} />
        </View>
        <SaveLogButton saving={form.saving} onPress={() => void form._handleSave()} />
      </ProjectSheetFrame>
    );
  }),
  {
    /** Opens the sheet over the page; resolves with true after a save, with nothing when closed. */
    async show(project: ProjectModel): Promise<true | undefined> {
      // close(undefined) ends the sheet without a result. The modal takes the full height with no
      // colour of its own, because the frame is given the card colour and a share of 0.8. The
      // component can name itself here, since this runs only after the constant has been assigned.
      return showModalSheet<true>((close) => <LogServiceVisitSheet project={project} onClose={(saved) => close(saved)} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

const styles = StyleSheet.create({
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 14 },
  fieldGap: { gap: 6 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, minHeight: 50 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: AppColors.amber,
  },
});
