/*
 * Follows a manager from the team roster to a salesperson's won lead and on to the project it
 * became, which is moved to a later stage and then paid off in two collections. The two payments
 * take different paths: the first creates the handover record with a POST, the second sends the
 * stored record back with a PUT, so their order can't be swapped. Request bodies are checked key
 * by key, and the screen is read after each save. The second payment starts from what the first
 * one left, and its expected record relies on the seeded project having had none.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';
import { bodyOf, choose, expectSnack, GREEN, sending, sent } from './steps';

// Priya Nair ("manager") supervises Amit Patel. His won lead Ramesh Choudhary (LD-2025-0001)
// became project 19: at "DISCOM Application", ₹2,85,000 with ₹85,000 received and no handover
// record yet. The workspace is this test's own copy of the demo data.
const WORKSPACE = 'demo-manager-day';
const REP = { name: 'Amit Patel', phone: '9812345670' };
const CUSTOMER = { name: 'Ramesh Choudhary', phone: '9829012345' };
/**
 * Goes into the paths of the requests awaited below, so it must be the id of the project that the
 * search by phone number opens.
 */
const PROJECT = 19;
/**
 * Typed as the stage remark, expected unchanged in the request and then, in curly quotes, in the
 * stage history.
 */
const NOTE = 'DISCOM approved the net meter; panels ordered from the Jaipur store';

test("the manager's day: a salesperson on the roster, his won lead, its project moved on a stage and paid towards handover", async ({
  page,
}) => {
  await signIn(page, 'manager', 'Demo@1234', WORKSPACE);

  // The roster, narrowed to the sales representatives: seven, two of whom have left.
  await page.getByRole('tab', { name: 'Team' }).click();
  await expect(page.getByRole('heading', { name: 'Team Roster' })).toBeVisible();
  const roster = page.getByTestId('team-roster');
  // The wait is listed before the click because the array is evaluated in order: a request sent at
  // once by the click would otherwise be missed. The predicate also asks for a role parameter, so
  // a roster request without the filter can't be taken for this one.
  const [rolesAsked] = await Promise.all([
    page.waitForRequest((request) => sent('GET', '/users')(request) && new URL(request.url()).searchParams.has('role')),
    page.getByTestId('role-chip-Sales Representative').click(),
  ]);
  // Compares the whole query, so an additional parameter fails as well as a missing one. The
  // values are strings because they come out of the URL.
  expect(Object.fromEntries(new URL(rolesAsked.url()).searchParams)).toEqual({ page: '1', limit: '20', role: 'Sales Representative' });
  await expect(page.getByTestId('role-chip-Sales Representative')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Total Staff: 7')).toBeVisible();
  await expect(page.getByLabel('Active Field: 5')).toBeVisible();
  await expect(page.getByLabel('Inactive: 2')).toBeVisible();
  // The signed-in manager isn't a sales representative, so her own row has to go while a
  // representative's stays.
  await expect(roster.getByRole('button', { name: 'Priya Nair', exact: true })).toHaveCount(0);
  await expect(roster.getByRole('button', { name: 'Rohit Singh', exact: true })).toBeVisible();

  // Amit Patel's details: his number, his manager, active.
  await roster.getByRole('button', { name: REP.name, exact: true }).getByText(REP.name, { exact: true }).click();
  const member = page.getByTestId('modal-sheet');
  await expect(member.getByText('@sales', { exact: true })).toBeVisible();
  await expect(member.getByTestId('info-row-Phone')).toContainText(REP.phone);
  await expect(member.getByTestId('info-row-Reporting Manager')).toContainText('Priya Nair');
  await expect(member.getByTestId('info-row-Account Status')).toContainText('Active');
  // Dismissed by a tap above the sheet.
  await page.getByLabel('Close', { exact: true }).click({ position: { x: 200, y: 40 } });
  // A count of zero asks for the sheet to be gone from the page, where toBeHidden would also
  // accept one that is still mounted.
  await expect(member).toHaveCount(0);

  // His won leads on the pipeline: the stage chip leaves three, two of them his.
  await page.getByRole('tab', { name: 'Leads' }).click();
  // Keeps to the list on screen, so another mounted one with the same test id can't make the
  // locator ambiguous.
  const leads = page.getByTestId('leads-list').filter({ visible: true });
  await leads.getByTestId('stage-chip-Won').click();
  await expect(leads.getByTestId('stage-chip-Won')).toHaveAttribute('aria-selected', 'true');
  await expect(leads.getByText('3 Leads', { exact: true })).toBeVisible();
  const ramesh = leads.getByRole('button', { name: CUSTOMER.name, exact: true });
  await expect(ramesh.getByText(`Assigned: ${REP.name}`)).toBeVisible();
  await expect(leads.getByRole('button', { name: 'Mukesh Kumawat', exact: true }).getByText(`Assigned: ${REP.name}`)).toBeVisible();
  await expect(leads.getByRole('button', { name: 'Arvind Solanki', exact: true }).getByText('Assigned: Pooja Choudhary')).toBeVisible();
  await ramesh.getByText(CUSTOMER.name, { exact: true }).click();
  const details = page.getByTestId('lead-details-sheet');
  await expect(details.getByTestId('lead-status-badge')).toContainText('Won');
  await details.getByRole('tab', { name: 'Site Details' }).click();
  await expect(details.getByTestId('detail-row-Assigned Sales Rep')).toContainText(REP.name);
  await details.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(details).toHaveCount(0);

  // The project the lead became, found by the customer's number.
  await page.getByRole('tab', { name: 'Projects' }).click();
  const search = page.getByLabel('Search projects');
  await search.fill(CUSTOMER.phone);
  await search.press('Enter');
  // One result also makes the next click unambiguous, since its button name doesn't say which
  // project it opens.
  await expect(page.getByText('1 projects')).toBeVisible();
  await page.getByRole('button', { name: 'Open Project' }).click();
  await expect(page.getByRole('heading', { name: CUSTOMER.name })).toBeVisible();
  const hub = page.getByTestId('project-hub');
  await expect(hub.getByText('Stage 2 of 10: DISCOM Application')).toBeVisible();
  // The box holds label and value in one element, so the text runs together. 285,000 − 85,000 =
  // 200,000, printed here without digit grouping.
  await expect(hub.getByTestId('hub-value-Balance due')).toHaveText('Balance due₹200000');

  // Past the next stage: the DISCOM has approved and the material is ordered.
  await hub.getByTestId('hub-header-card').getByRole('button', { name: 'Change Stage', exact: true }).click();
  const stageSheet = page.getByTestId('change-stage-form');
  await expect(page.getByText('Change Project Stage')).toBeVisible();
  await expect(stageSheet.getByTestId('current-stage')).toHaveText('DISCOM Application');
  const stageChoice = stageSheet.getByRole('combobox', { name: 'Select New Execution Stage (1-10) *' });
  // The sheet proposes the stage after the current one. Picking the fourth instead shows that a
  // stage can be skipped and that the choice, not the proposal, is sent.
  await expect(stageChoice).toContainText('3. Pre-Install Inspection');
  await stageChoice.click();
  // Looked up on the page and not in the sheet, so it is found wherever the menu is mounted.
  await page.getByRole('menuitem', { name: '4. Procurement', exact: true }).click();
  await expect(stageChoice).toContainText('4. Procurement');
  await stageSheet.getByLabel('Remarks / Stage Transition Audit Notes').fill(NOTE);
  const staged = await sending(page, 'PUT', `/projects/${PROJECT}/stage`, () =>
    stageSheet.getByRole('button', { name: 'Update Stage' }).click(),
  );
  expect(Object.keys(staged)).toEqual(['stage', 'notes']);
  // The menu's number is a label: "4. Procurement" is chosen, but the bare stage name is sent.
  expect(staged).toEqual({ stage: 'Procurement', notes: NOTE });
  await expectSnack(page, 'Project stage updated successfully', GREEN);
  await expect(stageSheet).toHaveCount(0);
  await expect(hub.getByText('Stage 4 of 10: Procurement')).toBeVisible();

  await page.getByRole('tab', { name: 'Stage History' }).click();
  // The history runs from oldest to newest, so the move just made is the last entry.
  const entries = hub.getByTestId('stage-log-entry');
  await expect(entries.last()).toContainText('DISCOM Application → Procurement');
  await expect(entries.last()).toContainText(`“${NOTE}”`);

  // The handover tab's payment gate: ₹1,50,000 collected today leaves ₹50,000 of the contract.
  await page.getByRole('tab', { name: 'Customer Handover' }).click();
  const tab = page.getByTestId('hub-tab-handover');
  await expect(tab.getByText('Current project milestone: Procurement. Check Stage History for saved changes and dates.')).toBeVisible();
  await expect(tab.getByTestId('handover-payment-chip')).toHaveText('Payment Pending');
  await expect(tab.getByTestId('handover-contract-value')).toHaveText('₹285000');
  await expect(tab.getByTestId('handover-paid-value')).toHaveText('₹85000');
  await expect(tab.getByTestId('handover-balance-value')).toHaveText('₹200000');

  await tab.getByRole('button', { name: 'Record / Update Payment' }).click();
  const payment = page.getByTestId('record-payment-sheet');
  await expect(payment.getByText('Record / Update Handover Payment')).toBeVisible();
  await expect(payment.getByLabel('Total Contract Amount (₹) *')).toHaveValue('285000');
  await expect(payment.getByLabel('Amount Received So Far (₹)')).toHaveValue('85000');
  // The sheet groups digits the Indian way while the tab behind it doesn't, so the same balance is
  // expected in two spellings.
  await expect(payment.getByTestId('net-balance')).toHaveText('₹2,00,000');
  await payment.getByLabel('New Collection Received Today (₹)').fill('150000');
  await choose(page, payment, 'Payment Mode', 'UPI / QR');
  await payment.getByLabel('UTR / Cheque No / Reference Notes').fill('UPI 425118067342');
  // Worked out while typing, before anything is saved: 285,000 − 85,000 − 150,000 = 50,000.
  await expect(payment.getByTestId('net-balance')).toHaveText('₹50,000');

  // The project's figures first, then the new handover record from the four payment keys alone:
  // the mode and the reference stay on the sheet.
  const [projectPaid, handoverPaid] = await Promise.all([
    page.waitForRequest(sent('PUT', `/projects/${PROJECT}`)),
    page.waitForRequest(sent('POST', `/projects/${PROJECT}/handover`)),
    payment.getByRole('button', { name: 'Save & Sync Payment' }).click(),
  ]);
  const projectBody = bodyOf(projectPaid);
  expect(Object.keys(projectBody)).toEqual(['total_cost', 'amount_received', 'payment_status']);
  // The amount sent is the running total, 85,000 + 150,000 = 235,000, and not today's collection.
  // With 50,000 still open the status is Partial.
  expect(projectBody).toEqual({ total_cost: 285000, amount_received: 235000, payment_status: 'Partial' });
  const handoverBody = bodyOf(handoverPaid);
  expect(Object.keys(handoverBody)).toEqual(['contract_value', 'amount_paid', 'balance_due', 'payment_status']);
  // The same figures under the handover record's own key names, with the balance spelled out,
  // which the project's body doesn't have.
  expect(handoverBody).toEqual({ contract_value: 285000, amount_paid: 235000, balance_due: 50000, payment_status: 'Partial' });
  await expectSnack(page, 'Payment updated: Recorded. Remaining balance: ₹50000.', GREEN);
  await expect(payment).toHaveCount(0);

  await expect(tab.getByTestId('handover-payment-heading')).toHaveText('PAYMENT CLEARANCE GATE (Partial)');
  await expect(tab.getByTestId('handover-paid-value')).toHaveText('₹235000');
  await expect(tab.getByTestId('handover-balance-value')).toHaveText('₹50000');
  // The heading already says Partial, but this chip keeps its wording until the balance reaches
  // zero.
  await expect(tab.getByTestId('handover-payment-chip')).toHaveText('Payment Pending');
  await expect(
    tab
      .getByTestId('handover-payment-note')
      .getByText('Commercial Clearance Pending: Outstanding balance of ₹50000. Complete payment collection to unlock full handover dossiers.', {
        exact: true,
      }),
  ).toBeVisible();

  // The rest comes in by cheque: now the stored record goes back whole, its payment keys set over
  // what the first save left in it, and the gate is cleared.
  await tab.getByRole('button', { name: 'Record / Update Payment' }).click();
  await expect(payment.getByLabel('Total Contract Amount (₹) *')).toHaveValue('285000');
  await expect(payment.getByLabel('Amount Received So Far (₹)')).toHaveValue('235000');
  // Today's collection must come back empty, because the 150,000 is already part of the 235,000
  // received and would otherwise count twice.
  await expect(payment.getByLabel('New Collection Received Today (₹)')).toHaveValue('');
  await expect(payment.getByTestId('net-balance')).toHaveText('₹50,000');
  await payment.getByLabel('New Collection Received Today (₹)').fill('50000');
  await expect(payment.getByTestId('net-balance')).toHaveText('₹0');
  // A PUT this time, since the first payment created the record.
  const cleared = await sending(page, 'PUT', `/projects/${PROJECT}/handover`, () =>
    payment.getByRole('button', { name: 'Save & Sync Payment' }).click(),
  );
  // The record as the first payment left it, apart from its payment keys. Nothing in this test
  // fills these fields, so they are the values a new record starts with, and null and 0 are not
  // interchangeable in the comparison.
  const stored = {
    training_completed: null,
    app_demo_completed: null,
    monitoring_app_access_shared: 0,
    emergency_contact_given: 0,
    operation_manual: 0,
    warranty_card: 0,
    maintenance_schedule: 0,
    inverter_manual: 0,
    documents_pack_checklist: null,
    handover_date: null,
    handover_manager: null,
    warranty_start_date: null,
    module_warranty_years: 25,
    module_warranty_end: null,
    inverter_warranty_years: 5,
    inverter_warranty_end: null,
    workmanship_warranty_years: 5,
    workmanship_warranty_end: null,
    amc_warranty_years: 1,
    amc_warranty_end: null,
    first_service_due_date: null,
    customer_signature: 0,
    signed_docket_url: null,
    signature_signatory_name: null,
    signature_phone: null,
    handover_photo_url: null,
    customer_feedback: null,
    customer_rating: 0,
    review_token: null,
    review_status: null,
    review_submitted_at: null,
    customer_reviewer_name: null,
    handover_status: 'Pending',
    remarks: null,
    signature_data: null,
  };
  // Spreading first puts the four payment keys at the end, which is the order the next check
  // demands. A payment key added to the object above would keep its earlier place and break that
  // check. 235,000 + 50,000 = 285,000 leaves nothing due, hence Completed.
  const whole = { ...stored, contract_value: 285000, amount_paid: 285000, balance_due: 0, payment_status: 'Completed' };
  expect(Object.keys(cleared)).toEqual(Object.keys(whole));
  expect(cleared).toEqual(whole);
  await expectSnack(page, 'Payment updated: 100% Cleared! Customer Handover is now commercially unlocked.', GREEN);
  await expect(payment).toHaveCount(0);
  await expect(tab.getByTestId('handover-payment-heading')).toHaveText('PAYMENT CLEARANCE GATE (Completed)');
  await expect(tab.getByTestId('handover-payment-chip')).toHaveText('Cleared for Handover');
  await expect(tab.getByTestId('handover-paid-value')).toHaveText('₹285000');
  await expect(tab.getByTestId('handover-balance-value')).toHaveText('₹0');
  await expect(
    tab
      .getByTestId('handover-payment-note')
      .getByText(
        '100% Commercial Clearance Approved: Full project cost has been received. Project is commercially eligible for official document handover and signoff.',
        { exact: true },
      ),
  ).toBeVisible();

  // The overview's money box follows.
  await page.getByRole('tab', { name: 'Overview & Stages' }).click();
  // Both handover payments have to show up in the project's own figures: 85,000 + 150,000 + 50,000
  // = 285,000.
  await expect(hub.getByTestId('hub-value-Amount received')).toHaveText('Amount received₹285000');
  await expect(hub.getByTestId('hub-value-Balance due')).toHaveText('Balance due₹0');
});
