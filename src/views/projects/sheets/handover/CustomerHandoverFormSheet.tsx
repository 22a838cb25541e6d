/*
 * Renders the full-height sheet that edits one project's handover record and reports back to its
 * opener with true after a save, or with nothing. Field values, the busy flag, the error message
 * and submission come from the form hook, while the component itself keeps just which date is
 * being picked and whether a signature is being drawn. Dates travel as day strings: pressing a
 * date box sets the field being picked, the calendar in the overlay opens on that field's day, and
 * the confirmed date is formatted and handed to the matching setter. Cancel, the frame's close and
 * the hook all end the sheet through the same onClose callback.
 */
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { AuthProvider } from '@/providers/AuthProvider';
import { DayPicker } from '@/views/widgets/datePickers';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ProjectSheetFrame, SheetFooterRow } from '../ProjectSheetFrame';
import { formatLocalDay, parseLocalDay } from '../warranty/warrantyDates';
import {
  DateBox,
  ErrorBanner,
  FormTextField,
  ReviewLinkBlock,
  SectionTitle,
  StarRating,
  TickLine,
  WarrantyYearsCard,
  YesNoChoice,
} from './handoverFormParts';
import { HANDOVER_STATUSES, reviewChatLink, reviewLinkOf, SIGNOFF_STATUSES, STEP_STATES } from './handoverFormRules';
import { HandoverSignatureBlock } from './HandoverSignatureBlock';
import { useCustomerHandoverForm, type WarrantyPart } from './useCustomerHandoverForm';

/**
 * Shared by the filled footer button and the calendar's primary colour, and the same in light and
 * dark mode.
 */
const BLUE = '#005BAC';
const BOLD = fontStyle('Inter', '700');

/**
 * The text shown is also the value handed to onSelect, so rewording an entry in the rule lists
 * changes what the form stores, not just what the user reads.
 */
const choices = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
/**
 * These three lists are built once when the module loads, so the dropdowns receive the same arrays
 * on every render.
 */
const STATUS_CHOICES = choices(HANDOVER_STATUSES);
const STEP_CHOICES = choices(STEP_STATES);
const SIGNOFF_CHOICES = choices(SIGNOFF_STATUSES);

/** The days the three dates may take. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Months count from zero, so this is 1 January 2035 at local midnight; the rest of 2035 already
 * lies beyond the range.
 */
const LAST_DAY = new Date(2035, 0, 1);

/**
 * The names double as keys of pickedDay in the sheet. A new member needs an entry there and its
 * own branch in onConfirm, where the final else would otherwise write its day into the first
 * service date.
 */
type DateField = 'handover' | 'warrantyStart' | 'firstService';

/** The calendar opens on the field's day, moved into the range when outside it. */
function calendarStart(day: string): Date {
  // A day that parses to nothing starts from today, and today is clamped like a stored day. For
  // example, a day in 2018 opens the calendar on 1 January 2020, and one in 2041 opens it on 1
  // January 2035.
  const start = parseLocalDay(day) ?? new Date();
  if (start < FIRST_DAY) return FIRST_DAY;
  if (start > LAST_DAY) return LAST_DAY;
  return start;
}

/** The calendar takes the form's blue over the app's light or dark look. */
function usePickerTheme(): MD3Theme {
  // Reads the theme of the surrounding app, so this hook has to run outside the ThemeProvider that
  // receives its result.
  const theme = useTheme();
  // Both levels are copied because changing colors in place would turn the whole app's primary
  // colour blue. The memo hands the provider a new object only when the app theme itself changes,
  // not on each render of the form.
  return useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: BLUE } }), [theme]);
}

/**
 * While busy both buttons are disabled, but they show it differently: the filled one keeps full
 * opacity and swaps its text for a spinner, the outlined one fades to half. The label is also set
 * as the accessibility label, so the button keeps its name when the text is gone.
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
 * Each inner list is one row of cards. The first string of a pair indexes form.years and
 * form.ends, and the first pair's key also serves as the React key of its row, so a row must not
 * be empty and a part should appear once.
 */
const WARRANTY_ROWS: readonly (readonly [WarrantyPart, string])[][] = [
  [
    ['module', 'Solar Modules'],
    ['inverter', 'Grid Inverter'],
  ],
  [
    ['workmanship', 'Workmanship'],
    ['amc', 'Free AMC'],
  ],
];

/**
 * The handover of a finished plant to its customer: the milestone dates, training and app
 * onboarding, the component warranties with their ends, the document pack, the customer's
 * sign-off with signature, the review link and internal remarks. It closes with true after a
 * save.
 */
export const CustomerHandoverFormSheet = Object.assign(
  memo(function CustomerHandoverFormSheet({
    project,
    handover,
    onClose,
  }: {
    /**
     * Besides the title line, the project supplies the id for the review link and the details for
     * the WhatsApp message.
     */
    project: ProjectModel;
    /**
     * May be undefined, as show takes the record as optional; the hook receives it unchanged and
     * has to cope with both cases.
     */
    handover: CustomerHandoverModel | undefined;
    /**
     * The type allows true or no argument, so a dismissal cannot be reported as false. Cancel and
     * the frame's close pass nothing.
     */
    onClose: (saved?: true) => void;
  }) {
    const dark = useTheme().dark;
    const pickerTheme = usePickerTheme();
    const workspace = useStoreSelector(AuthProvider, (auth) => auth.workspace);
    // The hook gets onClose because it is the one to report a save: nothing in this component
    // calls onClose with true.
    const form = useCustomerHandoverForm({ project, record: handover, onClose });
    // One state serves all three date boxes, so two calendars can never be open together;
    // undefined means none is open.
    const [picking, setPicking] = useState<DateField | undefined>();
    // A drag on the signature pad draws; the form must not take it over as a scroll.
    const [signing, setSigning] = useState(false);
    const { controllers, busy } = form;
    // Derived on each render from the form's current token, so the link on screen, the copied text
    // and the WhatsApp message stay the same link.
    const reviewLink = reviewLinkOf(workspace, form.reviewToken, project.id);
    // Lets the calendar look up the day of whichever field is being picked, with the current form
    // value rather than the one the sheet opened with.
    const pickedDay = { handover: form.handoverDate, warrantyStart: form.warrantyStartDate, firstService: form.firstServiceDueDate };

    const copyLink = () => {
      // Both outcomes are handled inside then, so a refused copy does not surface as an unhandled
      // promise rejection even though the result is discarded with void.
      void copyToClipboard(reviewLink).then(
        () => showSnackBar({ message: 'Review link copied to clipboard!', durationMs: 4000 }),
        // A refused copy shows nothing: the link stays on screen to be copied by hand.
        () => undefined,
      );
    };

    return (
      <ProjectSheetFrame
        testID="handover-form-sheet"
        formTestID="handover-form"
        title="Update Customer Handover Dossier & Warranties"
        subtitle={`Project: ${project.projectNumber} • System: ${decimalText(project.systemCapacityKw)} kW`}
        onClose={() => onClose()}
        color={dark ? '#0F172A' : AppColors.white}
        fixed
        gap={14}
        scrollEnabled={!signing}
        footer={
          <SheetFooterRow>
            <FooterButton label="Cancel" onPress={() => onClose()} busy={busy} filled={false} />
            <FooterButton label="Save Handover Dossier" onPress={() => void form._submitForm()} busy={busy} filled />
          </SheetFooterRow>
        }
        overlay={
          <ThemeProvider theme={pickerTheme}>
            {picking !== undefined ? (
              <DayPicker
                mode="single"
                visible
                date={calendarStart(pickedDay[picking])}
                validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
                onDismiss={() => setPicking(undefined)}
                onConfirm={({ date }) => {
                  // Closing comes first so that the calendar also goes away when no date was
                  // chosen. The branches below still see the old value of picking, because the
                  // state change only shows in the next render.
                  setPicking(undefined);
                  // Confirming without a date leaves the field's earlier day in place.
                  if (!date) return;
                  // The form holds day strings, not Date objects, so the choice is converted
                  // before it reaches a setter; calendarStart parses that string when the calendar
                  // is opened again.
                  const day = formatLocalDay(date);
                  if (picking === 'handover') form.setHandoverDate(day);
                  else if (picking === 'warrantyStart') form.setWarrantyStartDate(day);
                  else form.setFirstServiceDueDate(day);
                }}
              />
            ) : null}
          </ThemeProvider>
        }
      >
        {form.errorMessage !== undefined ? <ErrorBanner message={form.errorMessage} /> : null}

        <SectionTitle title="1. HANDOVER MILESTONE DATES & VERIFICATION" icon="calendar-check-outline" />
        <View style={styles.row}>
          <View style={styles.grow}>
            <DateBox label="Customer Handover Date *" day={form.handoverDate} onPress={() => setPicking('handover')} />
          </View>
          <View style={styles.grow}>
            <DateBox label="Warranty Start Date *" day={form.warrantyStartDate} onPress={() => setPicking('warrantyStart')} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.grow}>
            <DateBox label="1st Routine Service Date *" day={form.firstServiceDueDate} onPress={() => setPicking('firstService')} />
          </View>
          <View style={styles.grow}>
            <DropDownField<string> label="Overall Handover Status *" value={form.handoverStatus} options={STATUS_CHOICES} onSelect={form.setHandoverStatus} />
          </View>
        </View>
        <FormTextField label="Handover Manager *" hint="e.g. Er. Ramesh Kulkarni" controller={controllers.handoverManager} />

        <SectionTitle title="2. CUSTOMER OPERATIONAL TRAINING & MOBILE APP" icon="school-outline" />
        <View style={styles.row}>
          <View style={styles.grow}>
            <DropDownField<string> label="System Operations Training" value={form.trainingState} options={STEP_CHOICES} onSelect={form.setTrainingState} />
          </View>
          <View style={styles.grow}>
            <DropDownField<string> label="Monitoring App Demo" value={form.appDemoState} options={STEP_CHOICES} onSelect={form.setAppDemoState} />
          </View>
        </View>
        <YesNoChoice label="Monitoring App Login Shared?" yes="Yes" no="No (Pending setup)" value={form.appLoginShared} onChange={form.setAppLoginShared} />
        <YesNoChoice label="Emergency Helpline Sticker Pasted?" yes="Yes" no="No" value={form.helplineStickerPasted} onChange={form.setHelplineStickerPasted} />

        <SectionTitle title="3. GRANULAR MULTI-COMPONENT WARRANTY END DATES" icon="shield-check-outline" />
        {WARRANTY_ROWS.map((row) => (
          <View key={row[0][0]} style={styles.row}>
            {row.map(([part, title]) => (
              <WarrantyYearsCard key={part} title={title} years={form.years[part]} end={form.ends[part]} onYears={(years) => form.setYears(part, years)} />
            ))}
          </View>
        ))}

        <SectionTitle title="4. STATUTORY DOCUMENT PACK CHECKLIST" icon="folder-check-outline" />
        {form.checklist.map((entry) => (
          <TickLine key={entry.id} label={entry.label} value={entry.checked} onChange={(checked) => form.setChecked(entry.id, checked)} />
        ))}

        <SectionTitle title="5. CUSTOMER ACCEPTANCE SIGNOFF & PHOTO EVIDENCE" icon="draw-pen" />
        <DropDownField<string> label="Customer Signoff Status *" value={form.signoffStatus} options={SIGNOFF_CHOICES} onSelect={form.setSignoffStatus} />
        <View style={styles.row}>
          <View style={styles.grow}>
            <FormTextField label="Signatory Customer Name" controller={controllers.signatoryName} />
          </View>
          <View style={styles.grow}>
            <FormTextField label="Signatory Mobile Phone" controller={controllers.signatoryPhone} keyboardType="phone-pad" />
          </View>
        </View>
        <FormTextField label="Scanned Signed Docket URL" hint="https://.../signed-docket.pdf" controller={controllers.signedDocketUrl} />
        <FormTextField label="Handover Site Photo URL (Customer + Plant)" hint="https://.../customer_handover.jpg" controller={controllers.handoverPhotoUrl} />
        <HandoverSignatureBlock signature={form.signature} onSigningChange={setSigning} />

        <SectionTitle title="6. CUSTOMER SATISFACTION REVIEW (ONLINE LINK & FEEDBACK)" icon="star-outline" />
        <ReviewLinkBlock
          link={reviewLink}
          onCopy={copyLink}
          onWhatsApp={() => void openExternalLink(reviewChatLink(project, reviewLink), 'externalApplication')}
        />
        <StarRating rating={form.customerRating} />
        <FormTextField
          label="Supervisor Handover Remarks (Internal Team Notes)"
          hint="Internal audit notes, client special requests..."
          controller={controllers.remarks}
          lines={2}
        />
      </ProjectSheetFrame>
    );
  }),
  {
    /** Opens the sheet over the page; resolves with true after a save, else with nothing. */
    async show(project: ProjectModel, handover?: CustomerHandoverModel): Promise<true | undefined> {
      // show is attached to the component by Object.assign, so callers open the sheet without
      // rendering it themselves. Whatever onClose receives is passed to close, which makes a plain
      // dismissal resolve with undefined. The modal's own background is transparent because the
      // frame is given its colour separately.
      return showModalSheet<true>(
        (close) => <CustomerHandoverFormSheet project={project} handover={handover} onClose={(saved) => close(saved)} />,
        { fullHeight: true, backgroundColor: 'transparent' },
      );
    },
  },
);

/**
 * Equal flex gives the two columns of a row the same width, and minWidth 0 lets a column shrink
 * below its content instead of pushing its neighbour out. Aligning rows to the top keeps a taller
 * field from stretching the one beside it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  footerButton: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
