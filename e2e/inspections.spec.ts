/*
 * Takes one project through both of its inspections as an engineer. The first form opens with
 * values from the site survey, gets a new position and a signature, and is saved; the final
 * inspection then starts empty and is passed card by card. For each, the test compares the whole
 * request body and then the tab that shows the saved record. The steps build on each other, and
 * the project must start with neither inspection saved.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './session';
import { drawOn, loadedWidth, openProject, requestDay, sending, shownDay } from './steps';

// The browser gives a fix at Jaipur, which the GPS capture writes into the inspection.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 26.9124, longitude: 75.7873, accuracy: 20 } });

/**
 * Both paths carry the id of the project opened by customer name below, so the three must change
 * together.
 */
const INSPECTION = '/projects/16/inspection';
const FINAL_INSPECTION = '/projects/16/final-inspection';
/**
 * Accepts a PNG data address with at least one base64 character and optional padding. The exact
 * bytes depend on how the stroke is drawn, so only the form is fixed.
 */
const SIGNATURE = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

test('an engineer confirms the inspection prepared from the survey, then passes the final inspection', async ({ page }) => {
  await signIn(page, 'engineer');
  await openProject(page, 'Arvind Solanki');

  // The server prepared the inspection from the completed site survey; nothing is saved yet.
  await page.getByRole('tab', { name: 'Pre-Install Inspection' }).click();
  await expect(page.getByTestId('inspection-prefill-hint')).toContainText('⚡ Pre-filled from Site Survey: Technical measurements');
  // The dash stands where a date will appear: until a save there is no inspection date to show.
  await expect(page.getByTestId('inspection-inspected-line')).toHaveText(
    'Inspected by Suresh Reddy on — • GPS: 23.215600, 72.636900',
  );
  await page.getByRole('button', { name: 'Review & Save Inspection' }).click();

  const sheet = page.getByTestId('inspection-sheet');
  await expect(sheet.getByRole('heading', { name: 'Pre-Installation Technical Site Inspection' })).toBeVisible();
  await expect(sheet.getByText('Project: PRJ-2026-0016 • System: 9.00 kW')).toBeVisible();
  await expect(sheet.getByLabel('Total Roof Area (sqft) *')).toHaveValue('3200.0');
  await expect(sheet.getByLabel('Lead Inspector Name *')).toHaveValue('Suresh Reddy');
  // Kept as a locator, not a value, so the same name reads the survey's position here and the
  // captured one later.
  const gps = sheet.getByLabel('GPS Coordinates (Lat, Long)');
  await expect(gps).toHaveValue('23.215600, 72.636900');

  // The capture replaces the survey's position with where the device is.
  await sheet.getByRole('button', { name: 'Capture Current GPS' }).click();
  await expect(page.getByText('Captured GPS: 26.912400, 75.787300')).toBeVisible();
  await expect(gps).toHaveValue('26.912400, 75.787300');

  const confirm = sheet.getByRole('button', { name: 'Confirm Signature' });
  // Without a stroke there is nothing to confirm, so the button must stay disabled until drawOn
  // has run.
  await expect(confirm).toBeDisabled();
  await drawOn(page, sheet);
  await confirm.click();
  await expect(page.getByText('Signature confirmed successfully!')).toBeVisible();
  await expect(sheet.getByText('Signature Captured & Verified')).toBeVisible();

  // No saved inspection yet, so the confirmed one is created.
  const body = await sending(page, 'POST', INSPECTION, () => sheet.getByRole('button', { name: 'Save Inspection' }).click());
  // Blank fields are not all alike: shadow_free_area_sqft goes as null, while consumer_number goes
  // as an empty text. The roof area shown as 3200.0 must be sent as the number 3200, and the
  // position must be the captured one, not the survey's.
  const expected = {
    roof_condition: 'Good',
    roof_type: 'RCC Flat',
    roof_orientation: 'South',
    roof_tilt_angle: 15,
    roof_area_sqft: 3200,
    shadow_free_area_sqft: null,
    roof_age_years: null,
    structural_concerns: 'Clear roof; the inverter room is on the ground floor next to the meter.',
    existing_load_kw: null,
    sanctioned_load_kw: 9,
    consumer_number: '',
    meter_type: 'Three Phase',
    main_panel_capacity: null,
    earthing_available: 'No',
    electrical_issues: '',
    shading_issues: 'None',
    shading_source: '',
    water_availability: 'No',
    site_access: 'Easy',
    gps_coordinates: '26.912400, 75.787300',
    additional_challenges: '',
    site_photos: '',
    overall_status: 'Pending',
    inspector_name: 'Suresh Reddy',
    inspection_date: requestDay(),
    remarks: '',
    customer_signature_name: 'Arvind Solanki',
    signature_date: null,
    signature_data: expect.stringMatching(SIGNATURE) as unknown,
  };
  expect(body).toEqual(expected);
  // toEqual passes whatever the order of keys, so the order gets its own check.
  expect(Object.keys(body)).toEqual(Object.keys(expected));
  await expect(page.getByText('Pre-installation inspection saved successfully')).toBeVisible();
  await expect(sheet).toBeHidden();

  // The tab shows the saved record, with the captured position and the signature.
  await expect(page.getByRole('button', { name: 'Edit Inspection' })).toBeVisible();
  // Runs after the edit button has appeared; before that, a count of zero could simply mean the
  // tab was still loading.
  await expect(page.getByRole('button', { name: 'Review & Save Inspection' })).toHaveCount(0);
  await expect(page.getByTestId('inspection-inspected-line')).toHaveText(
    `Inspected by Suresh Reddy on ${shownDay()} • GPS: 26.912400, 75.787300`,
  );
  const signaturePanel = page.getByTestId('inspection-signature');
  await expect(signaturePanel.getByText('✓ Signature Verified')).toBeVisible();
  // An image element can be visible before its picture has loaded, so the width is polled until it
  // is above zero.
  await expect.poll(loadedWidth(signaturePanel.getByTestId('inspection-signature-image').locator('img'))).toBeGreaterThan(0);

  // The final inspection: none yet.
  await page.getByRole('tab', { name: 'Final Inspection' }).click();
  await expect(page.getByText('Final QA/QC Inspection Not Conducted Yet')).toBeVisible();
  await page.getByRole('button', { name: 'Begin Quality Inspection' }).click();
  const form = page.getByTestId('final-inspection-sheet');
  await expect(form.getByRole('heading', { name: 'Final Quality Assurance & Compliance Audit Form' })).toBeVisible();
  // The spaces around the name must be gone in the request and in the audit line.
  await form.getByLabel('Independent Auditor / Inspector Name *').fill('  Kavya Menon ');
  const status = form.getByRole('combobox', { name: 'Final QA Status *' });
  await expect(status).toContainText('Pending');

  // Every card passes: the status follows to approved and the rework is closed.
  const passes = form.getByRole('radio', { name: /: Pass$/ });
  // Waits until all four cards are there, because the loop below relies on that number. The name
  // pattern takes just the Pass choice of each card.
  await expect(passes).toHaveCount(4);
  for (let card = 0; card < 4; card += 1) await passes.nth(card).click();
  // Nothing is picked in the status box: it moved from Pending because of the four passes.
  await expect(status).toContainText('Approved');
  await expect(form.getByRole('combobox', { name: 'Rework Status' })).toContainText('Closed');
  await form.getByRole('checkbox', { name: 'Inspector certifies installation is safe & ready for handover' }).click();

  // The form's own pad: a stroke, confirmed.
  await drawOn(page, form);
  await form.getByRole('button', { name: 'Confirm Signature' }).click();
  await expect(page.getByText('Signature captured!')).toBeVisible();
  await expect(form.getByText('✓ Signature Verified')).toBeVisible();

  const finalBody = await sending(page, 'POST', FINAL_INSPECTION, () =>
    form.getByRole('button', { name: 'Save Final Inspection' }).click(),
  );
  // Turns a list of keys into an object with each set to true: ['a', 'b'] gives { a: true, b: true
  // }, in the order of the list.
  const allTicked = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, true]));
  // The test ticks no checklist item itself, yet all twelve are expected as true. The certificate
  // number is the project number without its hyphens, so PRJ-2026-0016 becomes QC-PRJ20260016
  // followed by the year. The sign-off ticked above goes as 1, and the customer's acknowledgement,
  // left alone, as 0.
  const expectedFinal = {
    installation_quality: 'Pass',
    structure_checklist: allTicked(['torque_bolts', 'hot_dip_galvanized', 'tilt_alignment', 'base_grouting']),
    safety_compliance: 'Pass',
    electrical_checklist: allTicked(['cable_dressing', 'dc_conduit', 'warning_labels', 'dual_earthing']),
    document_verification: 'Pass',
    documents_checklist: allTicked(['discom_approval', 'test_reports', 'warranty_cards', 'as_built_bom']),
    performance_testing: 'Pass',
    inspector_name: 'Kavya Menon',
    inspector_type: 'Internal QA / QC',
    inspection_date: requestDay(),
    inspection_status: 'Approved',
    corrections_needed: '',
    rework_status: 'Closed',
    reinspection_date: null,
    certificate_number: `QC-PRJ20260016-${new Date().getFullYear()}`,
    remarks: '',
    inspection_photos: '',
    customer_signature_name: 'Arvind Solanki',
    customer_acknowledged: 0,
    inspector_signoff: 1,
    signature_data: expect.stringMatching(SIGNATURE) as unknown,
  };
  expect(finalBody).toEqual(expectedFinal);
  expect(Object.keys(finalBody)).toEqual(Object.keys(expectedFinal));
  // The check above sees only the top-level keys, so the order inside the structure checklist is
  // compared here.
  expect(Object.keys(finalBody.structure_checklist as object)).toEqual(Object.keys(expectedFinal.structure_checklist));
  await expect(page.getByText('Final inspection saved successfully')).toBeVisible();
  await expect(form).toBeHidden();

  // The tab shows the saved record as cleared.
  const header = page.getByTestId('final-inspection-header');
  await expect(header.getByText('Approved & Quality Cleared')).toBeVisible();
  // Repeats the auditor, day and certificate from the request, so it shows that the saved record
  // came back to the tab.
  await expect(page.getByTestId('final-inspection-audit-line')).toHaveText(
    `Auditor: Kavya Menon (Internal QA / QC) • Date: ${shownDay()} • Certificate: #QC-PRJ20260016-${new Date().getFullYear()}`,
  );
  await expect(header.getByRole('button', { name: 'Edit QA Record' })).toBeVisible();
  const finalSignature = page.getByTestId('final-inspection-signature');
  await expect(finalSignature.getByText('✓ Signature Verified')).toBeVisible();
  await expect.poll(loadedWidth(finalSignature.locator('img'))).toBeGreaterThan(0);
});
