/*
 * Lets a user edit a stored project in a modal sheet and sends the result to the project store.
 * The project is turned once into start texts and dates, which then live in text controllers and
 * component state while the sheet is open. Pressing save takes a snapshot of the texts, checks it,
 * builds the request body from it together with the dates, and hands that to the store's update
 * call. The balance tile parses the amounts in the same way as the body does. The caller opens the
 * sheet through the attached show function, which waits for it to close.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { bindText, useTextController, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette, type Palette } from '@/core/theme/AppTheme';
import { requestDay } from '@/core/utils/dates';
import { decimalText } from '@/core/utils/decimalText';
import { parseDecimal, parseWholeNumber, safeText, type JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { ProjectModel } from '@/models/ProjectModel';
import { balanceDue, paymentStatusOf } from '@/models/projectPayment';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { DayPicker } from '@/views/widgets/datePickers';
import { AppTextField } from '@/views/widgets/AppTextField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { SheetCloseButton } from '@/views/widgets/FormSheet';

// ---- Start texts ------------------------------------------------------------------------------

/**
 * A money field opens with the amount exactly as stored (250000.75 stays 250000.75), so saving
 * without touching it sends the same amount back; nothing or less than nothing opens as "0".
 */
function moneyText(amount: number): string {
  // NaN also fails this comparison, so it opens as "0" too.
  return amount > 0 ? safeText(amount) : '0';
}

/**
 * Holds the raw text of each field, untrimmed and unparsed. Trimming and number reading wait until
 * checkForm and editBody, so the user's typing is not rewritten in between.
 */
interface FormTexts {
  name: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  capacity: string;
  panels: string;
  inverter: string;
  notes: string;
  total: string;
  received: string;
}

/**
 * Missing optional values open as blank fields, which editBody later turns back into null. A panel
 * count of 0 is not undefined, so it goes through safeText and is not treated as missing.
 */
function startTexts(project: ProjectModel): FormTexts {
  return {
    name: project.customerName,
    phone: project.customerPhone,
    address: project.customerAddress ?? '',
    city: project.city ?? '',
    state: project.state ?? '',
    pincode: project.pincode ?? '',
    capacity: decimalText(project.systemCapacityKw),
    panels: project.panelCount === undefined ? '' : safeText(project.panelCount),
    inverter: project.inverterKw === undefined ? '' : decimalText(project.inverterKw),
    notes: project.notes ?? '',
    total: moneyText(project.totalCost),
    received: moneyText(project.amountReceived),
  };
}

// ---- Money ------------------------------------------------------------------------------------

/** A money field's amount: its trimmed text as a number, 0 when empty or no number. */
const amountOf = (text: string): number => parseDecimal(text.trim()) ?? 0;


// ---- Checks and the body ----------------------------------------------------------------------

type FieldErrors = Partial<Record<'name' | 'phone' | 'capacity', string>>;

/**
 * Sets a key just for a field that fails, which lets the save step read an empty result as
 * "valid". Adding a key with an undefined value would break that test, because it counts keys.
 */
function checkForm(texts: FormTexts): FieldErrors {
  const errors: FieldErrors = {};
  if (texts.name.trim() === '') errors.name = 'Required';
  if (texts.phone.trim() === '') errors.phone = 'Required';
  const capacity = texts.capacity.trim();
  // Blank is tested before parsing so that an empty field reads "Required", while text such as
  // "abc" gets the other message.
  if (capacity === '') errors.capacity = 'Required';
  // A size that is no number would otherwise go out as some other size.
  else if (parseDecimal(capacity) === undefined) errors.capacity = 'Enter capacity';
  return errors;
}

/**
 * Undefined means the date is not set; dayOrNull sends it as null.
 */
interface ScheduleDates {
  start: Date | undefined;
  end: Date | undefined;
  handover: Date | undefined;
}

/**
 * Names one of the three dates. The same key says which date the calendar is open for and which
 * entry of the state its answer replaces.
 */
type DateKey = keyof ScheduleDates;

/** Blank text clears the field on the server. */
function textOrNull(text: string): string | null {
  // For example, "  Surat " becomes "Surat", while "   " trims to nothing and becomes null.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The missing date is handled here because requestDay is given a real Date.
 */
const dayOrNull = (date: Date | undefined): string | null => (date === undefined ? null : requestDay(date));

/** Every editable detail, always all sixteen keys in this order: a cleared field goes as null. */
function editBody(texts: FormTexts, dates: ScheduleDates): JsonObject {
  // Both amounts are read once, so the figures sent and the payment status derived from them
  // agree. The texts are expected to have passed checkForm: the capacity then parses, and its
  // fallback of 3 does not come into play. A panel count or inverter size that cannot be read goes
  // out as null, just like a blank one.
  const total = amountOf(texts.total);
  const received = amountOf(texts.received);
  return {
    customer_name: texts.name.trim(),
    customer_phone: texts.phone.trim(),
    customer_address: textOrNull(texts.address),
    city: textOrNull(texts.city),
    state: textOrNull(texts.state),
    pincode: textOrNull(texts.pincode),
    system_capacity_kw: parseDecimal(texts.capacity.trim()) ?? 3,
    panel_count: parseWholeNumber(texts.panels.trim()) ?? null,
    inverter_kw: parseDecimal(texts.inverter.trim()) ?? null,
    installation_start_date: dayOrNull(dates.start),
    installation_end_date: dayOrNull(dates.end),
    completion_date: dayOrNull(dates.handover),
    notes: textOrNull(texts.notes),
    total_cost: total,
    amount_received: received,
    payment_status: paymentStatusOf(total, received),
  };
}

// ---- Dates ------------------------------------------------------------------------------------

/** The days a schedule date may take. */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * Months count from 0, so the range runs from 1 January 2020 to 1 January 2035, both at local
 * midnight. The clamp in calendarStart and the calendar's valid range use the same two values;
 * keep them shared so the opening day stays selectable.
 */
const LAST_DAY = new Date(2035, 0, 1);

/** The calendar opens on the date, or today; a day outside the range opens on the nearest end of it. */
function calendarStart(date: Date | undefined): Date {
  // With no date set, the current moment is used and then clamped like a stored one. A stored 10
  // June 2019 opens on 1 January 2020.
  const start = date ?? new Date();
  // Dates compare by their time value, so a moment later on the first day is already inside the
  // range.
  if (start < FIRST_DAY) return FIRST_DAY;
  if (start > LAST_DAY) return LAST_DAY;
  return start;
}

/**
 * Shows the same day, month, year order that dateText prints, so a tile keeps its shape when a
 * date is picked.
 */
const DATE_PLACEHOLDER = 'dd/mm/yyyy';
/**
 * For display alone: 5 March 2026 reads "05/03/2026". The request takes its own form from
 * requestDay.
 */
const dateText = (date: Date): string => format(date, 'dd/MM/yyyy', { locale: enUS });

/** The calendar takes the amber accent, over the light or dark look the app has now. */
function usePickerTheme(): MD3Theme {
  const theme = useTheme();
  // Spreading keeps the rest of the theme and its colours and replaces just the primary one. The
  // memo returns the same object until the app's theme changes, so typing in a field does not hand
  // the provider a new theme on each render.
  return useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: AppColors.amber } }), [theme]);
}

// ---- Parts of the sheet -----------------------------------------------------------------------

const BOLD = fontStyle('Inter', '700');

/**
 * Called as a plain function and not rendered as a component, so it must stay free of hooks. The
 * muted colour is passed in for that reason.
 */
function _buildSectionHeader(title: string, muted: string) {
  return (
    <Text style={[AppTypography.badge(muted), styles.section]} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** One schedule date: its label, and the day or the placeholder; tapping it picks the day. */
function _buildDatePickerField(palette: Palette, date: Date | undefined, label: string, onPress: () => void) {
  // The tile prints the placeholder when no date is set, but its accessibility label says "not
  // set", so a screen reader does not spell out the pattern.
  const shown = date === undefined ? DATE_PLACEHOLDER : dateText(date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${date === undefined ? 'not set' : shown}`}
      onPress={onPress}
      style={[styles.dateTile, { backgroundColor: palette.inputFill, borderColor: palette.border }]}
    >
      <Text style={AppTypography.caption({ color: palette.mutedText })}>{label}</Text>
      <View style={styles.dateRow}>
        <Text
          numberOfLines={1}
          style={[
            AppTypography.bodySmall({ color: date === undefined ? palette.mutedText : palette.text }),
            date === undefined ? null : BOLD,
            styles.grow,
          ]}
        >
          {shown}
        </Text>
        <MaterialCommunityIcons name="calendar-month-outline" size={14} color={palette.mutedText} />
      </View>
    </Pressable>
  );
}

/**
 * The fills are fixed colours and do not come from the palette, so the tile looks the same in the
 * light and dark themes.
 */
const BALANCE_LOOKS = {
  paid: { fill: '#ECFDF5', ink: AppColors.green },
  due: { fill: '#FEF2F2', ink: AppColors.red },
} as const;

/** What is still due, drawn again as either amount is typed. */
function BalanceTile({ total, received }: { total: number; received: number }) {
  // Zero counts as paid; a balance above zero takes the "due" look. The choice uses the unrounded
  // balance, and rounding applies to the printed text: 1999.6 reads ₹2000.
  const balance = balanceDue(total, received);
  const look = balance > 0 ? BALANCE_LOOKS.due : BALANCE_LOOKS.paid;
  return (
    <View testID="balance-tile" style={[styles.balance, { backgroundColor: look.fill }]}>
      <Text style={AppTypography.caption({ color: look.ink, weight: '600' })}>Balance Due</Text>
      <Text style={[AppTypography.bodyMedium({ color: look.ink }), BOLD]}>{`₹${safeText(Math.round(balance))}`}</Text>
    </View>
  );
}

/**
 * Lays its children side by side. Equal widths come from the children's own flex, given by Cell or
 * by the date tile style.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Gives its content an equal share of a Row. The zero minimum width in its style lets it shrink
 * below the width of a long text instead of pushing its neighbours out.
 */
function Cell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

/**
 * Copies the current text out of each controller, so later typing does not change the result. The
 * cast is needed because Object.fromEntries loses the key names; it holds because the parameter
 * type demands a controller for each key of FormTexts.
 */
function readTexts(fields: Record<keyof FormTexts, TextController>): FormTexts {
  return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.text])) as unknown as FormTexts;
}

/**
 * Changes the details of a project: the customer and contact data, the system's size, the
 * schedule dates, the notes and the contract figures. The stage, the engineer and the lead
 * are not shown here. A refused or failed save keeps the sheet open with everything typed, so
 * it can be corrected and sent again; only a save the server took closes it.
 */
export const EditProjectSheet = Object.assign(
  memo(function EditProjectSheet({ project, onClose }: { project: ProjectModel; onClose: (saved?: boolean) => void }) {
    const palette = usePalette();
    const pickerTheme = usePickerTheme();
    // Selects the one flag this sheet draws from, which feeds the busy state of the save button.
    const isSaving = useStoreSelector(ProjectProvider, (store) => store.isSaving);
    const { height } = useWindowDimensions();
    const keyboardHeight = useKeyboardHeight();
    const mounted = useMountedRef();

    // The initialiser runs on the first render alone. If the project prop changes while the sheet
    // is open, the start texts stay as they were and what the user typed is not replaced.
    const [start] = useState(() => startTexts(project));
    // These are twelve hook calls, so they must run on each render in the same order; none may be
    // moved into a condition or a loop of varying length.
    const fields: Record<keyof FormTexts, TextController> = {
      name: useTextController(start.name),
      phone: useTextController(start.phone),
      address: useTextController(start.address),
      city: useTextController(start.city),
      state: useTextController(start.state),
      pincode: useTextController(start.pincode),
      capacity: useTextController(start.capacity),
      panels: useTextController(start.panels),
      inverter: useTextController(start.inverter),
      notes: useTextController(start.notes),
      total: useTextController(start.total),
      received: useTextController(start.received),
    };
    // Dates are kept apart from the text fields because they are picked whole and need no parsing.
    // Like the texts, they are taken from the project once.
    const [dates, setDates] = useState<ScheduleDates>(() => ({
      start: project.installationStartDate,
      end: project.installationEndDate,
      handover: project.completionDate,
    }));
    // Undefined means no calendar is open. A single key in place of three flags makes it
    // impossible for two calendars to be open together.
    const [picking, setPicking] = useState<DateKey | undefined>();
    // Replaced as a whole on each save attempt. Typing does not clear a message; it goes when the
    // next check passes that field.
    const [errors, setErrors] = useState<FieldErrors>({});

    const _pickDate = (which: DateKey) => setPicking(which);

    const _save = async () => {
      // The button is off while a save runs; this catches a second press before it redraws.
      if (readStore(ProjectProvider).isSaving) return;
      // One snapshot serves both the check and the request, so the body holds exactly the texts
      // that were checked.
      const texts = readTexts(fields);
      const found = checkForm(texts);
      // Set before the early return and also when nothing was found, so messages from an earlier
      // attempt disappear once the fields are corrected.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      // The dates come from the render in which the button was pressed. A refusal is read from the
      // returned result.
      const result = await readStore(ProjectProvider).updateProject(project.id, editBody(texts, dates));
      // Closed meanwhile ("Cancel" while saving): the store finishes the save, nothing is shown.
      if (!mounted.current) return;
      // The explicit comparison treats a missing success flag as a failure, which leaves the sheet
      // open.
      if (result.success === true) {
        // Passing true marks the close as a save; the cancel and close buttons pass nothing. The
        // snack bar is shown through the overlay, not inside this sheet, so it can follow the
        // close.
        onClose(true);
        showSnackBar({ message: result.message ?? 'Project saved successfully', color: AppColors.green });
      } else {
        // Neither the controllers nor the dates are touched here, which is what keeps the entries
        // for another attempt. The fallback text applies when the result carries no message.
        showSnackBar({ message: result.message ?? 'Failed to update project', color: AppColors.red });
      }
    };

    // Parsed by the same function that editBody uses, so the tile shows the balance of the amounts
    // that would be sent. A half-typed or empty field counts as 0.
    const total = amountOf(fields.total.text);
    const received = amountOf(fields.received.text);

    // The panel takes 92% of the window height, for example 736 of 800. The keyboard's height is
    // added as bottom padding, which shortens the scrolling middle and lifts the footer buttons
    // above the keyboard.
    return (
      <View
        testID="edit-project-sheet"
        style={[styles.panel, { backgroundColor: palette.card, height: height * 0.92, paddingBottom: keyboardHeight }]}
      >
        <View style={[styles.header, { borderBottomColor: palette.divider }]}>
          <MaterialCommunityIcons name="pencil-outline" size={22} color={AppColors.amber} />
          <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
            Edit Solar Project Details
          </Text>
          <SheetCloseButton onPress={() => onClose()} />
        </View>

        <ScrollView style={styles.grow} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {_buildSectionHeader('CUSTOMER & CONTACT INFORMATION', palette.mutedText)}
          <AppTextField
            label="Customer Full Name *"
            autoCapitalize="words"
            {...bindText(fields.name)}
            error={errors.name}
          />
          <AppTextField
            label="Customer Mobile Phone *"
            keyboardType="phone-pad"
            {...bindText(fields.phone)}
            error={errors.phone}
          />
          <AppTextField label="Site Installation Address" {...bindText(fields.address)} />
          <Row>
            <Cell>
              <AppTextField label="City" {...bindText(fields.city)} />
            </Cell>
            <Cell>
              <AppTextField label="State" {...bindText(fields.state)} />
            </Cell>
            <Cell>
              <AppTextField label="Pincode" keyboardType="number-pad" {...bindText(fields.pincode)} />
            </Cell>
          </Row>

          {_buildSectionHeader('TECHNICAL SOLAR SYSTEM DETAILS', palette.mutedText)}
          <Row>
            <Cell>
              <AppTextField
                label="Capacity (kW) *"
                keyboardType="decimal-pad"
                {...bindText(fields.capacity)}
                error={errors.capacity}
              />
            </Cell>
            <Cell>
              <AppTextField label="Panel Count" keyboardType="number-pad" {...bindText(fields.panels)} />
            </Cell>
            <Cell>
              <AppTextField label="Inverter kW" keyboardType="decimal-pad" {...bindText(fields.inverter)} />
            </Cell>
          </Row>

          {_buildSectionHeader('PROJECT EXECUTION SCHEDULE DATES', palette.mutedText)}
          <Row>
            {_buildDatePickerField(palette, dates.start, 'Install Start', () => _pickDate('start'))}
            {_buildDatePickerField(palette, dates.end, 'Install End', () => _pickDate('end'))}
            {_buildDatePickerField(palette, dates.handover, 'Handover', () => _pickDate('handover'))}
          </Row>

          {_buildSectionHeader('PROJECT NOTES & SPECIAL INSTRUCTIONS', palette.mutedText)}
          <AppTextField
            accessibilityLabel="Project notes"
            placeholder="Special installation notes, civil guidelines, customer requests..."
            multiline
            numberOfLines={3}
            inputStyle={styles.notes}
            {...bindText(fields.notes)}
          />

          {_buildSectionHeader('COMMERCIAL CONTRACT & HANDOVER PAYMENT SYNC', palette.mutedText)}
          <View style={[styles.contract, { borderColor: palette.border }]}>
            <View style={styles.lock}>
              <MaterialCommunityIcons name="information-outline" size={18} color={AppColors.amber} />
              <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.grow]}>
                Handover Lock: If Balance Due &gt; 0, customer handover dossiers cannot be released.
              </Text>
            </View>
            <Row>
              <Cell>
                {/* Amounts may carry paise: the field shows them as stored. */}
                <AppTextField label="Total Cost (₹)" keyboardType="decimal-pad" {...bindText(fields.total)} />
              </Cell>
              <Cell>
                <AppTextField label="Received (₹)" keyboardType="decimal-pad" {...bindText(fields.received)} />
              </Cell>
              <Cell>
                <BalanceTile total={total} received={received} />
              </Cell>
            </Row>
          </View>
        </ScrollView>

        <View style={[styles.footer, { borderTopColor: palette.divider }]}>
          <AppButton label="Cancel" variant="outlined" onPress={() => onClose()} style={styles.grow} />
          <AppButton
            label="Save Changes"
            textColor={AppColors.white}
            bold
            busy={isSaving}
            onPress={() => void _save()}
            style={styles.grow}
          />
        </View>

        <ThemeProvider theme={pickerTheme}>
          {picking !== undefined ? (
            <DayPicker
              mode="single"
              visible
              date={calendarStart(dates[picking])}
              validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
              onDismiss={() => setPicking(undefined)}
              onConfirm={({ date }) => {
                // Closing first does not lose the target: picking is a constant of this render, so
                // the next line still sees the key the calendar was opened for.
                setPicking(undefined);
                // Confirming without a date leaves the old one in place. The updater form copies
                // the other two dates from the latest state.
                if (date) setDates((old) => ({ ...old, [picking]: date }));
              }}
            />
          ) : null}
        </ThemeProvider>
      </View>
    );
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed. The store reloads the project itself. */
    async show(project: ProjectModel): Promise<void> {
      // The close function doubles as the sheet's onClose. Its boolean is awaited but not passed
      // on, so callers cannot tell a save from a cancel. The transparent background leaves the
      // panel's own colour and rounded top corners visible.
      await showModalSheet<boolean>((close) => <EditProjectSheet project={project} onClose={close} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

/**
 * The panel hides overflow so that its children are clipped to the rounded corners. The flexible
 * styles set a zero minimum width, which lets long texts shrink within a row.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  grow: { flex: 1, minWidth: 0 },
  content: { padding: 20, gap: 14 },
  section: { fontSize: 11, letterSpacing: 0.6, marginTop: 6 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
  dateTile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 10, gap: 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  notes: { minHeight: 72, textAlignVertical: 'top' },
  contract: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 12 },
  lock: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  balance: { flex: 1, borderRadius: 10, padding: 10, justifyContent: 'center', gap: 4, marginTop: 24 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
