/*
 * Renders the project hub at its installation tab and checks the progress box, the phase list and
 * the daily log cards against the test server's replies. Tests that need other data register it
 * with `answer` or serveProjects before openInstallationTab; the others use the served project and
 * its three logs. Card texts are compared as one joined string, so the order of the parts counts
 * as well. The clock is fixed before each test because the target status counts days, and the
 * mocked sheet opener shows which project and log a button hands over.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type ViewStyle } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { openLogSheet } from '@/views/projects/sheets/installationLog/openLogSheet';
import { seedProject, serveProjects } from '../../projects.testkit';
import { hubSettled, textOf } from '../hubParts.testkit';
import { SITE_ID, fixClock, openInstallationTab, shownIn, tab } from './installationTab.testkit';

// Hoisted above the imports by Jest, so the tab's buttons call this mock and no sheet opens.
jest.mock('@/views/projects/sheets/installationLog/openLogSheet', () => ({ openLogSheet: jest.fn(async () => undefined) }));
const openLogSheetMock = jest.mocked(openLogSheet);

const PHOTO_HOST = 'https://marrowfield.app';

/**
 * The query form returns an empty list when there are no cards, which the loading test relies on.
 */
const cards = () => tab().queryAllByTestId('log-card');
const cardText = (index: number) => textOf(cards()[index]);

/** Each phase row as its title and its state badge. */
function phaseRows(): [string, string][] {
  // Rows are found by their place from 1 to 5, so this also fixes the order of the phases; a
  // missing row throws.
  return [1, 2, 3, 4, 5].map((order) => {
    const row = within(tab().getByTestId(`phase-row-${order}`));
    // Takes the first of the three labels found in the row. A row with none gives an empty string,
    // which then fails the comparison in the test.
    const state = ['Completed', 'In Progress', 'Pending'].find((label) => row.queryByText(label) !== null) ?? '';
    const title = ['Structure', 'Panels', 'Inverter & Electrical', 'Earthing & Protection', 'Testing'][order - 1];
    expect(row.getByText(title)).toBeOnTheScreen();
    return [title, state];
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(tab().getByTestId(testID).props.style as ViewStyle);

beforeEach(() => {
  // Must run before the tab is rendered: "3 days left" is worked out from the current day and
  // would otherwise change with the date of the test run.
  fixClock();
  // Tests read `mock.calls[0]`, which would be an earlier test's press if the calls were kept.
  openLogSheetMock.mockClear();
});

afterEach(() => {
  // The tree is unmounted before the real timers return, so that no mounted component carries on
  // under the real clock.
  cleanup();
  jest.useRealTimers();
});

describe('the installation tab of a project under way', () => {
  it('shows the start, the target with its status, the count of logs and the overall progress', async () => {
    await openInstallationTab();
    expect(tab().getByRole('header', { name: 'Installation Execution & Daily Site Progress' })).toBeOnTheScreen();
    expect(
      tab().getByText('Track daily field developments, crew attendance, material consumption, and safety adherence.'),
    ).toBeOnTheScreen();
    expect(shownIn('installation-start')).toBe('START DATE28 Feb 2026');
    // Date, label and status are joined without separators because they are separate texts in one
    // box.
    expect(shownIn('installation-target')).toBe('TARGET COMPLETION13 Mar 2026On Track (3 days left)');
    expect(shownIn('installation-log-count')).toBe('FIELD LOGS3 Entries');
    expect(shownIn('installation-progress')).toBe('40%');
    expect(tab().getByText('OVERALL PROGRESS')).toBeOnTheScreen();
    expect(tab().getByRole('header', { name: 'Daily Field Logs & Timeline (3)' })).toBeOnTheScreen();
    expect(tab().queryByRole('button', { name: 'Set Target Date' })).toBeNull();
    // The last two digits of the border colour are its alpha: CC is 204 of 255, or 80 percent.
    expect(styleOf('timeline-status')).toMatchObject({ backgroundColor: '#DCFCE7', borderColor: '#86EFACCC' });
  });

  it('lists the logs as the server does, newest first, each with its day, phase and figures', async () => {
    await openInstallationTab();
    expect(cards()).toHaveLength(3);
    // Compared in full, so this also proves what the card lacks: it has no "Phase Completed", no
    // "Supervisor Verified" and no photo heading.
    expect(cardText(0)).toBe(
      '08 Mar 2026Inverter Mounting & AC/DC DBsOverall: 40%Overcast / Rainy' +
        'Inverter mounted beside the DCDB while the last four modules wait; AC cable to the meter pending the DISCOM visit.' +
        'MATERIALS CONSUMED ON SITE1 Nos Solar Grid-Tie Inverter20 Meters PVC / HDPE Flexible Conduit Pipes & Saddles' +
        'Supervisor: Sachin MoreWorkers: 3Hours: 6h' +
        'DISCOM lineman did not come; AC side on hold.',
    );
    // Anchored at the start only. The overall figure follows the phase directly, so a "Phase
    // Completed" mark on this card would break the match; the next card is expected to have one.
    expect(cardText(1)).toMatch(/^04 Mar 2026Module Placement & DC CablingOverall: 32%Sunny \/ Clear \(Optimal\)Six of the ten/);
    expect(cardText(1)).toContain('Supervisor: Sachin MoreWorkers: 4Hours: 8hSupervisor Verified');
    expect(cardText(2)).toMatch(/^01 Mar 2026Mounting Structure & Civil FoundationPhase CompletedOverall: 20%Partly Cloudy/);
    expect(cardText(2)).toContain('MATERIALS CONSUMED ON SITE1 Sets Module Mounting Structure (MMS) Legs & Purlins40 Nos Anchor Fasteners & Bolts (SS304)');
  });

  it('shows the signature of the signed log with the day it was signed', async () => {
    await openInstallationTab();
    const signed = within(cards()[2]);
    expect(textOf(signed.getByTestId('log-signature'))).toBe('Signature Recorded01 Mar 2026');
    // Only the start of the address is checked: it has to be a PNG data address, whatever the rest
    // of the image holds.
    expect(signed.getByTestId('signature-image').props.source).toEqual({ uri: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/) });
    expect(within(cards()[0]).queryByText('Signature Recorded')).toBeNull();
    expect(within(cards()[1]).queryByText('Signature Recorded')).toBeNull();
  });

  it('shows the photos of a log in a strip, each from the service host with its tag and caption, and the bytes are there', async () => {
    await openInstallationTab();
    expect(within(cards()[0]).queryByTestId('log-photo-strip')).toBeNull();
    const card = within(cards()[1]);
    expect(card.getByText('FIELD PHOTOS (2)')).toBeOnTheScreen();
    const photos = card.getAllByTestId('log-photo');
    expect(photos.map((photo) => textOf(photo))).toEqual(['BeforeRails ready before the modules', 'AfterFirst six modules on the rails']);
    const addresses = card.getAllByTestId('log-photo-image').map((image) => (image.props.source as { uri: string }).uri);
    // These photos are expected under the service host, whereas a photo that comes with a full
    // address of its own keeps it, as a later test shows.
    expect(addresses).toEqual([
      `${PHOTO_HOST}/uploads/projects/11-9-7-rails-before.png`,
      `${PHOTO_HOST}/uploads/projects/11-9-8-first-modules.png`,
    ]);
    // Fetches each address to prove that it leads to an image and is not merely well formed.
    for (const address of addresses) {
      const reply = await fetch(address);
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
      // A PNG file starts with the byte 0x89 followed by "PNG" in ASCII; slice(1, 4) picks those
      // three letters.
      expect([...new Uint8Array(await reply.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    expect(StyleSheet.flatten(photos[0].props.style as ViewStyle)).toMatchObject({ width: 90, height: 110 });
  });

  it('a photo that does not load shows the grey photo icon in its place', async () => {
    await openInstallationTab();
    const card = within(cards()[1]);
    // Only the second photo reports an error. One image and one icon must remain, so the failure
    // is kept per photo, and the tag and caption stay under the icon.
    fireEvent(card.getAllByTestId('log-photo-image')[1], 'error', { nativeEvent: { error: 'not found' } });
    expect(card.getAllByTestId('log-photo-image')).toHaveLength(1);
    expect(card.getAllByTestId('log-photo-missing')).toHaveLength(1);
    expect(textOf(card.getAllByTestId('log-photo')[1])).toBe('AfterFirst six modules on the rails');
  });

  it('the phases stand as the project has completed them', async () => {
    await openInstallationTab();
    expect(phaseRows()).toEqual([
      ['Structure', 'Completed'],
      ['Panels', 'In Progress'],
      ['Inverter & Electrical', 'Pending'],
      ['Earthing & Protection', 'Pending'],
      ['Testing', 'Pending'],
    ]);
    expect(tab().getByText('5-STAGE SOLAR ENGINEERING SEQUENCE')).toBeOnTheScreen();
    expect(within(tab().getByTestId('phase-row-1')).getByText('Mounting Structure & Civil Foundation')).toBeOnTheScreen();
    // The three states differ in fill and border colour, and the phase in progress also has the
    // thicker border of 1.5.
    expect(styleOf('phase-row-1')).toMatchObject({ backgroundColor: '#ECFDF5', borderColor: '#A7F3D0', borderWidth: 1 });
    expect(styleOf('phase-row-2')).toMatchObject({ backgroundColor: '#FFFBEB', borderColor: '#FDE68A', borderWidth: 1.5 });
    expect(styleOf('phase-row-3')).toMatchObject({ backgroundColor: '#F8FAFC', borderColor: '#E4E4E7', borderWidth: 1 });
  });

  // The expected states fit a rule by count: the row after as many rows as there are completed
  // entries is in progress, unless it is itself completed. Two entries point at the third row.
  // "Survey" is one entry, so it points at Panels although it names no phase. Panels alone points
  // at itself, so nothing is in progress, and five entries point past the end.
  it.each<[string, string[], string[]]>([
    ['Structure and Panels', ['Structure', 'Panels'], ['Completed', 'Completed', 'In Progress', 'Pending', 'Pending']],
    ['only Panels', ['Panels'], ['Pending', 'Completed', 'Pending', 'Pending', 'Pending']],
    ['one text that is no phase', ['Survey'], ['Pending', 'In Progress', 'Pending', 'Pending', 'Pending']],
    [
      'all five',
      ['Structure', 'Panels', 'Inverter & Electrical', 'Earthing & Protection', 'Testing'],
      ['Completed', 'Completed', 'Completed', 'Completed', 'Completed'],
    ],
  ])('with %s completed', async (_case, completedPhases, states) => {
    // The list of logs is empty on purpose: the states have to come from completedPhases and not
    // from the phases of the logs.
    answer('get', `/projects/${SITE_ID}/installation-logs`, { success: true, data: { logs: [], currentProgress: 50, completedPhases } });
    await openInstallationTab();
    expect(phaseRows().map(([, state]) => state)).toEqual(states);
  });

  it.each<[string, string]>([
    ["Log Today's Work", 'the progress box'],
    ['Add New Entry', 'the list heading'],
  ])('"%s" in %s opens the log sheet for a new log of the project', async (label) => {
    await openInstallationTab();
    fireEvent.press(tab().getByRole('button', { name: label }));
    expect(openLogSheetMock).toHaveBeenCalledTimes(1);
    const [project, existing] = openLogSheetMock.mock.calls[0];
    // The second argument is undefined for a new log; the edit button below passes the existing
    // one in the same place.
    expect([project.id, project.projectNumber, existing]).toEqual([SITE_ID, 'PRJ-2026-0011', undefined]);
  });

  it("a card's edit button opens the log sheet with that log", async () => {
    await openInstallationTab();
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Edit daily log' }));
    const [project, existing] = openLogSheetMock.mock.calls[0];
    expect([project.id, existing?.id, existing?.logDate, existing?.phase]).toEqual([SITE_ID, 9, '2026-03-04', 'Panels']);
    // Checked by identity: the sheet gets the store's own object, and the second card belongs to
    // the second log in the store.
    expect(existing).toBe(readStore(ProjectProvider).installationLogs[1]);
  });

  it('pulling shows the loading text while the logs load, then the logs again', async () => {
    await openInstallationTab();
    // The gate is set up after the first load, so it holds only the request that the pull sends.
    const gate = holdRequests('get', `/projects/${SITE_ID}/installation-logs`);
    act(() => tab().UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(tab().getByText('Loading site installation logs...')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    await act(async () => gate.release());
    await hubSettled();
    // The exact list shows that a pull reads the logs first and then the project, and that the
    // requests made while opening the tab are no longer recorded here.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual([`GET /projects/${SITE_ID}/installation-logs`, `GET /projects/${SITE_ID}`]);
    expect(await screen.findAllByTestId('log-card')).toHaveLength(3);
    expect(screen.queryByText('Loading site installation logs...')).toBeNull();
  });
});

describe('logs read leniently', () => {
  // Crew figures, supervisor and photos are left out altogether, while weather and work are empty
  // strings, so both kinds of gap are covered.
  const bare = { id: 70, project_id: SITE_ID, log_date: '2026-03-09', phase: 'Survey', weather: '', work_done: '' };
  const photo = { id: 5, log_id: 71, photo_url: 'https://cdn.example.com/site/a.jpg', caption: '   ', photo_tag: '' };

  it('a log without crew figures shows zeros, no supervisor, and the first phase for a phase not in the table', async () => {
    // The logs stand at the top level of this reply, while the phase test above nests them under
    // `data`; both shapes have to be read.
    answer('get', `/projects/${SITE_ID}/installation-logs`, { logs: [bare] });
    await openInstallationTab();
    // "Survey" is not in the phase table, so the title of the first phase is shown. Empty weather
    // and work add no text, and there is no "Supervisor:" part.
    expect(cardText(0)).toBe('09 Mar 2026Mounting Structure & Civil FoundationOverall: 0%Workers: 0Hours: 0h');
    expect(StyleSheet.flatten(within(cards()[0]).getByTestId('log-phase-chip').props.style as ViewStyle)).toMatchObject({
      backgroundColor: '#EEF2FF',
      borderColor: '#6366F166',
    });
  });

  it('a photo with a blank caption and no tag shows neither under its thumbnail, from its own address', async () => {
    // The id is changed to 71 to agree with the photo's log_id.
    answer('get', `/projects/${SITE_ID}/installation-logs`, { logs: [{ ...bare, id: 71, photos: [photo] }] });
    await openInstallationTab();
    const card = within(cards()[0]);
    expect(card.getByText('FIELD PHOTOS (1)')).toBeOnTheScreen();
    // The caption is three blanks and the tag is empty, and neither may leave any text behind, not
    // even the blanks.
    expect(textOf(card.getByTestId('log-photo'))).toBe('');
    expect(card.getByTestId('log-photo-image').props.source).toEqual({ uri: 'https://cdn.example.com/site/a.jpg' });
  });
});

describe('a project without logs', () => {
  it('shows "—" for the start, 0 entries, the set-target button and the empty state', async () => {
    // Replaces the served project before the hub opens. With both day offsets null it has neither
    // a start nor a target date, so the tab offers "Set Target Date" and shows no timeline status.
    serveProjects([seedProject(10, { installation_start_in_days: null, installation_end_in_days: null })]);
    await openInstallationTab();
    expect(shownIn('installation-start')).toBe('START DATE—');
    expect(shownIn('installation-log-count')).toBe('FIELD LOGS0 Entries');
    expect(tab().getByRole('header', { name: 'Daily Field Logs & Timeline (0)' })).toBeOnTheScreen();
    expect(tab().getByRole('button', { name: 'Set Target Date' })).toBeOnTheScreen();
    expect(tab().queryByTestId('timeline-status')).toBeNull();
    expect(shownIn('installation-progress')).toBe('0%');
    expect(shownIn('installation-empty')).toBe(
      'No Daily Installation Logs Recorded Yet' +
        "Record today's structural or electrical milestones, worker headcounts, materials consumed, and site photos." +
        'Add First Daily Log',
    );
    // Nothing is completed, so the count is 0 and the first phase is the one in progress.
    expect(phaseRows().map(([, state]) => state)).toEqual(['In Progress', 'Pending', 'Pending', 'Pending', 'Pending']);

    fireEvent.press(tab().getByRole('button', { name: 'Add First Daily Log' }));
    const [project, existing] = openLogSheetMock.mock.calls[0];
    expect([project.id, existing]).toEqual([SITE_ID, undefined]);
  });

  it('a failed log fetch shows the empty state', async () => {
    // Only the logs request fails. The tab is then expected to look as it does for a project
    // without logs.
    answer('get', `/projects/${SITE_ID}/installation-logs`, { success: false, message: 'Down' }, 500);
    await openInstallationTab();
    expect(tab().getByText('No Daily Installation Logs Recorded Yet')).toBeOnTheScreen();
    expect(shownIn('installation-log-count')).toBe('FIELD LOGS0 Entries');
  });
});
