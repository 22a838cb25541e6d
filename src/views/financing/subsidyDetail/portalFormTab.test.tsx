/*
 * Exercises the portal form tab with its real form state and the real save, against a test server
 * that logs requests. A host component owns the form and the saving flag as the case screen would,
 * and publishes its latest form in a module variable, so a test can compare the screen with what a
 * save would read. The tests mount the host through `showForm` and then find controls by their
 * labels. They cover the layout, typing, a save in flight, a refused save and the form before its
 * case has loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { holdRequests } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { fieldLook } from '@/test-utils/fieldLook';
import { snackColor } from '@/test-utils/snackColor';
import { idle, runAt, type, valueOf } from '../../admin/leads/leadForms.testkit';
import { usePortalForm, type PortalForm } from './portalForm';
import { PortalFormTab } from './portalFormTab';
import { savePortalInformation } from './portalSave';
import { showInCase } from './subsidyCase.testkit';

// Months count from zero in this constructor, so 11 is December.
runAt(new Date(2026, 11, 27, 10, 0));

/**
 * The button's accessible name follows the saving flag, so finding it by one of these two names
 * also proves which state it is in.
 */
const SAVE = 'Save Portal Information';
const SAVING = 'Saving Portal Info...';

/**
 * Listed in screen order, because the first test compares the whole list with the inputs as
 * rendered. The same strings are the accessibility labels the other tests look fields up by.
 */
const FIELDS = [
  'Electricity Consumer CA Number *',
  'PM Surya Ghar Application Number',
  'Plant Capacity (kW)',
  'DISCOM Name',
  'DISCOM Sub-Division / Circle',
  'Account Holder Name',
  'Bank Name',
  'Account Number',
  'IFSC Code',
  'Solar Panel Make & Model',
  'Panel Serial Numbers',
  'Inverter Model',
  'Inverter Serial #',
  'Expected Subsidy (₹)',
  'Credited Subsidy (₹)',
  'Portal Notes & Remarks',
];

/**
 * Holds the form of the host rendered last. `usePortalForm` returns a new object when a flag
 * changes, so read this again after a change instead of keeping an old reference.
 */
let shownForm: PortalForm | undefined;

/**
 * The case screen's share of the form: its state, its saving flag (a tap while it is set does
 * nothing) and the save itself, for this lead's case as the store holds it.
 */
function FormHost({ leadId, enabled = true }: { leadId: number; enabled?: boolean }) {
  const form = usePortalForm();
  useEffect(() => {
    shownForm = form;
  }, [form]);
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  const record = useStoreSelector(FinancingProvider, (store) => store.selectedSubsidy);
  const save = async () => {
    // `saving` is the value from the render that made this closure; the press that starts a save
    // causes a new render, whose closure returns here.
    if (saving) return;
    setSaving(true);
    // With no case selected in the store, the status falls back to 'registered' and `record` goes
    // on as undefined.
    await savePortalInformation({ form, leadId, portalStatus: record?.portalStatus ?? 'registered', record, mounted });
    // The host may have been unmounted during the await, so the flag is reset only while it is
    // still on screen.
    if (mounted.current) setSaving(false);
  };
  return <PortalFormTab form={form} saving={saving} enabled={enabled} onSave={() => void save()} />;
}

async function showForm(leadId: number, enabled = true) {
  const shown = await showInCase(leadId, <FormHost leadId={leadId} enabled={enabled} />);
  await idle();
  return shown;
}

/**
 * Comparing with the string 'TextInput' matches host elements only, so a field isn't counted again
 * for the components wrapping it. The walk follows the tree, which gives the labels in layout
 * order.
 */
const inputs = () =>
  screen.root.findAll((node) => (node.type as unknown) === 'TextInput').map((node) => node.props.accessibilityLabel as string);
const saveCalls = () => requests.filter((call) => call.path === '/subsidy/apply');
const saveButton = (name: string) => screen.getByRole('button', { name });
const dcrSwitch = () => screen.getByRole('switch', { name: 'DCR Compliant Modules' });

describe('the portal form', () => {
  it('shows its four sections and sixteen fields in order, with their hints, signs and keyboards', async () => {
    await showForm(26);
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      '1. DISCOM & Consumer Information',
      '2. Bank DBT Account Details',
      '3. Solar Hardware & DCR Undertaking',
      '4. Subsidy & Financial Figures',
    ]);
    expect(inputs()).toEqual(FIELDS);
    expect(FIELDS.map(valueOf)).toEqual(FIELDS.map(() => ''));
    expect(screen.getByLabelText('Solar Panel Make & Model')).toHaveProp('placeholder', 'e.g. Waaree 540W Mono PERC');
    expect(screen.getByLabelText('Panel Serial Numbers')).toHaveProp('placeholder', 'Comma-separated serials');
    expect(screen.getByLabelText('Inverter Model')).toHaveProp('placeholder', 'e.g. Growatt 5kW');
    // One rupee prefix each for the expected and the credited subsidy.
    expect(screen.getAllByText('₹ ')).toHaveLength(2);
    expect(screen.getByText('kW')).toBeOnTheScreen();
    for (const label of ['Plant Capacity (kW)', 'Expected Subsidy (₹)', 'Credited Subsidy (₹)']) {
      expect(screen.getByLabelText(label)).toHaveProp('keyboardType', 'decimal-pad');
    }
    expect(screen.getByLabelText('Portal Notes & Remarks')).toHaveProp('multiline', true);
    expect(screen.getByText('Domestic Content Requirement certified')).toBeOnTheScreen();
    // Filtering down to an empty list, instead of checking a boolean, makes a failure print the
    // labels of the offending fields.
    expect(FIELDS.filter((label) => fieldLook(label).disabled)).toEqual([]);
    expect(dcrSwitch()).toHaveProp('accessibilityState', { checked: true, disabled: false });
    expect(saveButton(SAVE)).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });

  it('writes what is typed into the form the save reads, and the switch sets the flag at once', async () => {
    await showForm(26);
    type('Bank Name', 'Bank of Baroda');
    type('Plant Capacity (kW)', '10.5');
    expect(shownForm?.fields.bankName.text).toBe('Bank of Baroda');
    expect(shownForm?.fields.capacity.text).toBe('10.5');
    expect(valueOf('Bank Name')).toBe('Bank of Baroda');
    // Moving the switch makes a new form object, so the earlier one is kept to check that its
    // fields and setters carry over unchanged.
    const before = shownForm;
    fireEvent(dcrSwitch(), 'valueChange', false);
    expect(shownForm).toEqual(expect.objectContaining({ dcr: false, dcrTouched: true }));
    // A load begun before the switch moved still fills these same fields and flag.
    expect(shownForm?.fields).toBe(before?.fields);
    expect(shownForm?.loadDcr).toBe(before?.loadDcr);
    expect(shownForm?.setDcr).toBe(before?.setDcr);
    expect(dcrSwitch()).toHaveProp('accessibilityState', { checked: false, disabled: false });
  });

  it('waits while a save runs: the button says so and is disabled, and a second tap sends nothing', async () => {
    await showForm(35);
    // Holding the reply keeps the save in flight, so the busy state can be examined before
    // `release` lets it finish.
    const held = holdRequests('post', '/subsidy/apply');
    type('Inverter Serial #', 'GW-5K-0042');
    fireEvent.press(saveButton(SAVE));
    // The first press has already renamed and disabled the button, so this one finds it under its
    // new name and must not reach the save; one held request proves it.
    fireEvent.press(screen.getByRole('button', { name: SAVING }));
    await idle();
    expect(held.held).toBe(1);
    expect(saveButton(SAVING)).toHaveProp('accessibilityState', { disabled: true, busy: true });
    // This is the spinner's own label. The match is on the full string, so the button's longer
    // label doesn't satisfy it.
    expect(screen.getByLabelText('Saving')).toBeOnTheScreen();

    await act(async () => held.release());
    await idle();
    expect(saveCalls()).toHaveLength(1);
    expect(saveCalls()[0].body).toEqual(expect.objectContaining({ lead_id: 35, inverter_serial_number: 'GW-5K-0042' }));
    expect(snackColor('Subsidy application updated successfully.')).toBe(AppColors.green);
    expect(saveButton(SAVE)).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });

  it('keeps what was typed after a refused save', async () => {
    await showForm(35);
    // Zero is a valid number, so it is sent as typed and the test server refuses it with status
    // 400, which gives a refusal without a prepared reply.
    type('Plant Capacity (kW)', '0');
    type('Account Holder Name', 'Mukesh Kumawat');
    fireEvent.press(saveButton(SAVE));
    await idle();
    expect(snackColor('Request failed with status code 400')).toBe(AppColors.red);
    expect([valueOf('Plant Capacity (kW)'), valueOf('Account Holder Name')]).toEqual(['0', 'Mukesh Kumawat']);
    expect(saveButton(SAVE)).toHaveProp('accessibilityState', { disabled: false, busy: false });
  });

  it('offers no save until the case has loaded', async () => {
    await showForm(35, false);
    const button = saveButton(SAVE);
    expect(button).toHaveProp('accessibilityState', { disabled: true, busy: false });
    // The button's style is built as an array, so it is flattened before the opacity can be read.
    // Not enabled and not saving gives 0.5.
    expect(StyleSheet.flatten(button.props.style as ViewStyle).opacity).toBe(0.5);
    fireEvent.press(button);
    await idle();
    expect(saveCalls()).toEqual([]);
  });

  it('keeps every field and the switch closed until the case has loaded, and says they are disabled', async () => {
    await showForm(35, false);
    // The filter is the reverse of the one in the first test: it keeps the fields that are still
    // open, and none may remain.
    expect(FIELDS.filter((label) => !fieldLook(label).disabled)).toEqual([]);
    expect(dcrSwitch()).toHaveProp('accessibilityState', { checked: true, disabled: true });
    // The accessibility state only announces the switch as disabled; this prop is what stops it
    // from being moved.
    expect(dcrSwitch()).toHaveProp('disabled', true);
    // What is typed now would be overwritten as the case loads: nothing goes in.
    type('Bank Name', 'Bank of Baroda');
    type('Plant Capacity (kW)', '4.5');
    // One value is read from the screen and the other from its controller, so neither side may
    // have taken the text.
    expect([valueOf('Bank Name'), shownForm?.fields.capacity.text]).toEqual(['', '']);
  });
});
