/*
 * Drives the installation progress of project 11 through one browser session: a day's log with
 * signature and geotagged photo is saved and read back on its card, then the project's target date
 * is moved. The steps can't be reordered, because the saved log turns three entries into four and
 * the photo is uploaded under that log's number. Request bodies are caught on their way out and
 * compared with what the form should send. Expected dates are worked out from today.
 */
import path from 'node:path';

import { expect, test, type Request } from '@playwright/test';

import { signIn } from './session';
import { drawOn } from './steps';

// The browser gives a fresh fix at Jaipur, so the geo camera's photo is verified; the bare host
// of the local server answers its address.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 26.9124, longitude: 75.7873, accuracy: 20 } });

const port = Number(process.env.E2E_PORT ?? 8089);
const ADDRESS = 'MI Road, C-Scheme, Jaipur, Rajasthan 302001';
/**
 * Doubles as the filter that picks the new card out of the list, so no other entry may contain it.
 */
const WORK_DONE = 'Grouted 12 structure legs and torqued every purlin bolt on the east wing.';
const CAPTION = 'East wing purlins torqued';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Tested against the path alone, so a query string doesn't matter. The closing $ keeps this
 * pattern off photo uploads, whose path goes on with the log's number and /photos.
 */
const LOGS = /\/projects\/11\/installation-logs$/;
const PHOTOS = /\/projects\/11\/installation-logs\/\d+\/photos$/;

/**
 * Local midnight of today plus the offset. setDate carries past the month's end, so 3 days from 30
 * April gives 3 May. The text built from it reads local parts too; going through UTC could name
 * the day before in zones ahead of it.
 */
function dayAfter(offsetDays: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + offsetDays);
  return day;
}

/** yyyy-MM-dd of a day, as the form sends it. */
const dayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

const isPost = (pattern: RegExp) => (request: Request) => request.method() === 'POST' && pattern.test(new URL(request.url()).pathname);

test('an engineer logs a day with a signature and a geotagged photo, then moves the target date', async ({ page }) => {
  await signIn(page, 'engineer');
  await page.getByRole('tab', { name: 'Projects' }).click();
  await page.getByText('Swapnil Gawande', { exact: true }).click();
  await page.getByRole('tab', { name: 'Installation Progress' }).click();
  // The starting state the rest counts from: the save must make this 4, and dayAfter(3) stands for
  // this target date below.
  await expect(page.getByText('3 Entries')).toBeVisible();
  await expect(page.getByText('On Track (3 days left)')).toBeVisible();

  await page.getByRole('button', { name: "Log Today's Work" }).click();
  await expect(page.getByRole('heading', { name: 'Log Daily Site Installation Progress' })).toBeVisible();
  await expect(page.getByText('Project: PRJ-2026-0011 • System: 5.0 kW')).toBeVisible();
  await page.getByPlaceholder(/^Describe exact rooftop tasks/).fill(WORK_DONE);

  // A stroke on the pad with the mouse, then confirmed.
  const confirm = page.getByRole('button', { name: 'Confirm Signature' });
  await expect(confirm).toBeDisabled();
  await drawOn(page, page.getByTestId('log-sheet-form'));
  await confirm.click();
  await expect(page.getByText('Signature confirmed successfully!')).toBeVisible();
  await expect(page.getByText('Signature Captured & Verified')).toBeVisible();
  // The drawing leaves the pad as a 400 by 160 picture.
  const signature = page.getByTestId('log-sheet-form').getByRole('img', { name: 'Signature', exact: true });
  await expect(signature).toBeVisible();
  // Polled because an image can be visible before it has decoded, and its natural size reads 0
  // until then.
  await expect
    .poll(() => signature.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
    .toEqual([400, 160]);

  // The geo camera: the file chooser stands in for the camera.
  const chooser = page.waitForEvent('filechooser');
  // The chooser event is awaited from before this click; waiting only afterwards could miss it.
  await page.getByRole('button', { name: 'Geo Camera (GPS & Watermark)' }).click();
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'logo.png'));
  const preview = page.getByTestId('photo-preview');
  await expect(preview.getByRole('heading', { name: 'Verified Geotagged Photo' })).toBeVisible();
  await expect(preview.getByText(ADDRESS)).toBeVisible();
  await expect(preview.getByText('Lat: 26.912400°, Long: 75.787300° (±20m)')).toBeVisible();
  await preview.getByLabel('Caption', { exact: true }).fill(CAPTION);
  await preview.getByRole('button', { name: 'Confirm & Use Photo' }).click();
  await expect(preview).toBeHidden();
  await expect(page.getByRole('button', { name: 'Photo 1, Verified' })).toBeVisible();

  // The log first, then its photo; the server answers where it keeps the photo.
  const logRequest = page.waitForRequest(isPost(LOGS));
  const upload = page.waitForResponse((response) => isPost(PHOTOS)(response.request()));
  await page.getByRole('button', { name: 'Save Daily Log' }).click();
  const sent = (await logRequest).postDataJSON() as Record<string, unknown>;
  // Besides the note, the signature and the dates, these are values the test never typed, as the
  // form fills them in. The material appears twice, as a list and as text joined from quantity,
  // unit and item. Flags such as supervisor_signoff go as 0 or 1, while the safety checklist keeps
  // booleans.
  const expected = {
    log_date: dayText(dayAfter(0)),
    expected_completion_date: dayText(dayAfter(3)),
    phase: 'Structure',
    is_phase_completed: 0,
    work_done: WORK_DONE,
    workers_count: 4,
    hours_worked: 8,
    supervisor_name: 'Suresh Reddy',
    crew_names: '',
    materials_list: [{ item: 'Solar PV Modules (Mono PERC / TopCon)', quantity: 10, unit: 'Nos', is_custom: false }],
    materials_used: '10 Nos Solar PV Modules (Mono PERC / TopCon)',
    issues_faced: '',
    progress_percent: 20,
    weather: 'Sunny / Clear (Optimal)',
    safety_checklist: { harness: true, helmet: true, shoes: true, lifeline: true },
    supervisor_signoff: 1,
    signature_data: expect.stringMatching(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/) as unknown,
  };
  expect(sent).toEqual(expected);
  // toEqual ignores the order of keys, so the order is compared separately.
  expect(Object.keys(sent)).toEqual(Object.keys(expected));
  const answer = await upload;
  expect(answer.status()).toBe(201);
  const uploaded = (await answer.json()) as { success: boolean; photos: Record<string, unknown>[]; message: string };
  expect(uploaded).toEqual({
    success: true,
    photos: [
      {
        id: expect.any(Number),
        log_id: expect.any(Number),
        photo_url: expect.stringMatching(/^\/uploads\/projects\/11-\d+-\d+-geo_\d+\.png$/),
        caption: CAPTION,
        photo_tag: 'During',
        latitude: 26.9124,
        longitude: 75.7873,
        accuracy_meters: 20,
        gps_address: ADDRESS,
        captured_at: expect.stringMatching(new RegExp(`^${dayText(dayAfter(0))}T\\d{2}:\\d{2}:\\d{2}`)),
        is_geo_tagged: 1,
        uploaded_at: expect.any(String),
      },
    ],
    message: '1 photo uploaded successfully',
  });
  await expect(page.getByText('Daily installation progress log saved successfully!')).toBeVisible();
  await expect(page.getByTestId('log-sheet')).toBeHidden();
  await expect(page.getByText('4 Entries')).toBeVisible();

  const card = page.getByTestId('log-card').filter({ hasText: WORK_DONE });
  await expect(card.getByText('Signature Recorded')).toBeVisible();
  // The thumbnail is the drawing the server was sent, read back with the log.
  await expect(card.getByTestId('log-signature').locator('img')).toHaveAttribute('src', String(sent.signature_data));
  await expect(card.getByText('Supervisor Verified')).toBeVisible();
  await expect(card.getByText('FIELD PHOTOS (1)')).toBeVisible();
  await expect(card.getByRole('button', { name: `Open site photo 1: ${CAPTION}` })).toBeVisible();
  // The served photo, loaded from the address the server answered, on the bare host.
  const photo = card.getByTestId('log-photo-image').locator('img');
  await expect(photo).toHaveAttribute('src', `http://localhost:${port}${String(uploaded.photos[0].photo_url)}`);
  // A failed image also counts as complete, but with a width of 0, so only a decoded picture ends
  // the poll.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0))).toBeGreaterThan(0);

  // The target date, moved within the month the picker opens on.
  const current = dayAfter(3);
  // Two days ahead is one day before the current target, which leaves the month when the target
  // falls on the 1st; then the day after it is taken. A target of 1 May would go to 2 May (offset
  // 4), one of 15 May to 14 May (offset 2).
  const offset = current.getDate() > 1 ? 2 : 4;
  const chosen = dayAfter(offset);
  await page.getByRole('button', { name: 'Change target date' }).click();
  await expect(page.getByRole('heading', { name: 'Set Target Delivery Date' })).toBeVisible();
  await page.getByRole('button', { name: /^Target date: / }).click();
  // The month in the test id counts from 0, as getMonth does: 14 May 2026 ends in 2026-4-14.
  await page.getByTestId(`react-native-paper-dates-day-${chosen.getFullYear()}-${chosen.getMonth()}-${chosen.getDate()}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(page.getByTestId('target-date-chosen')).toHaveText(
    `${String(chosen.getDate()).padStart(2, '0')} ${MONTHS[chosen.getMonth()]} ${chosen.getFullYear()}`,
  );
  const targetRequest = page.waitForRequest(
    (request) => request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/projects/11'),
  );
  await page.getByRole('button', { name: 'Update Target Date' }).click();
  // The whole body is compared, so moving the date may send no other project field.
  expect((await targetRequest).postDataJSON()).toEqual({ installation_end_date: dayText(chosen) });
  await expect(page.getByText('Project updated successfully')).toBeVisible();
  await expect(page.getByText(`On Track (${offset} days left)`)).toBeVisible();
});
