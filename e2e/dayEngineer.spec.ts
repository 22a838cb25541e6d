/*
 * Follows one site visit through the screens it passes: survey, feasibility report, project
 * inspection and daily log. Each stage feeds the next, so the checks mostly ask whether values
 * entered early come out again later, in the wording and format the next form uses. The project
 * number is not known beforehand; it is read from the message shown after the report and used from
 * then on. JSON bodies are read from the requests, while multipart forms are collected inside the
 * page in `window.sentForms`, which needs its hooks installed before the application loads.
 */
import { statSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { signIn } from './session';
import { bodyOf, choose, drawOn, loadedWidth, openProject, requestDay, sending, sent, shownDay } from './steps';

// The engineer's working day on a fresh copy of the demo workspace: Suresh Reddy visits Swati
// Patil (survey 2, lead LD-2026-0020, 4 kW) this morning, reports the site feasible, and the
// project it makes is inspected and started on the same day.
const WORKSPACE = 'demo-engineer-day';
/**
 * The id selects the cards and the request paths, the lead code drives the search, and the
 * customer's name finds the project later and signs the inspection.
 */
const VISIT = { id: 2, leadCode: 'LD-2026-0020', customer: 'Swati Patil' };
const ENGINEER = 'Suresh Reddy';

// The browser's fix is at Jaipur, where the local server's geocoder places every position.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 26.9124, longitude: 75.7873, accuracy: 20 } });

/**
 * Typed once in the feasibility report, and expected again in the inspection as
 * `structural_concerns`.
 */
const NOTES = 'Meter on the ground floor; earthing pit by the gate; cable run to the roof about 18 m.';
const WORK_DONE = 'Fixed the structure on the south side of the shed and set the first 10 modules on it.';
const CAPTION = 'South rows on the structure';
const ADDRESS = 'MI Road, C-Scheme, Jaipur, Rajasthan 302001';
/**
 * Only the form of a PNG data URL is checked, since the drawn stroke itself is not compared.
 */
const SIGNATURE = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;
const PROJECT_NUMBER = /^PRJ-\d{4}-\d{4}$/;
const port = Number(process.env.E2E_PORT ?? 8089);
/**
 * One picture serves twice: as the roof photo on the survey and as the camera's shot for the daily
 * log.
 */
const LOGO = path.join(__dirname, '..', 'assets', 'logo.png');
/**
 * Taken from the disk when the file loads, so the picture can be replaced without touching the
 * expected size.
 */
const LOGO_BYTES = statSync(LOGO).size;

/** One part of a multipart form as the page handed it to the network: a text, or a file. */
interface FormPart {
  /**
   * Present on each part. Beside it `recordForms` sets either `value` or `file`, never both.
   */
  name: string;
  value?: string;
  file?: { name: string; type: string; size: number };
}

/**
 * Types alone, with no effect at run time. The property is optional because it does not exist
 * until the init script has run in the page.
 */
declare global {
  interface Window {
    sentForms?: { url: string; parts: FormPart[] }[];
  }
}

/**
 * Keeps every multipart form the page sends, in order. The browser does not show a request's
 * file parts to the test, so the form is read as it leaves the page.
 */
async function recordForms(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the hooks are in
  // place before the first request. It also starts the list afresh whenever a document loads, so
  // forms recorded before a reload are gone. The function is carried over to the browser as text
  // and cannot use variables of this file.
  await page.addInitScript(() => {
    window.sentForms = [];
    const keep = (url: string, body: unknown) => {
      // JSON bodies and empty sends pass through here too and are left out.
      if (!(body instanceof FormData)) return;
      // Files are reduced to name, type and size, because the list is later copied out of the
      // browser and a `File` would not survive that. An entry that is not a string is a file.
      const parts = [...body.entries()].map(([name, value]) =>
        typeof value === 'string' ? { name, value } : { name, file: { name: value.name, type: value.type, size: value.size } },
      );
      window.sentForms?.push({ url, parts });
    };
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    // The address is known only in `open` and the body only in `send`, so the request object links
    // the two. A weak map does not keep finished requests in memory.
    const urls = new WeakMap<XMLHttpRequest, string>();
    // A plain `function`, because `this` has to be the request being opened; an arrow function
    // would not receive it.
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      // The arguments are passed on exactly as many as they came. A call with two stays a call
      // with two and keeps the default of an asynchronous request.
      return (open as (...rest: unknown[]) => void).apply(this, args);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      // Recorded before the real `send`, so once the test has seen the request go out, its form is
      // already in the list.
      keep(urls.get(this) ?? '', body);
      return send.call(this, body);
    };
  });
}

/** The parts of the last form sent to a path matching `pattern`. */
async function formSentTo(page: Page, pattern: RegExp): Promise<FormPart[]> {
  const forms = await page.evaluate(() => window.sentForms ?? []);
  // The base address only lets a relative URL be parsed; an absolute one ignores it. Matching the
  // path alone leaves host and query out, and `at(-1)` takes the latest when several forms went to
  // the same place.
  const form = forms.filter(({ url }) => pattern.test(new URL(url, 'http://localhost').pathname)).at(-1);
  // Names the pattern in the error, where reading `parts` of nothing would not say which upload
  // was missing.
  if (form === undefined) throw new Error(`No form was sent to ${String(pattern)}`);
  return form.parts;
}

/** A stroke across the pad inside `scope` with the mouse, then confirmed. */
async function sign(page: Page, scope: Locator) {
  // Pad and button are looked up inside `scope`, so the same steps serve the inspection sheet and
  // the log sheet. The confirmation is sought on the whole page.
  await drawOn(page, scope);
  await scope.getByRole('button', { name: 'Confirm Signature' }).click();
  await expect(page.getByText('Signature confirmed successfully!')).toBeVisible();
}

test("the engineer's day: today's visit, its photos and feasibility report, the project's inspection and its first daily log", async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Must come before signing in: the init script affects only documents loaded after it is added.
  await recordForms(page);
  await signIn(page, 'engineer', 'Demo@1234', WORKSPACE);

  // The morning: two visits today, Swati Patil's first at 10:00.
  const dashboard = page.getByTestId('engineer-dashboard');
  await expect(dashboard.getByRole('heading', { name: new RegExp(`^Good (morning|afternoon|evening), ${ENGINEER}$`) })).toBeVisible();
  // These figures describe the demo data before this test changes it, so a change to that data
  // shows up here first.
  for (const name of ["Today's Surveys: 2", 'Pending Surveys: 4', 'Completed: 2']) await expect(dashboard.getByLabel(name)).toBeVisible();
  await expect(dashboard.getByRole('button', { name: 'Active Projects: 8' })).toBeVisible();
  await expect(dashboard.getByText('2 SCHEDULED')).toBeVisible();
  const visitCard = dashboard.getByTestId(`schedule-card-${VISIT.id}`);
  await expect(visitCard.getByText(VISIT.customer, { exact: true })).toBeVisible();
  await expect(visitCard.getByText(`${VISIT.leadCode} • 4.0 kW`)).toBeVisible();
  await expect(visitCard.getByText('10:00', { exact: true })).toBeVisible();

  // On site: the visit on the surveys tab, still to be reported.
  await page.getByRole('tab', { name: 'Surveys' }).click();
  await page.getByLabel('Search by customer name, lead code, phone...').fill(VISIT.leadCode);
  const list = page.getByTestId('surveys-list');
  const card = list.getByTestId(`survey-card-${VISIT.id}`);
  await expect(card.getByText(VISIT.customer, { exact: true })).toBeVisible();
  await expect(card.getByTestId('status-badge')).toHaveText('SCHEDULED');
  // The date is worked out at run time, because the visit is booked for whatever day the test runs
  // on.
  await expect(card.getByText(new RegExp(`^${requestDay()}  10:00$`))).toBeVisible();
  // The site line names the city and state once, and the position lies in that city.
  await expect(card.getByText('Plot 14, CIDCO N-5, Landmark: Near Priyadarshini Garden, Aurangabad, Maharashtra', { exact: true })).toBeVisible();
  await expect(card.getByText('Site GPS: 19.87620, 75.34330', { exact: true })).toBeVisible();

  // The roof's photo, stored on the survey at once.
  await card.getByRole('button', { name: 'Survey Documents & Photos' }).click();
  const documents = page.getByTestId('survey-documents-sheet');
  await expect(documents.getByText(`${VISIT.customer} • ${VISIT.leadCode}`)).toBeVisible();
  await expect(documents.getByText('0 attached')).toBeVisible();
  await documents.getByTestId('document-category-site_photo').getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByText('Upload Document / Photo')).toBeVisible();
  // Not awaited yet. The chooser opens during the click, so waiting has to begin before it;
  // awaiting here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery (Multiple)', exact: true }).click();
  const documentsPath = new RegExp(`/api/surveys/${VISIT.id}/documents$`);
  // Also set up ahead of its cause: choosing the file starts the upload, with no save button in
  // between.
  const documentUpload = page.waitForRequest(sent('POST', documentsPath));
  await (await chooser).setFiles(LOGO);
  // Ensures the form has been recorded before `formSentTo` looks for it.
  await documentUpload;
  // The picked picture is a blob: address here: its part carries the address's id and, as on
  // the device, no type of its own; the bytes are the picture's.
  expect(await formSentTo(page, documentsPath)).toEqual([
    { name: 'category', value: 'site_photo' },
    { name: 'file', file: { name: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown, type: '', size: LOGO_BYTES } },
  ]);
  await expect(page.getByText('Document saved and attached to survey!')).toBeVisible();
  await expect(documents.getByText('1 attached')).toBeVisible();
  await documents.getByRole('button', { name: 'Close' }).click();
  await expect(documents).toBeHidden();

  // The feasibility report: a tin shed with partial shade on a three-phase supply.
  await card.getByRole('button', { name: 'Fill Feasibility Form' }).click();
  const report = page.getByTestId('complete-survey-sheet');
  await expect(report.getByRole('heading', { name: 'Site Feasibility Report' })).toBeVisible();
  await expect(report.getByRole('radio', { name: 'Feasible', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(report.getByText('Feasible verdict triggers automatic Customer & Project creation in the system.')).toBeVisible();
  // The photo just stored is among the report's documents too.
  await expect(report.getByTestId('survey-documents-slot').getByText('1 attached')).toBeVisible();
  // The lead's 4 kW, offered as a starting value and replaced by 4.5 further down.
  await expect(report.getByLabel('Proposed Solar kW *')).toHaveValue('4.0');
  await expect(report.getByLabel('Latitude', { exact: true })).toHaveValue('19.8762');

  // The lists show one wording and send another: 'Industrial Tin/Metal' goes out as 'Metal Sheet',
  // 'Partial Shading' as 'Partial morning/evening shadow', and '3 Phase (415V)' as '3 Phase'.
  await choose(page, report, 'Roof Type *', 'Industrial Tin/Metal');
  await report.getByLabel('Roof Area (sq ft)').fill('1200');
  await choose(page, report, 'Shadow Analysis *', 'Partial Shading');
  await choose(page, report, 'Grid Phase *', '3 Phase (415V)');
  await report.getByLabel('Sanctioned Load (kW)').fill('5');
  await report.getByLabel('Proposed Solar kW *').fill('4.5');
  // The spaces around the number are intentional. The body below must carry it trimmed, as
  // '530021987645'.
  await report.getByLabel('Discom K-No. / CA Number').fill(' 530021987645 ');
  await report.getByLabel('Engineer Feasibility Observations').fill(NOTES);

  const completion = await sending(page, 'PUT', `/surveys/${VISIT.id}/complete`, () =>
    report.getByRole('button', { name: 'Submit Site Feasibility Report' }).click(),
  );
  // Orientation and tilt were not touched, so 'South' and 15 are what the form opens with. The
  // position is still the booked one, and a feasible verdict sends null as the reason for refusal.
  // Typed figures must arrive as numbers.
  const expectedCompletion = {
    feasibility_verdict: 'Feasible',
    roof_type: 'Metal Sheet',
    roof_area_sqft: 1200,
    shadow_conditions: 'Partial morning/evening shadow',
    electrical_phase: '3 Phase',
    sanctioned_load_kw: 5,
    proposed_capacity_kw: 4.5,
    consumer_number: '530021987645',
    roof_orientation: 'South',
    roof_tilt_angle: 15,
    feasibility_notes: NOTES,
    not_feasible_reason: null,
    gps_latitude: 19.8762,
    gps_longitude: 75.3433,
  };
  expect(completion).toEqual(expectedCompletion);
  expect(Object.keys(completion)).toEqual(Object.keys(expectedCompletion));
  const created = page.getByText(/^Survey Feasible: Customer & project \(PRJ-\d{4}-\d{4}\) created automatically!$/);
  await expect(created).toBeVisible();
  // The number is made during the run, so it is taken from the message. If the text held none, the
  // pattern check on the next line would fail.
  const projectNumber = /\((PRJ-\d{4}-\d{4})\)/.exec(await created.innerText())?.[1] ?? '';
  expect(projectNumber).toMatch(PROJECT_NUMBER);
  await expect(report).toBeHidden();

  // The card now shows the report and the project waiting for its inspection.
  await expect(card.getByTestId('status-badge')).toHaveText('COMPLETED');
  await expect(card.getByTestId('verdict-badge')).toHaveText('Feasible');
  await expect(card.getByText(`Project: ${projectNumber}`, { exact: true })).toBeVisible();
  await expect(card.getByTestId('project-stage-badge')).toHaveText('Pre-Install Inspection');
  // Built from the values that were sent, not from the labels picked in the lists.
  await expect(card.getByTestId('roof-box')).toHaveText('Roof: Metal Sheet • 1200 sq ft • Partial morning/evening shadow');
  await expect(card.getByRole('button', { name: 'Review Feasibility' })).toBeVisible();

  // The project it made, on the projects tab.
  await openProject(page, VISIT.customer);

  // The inspection starts from what the report found.
  await page.getByRole('tab', { name: 'Pre-Install Inspection' }).click();
  await expect(page.getByTestId('inspection-prefill-hint')).toContainText('⚡ Pre-filled from Site Survey: Technical measurements');
  // The dash stands where the date will be, as no inspection is saved yet. The position is the
  // survey's, written with six decimals: 19.8762 becomes 19.876200.
  await expect(page.getByTestId('inspection-inspected-line')).toHaveText(`Inspected by ${ENGINEER} on — • GPS: 19.876200, 75.343300`);
  await page.getByRole('button', { name: 'Review & Save Inspection' }).click();
  const inspection = page.getByTestId('inspection-sheet');
  await expect(inspection.getByRole('heading', { name: 'Pre-Installation Technical Site Inspection' })).toBeVisible();
  await expect(inspection.getByText(`Project: ${projectNumber} • System: 4.50 kW`)).toBeVisible();
  await expect(inspection.getByLabel('Total Roof Area (sqft) *')).toHaveValue('1200.0');
  await expect(inspection.getByLabel('Lead Inspector Name *')).toHaveValue(ENGINEER);

  // Where the engineer stands replaces the booked position; the customer signs.
  await inspection.getByRole('button', { name: 'Capture Current GPS' }).click();
  // These are the coordinates given to the browser in `test.use`. They replace the survey's
  // position in the field and in the saved body.
  await expect(page.getByText('Captured GPS: 26.912400, 75.787300')).toBeVisible();
  await expect(inspection.getByLabel('GPS Coordinates (Lat, Long)')).toHaveValue('26.912400, 75.787300');
  await sign(page, inspection);

  const saved = await sending(page, 'POST', /\/api\/projects\/\d+\/inspection$/, () =>
    inspection.getByRole('button', { name: 'Save Inspection' }).click(),
  );
  // Mostly the report's answers in the inspection's own words: 'Metal Sheet' turns into 'Metal
  // Sheet Shed', '3 Phase' into 'Three Phase', and the shadow text becomes the source of a
  // 'Partial' shading issue. Figures nobody entered go as null, while untouched texts go as empty
  // strings. `signature_date` stays null even though the customer has signed.
  const expectedInspection = {
    roof_condition: 'Good',
    roof_type: 'Metal Sheet Shed',
    roof_orientation: 'South',
    roof_tilt_angle: 15,
    roof_area_sqft: 1200,
    shadow_free_area_sqft: null,
    roof_age_years: null,
    structural_concerns: NOTES,
    existing_load_kw: null,
    sanctioned_load_kw: 5,
    consumer_number: '530021987645',
    meter_type: 'Three Phase',
    main_panel_capacity: null,
    earthing_available: 'No',
    electrical_issues: '',
    shading_issues: 'Partial',
    shading_source: 'Partial morning/evening shadow',
    water_availability: 'No',
    site_access: 'Easy',
    gps_coordinates: '26.912400, 75.787300',
    additional_challenges: '',
    site_photos: '',
    overall_status: 'Pending',
    inspector_name: ENGINEER,
    inspection_date: requestDay(),
    remarks: '',
    customer_signature_name: VISIT.customer,
    signature_date: null,
    signature_data: expect.stringMatching(SIGNATURE) as unknown,
  };
  expect(saved).toEqual(expectedInspection);
  expect(Object.keys(saved)).toEqual(Object.keys(expectedInspection));
  await expect(page.getByText('Pre-installation inspection saved successfully')).toBeVisible();
  await expect(inspection).toBeHidden();
  await expect(page.getByRole('button', { name: 'Edit Inspection' })).toBeVisible();
  // The dash has given way to today's date, in the display format of `shownDay` and not the one
  // used in requests. The position is now the captured one.
  await expect(page.getByTestId('inspection-inspected-line')).toHaveText(
    `Inspected by ${ENGINEER} on ${shownDay()} • GPS: 26.912400, 75.787300`,
  );

  // The first day of work: a log with a geotagged photo of it.
  await page.getByRole('tab', { name: 'Installation Progress' }).click();
  await expect(page.getByText('0 Entries')).toBeVisible();
  await expect(page.getByText('No Daily Installation Logs Recorded Yet')).toBeVisible();
  await page.getByRole('button', { name: "Log Today's Work" }).click();
  const logSheet = page.getByTestId('log-sheet');
  await expect(logSheet.getByRole('heading', { name: 'Log Daily Site Installation Progress' })).toBeVisible();
  await expect(logSheet.getByText(`Project: ${projectNumber} • System: 4.5 kW`)).toBeVisible();
  await logSheet.getByPlaceholder(/^Describe exact rooftop tasks/).fill(WORK_DONE);

  const camera = page.waitForEvent('filechooser');
  await logSheet.getByRole('button', { name: 'Geo Camera (GPS & Watermark)' }).click();
  // In the browser the camera button opens a file chooser, so the logo takes the place of a shot.
  await (await camera).setFiles(LOGO);
  const preview = page.getByTestId('photo-preview');
  await expect(preview.getByRole('heading', { name: 'Verified Geotagged Photo' })).toBeVisible();
  await expect(preview.getByText(ADDRESS)).toBeVisible();
  // The ±20m is the `accuracy` of 20 set for the browser's position.
  await expect(preview.getByText('Lat: 26.912400°, Long: 75.787300° (±20m)')).toBeVisible();
  await preview.getByLabel('Caption', { exact: true }).fill(CAPTION);
  await preview.getByRole('button', { name: 'Confirm & Use Photo' }).click();
  await expect(preview).toBeHidden();
  await expect(logSheet.getByRole('button', { name: 'Photo 1, Verified' })).toBeVisible();
  await sign(page, logSheet);

  // One click causes both requests, so both waits start before it. The photo's path contains the
  // id of the log, which exists only after the log is stored, so the log must go first.
  const logRequest = page.waitForRequest(sent('POST', /\/api\/projects\/\d+\/installation-logs$/));
  const photoRequest = page.waitForRequest(sent('POST', /\/api\/projects\/\d+\/installation-logs\/\d+\/photos$/));
  await logSheet.getByRole('button', { name: 'Save Daily Log' }).click();
  const log = bodyOf(await logRequest);
  // Only the work description, the photo and the signature were supplied; the rest is what the
  // form opens with. `materials_used` repeats the materials row as text: quantity 10, unit Nos,
  // then the item. Completion and sign-off are sent as 0 and 1, while the safety checklist uses
  // true and false.
  const expectedLog = {
    log_date: requestDay(),
    expected_completion_date: null,
    phase: 'Structure',
    is_phase_completed: 0,
    work_done: WORK_DONE,
    workers_count: 4,
    hours_worked: 8,
    supervisor_name: ENGINEER,
    crew_names: '',
    // The form's first row of materials, as it opens.
    materials_list: [{ item: 'Solar PV Modules (Mono PERC / TopCon)', quantity: 10, unit: 'Nos', is_custom: false }],
    materials_used: '10 Nos Solar PV Modules (Mono PERC / TopCon)',
    issues_faced: '',
    progress_percent: 20,
    weather: 'Sunny / Clear (Optimal)',
    safety_checklist: { harness: true, helmet: true, shoes: true, lifeline: true },
    supervisor_signoff: 1,
    signature_data: expect.stringMatching(SIGNATURE) as unknown,
  };
  expect(log).toEqual(expectedLog);
  expect(Object.keys(log)).toEqual(Object.keys(expectedLog));

  // The photo follows the log, with where and when it was taken.
  const photosPath = new URL((await photoRequest).url()).pathname;
  // The path of the request just seen holds the real project and log ids, so the match cannot fall
  // on another upload, such as the roof photo.
  const photoParts = await formSentTo(page, new RegExp(`^${photosPath}$`));
  // The order matters below, where the file is read from index 0 and its description from index 1.
  expect(photoParts.map(({ name }) => name)).toEqual(['photos', 'captions']);
  // The stamped copy of the picture, named by the moment it was taken.
  expect(photoParts[0].file).toEqual({
    name: expect.stringMatching(/^geo_\d+\.png$/) as unknown,
    type: '',
    size: expect.any(Number) as unknown,
  });
  // The second part is JSON text holding a list with one description for each photo, here a single
  // one.
  const descriptions = JSON.parse(photoParts[1].value ?? '') as Record<string, unknown>[];
  // Position and accuracy are the browser's, and the address belongs to that position.
  // `captured_at` is fixed only as far as the day; any time on it will do.
  const expectedDescription = {
    caption: CAPTION,
    tag: 'During',
    latitude: 26.9124,
    longitude: 75.7873,
    accuracy_meters: 20,
    gps_address: ADDRESS,
    captured_at: expect.stringMatching(new RegExp(`^${requestDay()}T\\d{2}:\\d{2}:\\d{2}`)) as unknown,
    is_geo_tagged: 1,
  };
  expect(descriptions).toEqual([expectedDescription]);
  expect(Object.keys(descriptions[0])).toEqual(Object.keys(expectedDescription));

  await expect(page.getByText('Daily installation progress log saved successfully!')).toBeVisible();
  await expect(logSheet).toBeHidden();
  await expect(page.getByText('1 Entries')).toBeVisible();
  // Found by the text of the work done, which ties the card to the log just saved.
  const logCard = page.getByTestId('log-card').filter({ hasText: WORK_DONE });
  await expect(logCard.getByText('Supervisor Verified')).toBeVisible();
  await expect(logCard.getByText('FIELD PHOTOS (1)')).toBeVisible();
  await expect(logCard.getByRole('button', { name: `Open site photo 1: ${CAPTION}` })).toBeVisible();
  // The served photo, from the bare host of the local server.
  const photo = logCard.getByTestId('log-photo-image').locator('img');
  // The server puts three numbers before the name but keeps the `geo_` name the photo was uploaded
  // with.
  await expect(photo).toHaveAttribute('src', new RegExp(`^http://localhost:${port}/uploads/projects/\\d+-\\d+-\\d+-geo_\\d+\\.png$`));
  // The address alone does not show that a picture is behind it. A width above zero does, and it
  // is polled because the image loads in its own time.
  await expect.poll(loadedWidth(photo)).toBeGreaterThan(0);
});
