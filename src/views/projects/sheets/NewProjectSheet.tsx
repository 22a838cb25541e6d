/*
 * Draws the sheet for creating a solar installation project and sends what is entered to the
 * ProjectProvider store. Opening it through show() mounts the form, which asks the store for
 * engineers and completed surveys while the person can already type. Typed text lives in one text
 * controller per field; the source mode, survey, stage, engineer and lead are component state, and
 * picking a survey writes into both. On create, the texts are read once, checked by checkForm,
 * turned into a request body by newProjectBody and passed to createProject. Success closes the
 * sheet with true, which becomes the result of show(); failure leaves it open with a message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { bindText, useTextController, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import {
  parseDecimal,
  parseWholeNumber,
  readInt,
  readOptionalInt,
  safeText,
  textFormOf,
  type JsonObject,
} from '@/core/utils/json';
import { PROJECT_STAGES } from '@/models/ProjectModel';
import { balanceDue, paymentStatusOf } from '@/models/projectPayment';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField, type DropDownOption } from '@/views/widgets/DropDownField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { SheetCloseButton } from '@/views/widgets/FormSheet';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing nothing useful.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Where the customer comes from: a completed site survey, or typed in by hand. */
type SourceMode = 'survey' | 'manual';

/**
 * Relies on the order of PROJECT_STAGES: whatever stands first there is preselected when the sheet
 * opens.
 */
const FIRST_STAGE: string = PROJECT_STAGES[0];
/** A surveyed site has had its survey: the project starts at the inspection before installing. */
const SURVEYED_STAGE = 'Pre-Install Inspection';
/** The size a project takes when nothing says otherwise. */
const DEFAULT_CAPACITY = '3.0';

/**
 * The stage text is both value and label, so the text picked here is exactly what goes out as the
 * project's stage.
 */
const STAGE_OPTIONS: DropDownOption<string>[] = PROJECT_STAGES.map((stage) => ({ value: stage, label: stage }));
const UNASSIGNED = 'unassigned';

// ---- Reading the server's entries -------------------------------------------------------------
// Completed surveys and engineers are kept as the server sent them; a key holding null counts
// as missing, and every value shown or typed into a field goes through its text form.

const textAt = (entry: JsonObject, key: string): string | undefined => textFormOf(entry[key]);

/** The survey's proposed size, else the size the customer asked for, else the usual 3.0. */
function capacityTextOf(survey: JsonObject): string {
  // Both the survey's label in the list and the capacity field are filled from here, so the size
  // shown while choosing is the size that lands in the form.
  return textAt(survey, 'proposed_capacity_kw') ?? textAt(survey, 'required_kw') ?? DEFAULT_CAPACITY;
}

/**
 * A survey with the name Asha, no mobile and no sizes reads "Asha () • 3.0kW"; the brackets stay
 * even when the number is missing.
 */
function surveyItemText(survey: JsonObject): string {
  const name = textAt(survey, 'customer_name') ?? 'Customer';
  const mobile = textAt(survey, 'mobile_number') ?? '';
  return `${name} (${mobile}) • ${capacityTextOf(survey)}kW`;
}

function engineerItemText(engineer: JsonObject): string {
  return `${textAt(engineer, 'full_name') ?? 'Engineer'} (Site Engineer)`;
}

/**
 * Finding the chosen engineer in the list and storing a new choice both go through this function,
 * so the two ids are read the same way before they are compared.
 */
const engineerIdOf = (engineer: JsonObject): number => readInt(engineer.id, 0);

/**
 * The place of the chosen survey among those the store holds now: the same entry, or, once the
 * store has fetched the list again, the entry with the same id.
 */
function indexOfSurvey(surveys: readonly JsonObject[], chosen: JsonObject | undefined): number | undefined {
  if (chosen === undefined) return undefined;
  // Compares by object identity, which succeeds as long as the store still holds the very entry
  // that was picked.
  const same = surveys.indexOf(chosen);
  if (same >= 0) return same;
  const id = readOptionalInt(chosen.id);
  // An entry without a readable id is not searched for; otherwise undefined would equal undefined
  // and the first survey lacking an id would be taken for the chosen one.
  const found = id === undefined ? -1 : surveys.findIndex((survey) => readOptionalInt(survey.id) === id);
  // Turns the -1 of a failed search into undefined, because -1 is not the value of any option in
  // the list.
  return found >= 0 ? found : undefined;
}

// ---- Money ------------------------------------------------------------------------------------

/** A money field's amount: its trimmed text as a number, 0 when empty or no number. */
const amountOf = (text: string): number => parseDecimal(text.trim()) ?? 0;


// ---- The form ---------------------------------------------------------------------------------

interface FormTexts {
  name: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  capacity: string;
  panels: string;
  inverter: string;
  total: string;
  received: string;
  notes: string;
}

interface FormChoices {
  stage: string;
  engineerId: number | undefined;
  leadId: number | undefined;
}

/**
 * A field that passes has no key at all, so the number of keys tells the submit handler whether
 * the form may be sent.
 */
type FieldErrors = Partial<Record<'survey' | 'name' | 'mobile' | 'capacity', string>>;

/** The checks made when the create button is pressed; the survey is needed only when the project comes from one. */
function checkForm(texts: FormTexts, mode: SourceMode, survey: JsonObject | undefined): FieldErrors {
  const errors: FieldErrors = {};
  if (mode === 'survey' && survey === undefined) errors.survey = 'Please select a completed survey';
  if (texts.name.trim() === '') errors.name = 'Customer name is required';
  if (texts.mobile.trim() === '') errors.mobile = 'Mobile number is required';
  const capacity = parseDecimal(texts.capacity.trim());
  // Written as a negated comparison so that NaN is refused too, which "capacity <= 0" would let
  // through. Thus "5.5" passes, while "0", "-2" and an empty field are refused.
  if (capacity === undefined || !(capacity > 0)) errors.capacity = 'Enter capacity';
  return errors;
}

/** The new project as the server takes it; the engineer, the lead and the notes go only when there are some. */
function newProjectBody(texts: FormTexts, choices: FormChoices): JsonObject {
  // Both amounts are worked out once, so the cost, the received sum and the payment status in the
  // body rest on the same numbers. An empty field counts as 0.
  const total = amountOf(texts.total);
  const received = amountOf(texts.received);
  // Panel count and inverter size go out as null when their fields give no number, so those keys
  // are present in every body. The fallback of 3 for the capacity is not reached through the
  // submit handler, since checkForm has already refused a capacity that cannot be read.
  const body: JsonObject = {
    customer_name: texts.name.trim(),
    customer_phone: texts.mobile.trim(),
    customer_address: texts.address.trim(),
    city: texts.city.trim(),
    state: texts.state.trim(),
    pincode: texts.pincode.trim(),
    system_capacity_kw: parseDecimal(texts.capacity.trim()) ?? 3,
    panel_count: parseWholeNumber(texts.panels.trim()) ?? null,
    inverter_kw: parseDecimal(texts.inverter.trim()) ?? null,
    stage: choices.stage,
    total_cost: total,
    amount_received: received,
    payment_status: paymentStatusOf(total, received),
  };
  // Compared with undefined rather than tested for truth, so an id of 0 would still be sent. With
  // no engineer the key is left out altogether, not sent as null.
  if (choices.engineerId !== undefined) body.assigned_to = choices.engineerId;
  if (choices.leadId !== undefined) body.lead_id = choices.leadId;
  const notes = texts.notes.trim();
  if (notes !== '') body.notes = notes;
  return body;
}

// ---- Parts of the sheet -----------------------------------------------------------------------

/** A step of the form: an amber icon and the title in small bold capitals. */
function _buildSectionHeader(title: string, icon: IconName) {
  // Called as a plain function from the sheet's markup. It returns a StepHeading element, so the
  // palette hook runs inside that component and not among the sheet's own hooks.
  return <StepHeading title={title} icon={icon} />;
}

function StepHeading({ title, icon }: { title: string; icon: IconName }) {
  const palette = usePalette();
  return (
    <View style={styles.step}>
      <MaterialCommunityIcons name={icon} size={18} color={AppColors.amber} />
      <Text style={[AppTypography.badge(palette.secondaryText), styles.stepTitle]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Cells share a row equally through flex: 1, and the zero minimum width lets a cell become
 * narrower than its content instead of pushing its neighbours out.
 */
function Cell({ children }: { children: ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

/** The part of a view's web element used here: the web build hands DOM elements to refs. */
interface WebElement {
  querySelectorAll?: (selectors: string) => ArrayLike<{ setAttribute: (name: string, value: string) => void }>;
}

/**
 * Paper tells Android which segment is selected through accessibilityState, which the web build
 * leaves out of the page; there each segment's button carries aria-pressed instead.
 */
function useWebPressedState(row: RefObject<View | null>, pressed: readonly boolean[]): void {
  // Has no dependency list on purpose: it runs after each render of the switch, so the attributes
  // follow a change of mode and are set again if the buttons were redrawn.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The optional calls cover a ref that is still null and an element without querySelectorAll;
    // either way the effect ends without doing anything.
    const buttons = (row.current as unknown as WebElement | null)?.querySelectorAll?.('[role="button"]');
    if (!buttons) return;
    // Buttons are matched to the flags by position, so this needs one role="button" element per
    // segment, in the order of the flags. A button beyond the end of the flags gets "false".
    Array.from(buttons).forEach((button, index) => button.setAttribute('aria-pressed', pressed[index] ? 'true' : 'false'));
  });
}

/**
 * This order is both the order of the segments on screen and the order of the pressed flags, so
 * the two cannot drift apart while both are mapped from this list.
 */
const SOURCES: { value: SourceMode; label: string }[] = [
  { value: 'survey', label: 'From Completed Survey' },
  { value: 'manual', label: 'Manual Entry' },
];

/**
 * Holds no choice of its own: the sheet owns the mode and passes it back in. The cast of the value
 * to SourceMode holds because the buttons get their values from SOURCES.
 */
function SourceSwitch({ mode, onChange }: { mode: SourceMode; onChange: (mode: SourceMode) => void }) {
  const palette = usePalette();
  const row = useRef<View>(null);
  useWebPressedState(
    row,
    SOURCES.map((source) => source.value === mode),
  );
  return (
    <View ref={row}>
      <SegmentedButtons
        value={mode}
        onValueChange={(value) => onChange(value as SourceMode)}
        buttons={SOURCES.map((source) => ({
          value: source.value,
          label: source.label,
          accessibilityLabel: source.label,
          showSelectedCheck: false,
          checkedColor: AppColors.darkAmber,
          uncheckedColor: palette.secondaryText,
          style: [styles.segment, source.value === mode ? styles.segmentChosen : null],
          labelStyle: styles.segmentLabel,
        }))}
      />
    </View>
  );
}

/**
 * "as const" keeps the icon names as literal types, which the icon component needs; as plain
 * strings they would not fit its name property.
 */
const BANNER_LOOKS = {
  due: { fill: '#FEF3C7', ink: '#92400E', icon: 'information-outline' },
  paid: { fill: '#DCFCE7', ink: '#166534', icon: 'check-circle' },
} as const;

/** How much of the contract is paid, drawn again as either amount is typed. */
function PaymentBanner({ total, received }: { total: number; received: number }) {
  const balance = balanceDue(total, received);
  // The total is tested first, so a contract with no cost yet reads "Pending Valuation" and is not
  // reported as paid merely because nothing is owed. After that, a balance of 150000 reads
  // "₹150000 Pending Balance", and a balance of exactly 0 gives the paid text.
  const text =
    total === 0
      ? 'Pending Valuation'
      : balance !== 0
        ? `₹${Math.round(balance)} Pending Balance`
        : '100% Paid (Eligible for Handover)';
  // The total is checked again here for the same reason: with 0 and 0 the balance may be 0, yet
  // the banner must keep the amber look that goes with "Pending Valuation".
  const look = balance === 0 && total > 0 ? BANNER_LOOKS.paid : BANNER_LOOKS.due;
  return (
    <View testID="payment-banner" style={[styles.banner, { backgroundColor: look.fill }]}>
      <MaterialCommunityIcons name={look.icon} size={20} color={look.ink} />
      <Text style={[AppTypography.bodyMedium({ color: look.ink, weight: '600' }), styles.grow]}>{text}</Text>
    </View>
  );
}

const BOLD = fontStyle('Inter', '700');

/**
 * Busy comes from the store's saving flag, not from a press, so the spinner lasts as long as the
 * save. The aria properties repeat the accessibility state for the web page.
 */
function CreateButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const label = busy ? 'Creating Project...' : 'Create Solar Project';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.create, { opacity: pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <MaterialCommunityIcons name="checkbox-marked-circle-plus-outline" size={20} color={AppColors.white} />
      )}
      <Text style={[AppTypography.button(AppColors.white), BOLD]}>{label}</Text>
    </Pressable>
  );
}

/** What was typed in the customer's fields and the capacity is replaced by the survey's own. */
function fillFromSurvey(fields: Record<keyof FormTexts, TextController>, survey: JsonObject): void {
  // Missing values are written as empty text, so nothing from a previously picked survey stays
  // behind. Panels, inverter, both amounts and the notes are not touched.
  fields.name.text = textAt(survey, 'customer_name') ?? '';
  fields.mobile.text = textAt(survey, 'mobile_number') ?? '';
  fields.address.text = textAt(survey, 'address') ?? '';
  fields.city.text = textAt(survey, 'city') ?? '';
  fields.state.text = textAt(survey, 'state') ?? '';
  fields.pincode.text = textAt(survey, 'pincode') ?? '';
  fields.capacity.text = capacityTextOf(survey);
}

/**
 * Takes a plain snapshot of the raw, untrimmed texts. The cast holds only while the controllers
 * carry exactly the keys of FormTexts, which the parameter type enforces.
 */
function readTexts(fields: Record<keyof FormTexts, TextController>): FormTexts {
  return Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.text])) as unknown as FormTexts;
}

/**
 * Creates an installation project, either from a completed site survey, whose customer, site,
 * size, lead and engineer it copies into the form, or entered by hand. The checks run when the
 * person presses create; a failed creation keeps everything as entered, so it can be corrected
 * and sent again.
 */
export const NewProjectSheet = Object.assign(
  memo(function NewProjectSheet({ onClose }: { onClose: (saved?: boolean) => void }) {
    const palette = usePalette();
    const isSaving = useStoreSelector(ProjectProvider, (store) => store.isSaving);
    const completedSurveys = useStoreSelector(ProjectProvider, (store) => store.completedSurveys);
    const engineers = useStoreSelector(ProjectProvider, (store) => store.engineers);
    const { height } = useWindowDimensions();
    const keyboardHeight = useKeyboardHeight();

    // Only the capacity starts with text, so a project entered by hand passes the capacity check
    // at "3.0" without being touched. These are hooks, so their number and order must stay the
    // same on every render.
    const fields = {
      name: useTextController(),
      mobile: useTextController(),
      address: useTextController(),
      city: useTextController(),
      state: useTextController(),
      pincode: useTextController(),
      capacity: useTextController(DEFAULT_CAPACITY),
      panels: useTextController(),
      inverter: useTextController(),
      total: useTextController(),
      received: useTextController(),
      notes: useTextController(),
    };
    // Starting with "survey" means that pressing create is refused until a survey is picked or the
    // switch is set to manual entry.
    const [mode, setMode] = useState<SourceMode>('survey');
    // Keeps the entry itself and not its index, because a fetched list may put the same survey in
    // another place; indexOfSurvey finds it again on each render.
    const [survey, setSurvey] = useState<JsonObject | undefined>();
    const [stage, setStage] = useState(FIRST_STAGE);
    const [engineerId, setEngineerId] = useState<number | undefined>();
    const [leadId, setLeadId] = useState<number | undefined>();
    // Replaced as a whole on each attempt to create. Typing does not clear a message; it stays
    // until the next press.
    const [errors, setErrors] = useState<FieldErrors>({});

    // Runs once, when the sheet mounts. Neither request is awaited, so they run side by side and
    // the drop-downs show whatever lists the store holds until new ones arrive.
    useEffect(() => {
      const store = readStore(ProjectProvider);
      void store.fetchEngineers();
      void store.fetchCompletedSurveys();
    }, []);

    const _onSurveySelected = (entry: JsonObject | undefined) => {
      setSurvey(entry);
      if (entry === undefined) return;
      fillFromSurvey(fields, entry);
      // Replaced even when the survey has no lead, so that a lead from the survey picked before is
      // not sent with this customer.
      setLeadId(readOptionalInt(entry.lead_id));
      // Overrides a stage chosen earlier by hand; the person can still change it afterwards in the
      // drop-down.
      setStage(SURVEYED_STAGE);
      // A survey without an engineer leaves the one chosen before.
      const engineer = entry.assigned_engineer_id;
      if (engineer !== null && engineer !== undefined) setEngineerId(readOptionalInt(engineer));
    };

    const _handleSubmit = async () => {
      // The button is off while a save runs; this catches a second press before it redraws.
      if (readStore(ProjectProvider).isSaving) return;
      // The check and the request body both use this one snapshot, so what is sent is what was
      // checked.
      const texts = readTexts(fields);
      const found = checkForm(texts, mode, survey);
      // Set even when nothing was found, which clears the messages of an earlier attempt.
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      const result = await readStore(ProjectProvider).createProject(newProjectBody(texts, { stage, engineerId, leadId }));
      if (result.success === true) {
        // Closing twice is harmless: the person may have closed the sheet meanwhile.
        onClose(true);
        showSnackBar({ message: result.message ?? 'Project created successfully!', color: AppColors.green });
      } else {
        // The sheet is not closed here, so the fields and choices remain for another try.
        showSnackBar({ message: result.message ?? 'Failed to create project', color: AppColors.red });
      }
    };

    // The index serves as the value, so two surveys with the same label stay distinct. It is
    // turned back into an entry through the same list when one is picked.
    const surveyOptions: DropDownOption<number>[] = completedSurveys.map((entry, index) => ({
      value: index,
      label: surveyItemText(entry),
    }));
    // "Unassigned" takes the first place, so each engineer sits one place later here than in the
    // store's list. chooseEngineer depends on that shift.
    const engineerOptions: DropDownOption<string>[] = [
      { value: UNASSIGNED, label: 'Unassigned' },
      ...engineers.map((engineer, index) => ({ value: `engineer-${index}`, label: engineerItemText(engineer) })),
    ];
    const engineerIndex = engineers.findIndex((engineer) => engineerIdOf(engineer) === engineerId);
    // With engineer ids 7 and 12, an id of 12 gives "engineer-1" and no id gives "unassigned". An
    // id of 30 matches no option, so the value is undefined and the hint is "Engineer #30".
    const engineerValue =
      engineerId === undefined ? UNASSIGNED : engineerIndex >= 0 ? `engineer-${engineerIndex}` : undefined;
    // A survey may name an engineer the list does not hold; the id is sent all the same.
    const engineerHint = engineerId === undefined ? undefined : `Engineer #${safeText(engineerId)}`;
    const chooseEngineer = (value: string) => {
      // Subtracting 1 undoes the shift made by "Unassigned": "engineer-1" is option 2 and gives
      // index 1. "Unassigned" gives -1 and an unknown value gives -2, and both clear the engineer.
      const index = engineerOptions.findIndex((option) => option.value === value) - 1;
      setEngineerId(index >= 0 ? engineerIdOf(engineers[index]) : undefined);
    };

    // The panel keeps nine tenths of the window's height, and the keyboard's height is added as
    // bottom padding. Only the scrolling form shrinks, so the create button stays above the
    // keyboard.
    return (
      <View
        style={[styles.panel, { backgroundColor: palette.card, height: height * 0.9, paddingBottom: keyboardHeight }]}
      >
        <View style={[styles.header, { borderBottomColor: palette.divider }]}>
          <View style={styles.grow}>
            <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
              Create Solar Installation Project
            </Text>
            <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>PM Surya Ghar execution workflow</Text>
          </View>
          <SheetCloseButton onPress={() => onClose()} />
        </View>

        <ScrollView
          testID="new-project-form"
          style={styles.grow}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          {_buildSectionHeader('STEP 1: LINK SOURCE & CUSTOMER', 'link-variant')}
          <SourceSwitch mode={mode} onChange={setMode} />
          {mode === 'survey' ? (
            <View style={styles.picker}>
              <DropDownField
                label="Select Completed Site Survey *"
                hint="Choose surveyed customer..."
                value={indexOfSurvey(completedSurveys, survey)}
                options={surveyOptions}
                onSelect={(index) => _onSurveySelected(completedSurveys[index])}
              />
              {errors.survey !== undefined ? (
                <Text style={AppTypography.bodySmall({ color: AppColors.red })}>{errors.survey}</Text>
              ) : null}
            </View>
          ) : null}

          {_buildSectionHeader('STEP 2: CUSTOMER SITE & CONTACT INFO', 'map-marker-outline')}
          <AppTextField
            label="Customer Full Name *"
            placeholder="e.g. Ramesh Kumar"
            {...bindText(fields.name)}
            error={errors.name}
            autoCapitalize="words"
          />
          <AppTextField
            label="Customer Mobile Number *"
            placeholder="e.g. 9876543210"
            keyboardType="phone-pad"
            {...bindText(fields.mobile)}
            error={errors.mobile}
          />
          <AppTextField label="Installation Site Address" placeholder="14, Gandhi Nagar Main Road" {...bindText(fields.address)} />
          <Row>
            <Cell>
              <AppTextField label="City" placeholder="Jaipur" {...bindText(fields.city)} />
            </Cell>
            <Cell>
              <AppTextField label="State" placeholder="Rajasthan" {...bindText(fields.state)} />
            </Cell>
            <Cell>
              <AppTextField label="Pincode" placeholder="302017" keyboardType="number-pad" {...bindText(fields.pincode)} />
            </Cell>
          </Row>

          {_buildSectionHeader('STEP 3: SOLAR ENGINEERING SPECS', 'solar-panel')}
          <Row>
            <Cell>
              <AppTextField
                label="Capacity (kW) *"
                placeholder="5.0"
                keyboardType="decimal-pad"
                {...bindText(fields.capacity)}
                error={errors.capacity}
              />
            </Cell>
            <Cell>
              <AppTextField label="Panel Count" placeholder="10 pcs" keyboardType="number-pad" {...bindText(fields.panels)} />
            </Cell>
            <Cell>
              <AppTextField
                label="Inverter kW"
                placeholder="5.0 kW"
                keyboardType="decimal-pad"
                {...bindText(fields.inverter)}
              />
            </Cell>
          </Row>
          <DropDownField label="Initial Project Stage *" value={stage} options={STAGE_OPTIONS} onSelect={setStage} />
          <DropDownField
            label="Assign Site Engineer"
            hint={engineerHint}
            value={engineerValue}
            options={engineerOptions}
            onSelect={chooseEngineer}
          />
          <AppTextField
            label="Special Site Instructions / Notes"
            placeholder="e.g. Structure elevated GI, shadow analysis verified..."
            {...bindText(fields.notes)}
            multiline
            numberOfLines={2}
            inputStyle={styles.notes}
          />

          {_buildSectionHeader('STEP 4: CONTRACT & PAYMENT', 'cash-multiple')}
          <PaymentBanner total={amountOf(fields.total.text)} received={amountOf(fields.received.text)} />
          <Row>
            <Cell>
              <AppTextField label="Total Cost (₹)" prefix="₹ " keyboardType="number-pad" {...bindText(fields.total)} />
            </Cell>
            <Cell>
              <AppTextField
                label="Advance / Received (₹)"
                prefix="₹ "
                keyboardType="number-pad"
                {...bindText(fields.received)}
              />
            </Cell>
          </Row>
        </ScrollView>

        <View style={[styles.footer, { borderTopColor: palette.divider }]}>
          <CreateButton busy={isSaving} onPress={() => void _handleSubmit()} />
        </View>
      </View>
    );
  }),
  {
    /** Opens the sheet; resolves with true when a project was created. */
    show(): Promise<boolean | undefined> {
      // The promise takes the value handed to close: true after a creation, undefined from the
      // close button, which passes none. The transparent background lets the panel's rounded
      // corners show.
      return showModalSheet<boolean>((close) => <NewProjectSheet onClose={close} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

/**
 * The "26" appended to the amber of a chosen segment is a hexadecimal alpha, 38 of 255, or about
 * 15 percent opacity. The panel hides its overflow so that its content is cut at the rounded
 * corners.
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
  content: { padding: 20, gap: 16 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  stepTitle: { fontSize: 12 },
  segment: { flex: 1 },
  segmentChosen: { backgroundColor: `${AppColors.amber}26` },
  // Both labels fit a phone's half width in one line.
  segmentLabel: { fontSize: 12, letterSpacing: 0 },
  picker: { gap: 6 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
  notes: { minHeight: 56, textAlignVertical: 'top' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 14 },
  footer: { paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
  create: {
    height: 48,
    borderRadius: 10,
    backgroundColor: AppColors.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
