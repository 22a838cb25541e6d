/*
 * Checks the warranty and AMC form on project 7 against a seeded server: what it opens with, how
 * its dates move, what a company plan fills in and the exact body a save sends. openSheet seeds
 * the workspace, optionally saves a contract through the store, empties the recorded requests and
 * opens the sheet, handing back the promise that settles when it closes. The other helpers pick,
 * type and read by accessibility label. Date expectations are lists in the order of DATES, and the
 * expiry lines follow YEARS, so reordering either constant changes what those lists mean.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { JsonObject } from '@/core/utils/json';
import type { ProjectModel } from '@/models/ProjectModel';
import { WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { holdRequests } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests, seedWorkspace } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import type { SeedAmcPlan } from '../../../../../tools/workspace-server/src/routes/projects/types';
import { seedProject, showSheetHost } from '../../projects.testkit';
import { WarrantyAmcFormSheet } from './WarrantyAmcFormSheet';
import { firstMissing, openingValues } from './warrantyFormRules';

const PATH = '/projects/7/warranty';
const TITLE = 'Update Warranty & AMC';
const CERTIFICATE = 'Warranty Certificate # *';
const START = 'Warranty Start Date *';
const FREE_END = 'Free 1st-Yr Service Ends *';
const AMC_START = 'AMC Start Date *';
const AMC_END = 'AMC End Date *';
const RENEWAL = 'Renewal Date *';
const YEARS = ['Panel Product (Yrs)', 'Panel Power (Yrs)', 'Inverter OEM (Yrs)', 'EPC Workmanship (Yrs)'];
const AMOUNT = 'Annual Amount (₹) *';
/**
 * Also read by position: index 0 is the panel serials, 1 the inverter serial and 3 the plant id.
 */
const TEXTS = ['Solar Panel Serial Numbers', 'Inverter Serial Number', 'Monitoring Portal URL', 'Plant ID', 'Client Username'];
const PLAN = 'SELECT COMPANY AMC PLAN *';
const FREQUENCY = 'SERVICE FREQUENCY';
const STATUS = 'PAYMENT STATUS';
const DATES = [START, FREE_END, AMC_START, AMC_END, RENEWAL];

/** Today in these tests: Wednesday 10 June 2026, in Kolkata. */
const NOW = new Date(2026, 5, 10, 11, 30);
/**
 * Turns a calendar day, months from 1, into the offset from today that the seed expects: (2026, 6,
 * 1) gives -9. Both ends are midnights, and rounding absorbs a 23- or 25-hour day in zones that
 * change their clocks. The day written here has to stay the same as the one in NOW.
 */
const daysFromNow = (year: number, month: number, day: number) => Math.round((new Date(year, month - 1, day).getTime() - new Date(2026, 5, 10).getTime()) / 86_400_000);

function plan(id: number, changes: Partial<SeedAmcPlan>): SeedAmcPlan {
  return {
    id,
    name: `Plan ${id}`,
    coverage: null,
    exclusions: null,
    annual_amount: 600,
    visit_frequency: 'Monthly',
    term_months: 12,
    is_active: 1,
    version: 1,
    created_by: 2,
    created_in_days: -40,
    created_time: '09:00',
    updated_in_days: -40,
    updated_time: '09:00',
    ...changes,
  };
}

/**
 * Plan 2 is archived through is_active 0, so the list of choices leaves it out. Plan 3 costs
 * 12000.4, which makes rounding visible: the menu, the field and the sent amount carry 12000,
 * while the snapshot keeps 12000.4.
 */
const PLANS = [
  plan(1, { name: 'Basic' }),
  plan(2, { name: 'Legacy Gold', annual_amount: 9000, is_active: 0, term_months: 36 }),
  plan(3, {
    name: 'Premium',
    annual_amount: 12000.4,
    visit_frequency: 'Quarterly',
    term_months: 24,
    coverage: 'Panel cleaning, inverter health check',
    exclusions: 'Roof repairs',
    version: 4,
  }),
];

const input = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => input(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const combo = (label: string) => screen.getByRole('combobox', { name: label });
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const dateButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${escaped(label)}: `) });
/** What each date field shows, in the order given. */
const datesShown = (labels = DATES) => labels.map((label) => (dateButton(label).props.accessibilityLabel as string).slice(label.length + 2));
/** The four "Expires: " lines, in the order of the fields. */
const expiries = () => screen.getAllByText(/^Expires: /).map((node) => node.props.children as string);
const sheetShown = () => screen.queryByTestId('warranty-amc-form-sheet') !== null;
/**
 * Opening the form also fetches the plans, so tests that expect nothing to be sent count these
 * POSTs and not the whole request list.
 */
const saves = () => requests.filter((call) => call.method === 'POST' && call.path === PATH);
const planFetches = () => requests.filter((call) => call.method === 'GET' && call.path === '/amc-plans').length;
/**
 * Reads the first save, so it throws unless one has already been sent; call it after the success
 * message appears.
 */
const sentBody = () => JSON.parse(saves()[0].rawBody) as JsonObject;

/**
 * Opens the sheet on project 7 (PRJ-2026-0007), completed on `completion` unless null, with the
 * plans above: for a new record, for the one the server stores from `stored`, or for `record`.
 */
async function openSheet({
  completion = [2026, 6, 1],
  stored,
  record,
}: { completion?: [number, number, number] | null; stored?: JsonObject; record?: WarrantyAmcModel } = {}) {
  // Warranty records and visits start empty, so the store has a warranty only when `stored` puts
  // one there.
  seedWorkspace({
    projects: [seedProject(6, { completion_in_days: completion === null ? null : daysFromNow(...completion) })],
    project_stage_logs: [],
    warranty_records: [],
    service_visits: [],
    amc_plans: PLANS,
  });
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  await act(async () => store.fetchProjectDetails(7));
  let warranty = record;
  // A `stored` contract goes to the server and comes back as a model, replacing `record` if both
  // are given. A `record` goes straight to the sheet without being stored, which lets a test use a
  // date such as 15/06/2026.
  if (stored !== undefined) {
    await act(async () => {
      await store.saveWarrantyAmc(7, stored);
    });
    warranty = store.warranty;
  }
  // Comes after the preparing save, whose POST would otherwise be counted by saves(), and before
  // the opening, whose plan fetch is counted by planFetches().
  requests.length = 0;
  let closed!: Promise<true | undefined>;
  act(() => {
    closed = WarrantyAmcFormSheet.show(store.selectedProject as ProjectModel, { warranty });
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // Lets pending work such as the plan fetch settle, so the menu has its entries before a test
  // opens it.
  await act(async () => {});
  return { closed, store };
}

/** The calendar lays its months out only once it knows its size; the sheet's own views keep theirs. */
async function pickDay(field: string, [year, month, date]: [number, number, number]) {
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  // Remembers the views that had a layout handler before the calendar came up; the others found
  // later are the calendar's and get the made-up size.
  const before = new Set(withLayout());
  fireEvent.press(dateButton(field));
  await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
  // The test id counts months from 0, so [2026, 6, 20] looks for 2026-5-20. The day has to be in a
  // month the calendar has rendered.
  fireEvent.press(await screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`));
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  // One pick can move several other dates; they are settled before the caller reads them.
  await act(async () => {});
}

async function choose(label: string, option: string) {
  fireEvent.press(combo(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
}

/** A stored contract as the form would have sent it, with two scheduled visits. */
const STORED: JsonObject = {
  warranty_certificate_no: 'WAR-2024-0007',
  warranty_start_date: '2024-03-15',
  free_service_end_date: '2025-03-15',
  panel_product_warranty_years: 10,
  panel_product_warranty_end: '2034-03-15',
  panel_performance_warranty_years: 30,
  panel_performance_warranty_end: '2054-03-15',
  inverter_warranty_years: 8,
  inverter_warranty_end: '2032-03-15',
  installation_warranty_years: 3,
  installation_warranty_end: '2027-03-15',
  amc_start_date: '2025-03-16',
  amc_end_date: '2028-03-15',
  amc_renewal_date: '2028-02-15',
  amc_plan: 'Legacy Gold',
  amc_plan_id: 2,
  amc_plan_snapshot: { id: 2, name: 'Legacy Gold', coverage: 'Everything', exclusions: '', term_months: 36 },
  amc_amount: 9000,
  amc_payment_status: 'Paid',
  visit_frequency: 'Half-yearly',
  panel_serial_numbers: 'SP-1, SP-2',
  inverter_serial_number: 'INV-77',
  monitoring_portal_url: 'https://portal.example/plant/77',
  monitoring_plant_id: '948123',
  monitoring_username: 'meera@example.com',
  scheduled_visits: [
    { id: 1, quarter: 'Q1 Visit', scheduled_date: '2025-06-16', technician: 'Ravi', scope: 'Cleaning', status: 'Completed', completed_date: '2025-06-18' },
    { id: 2, quarter: 'Q2 Visit', scheduled_date: '2025-09-16', technician: null, scope: null, status: 'Scheduled', completed_date: null },
  ],
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.setSystemTime(NOW);
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  // The free year ends 365 days after the start: 2024-02-29 gives 2025-02-28, and the AMC starts
  // the day after. The opening AMC end is the same day of the next year, so 2027-06-02 gives
  // 2028-06-02. The four ends add whole years: 29 February 2024 plus 12 years is 2036-02-29, but
  // plus 25 years falls in 2049, which has no such day, and rolls over to 1 March.
  it.each([
    {
      name: 'a start of 2026-06-01',
      completion: [2026, 6, 1] as [number, number, number],
      dates: ['2026-06-01', '2027-06-01', '2027-06-02', '2028-06-02', '2028-06-02'],
      ends: ['2038-06-01', '2051-06-01', '2031-06-01', '2031-06-01'],
    },
    {
      name: 'a start of 2024-02-29',
      completion: [2024, 2, 29] as [number, number, number],
      dates: ['2024-02-29', '2025-02-28', '2025-03-01', '2026-03-01', '2026-03-01'],
      ends: ['2036-02-29', '2049-03-01', '2029-03-01', '2029-03-01'],
    },
    {
      name: 'no completion date (today)',
      completion: null,
      dates: ['2026-06-10', '2027-06-10', '2027-06-11', '2028-06-11', '2028-06-11'],
      ends: ['2038-06-10', '2051-06-10', '2031-06-10', '2031-06-10'],
    },
  ])('a new record starts from the completion day, for $name', async ({ completion, dates, ends }) => {
    await openSheet({ completion });
    expect(screen.getByText('PRJ-2026-0007 • Multi-Component Lifecycle')).toBeOnTheScreen();
    // The number is the same in all three rows, so it does not follow the start date, not even a
    // 2024 one.
    expect(valueOf(CERTIFICATE)).toBe('WAR-2026-0007');
    expect(datesShown()).toEqual(dates);
    expect(YEARS.map(valueOf)).toEqual(['12', '25', '5', '5']);
    expect(expiries()).toEqual(ends.map((end) => `Expires: ${end}`));
    expect([AMOUNT, ...TEXTS].map(valueOf)).toEqual(['', '', '', '', '', '']);
    expect(within(combo(PLAN)).getByText('Select company AMC plan')).toBeOnTheScreen();
    expect(within(combo(FREQUENCY)).getByText('Quarterly')).toBeOnTheScreen();
    expect(within(combo(STATUS)).getByText('Pending')).toBeOnTheScreen();
    expect(planFetches()).toBe(1);
  });

  it('a stored record opens with its own values; its archived plan shows as the current one', async () => {
    // Plan 2 is archived and so is not among the active choices, yet the contract keeps it under
    // "(Current)". Its seeded coverage is null, so the word Everything found below can come only
    // from the contract's snapshot.
    await openSheet({ stored: STORED });
    expect(valueOf(CERTIFICATE)).toBe('WAR-2024-0007');
    expect(datesShown()).toEqual(['2024-03-15', '2025-03-15', '2025-03-16', '2028-03-15', '2028-02-15']);
    expect(YEARS.map(valueOf)).toEqual(['10', '30', '8', '3']);
    expect(expiries()).toEqual(['2034-03-15', '2054-03-15', '2032-03-15', '2027-03-15'].map((end) => `Expires: ${end}`));
    expect([AMOUNT, ...TEXTS].map(valueOf)).toEqual(['9000', 'SP-1, SP-2', 'INV-77', 'https://portal.example/plant/77', '948123', 'meera@example.com']);
    expect(within(combo(PLAN)).getByText('Legacy Gold (Current)')).toBeOnTheScreen();
    expect(within(combo(FREQUENCY)).getByText('Half-yearly')).toBeOnTheScreen();
    expect(within(combo(STATUS)).getByText('Paid')).toBeOnTheScreen();
    // The copy of the plan kept with the contract tells what it covers; an empty exclusion is not shown.
    expect(screen.getByText('Everything')).toBeOnTheScreen();
    expect(screen.queryByText(/^Exclusions: /)).toBeNull();
  });

  it('a stored date in another form is shown as it is; the dates worked out from it stay empty until a day is picked', async () => {
    // Built straight from JSON, as this date form has to reach the sheet untouched. It is not read
    // as a day, so nothing can be counted from it.
    await openSheet({ record: WarrantyAmcModel.fromJson({ id: 4, warranty_certificate_no: 'WAR-X', warranty_start_date: '15/06/2026' }) });
    expect(datesShown()).toEqual(['15/06/2026', 'YYYY-MM-DD', 'YYYY-MM-DD', 'YYYY-MM-DD', 'YYYY-MM-DD']);
    expect(expiries()).toEqual(['Expires: —', 'Expires: —', 'Expires: —', 'Expires: —']);
    // The calendar opens on today's month; a day picked there moves every date after it.
    await pickDay(START, [2026, 6, 20]);
    // Counted from the pick: 365 days on is 2027-06-20, the AMC starts on the 21st, and 365 days
    // after that is 2028-06-20, because 29 February 2028 lies in between.
    expect(datesShown()).toEqual(['2026-06-20', '2027-06-20', '2027-06-21', '2028-06-20', '2028-06-20']);
  });
});

describe('dates that follow', () => {
  // After a pick the AMC end is counted in days, not by calendar year. From 2027-06-02, 365 days
  // cross 29 February 2028 and end on 2028-06-01; 730 days end on 2029-06-01. The first row picks
  // the day already set, and the end still moves from the 2028-06-02 it opened with.
  it.each([
    { name: 'without a plan a year of 365 days', pick: [2026, 6, 1] as [number, number, number], plan: undefined, amcEnd: '2028-06-01' },
    { name: 'with a 24-month plan 730 days', pick: [2026, 6, 1] as [number, number, number], plan: 'Premium (₹12000/yr • Quarterly)', amcEnd: '2029-06-01' },
    { name: 'a later start moves everything', pick: [2026, 6, 15] as [number, number, number], plan: undefined, amcEnd: '2028-06-15' },
  ])('a picked warranty start moves the free year, the four ends and the AMC: $name', async ({ pick, plan: entry, amcEnd }) => {
    await openSheet();
    if (entry !== undefined) await choose(PLAN, entry);
    await pickDay(START, pick);
    const start = `2026-06-${String(pick[2]).padStart(2, '0')}`;
    const next = `2027-06-${String(pick[2]).padStart(2, '0')}`;
    // Adding 1 to the day number works only while the result stays within June, so rows must pick
    // a day up to the 29th.
    const amcStart = `2027-06-${String(pick[2] + 1).padStart(2, '0')}`;
    expect(datesShown()).toEqual([start, next, amcStart, amcEnd, amcEnd]);
    const day = start.slice(4);
    expect(expiries()).toEqual([`Expires: 2038${day}`, `Expires: 2051${day}`, `Expires: 2031${day}`, `Expires: 2031${day}`]);
  });

  it('another picked date changes alone', async () => {
    await openSheet();
    await pickDay(AMC_START, [2027, 7, 1]);
    expect(datesShown()).toEqual(['2026-06-01', '2027-06-01', '2027-07-01', '2028-06-02', '2028-06-02']);
  });

  // Only whole numbers count: 30 years from 2026-06-01 is 2056-06-01, while 2.5, words and empty
  // text give a dash. The other three lines have to stay as they were.
  it.each([
    ['30', 'Expires: 2056-06-01'],
    ['1', 'Expires: 2027-06-01'],
    ['', 'Expires: —'],
    ['abc', 'Expires: —'],
    ['2.5', 'Expires: —'],
  ])('typing %j as the panel power years shows %j', async (years, expected) => {
    await openSheet();
    type(YEARS[1], years);
    expect(expiries()).toEqual(['Expires: 2038-06-01', expected, 'Expires: 2031-06-01', 'Expires: 2031-06-01']);
  });

  it('a cleared years field sends null years and no end, never the start as the end', async () => {
    await openSheet();
    type(YEARS[2], '');
    fireEvent.press(button('Save Warranty & AMC'));
    expect(await screen.findByText('Warranty & AMC saved successfully')).toBeOnTheScreen();
    const body = sentBody();
    // Reading the empty field as 0 years would make the end equal to the start, 2026-06-01; null
    // and an empty text keep "not given" apart from zero.
    expect([body.inverter_warranty_years, body.inverter_warranty_end]).toEqual([null, '']);
  });
});

describe('company plans', () => {
  it('offers the active plans only; a chosen plan sets the amount, the frequency and the AMC end', async () => {
    await openSheet();
    fireEvent.press(combo(PLAN));
    const entries = await screen.findAllByRole('menuitem');
    const offered = ['Basic (₹600/yr • Monthly)', 'Premium (₹12000/yr • Quarterly)'];
    // Compared by position and length, so an extra entry such as the archived Legacy Gold fails
    // it.
    expect(entries.map((entry, index) => within(entry).queryByText(offered[index]) !== null)).toEqual([true, true]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Premium (₹12000/yr • Quarterly)' }));
    await act(async () => {});
    expect(within(combo(PLAN)).getByText('Premium (₹12000/yr • Quarterly)')).toBeOnTheScreen();
    expect(valueOf(AMOUNT)).toBe('12000');
    expect(within(combo(FREQUENCY)).getByText('Quarterly')).toBeOnTheScreen();
    // The 24-month term moves only the AMC end and the renewal: 730 days from 2027-06-02 is
    // 2029-06-01.
    expect(datesShown()).toEqual(['2026-06-01', '2027-06-01', '2027-06-02', '2029-06-01', '2029-06-01']);
    expect(['Premium', 'Panel cleaning, inverter health check', 'Exclusions: Roof repairs'].map((text) => screen.queryByText(text) !== null)).toEqual([
      true,
      true,
      true,
    ]);

    fireEvent.press(button('Save Warranty & AMC'));
    expect(await screen.findByText('Warranty & AMC saved successfully')).toBeOnTheScreen();
    const body = sentBody();
    // Stringified so that the snapshot's key order and its exact set of keys count too. The amount
    // is the rounded one from the field, 12000, next to the plan's own 12000.4.
    expect(JSON.stringify([body.amc_plan, body.amc_plan_id, body.amc_plan_snapshot, body.amc_amount, body.visit_frequency])).toBe(
      JSON.stringify([
        'Premium',
        3,
        {
          id: 3,
          name: 'Premium',
          coverage: 'Panel cleaning, inverter health check',
          exclusions: 'Roof repairs',
          annual_amount: 12000.4,
          visit_frequency: 'Quarterly',
          term_months: 24,
          is_active: 1,
          version: 4,
        },
        12000,
        'Quarterly',
      ]),
    );
  });

  it('a chosen plan leaves the AMC end and renewal alone while the AMC has no start', async () => {
    // The free year's end is not readable as a day, so no AMC start is derived from it. The
    // missing renewal shows the AMC end, 2028-01-01.
    await openSheet({ record: WarrantyAmcModel.fromJson({ id: 4, warranty_certificate_no: 'WAR-X', warranty_start_date: '2026-06-01', free_service_end_date: '15/06/2027', amc_end_date: '2028-01-01' }) });
    await choose(PLAN, 'Premium (₹12000/yr • Quarterly)');
    expect(datesShown([AMC_START, AMC_END, RENEWAL])).toEqual(['YYYY-MM-DD', '2028-01-01', '2028-01-01']);
    expect(valueOf(AMOUNT)).toBe('12000');
  });
});

describe('saving', () => {
  it('a new record goes as the 26 keys in order with no visits, then closes with true in green', async () => {
    const { closed, store } = await openSheet();
    // The comma keeps this from being read as a number, so the body carries amc_amount null, while
    // the texts below are only trimmed.
    type(AMOUNT, ' 5,000 ');
    type(TEXTS[0], ' SP-9, SP-10 ');
    type(TEXTS[3], ' 948123 ');
    await choose(STATUS, 'Due');
    await choose(FREQUENCY, 'Annual');
    fireEvent.press(button('Save Warranty & AMC'));

    expect(await screen.findByText('Warranty & AMC saved successfully')).toBeOnTheScreen();
    expect(snackColor('Warranty & AMC saved successfully')).toBe(AppColors.green);
    expect(await act(async () => closed)).toBe(true);
    expect(sheetShown()).toBe(false);
    // The raw string is compared, so key order counts. A blank text goes as an empty string, while
    // an absent plan and amount go as null.
    expect(saves().map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        warranty_certificate_no: 'WAR-2026-0007',
        warranty_start_date: '2026-06-01',
        free_service_end_date: '2027-06-01',
        panel_product_warranty_years: 12,
        panel_product_warranty_end: '2038-06-01',
        panel_performance_warranty_years: 25,
        panel_performance_warranty_end: '2051-06-01',
        inverter_warranty_years: 5,
        inverter_warranty_end: '2031-06-01',
        installation_warranty_years: 5,
        installation_warranty_end: '2031-06-01',
        amc_start_date: '2027-06-02',
        amc_end_date: '2028-06-02',
        amc_renewal_date: '2028-06-02',
        amc_plan: null,
        amc_plan_id: null,
        amc_plan_snapshot: null,
        amc_amount: null,
        amc_payment_status: 'Due',
        visit_frequency: 'Annual',
        panel_serial_numbers: 'SP-9, SP-10',
        inverter_serial_number: '',
        monitoring_portal_url: '',
        monitoring_plant_id: '948123',
        monitoring_username: '',
        scheduled_visits: [],
      }),
    ]);
    expect(store.warranty?.warrantyCertificateNo).toBe('WAR-2026-0007');
  });

  it('a stored record goes back with its archived plan and its visits as they are', async () => {
    const { closed } = await openSheet({ stored: STORED });
    fireEvent.press(button('Save Warranty & AMC'));
    expect(await act(async () => closed)).toBe(true);
    // The fixture itself is the expected body, so its key order and values have to match what the
    // form writes. It also shows that nothing is worked out again: the renewal stays 2028-02-15
    // and the snapshot keeps its coverage, though plan 2 itself has none.
    expect(saves().map((call) => call.rawBody)).toEqual([JSON.stringify(STORED)]);
  });

  // The first two rows blank the next field as well, which proves that the earlier one is
  // reported.
  it.each([
    ['Warranty Certificate # is required.', { certificateNo: ' ', warrantyStartDate: '' }],
    ['Warranty Start Date is required.', { warrantyStartDate: ' ', freeServiceEndDate: '' }],
    ['Free 1st-Year Service End Date is required.', { freeServiceEndDate: '  ' }],
  ])('the first blank of the three required fields stops a save: %s', (message, blanks) => {
    const project = { id: 7, completionDate: undefined } as unknown as ProjectModel;
    const { texts } = openingValues(project, undefined, NOW);
    expect(firstMissing({ ...texts, ...blanks })).toBe(message);
    // The AMC dates and the amount are optional: all four may be blank at once.
    expect(firstMissing({ ...texts, amcStartDate: '', amcEndDate: '', amcRenewalDate: '', amcAmount: '' })).toBeUndefined();
  });

  it('a blank certificate number shows in the banner and sends nothing', async () => {
    await openSheet();
    type(CERTIFICATE, '   ');
    fireEvent.press(button('Save Warranty & AMC'));
    expect(await screen.findByText('Warranty Certificate # is required.')).toBeOnTheScreen();
    expect(saves()).toEqual([]);
    expect(sheetShown()).toBe(true);
  });

  it('a refused save shows the server\'s words and keeps every input for a retry', async () => {
    await openSheet();
    // The plan goes first because it fills in the amount and moves the renewal; the 4500 and the
    // picked day below have to replace its values.
    await choose(PLAN, 'Basic (₹600/yr • Monthly)');
    type(YEARS[0], '15');
    type(AMOUNT, '4500');
    type(TEXTS[1], 'INV-2026-99214');
    await pickDay(RENEWAL, [2028, 5, 1]);
    overrideHandlers(
      http.post(apiUrl(PATH), () => HttpResponse.json({ success: false, message: 'Certificate number already used' } as JsonBodyType, { status: 422 }), {
        once: true,
      }),
    );
    fireEvent.press(button('Save Warranty & AMC'));
    expect(await screen.findByText('Certificate number already used')).toBeOnTheScreen();
    expect(sheetShown()).toBe(true);
    expect([valueOf(YEARS[0]), valueOf(AMOUNT), valueOf(TEXTS[1])]).toEqual(['15', '4500', 'INV-2026-99214']);
    expect(expiries()[0]).toBe('Expires: 2041-06-01');
    expect(datesShown([RENEWAL])).toEqual(['2028-05-01']);
    expect(within(combo(PLAN)).getByText('Basic (₹600/yr • Monthly)')).toBeOnTheScreen();
    expect(button('Save Warranty & AMC')).toBeEnabled();
  });

  it('shows "Saving..." and takes no second tap while the save runs; closed meanwhile, it shows nothing', async () => {
    const { closed, store } = await openSheet();
    const gate = holdRequests('post', PATH);
    fireEvent.press(button('Save Warranty & AMC'));
    await waitFor(() => expect(gate.held).toBe(1));
    expect(button('Saving...')).toBeDisabled();
    fireEvent.press(button('Saving...'));
    fireEvent.press(button('Close'));
    expect(await act(async () => closed)).toBeUndefined();
    await act(async () => gate.release());
    // The save completes after the sheet has closed: the store takes the record, with no message
    // and no second POST.
    await waitFor(() => expect(store.warranty?.warrantyCertificateNo).toBe('WAR-2026-0007'));
    expect(screen.queryByText('Warranty & AMC saved successfully')).toBeNull();
    expect(saves()).toHaveLength(1);
  });

  it('the close button closes without a result and sends nothing', async () => {
    const { closed } = await openSheet();
    type(CERTIFICATE, 'WAR-OTHER');
    fireEvent.press(button('Close'));
    expect(await act(async () => closed)).toBeUndefined();
    expect([sheetShown(), saves()]).toEqual([false, []]);
  });
});
