/*
 * Renders lead 77's details with chosen duplicate links and checks the warning, its buttons and
 * what each press leads to. Every case goes through `showLinks`, which opens the sheet and then
 * empties the request log, so later assertions on `sent` see just what a press caused. Replies for
 * the linked record are registered before the press, since the press triggers the read. The cases
 * cover project, lead, customer and unknown kinds, then failures.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentStack, rootNavigatorKey } from '@/core/navigation/navigation';
import { LeadModel } from '@/models/LeadModel';
import { answer, failNetwork, sent } from '@/test-utils/answer';
import { openLeadDetails } from '@/views/admin/leads/leadSheets';
import { openLeads, serveLeads } from '@/views/admin/leads/leads.testkit';

const UNAVAILABLE = 'Original record is unavailable or belongs to another team.';

const banner = () => within(screen.getByTestId('duplicate-record-links'));

/** Shows the links of a lead at the top of its details, over the sales user's leads tab. */
async function showLinks(links: unknown[]) {
  // The lead's own follow-ups and copilot requests get prepared outcomes here, so opening the
  // sheet does not depend on them.
  await openLeads('sales');
  answer('get', '/leads/77/followups', { success: true, data: [] });
  failNetwork('get', '/ai/lead-copilot/77');
  await act(async () => {
    void openLeadDetails(LeadModel.fromJson({ id: 77, customer_name: 'Ravi Kumar', duplicate_links: links }));
  });
  // An empty `act` lets updates still pending from those replies land before the test looks at the
  // screen.
  await act(async () => {});
  // Emptied in place, because `sent` is an imported array shared with the code that records the
  // calls.
  sent.length = 0;
}

/**
 * Opening a lead also requests its follow-ups and copilot data; dropping those leaves the read of
 * the record itself.
 */
const paths = () => sent.filter((call) => !call.path.endsWith('/followups') && !call.path.startsWith('/ai/')).map((c) => c.path);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  serveLeads();
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

it('shows nothing for a record without links', async () => {
  // The sheet is checked first, so a missing banner cannot pass merely because nothing opened.
  await showLinks([]);
  expect(screen.getByTestId('lead-details-sheet')).toBeOnTheScreen();
  expect(screen.queryByTestId('duplicate-record-links')).toBeNull();
  expect(screen.queryByText('Possible duplicate')).toBeNull();
});

it("shows the warning with one button per link, in the server's order", async () => {
  await showLinks([
    { original_type: 'customer', original_id: 7 },
    { original_type: 'lead', original_id: '42' },
  ]);
  expect(banner().getByText('Possible duplicate')).toBeOnTheScreen();
  expect(banner().getByText('Review the original record before further action.')).toBeOnTheScreen();
  // A numeric id and a string id print alike: 7 gives "#7" and '42' gives "#42".
  expect(banner().getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    'Original customer #7',
    'Original lead #42',
  ]);
});

it('opens a project link as the project page, without asking the server', async () => {
  await showLinks([{ original_type: 'project', original_id: 12 }]);
  fireEvent.press(banner().getByRole('button', { name: 'Original project #12' }));
  await waitFor(() => expect(currentStack()).toEqual(['SalesShell', 'ProjectDetailPage']));
  expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ projectId: 12 });
  expect(sent).toEqual([]);
});

it('reads a lead link from the server and opens its details over the sheet', async () => {
  answer('get', '/leads/42', { success: true, data: { id: 42, customer_name: 'Ravi K. Original', city: 'Thane' } });
  answer('get', '/leads/42/followups', { success: true, data: [] });
  failNetwork('get', '/ai/lead-copilot/42');
  await showLinks([{ original_type: 'lead', original_id: 42 }]);
  fireEvent.press(banner().getByRole('button', { name: 'Original lead #42' }));

  // Two sheets are expected: lead 77 stays underneath at index 0, and lead 42 is at index 1.
  await waitFor(() => expect(screen.getAllByTestId('lead-details-sheet')).toHaveLength(2));
  const opened = within(screen.getAllByTestId('lead-details-sheet')[1]);
  expect(opened.getByText('Ravi K. Original')).toBeOnTheScreen();
  expect(opened.getByText('0 kW • Thane')).toBeOnTheScreen();
  expect(paths()).toEqual(['/leads/42']);
});

it.each([
  ['a customer', 'customer'],
  ['an unknown kind of', 'contact'],
])('opens %s link as a customer', async (_, kind) => {
  // The id '7/8' must stay one path segment, so its slash is sent as %2F. The unknown kind
  // "contact" takes the same customer path, though its button keeps the word "contact".
  answer('get', '/customers/7%2F8', { success: true, data: { id: 7, customer_name: 'Meera Iyer' } });
  await showLinks([{ original_type: kind, original_id: '7/8' }]);
  fireEvent.press(banner().getByRole('button', { name: `Original ${kind} #7/8` }));
  expect(await screen.findByText('Meera Iyer')).toBeOnTheScreen();
  expect(sent.map((call) => call.path)).toEqual(['/customers/7%2F8']);
});

it.each([
  ['the server refuses it', () => answer('get', '/leads/42', { success: false, message: 'Forbidden' }, 403)],
  ['the reply holds no record', () => answer('get', '/leads/42', { success: true, data: [] })],
  ['the network is down', () => failNetwork('get', '/leads/42')],
])('says the original is unavailable when %s', async (_, serve) => {
  // Each row passes a function, so its reply is registered inside the test, after `beforeEach` has
  // run `serveLeads`.
  serve();
  await showLinks([{ original_type: 'lead', original_id: 42 }]);
  fireEvent.press(banner().getByRole('button', { name: 'Original lead #42' }));
  expect(await screen.findByText(UNAVAILABLE)).toBeOnTheScreen();
  // The count stays at one: the failed press leaves lead 77's sheet open and adds none.
  expect(screen.getAllByTestId('lead-details-sheet')).toHaveLength(1);
});
