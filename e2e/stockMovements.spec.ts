import { expect, test, type Page } from '@playwright/test';

import { createWorkspaceApi } from '../tools/workspace-server/src/api';
import { toApiRequest } from '../tools/workspace-server/src/http';
import { signIn } from './session';

/**
 * Answers this test's API calls from a workspace of its own, freshly seeded, through the same
 * dispatcher the shared server runs. Every movement here changes the stock totals and the
 * alert count that the other stock test reads exactly, and the browser tests run side by side
 * against one server, so these changes stay out of it.
 */
async function useOwnWorkspace(page: Page): Promise<void> {
  const api = createWorkspaceApi();
  await page.route(/^http:\/\/demo\.localhost:\d+\/api(?:\/|\?|$)/, async (route) => {
    const request = route.request();
    const cors = {
      'access-control-allow-origin': (await request.headerValue('origin')) ?? '*',
      'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
      'access-control-allow-headers': 'Authorization, Content-Type, Accept, X-Workspace-Subdomain',
      vary: 'Origin',
    };
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    const { request: call, error } = toApiRequest({
      method: request.method(),
      url: new URL(request.url()),
      headers: await request.allHeaders(),
      rawBody: request.postData() ?? '',
      workspace: 'demo',
    });
    const answer = error ?? (await api.handle(call));
    await route.fulfill({ status: answer.status, headers: cors, contentType: 'application/json', body: JSON.stringify(answer.body) });
  });
}

/** One seeded item: 640 end clamps at ₹ 48, well above their minimum of 200. */
const ITEM = { name: 'End Clamp 35mm', code: 'MS-CLAMP-END', barcode: '8907001200052' };

/** The control shown on top: pages underneath keep theirs in the document. */
const shown = (page: Page, role: 'button' | 'heading', name: string) => page.getByRole(role, { name, exact: true }).filter({ visible: true });

async function findCard(page: Page) {
  await page.getByLabel('Search stock items').fill(ITEM.code);
  await expect(page.getByText('Showing 1 of 1 SKUs (Page 1 of 1)')).toBeVisible();
  return page.getByRole('button', { name: ITEM.name, exact: true });
}

async function stockIn(page: Page, quantity: number, current: number) {
  const card = await findCard(page);
  await card.getByRole('button', { name: 'IN', exact: true }).click();
  const sheet = page.getByTestId('stock-in-sheet');
  await expect(sheet.getByText(`Current: ${current} Piece • Code: ${ITEM.code}`)).toBeVisible();
  await sheet.getByLabel('QUANTITY IN *').fill(String(quantity));
  await sheet.getByRole('button', { name: 'Confirm Stock IN' }).click();
  await expect(page.getByText(`Stock IN: +${quantity} Piece added to ${ITEM.name}`)).toBeVisible();
  await expect(sheet).toBeHidden();
}

async function openItemPage(page: Page, current: number) {
  const card = await findCard(page);
  await card.getByText(ITEM.name, { exact: true }).click();
  await expect(shown(page, 'heading', ITEM.code)).toBeVisible();
  await expect(page.getByTestId('metric-CURRENT STOCK').filter({ visible: true })).toContainText(`${current} Piece`);
}

test('finance books stock in by hand and by barcode, follows it on the item page and its log, and resolves the alert a dispatch raised', async ({
  page,
}) => {
  await useOwnWorkspace(page);
  await signIn(page, 'finance');
  await page.getByRole('tab', { name: 'Stock' }).click();
  await expect(page.getByRole('heading', { name: 'Stock Management' })).toBeVisible();

  // Fifty in by hand, seen on the item's page and as the newest entry of its log.
  await stockIn(page, 50, 640);
  await openItemPage(page, 690);
  await shown(page, 'button', 'Transactions Log').click();
  await expect(shown(page, 'heading', `${ITEM.name} Logs`)).toBeVisible();
  const newest = page.getByTestId(/^txn-card-/).filter({ visible: true }).first();
  await expect(newest).toContainText('IN (+50 Piece)');
  await expect(newest).toContainText('₹ 2,400');
  await expect(newest).toContainText('Balance: 640 ➔ 690 Piece');
  await shown(page, 'button', 'Back').click();
  await shown(page, 'button', 'Back').click();
  await expect(page.getByRole('heading', { name: 'Stock Management' })).toBeVisible();

  // Five more through the scanner's manual entry, found by the item's barcode.
  await shown(page, 'button', 'Scan Barcode / QR').first().click();
  const scanner = page.getByTestId('barcode-scanner-sheet');
  await scanner.getByRole('tab', { name: 'Manual Entry' }).click();
  await scanner.getByLabel('ENTER BARCODE OR SKU').fill(ITEM.barcode);
  await scanner.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText(`Matched: ${ITEM.name} (${ITEM.code})`)).toBeVisible();
  await scanner.getByRole('button', { name: '+5 Inward' }).click();
  await expect(page.getByText('Quick Stock IN: +5 Piece added!')).toBeVisible();
  await scanner.getByRole('button', { name: 'Close' }).click();
  await expect(scanner).toBeHidden();

  // A dispatch down to 195, at or below the minimum of 200, raises the item's alert.
  await openItemPage(page, 695);
  await shown(page, 'button', 'Stock OUT').click();
  const outSheet = page.getByTestId('stock-out-sheet');
  await outSheet.getByLabel('DISPATCH QUANTITY *').fill('500');
  await outSheet.getByRole('button', { name: 'Confirm Stock OUT' }).click();
  await expect(page.getByText(`Stock OUT: -500 Piece dispatched from ${ITEM.name}`)).toBeVisible();
  await expect(page.getByTestId('metric-CURRENT STOCK').filter({ visible: true })).toContainText('195 Piece');
  await shown(page, 'button', 'Back').click();

  // The alerts page lists it; resolving it takes its card away.
  await page.getByRole('button', { name: /^Alerts \(\d+\)$/ }).click();
  await expect(shown(page, 'heading', 'Stock Alerts')).toBeVisible();
  const alert = page.getByTestId(/^alert-card-/).filter({ hasText: ITEM.name });
  await expect(alert).toContainText('LOW STOCK');
  await expect(alert).toContainText(`SKU: ${ITEM.code}`);
  await expect(alert).toContainText('Current: 195 Piece');
  await expect(alert).toContainText('Min Threshold: 200 Piece');
  await alert.getByRole('button', { name: 'Mark Resolved' }).click();
  await expect(page.getByText('Alert marked as resolved')).toBeVisible();
  await expect(alert).toHaveCount(0);
  await shown(page, 'button', 'Back').click();

  // Goods in after the resolution does not bring the alert back.
  await stockIn(page, 445, 195);
  await openItemPage(page, 640);
  await shown(page, 'button', 'Back').click();
  await page.getByRole('button', { name: /^Alerts \(\d+\)$/ }).click();
  await expect(shown(page, 'heading', 'Stock Alerts')).toBeVisible();
  await expect(page.getByTestId(/^alert-card-/).first()).toBeVisible();
  await expect(page.getByTestId(/^alert-card-/).filter({ hasText: ITEM.name })).toHaveCount(0);
});
