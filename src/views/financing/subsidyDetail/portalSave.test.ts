/*
 * Checks the request body a portal save builds and what the save does once it is posted. The body
 * tests call `portalRequestBody` on a form made by `formOf`, with a record fetched from the test
 * server where compliance depends on what the case holds. The saving tests run
 * `savePortalInformation` and look at the request log, the stored subsidy, the snack bar and the
 * returned boolean. They call `caseOf` first, because it shows the host, signs in, loads the case
 * and then clears the log, leaving only the save's own calls to count.
 */
import { act, screen } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import type { SubsidyItemModel } from '@/models/SubsidyItemModel';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { answer, sent } from '@/test-utils/answer';
import { requests, workspaceApi } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { idle, runAt } from '../../admin/leads/leadForms.testkit';
import { showSheetHost } from '../../admin/leads/leads.testkit';
import { PORTAL_FIELD_NAMES, type PortalFieldName, type PortalForm } from './portalForm';
import { portalRequestBody, savePortalInformation } from './portalSave';

runAt(new Date(2026, 11, 27, 10, 0));

/**
 * Values are text, as a field holds them, even where the body sends a number.
 */
type Values = Partial<Record<PortalFieldName, string>>;

/** The form as the case screen holds it: the fields with `values`, the rest empty. */
function formOf(values: Values = {}, { dcr = true, dcrTouched = false } = {}): PortalForm {
  // Goes through the full list of names, so a field missing from `values` still gets a controller,
  // holding ''. The body builder can then read any field without a check.
  const fields = Object.fromEntries(PORTAL_FIELD_NAMES.map((name) => [name, new TextController(values[name] ?? '')]));
  // The setters are bare mocks, so the flags stay as passed in for the whole test.
  return { fields: fields as PortalForm['fields'], dcr, dcrTouched, setDcr: jest.fn(), loadDcr: jest.fn() };
}

/** What loading puts in for lead 35's case (commissioning issued, DCR compliant, 5 kW). */
const LOADED_35: Values = {
  consumerNumber: '211000277165',
  applicationNumber: 'RJ-2026-SG-00129',
  capacity: '5.0',
  schemeName: 'PM Surya Ghar Muft Bijli Yojana',
  discomName: 'JVVNL',
  discomDivision: 'Jaipur City Circle (South)',
  expectedSubsidy: '78000',
  amountReceived: '0',
};

/** Signs the application team in and fetches `leadId`'s case into the store, as the screen does. */
async function caseOf(leadId: number): Promise<SubsidyItemModel> {
  await showSheetHost('applications');
  const store = readStore(FinancingProvider);
  // Wrapped in `act` because the fetch changes store state that mounted components may be showing.
  await act(() => store.fetchSubsidyDetails(leadId));
  // Setting the length empties the server's own array in place; an imported binding can't be given
  // a new one. It comes after the fetch so that the fetch itself isn't counted.
  requests.length = 0;
  // The assertion holds only for a lead that has a case on the test server; pick ids accordingly.
  return store.selectedSubsidy!;
}

describe('the body of a save', () => {
  it('sends what the case filled in, in the order kept, and nothing for the empty fields the case never fills', async () => {
    const record = await caseOf(35);
    const body = portalRequestBody({ form: formOf(LOADED_35), leadId: 35, portalStatus: 'commissioning_issued', record });
    // Compared as strings because `toEqual` ignores the order of keys, and the order is part of
    // what is checked here. The text '5.0' arrives as the number 5 and '0' as 0, so a zero amount
    // is sent and not taken for an empty field.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        lead_id: 35,
        consumer_number: '211000277165',
        application_number: 'RJ-2026-SG-00129',
        sanctioned_capacity_kw: 5,
        scheme_name: 'PM Surya Ghar Muft Bijli Yojana',
        portal_status: 'commissioning_issued',
        discom_name: 'JVVNL',
        discom_division: 'Jaipur City Circle (South)',
        is_dcr_compliant: 1,
        expected_subsidy: 78000,
        amount_received: 0,
      }),
    );
  });

  it('sends every typed field, trimmed, in the order kept; the UTR number and the customer figures never', () => {
    // Starts from the loaded values and overrides some with padded text. The last four fields are
    // filled in on purpose, to show that they stay out of the body even when they hold something.
    const form = formOf(
      {
        ...LOADED_35,
        consumerNumber: '  211000277165 ',
        capacity: ' 4.5 ',
        bankAccountHolder: ' Mukesh Kumawat ',
        bankName: 'State Bank of India',
        bankAccountNo: '30012345678',
        bankIfsc: 'SBIN0031234',
        panelMakeModel: 'Waaree 540W Mono PERC',
        panelSerialNumbers: 'WR1, WR2',
        inverterMakeModel: 'Growatt 5kW',
        inverterSerialNumber: 'GW-77',
        expectedSubsidy: '78000.50',
        amountReceived: '39000',
        portalNotes: ' Passbook checked ',
        utrNumber: 'SBIN0035DBT7731',
        customerTotalCost: '250000',
        customerAmountPaid: '100000',
        customerBalance: '150000',
      },
      { dcr: false, dcrTouched: true },
    );
    // No record is given, yet compliance is sent as 0, because the switch counts as moved. The
    // numbers lose their padding and trailing zero: ' 4.5 ' becomes 4.5 and '78000.50' becomes
    // 78000.5.
    expect(JSON.stringify(portalRequestBody({ form, leadId: 35, portalStatus: 'bank_details_submitted', record: undefined }))).toBe(
      JSON.stringify({
        lead_id: 35,
        consumer_number: '211000277165',
        application_number: 'RJ-2026-SG-00129',
        sanctioned_capacity_kw: 4.5,
        scheme_name: 'PM Surya Ghar Muft Bijli Yojana',
        portal_status: 'bank_details_submitted',
        discom_name: 'JVVNL',
        discom_division: 'Jaipur City Circle (South)',
        bank_name: 'State Bank of India',
        bank_account_no: '30012345678',
        bank_ifsc: 'SBIN0031234',
        bank_account_holder: 'Mukesh Kumawat',
        panel_make_model: 'Waaree 540W Mono PERC',
        panel_serial_numbers: 'WR1, WR2',
        is_dcr_compliant: 0,
        inverter_make_model: 'Growatt 5kW',
        inverter_serial_number: 'GW-77',
        expected_subsidy: 78000.5,
        amount_received: 39000,
        portal_notes: 'Passbook checked',
      }),
    );
  });

  // Each row gives the case, the part of the body expected and the fields changed. Text that isn't
  // wholly a number falls back to a default and is not read in part: '1,000' gives 3.5, neither 1
  // nor 1000, and '78k' gives 78000, not 78. An empty DISCOM or scheme name also gets a default,
  // whereas an empty consumer number or division is sent as ''.
  it.each<[string, Record<string, unknown>, Values]>([
    ['a capacity that is not a number', { sanctioned_capacity_kw: 3.5 }, { capacity: 'abc' }],
    ['an empty capacity', { sanctioned_capacity_kw: 3.5 }, { capacity: '' }],
    ['a grouped capacity', { sanctioned_capacity_kw: 3.5 }, { capacity: '1,000' }],
    ['an empty expected subsidy', { expected_subsidy: 78000 }, { expectedSubsidy: '' }],
    ['an expected subsidy with letters', { expected_subsidy: 78000 }, { expectedSubsidy: '78k' }],
    ['an empty credited subsidy', { amount_received: 0 }, { amountReceived: ' ' }],
    ['an empty DISCOM name', { discom_name: 'JVVNL' }, { discomName: '' }],
    ['a blank DISCOM name', { discom_name: 'JVVNL' }, { discomName: '   ' }],
    ['an empty scheme name', { scheme_name: 'PM Surya Ghar Muft Bijli Yojana' }, { schemeName: '' }],
    ['an empty consumer number', { consumer_number: '' }, { consumerNumber: '' }],
    ['an empty division', { discom_division: '' }, { discomDivision: ' ' }],
  ])('%s sends %j', (_case, expected, values) => {
    // `values` is spread after the loaded set, so the row's field replaces the loaded one and the
    // others stay valid.
    const body = portalRequestBody({ form: formOf({ ...LOADED_35, ...values }), leadId: 35, portalStatus: 'registered', record: undefined });
    expect(body).toEqual(expect.objectContaining(expected));
  });

  // These texts are optional: when blank, their key is missing from the body altogether, unlike
  // the consumer number and the division, which go as empty strings. The rows pair a form field
  // with its key in the request.
  it.each<[string, PortalFieldName, string]>([
    ['account holder', 'bankAccountHolder', 'bank_account_holder'],
    ['bank name', 'bankName', 'bank_name'],
    ['account number', 'bankAccountNo', 'bank_account_no'],
    ['IFSC code', 'bankIfsc', 'bank_ifsc'],
    ['panel make', 'panelMakeModel', 'panel_make_model'],
    ['panel serials', 'panelSerialNumbers', 'panel_serial_numbers'],
    ['inverter model', 'inverterMakeModel', 'inverter_make_model'],
    ['inverter serial', 'inverterSerialNumber', 'inverter_serial_number'],
    ['notes', 'portalNotes', 'portal_notes'],
  ])('a blank %s is left out, a typed one goes trimmed', (_field, name, key) => {
    const bodyWith = (text: string) =>
      portalRequestBody({ form: formOf({ ...LOADED_35, [name]: text }), leadId: 35, portalStatus: 'registered', record: undefined });
    // Checks the keys and not the value, since a key present with undefined would read the same as
    // a missing one.
    expect(Object.keys(bodyWith('   '))).not.toContain(key);
    expect(bodyWith(' Typed ')[key]).toBe('Typed');
  });

  // The last column is the flag expected in the body, with undefined meaning that the key is
  // absent. For lead 26 the form shows true although the case has no flag, so an untouched switch
  // must send nothing. Once moved, it sends its position, even if it is back where it began: true
  // and touched gives 1.
  it.each<[string, number, { dcr: boolean; dcrTouched: boolean }, number | undefined]>([
    ['a case with the flag set, switch untouched', 35, { dcr: true, dcrTouched: false }, 1],
    ['a case with the flag cleared, switch untouched', 7, { dcr: false, dcrTouched: false }, 0],
    ['a case without a flag, switch untouched', 26, { dcr: true, dcrTouched: false }, undefined],
    ['a case without a flag, switch turned off', 26, { dcr: false, dcrTouched: true }, 0],
    ['a case without a flag, switch turned off and on again', 26, { dcr: true, dcrTouched: true }, 1],
  ])('compliance for %s', async (_case, leadId, dcr, sentFlag) => {
    const record = await caseOf(leadId);
    const body = portalRequestBody({ form: formOf(LOADED_35, dcr), leadId, portalStatus: 'registered', record });
    expect(body.is_dcr_compliant).toBe(sentFlag);
    // The check above passes both for a missing key and for one set to undefined; this one tells
    // them apart.
    expect('is_dcr_compliant' in body).toBe(sentFlag !== undefined);
  });

  it('leaves compliance out before the case has loaded unless the switch was moved', () => {
    const bodyOf = (dcrTouched: boolean) =>
      portalRequestBody({ form: formOf(LOADED_35, { dcr: true, dcrTouched }), leadId: 35, portalStatus: 'registered', record: undefined });
    // Without a record there is no stored flag to repeat, so the form's initial true must not go
    // out as an answer nobody gave.
    expect('is_dcr_compliant' in bodyOf(false)).toBe(false);
    expect(bodyOf(true).is_dcr_compliant).toBe(1);
  });
});

describe('saving', () => {
  // Looks in the test server's data, not in the app's store, and searches again on each call, so
  // calling it after a save shows what the server kept.
  const stored = (leadId: number) => workspaceApi().data.workspaces.demo.subsidies.find((subsidy) => subsidy.lead_id === leadId)!;

  it('posts the form, fetches the case and the list again, and says the server\'s words in green', async () => {
    const record = await caseOf(18);
    // Only the fields given here and in the loaded set are filled; the bank and panel fields stay
    // empty, which is what lets the test see that blanks don't wipe stored values.
    const form = formOf({ ...LOADED_35, consumerNumber: '211000099999', discomDivision: 'UGVCL Gandhinagar Circle', inverterSerialNumber: 'SG-8K-01' });
    let saved: boolean | undefined;
    await act(async () => {
      saved = await savePortalInformation({ form, leadId: 18, portalStatus: 'subsidy_credited', record, mounted: { current: true } });
    });
    await idle();
    expect(saved).toBe(true);
    // The whole list is compared, so the order counts too: the post comes first, then the case,
    // then the list.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /subsidy/apply', 'GET /subsidy/18', 'GET /subsidy/list']);
    expect(snackColor('Subsidy application updated successfully.')).toBe(AppColors.green);
    // What the form never held stays as the server had it.
    expect(stored(18)).toEqual(
      expect.objectContaining({
        consumer_number: '211000099999',
        portal_status: 'subsidy_credited',
        inverter_serial_number: 'SG-8K-01',
        bank_name: 'Bank of Baroda',
        bank_ifsc: 'BARB0GANDHI',
        bank_account_holder: 'Arvind Solanki',
        panel_make_model: 'Adani 545W Bifacial',
        inverter_make_model: 'Sungrow 8kW',
        is_dcr_compliant: 1,
        customer_total_cost: expect.any(Number),
      }),
    );
    expect(stored(18).utr_number).toBeNull();
    // The store held the case from before the save, so the new status here shows that the second
    // fetch reached it.
    expect(readStore(FinancingProvider).selectedSubsidy?.portalStatus).toBe('subsidy_credited');
  });

  // A capacity of '0' is sent as the number 0 and draws status 400. A refusal fetches nothing
  // again, so the post stands alone in the log, and the stored status remains
  // 'commissioning_issued' although the request carried 'net_meter_applied'.
  it('says a refusal in red and answers false', async () => {
    const record = await caseOf(35);
    let saved: boolean | undefined;
    await act(async () => {
      saved = await savePortalInformation({
        form: formOf({ ...LOADED_35, capacity: '0' }),
        leadId: 35,
        portalStatus: 'net_meter_applied',
        record,
        mounted: { current: true },
      });
    });
    expect(saved).toBe(false);
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /subsidy/apply']);
    expect(snackColor('Request failed with status code 400')).toBe(AppColors.red);
    expect(stored(35).portal_status).toBe('commissioning_issued');
  });

  // The `success` flag decides the colour and the message gives the words. An empty message on
  // success is replaced by 'Saved', so the snack bar doesn't come up blank.
  it.each([
    ['an empty message', { success: true, message: '' }, 'Saved', AppColors.green],
    ['a refusal in words', { success: false, message: 'Portal is read-only today' }, 'Portal is read-only today', AppColors.red],
  ])('shows %s as it reads', async (_case, reply, text, color) => {
    // Called for the host, the sign-in and the loaded store; its result isn't needed, as the save
    // below is given no record.
    await caseOf(35);
    // Set after the case is loaded and before the save, so that the save's post receives this
    // reply.
    answer('post', '/subsidy/apply', reply);
    await act(async () => {
      await savePortalInformation({ form: formOf(LOADED_35), leadId: 35, portalStatus: 'registered', record: undefined, mounted: { current: true } });
    });
    await idle();
    expect(sent.map((call) => call.path)).toEqual(['/subsidy/apply']);
    expect(snackColor(text)).toBe(color);
  });

  it('shows nothing once the screen has gone, but still answers', async () => {
    const record = await caseOf(35);
    const mounted = { current: true };
    // The assertion tells the compiler that the variable is set, as it can't see that the callback
    // given to `act` runs at once.
    let saving!: Promise<boolean>;
    act(() => {
      // Started but not awaited, so control comes back while the request is still open.
      saving = savePortalInformation({ form: formOf(LOADED_35), leadId: 35, portalStatus: 'registered', record, mounted });
    });
    // Has to fall between the start of the save and the await below. Cleared any later, the
    // message would already be on screen.
    mounted.current = false;
    let saved: boolean | undefined;
    await act(async () => {
      saved = await saving;
    });
    await idle();
    // The answer reports the save itself, so it is true even though no message was shown.
    expect(saved).toBe(true);
    expect(screen.queryByText('Subsidy application updated successfully.')).toBeNull();
  });
});
