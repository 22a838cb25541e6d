import { deflateSync } from 'node:zlib';

import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** The snack bar's fill after a change went through, and after bad news. */
export const GREEN = 'rgb(16, 185, 129)';
export const RED = 'rgb(239, 68, 68)';

// ---- Days ---------------------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (value: number) => String(value).padStart(2, '0');

/** The day `days` from today, on the test's own clock. */
export function dayFromToday(days: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return day;
}

/** yyyy-MM-dd, as the forms and dialogs send a day (today unless told). */
export const requestDay = (day = new Date()) => `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;

/** dd MMM yyyy, as the screens show a day (today unless told). */
export const shownDay = (day = new Date()) => `${two(day.getDate())} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;

/** "11 Jan 2027" as a request writes it: "2027-01-11". */
export function requestDate(shown: string): string {
  const [, day, month, year] = /^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/.exec(shown) ?? [];
  const monthIndex = MONTHS.indexOf(month ?? '');
  if (day === undefined || year === undefined || monthIndex < 0) throw new Error(`Not a shown date: ${shown}`);
  return `${year}-${two(monthIndex + 1)}-${day}`;
}

/** The browser's own calendar day, which the app sends as an invoice's and a payment's date. */
export function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

// ---- What the server got ------------------------------------------------------------------------

/**
 * A request by its method and path: a pattern the path matches, or the API's own path, after
 * "/api", exactly.
 */
export const sent = (method: string, path: RegExp | string) => (request: Request) => {
  if (request.method() !== method) return false;
  const pathname = new URL(request.url()).pathname;
  return typeof path === 'string' ? pathname === `/api${path}` : path.test(pathname);
};

/** What the server got: the JSON body, its keys in the order they were sent. */
export const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

/** Waits for the request `act` makes; gives it with its JSON body. */
export async function requestSending(page: Page, method: string, path: RegExp | string, act: () => Promise<void>) {
  const [request] = await Promise.all([page.waitForRequest(sent(method, path)), act()]);
  return { request, body: bodyOf(request) };
}

/** Waits for the request `act` makes and gives its JSON body, keys in the order they were sent. */
export async function sending(page: Page, method: string, path: RegExp | string, act: () => Promise<void>) {
  return (await requestSending(page, method, path, act)).body;
}

// ---- On the screen ------------------------------------------------------------------------------

/** The snack bar saying `message`, and the colour of the bar behind it. */
export async function expectSnack(page: Page, message: string, colour: string) {
  const text = page.getByText(message, { exact: true });
  await expect(text).toBeVisible();
  const shown = await text.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
    }
    return 'none';
  });
  expect(shown).toBe(colour);
}

/** Picks `option` from the drop-down `field` inside `scope`; its menu opens over the page. */
export async function choose(page: Page, scope: Locator, field: string, option: string) {
  await scope.getByRole('combobox', { name: field }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/** The width of a picture as loaded, 0 until it has loaded: for `expect.poll`. */
export const loadedWidth = (image: Locator) => () =>
  image.evaluate((element: HTMLImageElement) => (element.complete ? element.naturalWidth : 0));

/** The dashboard's figure tiles: each named by its title and value, its subtitle under them. */
export async function expectKpiTiles(dashboard: Locator, tiles: readonly (readonly [string, string, string])[]) {
  for (const [title, value, subtitle] of tiles) {
    const tile = dashboard.getByTestId(`kpi-${title}`);
    await expect(tile).toHaveAccessibleName(`${title}: ${value}`);
    await expect(tile).toContainText(subtitle);
  }
}

/**
 * A stroke across the signature pad inside `scope` with the mouse. The drag draws and does not
 * move the form under it.
 */
export async function drawOn(page: Page, scope: Locator) {
  const pad = scope.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('The signature pad is not on screen');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (const [dx, dy] of [[80, 90], [120, 50], [160, 100], [220, 70]]) await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 });
  await page.mouse.up();
  await expect(pad).toBeInViewport();
  expect(await pad.boundingBox()).toEqual(box);
}

// ---- Tabs ---------------------------------------------------------------------------------------

/** Opens the Billing tab on its invoices, the tab of those named `invoices` selected. */
export async function openBilling(page: Page, invoices: string | RegExp) {
  await page.getByRole('tab', { name: 'Billing' }).click();
  await expect(page.getByRole('heading', { name: 'Quotations & Invoices' })).toBeVisible();
  await expect(page.getByRole('tab', { name: invoices })).toHaveAttribute('aria-selected', 'true');
}

/** Finds the customer's project on the Projects tab and opens its hub. */
export async function openProject(page: Page, customer: string) {
  await page.getByRole('tab', { name: 'Projects' }).click();
  const search = page.getByLabel('Search projects');
  await search.fill(customer);
  await search.press('Enter');
  await page.getByTestId('projects-list').getByText(customer, { exact: true }).click();
  await expect(page.getByRole('heading', { name: customer })).toBeVisible();
}

/**
 * Opens the Loans or the Subsidies tab of the application manager's shell on its own hub. The
 * shell keeps the other tab's hub mounted but hidden, so what is looked up is what is on screen.
 */
export async function openFinancingTab(page: Page, tab: 'Loans' | 'Subsidies') {
  await page.getByRole('tab', { name: tab }).click();
  const own = tab === 'Loans' ? 'Solar Loans' : 'Subsidy Tracker';
  await expect(page.getByRole('tab', { name: own }).filter({ visible: true })).toHaveAttribute('aria-selected', 'true');
}

// ---- Billing ------------------------------------------------------------------------------------

/** One invoice line as the conversion sends it: the quotation's line with GST at 13.8 %. */
export function line(name: string, description: string | null, quantity: number, unit: string, price: number, gst: number) {
  return {
    name,
    description,
    quantity,
    unit,
    unit_price: price,
    taxable_amount: quantity * price,
    gst_rate: 13.8,
    gst_amount: gst,
    total_amount: quantity * price + gst,
  };
}

// ---- Loans and subsidy cases --------------------------------------------------------------------

/** The pipeline row that is the loan's current stage, the only one so marked. */
export async function expectCurrentStep(page: Page, step: number, stage: string) {
  const row = page.getByRole('button', { name: `Step ${step}: ${stage}` });
  await expect(row).toHaveAttribute('aria-selected', 'true');
  await expect(row.getByText('CURRENT', { exact: true })).toBeVisible();
  await expect(page.getByText('CURRENT', { exact: true })).toHaveCount(1);
}

/** Taps the pipeline's step and gives the advance dialog it opens, titled for that stage. */
export async function openAdvance(page: Page, step: number, stage: string, from: string): Promise<Locator> {
  await page.getByRole('button', { name: `Step ${step}: ${stage}` }).click();
  const dialog = page.getByTestId('loan-advance-dialog');
  await expect(dialog.getByText(`Advance to ${stage}`, { exact: true })).toBeVisible();
  await expect(dialog.getByText(`Moving pipeline from '${from}' to '${stage}'. Complete the required fields:`)).toBeVisible();
  return dialog;
}

/** A document of a subsidy case's vault as the server keeps it. */
export interface VaultDocument {
  id: number;
  lead_id: number;
  document_type: string;
  file_name: string;
  verification_status: string;
}

/** Picks `file` from the gallery for the vault's `slot` and gives the document the server made of it. */
export async function pickForVault(page: Page, slot: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  const upload = page.waitForRequest(sent('POST', '/subsidy/upload-doc'));
  await slot.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(file);
  return ((await (await (await upload).response())?.json()) as { data: VaultDocument }).data;
}

// ---- A small picture of our own for the gallery ------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain RGB picture of one colour, `width` × `height`, as PNG bytes. */
export function plainPicture(width: number, height: number, [red, green, blue]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [red, green, blue]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
