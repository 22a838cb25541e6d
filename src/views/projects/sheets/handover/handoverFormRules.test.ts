/*
 * Checks the handover form's rules against a fixed project and a fixed clock, so no result depends
 * on the day of the run. The opening tests send raw JSON through `CustomerHandoverModel.fromJson`
 * and then `openingValues`, and so cover the parsing and the rule together. The completion and
 * link tests call their functions directly with plain values.
 */
import { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import { ProjectModel } from '@/models/ProjectModel';
import { reviewChatLinkOf } from '../../hub/handover/handoverRules';
import { chatNumberOf, completionFailure, openingValues, reviewChatLink, reviewLinkOf } from './handoverFormRules';

/**
 * The phone has ten digits and a space, so a chat link built from it needs both the stripping and
 * the country code.
 */
const PROJECT = ProjectModel.fromJson({ id: 7, project_number: 'PRJ-7', customer_name: 'Meera Joshi', customer_phone: '98450 11111', system_capacity_kw: 5 });
/**
 * Months count from 0, so this is 14 June 2025, the day expected wherever a stored date cannot be
 * read.
 */
const NOW = new Date(2025, 5, 14, 11, 30);
const open = (json: Record<string, unknown>) => openingValues(PROJECT, CustomerHandoverModel.fromJson({ id: 3, ...json }), NOW);

describe('opening over a stored handover', () => {
  it.each([
    ['Completed', 'Completed & Handed Over'],
    ['In Progress', 'In Progress'],
    ['Partially completed', 'Completed & Handed Over'],
    ['On hold', 'Pending'],
  ])('shows the stored status %j as %j', (stored, shown) => {
    // "Partially completed" contains "complete" once lower-cased and so opens as the final status;
    // "On hold" does not and falls back to Pending.
    expect(open({ handover_status: stored }).handoverStatus).toBe(shown);
  });

  it.each([
    [{ customer_signature: 1 }, 'Signed On-Screen (Digital)'],
    [{ signature_data: 'data:image/png;base64,AAAA' }, 'Signed On-Screen (Digital)'],
    [{ signed_docket_url: 'https://docs.example/d.pdf', customer_signature: 0 }, 'Physical Docket Uploaded'],
    [{ signed_docket_url: '' }, 'Pending / Awaiting Signoff'],
  ])('derives the sign-off from %j: %j', (stored, signoff) => {
    // The signature is looked at before the docket, so the docket row sets `customer_signature` to
    // 0 to get that far.
    expect(open(stored).signoffStatus).toBe(signoff);
  });

  it.each([
    [{ handover_date: '2025-01-31T18:30:00.000Z' }, '2025-02-01'],
    [{ handover_date: '2025-01-31' }, '2025-01-31'],
    [{ handover_date: 'soon' }, '2025-06-14'],
    [{ handover_date: '' }, '2025-06-14'],
  ])('reads the handover day of %j as %j on the local calendar', (stored, day) => {
    // 18:30 UTC on 31 January is midnight of 1 February at UTC+5:30, so the first row needs a run
    // in a zone at least that far ahead.
    expect(open(stored).handoverDate).toBe(day);
  });

  it('ticks a stored entry only for true or 1, keeps the seven entries in order and drops unknown ids', () => {
    const stored = [
      { id: 'qc_report', label: 'Old label', checked: 1 },
      { id: 'gst_invoice', checked: '1' },
      { id: 'om_manual', checked: true },
      { id: 'site_keys', checked: true },
    ];
    // The text "1" does not tick, and the order comes from `DOCUMENT_PACK`, not from the stored
    // list.
    expect(open({ documents_pack_checklist: stored }).checklist.map((entry) => [entry.id, entry.checked])).toEqual([
      ['comm_cert', false],
      ['qc_report', true],
      ['discom_metering', false],
      ['subsidy_doc', false],
      ['gst_invoice', false],
      ['oem_warranty', false],
      ['om_manual', true],
    ]);
    expect(open({ documents_pack_checklist: stored }).checklist[1].label).toBe('Final Quality & Safety Inspection Report');
  });

  it.each([
    [{ training_completed: 'Done', app_demo_completed: 'Completed' }, ['Pending', 'Completed']],
    [{ training_completed: 'In Progress' }, ['In Progress', 'Pending']],
  ])('keeps training and demo states only from the three choices: %j', (stored, states) => {
    const opening = open(stored);
    expect([opening.trainingState, opening.appDemoState]).toEqual(states);
  });
});

describe('the completion rules', () => {
  // A set of values that passes; each row overrides only what it tests.
  const complete = { handoverStatus: 'Completed & Handed Over', trainingState: 'Completed', appDemoState: 'Completed', customerSigned: true };
  it.each([
    [{}, undefined],
    [{ trainingState: 'In Progress', appDemoState: 'Pending', customerSigned: false }, 'Cannot Mark Completed: System Operations Training must be marked Completed.'],
    [{ appDemoState: 'In Progress', customerSigned: false }, 'Cannot Mark Completed: Monitoring App Demo must be marked Completed.'],
    [{ customerSigned: false }, 'Cannot Mark Completed: Customer Sign-off signature or signed docket is required.'],
    [{ handoverStatus: 'In Progress', trainingState: 'Pending', appDemoState: 'Pending', customerSigned: false }, undefined],
  ])('with %j: %j', (changes, message) => {
    // The second row breaks all three conditions and expects the training message, which pins the
    // order of the checks. The last row is not the final status, so nothing is checked.
    expect(completionFailure({ ...complete, ...changes })).toBe(message);
  });
});

describe('the review link', () => {
  it.each([
    ['rv-8a1', 'https://demo.marrowfield.app/review/rv-8a1'],
    ['', 'https://demo.marrowfield.app/review/7'],
    [undefined, 'https://demo.marrowfield.app/review/7'],
  ])('for the token %j is %j', (token, link) => {
    expect(reviewLinkOf('demo', token, 7)).toBe(link);
  });

  it.each([
    ['98450 11111', '919845011111'],
    ['+91 98450 11111', '919845011111'],
    ['044-2345', '0442345'],
  ])('reaches the chat number of %j as %j', (phone, number) => {
    // Only a ten-digit result gains 91: the second phone already has twelve digits and the third
    // has seven.
    expect(chatNumberOf(phone)).toBe(number);
  });

  it('asks the customer by name, the link on its own line', () => {
    expect(reviewChatLink(PROJECT, 'https://demo.marrowfield.app/review/7')).toBe(
      `https://wa.me/919845011111?text=${encodeURIComponent(
        'Namaste Meera Joshi ji, please share your valuable review & rating for your solar rooftop installation:\nhttps://demo.marrowfield.app/review/7',
      )}`,
    );
  });

  it('keeps a name cut in the middle of an emoji from breaking either chat link', () => {
    // The name ends in half a surrogate pair, on which plain `encodeURIComponent` throws. The
    // expected %EF%BF%BD is the replacement character U+FFFD in UTF-8.
    const cut = ProjectModel.fromJson({ id: 7, customer_name: 'Meera \ud83d', customer_phone: '98450 11111' });
    const namaste = 'Namaste%20Meera%20%EF%BF%BD%20ji%2C';
    expect(reviewChatLink(cut, 'https://demo.marrowfield.app/review/7')).toContain(`?text=${namaste}`);
    expect(reviewChatLinkOf(cut, 'https://demo.marrowfield.app/review/7')).toContain(`?text=${namaste}`);
  });
});
