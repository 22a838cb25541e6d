/*
 * Pins down how loan cases, their documents and the loan counters are built from loosely typed
 * JSON. Plain objects go through the static fromJson readers, and the resulting fields are
 * compared with exact values, so a changed default, key or tolerance shows up here. The tables
 * vary one or a few keys at a time and leave the rest to the defaults. No state is shared between
 * cases, so they can run in any order.
 */
import { LoanDocumentModel, LoanItemModel, LoanStatsModel } from './LoanItemModel';

/**
 * Takes a loose record so that a case can name just the keys it is about, including values of the
 * wrong type; keys left out fall back to the defaults listed in the first test.
 */
const loan = (json: Record<string, unknown>) => LoanItemModel.fromJson(json);

describe('LoanItemModel', () => {
  it('reads an empty object as a new case with every default', () => {
    const read = loan({});

    // The spread copies own properties only, so a stored field with a defined value that is not
    // listed here makes the comparison fail. toEqual treats an undefined property and a missing
    // one alike, so the undefined entries document the shape but do not prove that the key exists.
    expect({ ...read }).toEqual({
      id: 0,
      leadId: 0,
      projectNumber: undefined,
      customerName: 'Solar Customer',
      customerPhone: undefined,
      city: undefined,
      state: undefined,
      bankName: 'State Bank of India (SBI)',
      bankBranch: undefined,
      bankIfsc: undefined,
      bankDsaName: undefined,
      bankDsaPhone: undefined,
      portalApplicationNo: undefined,
      loanStage: 'Eligibility & Docs',
      sideStatus: 'Active',
      rejectionReason: undefined,
      stoppedAtStage: undefined,
      subsidyCreditedToLoan: false,
      sanctionLetterUrl: undefined,
      internalNotes: undefined,
      systemCapacityKw: 3,
      totalProjectCost: 0,
      subsidyExpected: 78000,
      downPaymentAmount: 0,
      loanAmountApplied: 0,
      sanctionedAmount: 0,
      disbursedAmount: 0,
      interestRate: 7,
      tenureMonths: 60,
      monthlyEmi: 0,
      appliedDate: undefined,
      sanctionDate: undefined,
      disbursalDate: undefined,
      documents: [],
    });
    // Derived values are checked on the instance itself, since they are not among the spread
    // fields above. The default stage is the first of five, hence 1 / 5 = 0.2.
    expect(read.stageMeta).toEqual({ step: 1, color: '#6366F1', bg: '#EEF2FF', percent: 0.2 });
    expect(read.isSideStatusActive).toBe(true);
  });

  it('reads a full case from the server', () => {
    const read = loan({
      id: 31,
      lead_id: 104,
      project_id: 9,
      project_number: 'PRJ-2026-0031',
      customer_name: 'Anita Rao',
      customer_phone: '9876543210',
      city: 'Pune',
      state: 'Maharashtra',
      bank_name: 'HDFC Bank',
      bank_branch: 'Baner',
      bank_ifsc: 'HDFC0001234',
      bank_dsa_name: 'Vikas',
      bank_dsa_phone: '9000000001',
      portal_application_no: 'PMSG-88',
      loan_stage: 'Sanctioned',
      side_status: 'Active',
      subsidy_credited_to_loan: 1,
      sanction_letter_url: '/uploads/loans/sanction.pdf',
      internal_notes: '[2026-01-05] Sanctioned',
      system_capacity_kw: 5.5,
      total_project_cost: 350000,
      subsidy_expected: 78000,
      down_payment_amount: 50000,
      loan_amount_applied: 300000,
      sanctioned_amount: 280000,
      disbursed_amount: 0,
      interest_rate: 8.15,
      tenure_months: 84,
      monthly_emi: 4390,
      applied_date: '2026-01-02',
      sanction_date: '2026-01-05T10:30:00Z',
      documents: [{ id: 5, doc_type: 'PAN Card', file_url: 'uploads/loans/pan.jpg', loan_id: 31 }],
    });

    expect([read.id, read.leadId, read.projectNumber, read.customerName, read.bankIfsc, read.loanStage]).toEqual([
      31, 104, 'PRJ-2026-0031', 'Anita Rao', 'HDFC0001234', 'Sanctioned',
    ]);
    expect([read.systemCapacityKw, read.sanctionedAmount, read.interestRate, read.tenureMonths, read.monthlyEmi]).toEqual([
      5.5, 280000, 8.15, 84, 4390,
    ]);
    // The flag arrives as the number 1 here and must come out as a real boolean.
    expect(read.subsidyCreditedToLoan).toBe(true);
    // A date without a time means local midnight, and the month argument counts from 0. Parsing
    // "2026-01-02" with the plain Date constructor would give UTC midnight, which differs from
    // this outside UTC.
    expect(read.appliedDate).toEqual(new Date(2026, 0, 2));
    // The trailing Z fixes the instant, so it is compared in UTC and holds in whatever time zone
    // the tests run.
    expect(read.sanctionDate?.toISOString()).toBe('2026-01-05T10:30:00.000Z');
    expect(read.disbursalDate).toBeUndefined();
    // The document's loan_id is not carried over: the expected value is built from id, type and
    // address alone.
    expect(read.documents).toEqual([new LoanDocumentModel(5, 'PAN Card', 'uploads/loans/pan.jpg')]);
    expect(read.stageMeta).toEqual({ step: 4, color: '#16A34A', bg: '#DCFCE7', percent: 0.8 });
  });

  // Each row holds a title, the input, a getter for the field under test and the expected value.
  // Numbers are accepted as text, but a fraction in a whole-number field gives the default instead
  // of being rounded: 17.5 becomes 0 and 36.5 months becomes 60. For names, null moves on to the
  // next key while empty text counts as present and is kept.
  it.each<[string, Record<string, unknown>, (read: LoanItemModel) => unknown, unknown]>([
    ['an id as text', { id: '17' }, (read) => read.id, 17],
    ['an id as text that is no number', { id: 'abc' }, (read) => read.id, 0],
    ['an id with a fraction', { id: 17.5 }, (read) => read.id, 0],
    ['a lead id as text with a sign', { lead_id: '+8' }, (read) => read.leadId, 8],
    ['a tenure with a fraction', { tenure_months: 36.5 }, (read) => read.tenureMonths, 60],
    ['a tenure as text', { tenure_months: '36' }, (read) => read.tenureMonths, 36],
    ['an interest rate as text', { interest_rate: '8.5' }, (read) => read.interestRate, 8.5],
    ['an interest rate as text with blanks around', { interest_rate: ' 8.5 ' }, (read) => read.interestRate, 8.5],
    ['an interest rate as empty text', { interest_rate: '' }, (read) => read.interestRate, 7],
    ['an interest rate as a flag', { interest_rate: true }, (read) => read.interestRate, 7],
    ['an amount grouped with commas', { sanctioned_amount: '2,80,000' }, (read) => read.sanctionedAmount, 0],
    ['a capacity as null', { system_capacity_kw: null }, (read) => read.systemCapacityKw, 3],
    ['a null name beside the lead name', { customer_name: null, lead_customer_name: 'Ravi' }, (read) => read.customerName, 'Ravi'],
    ['the lead name beside a later key', { lead_customer_name: 'Ravi', lead_name: 'R.' }, (read) => read.customerName, 'Ravi'],
    ['the last name key alone', { lead_name: 'R.' }, (read) => read.customerName, 'R.'],
    ['an empty name beside the lead name', { customer_name: '', lead_customer_name: 'Ravi' }, (read) => read.customerName, ''],
    ['a phone of the lead', { lead_phone: 9876543210 }, (read) => read.customerPhone, '9876543210'],
    ['a city and state of the lead', { lead_city: 'Nashik', lead_state: 'MH' }, (read) => [read.city, read.state], ['Nashik', 'MH']],
    ['a number where text goes', { bank_branch: 12 }, (read) => read.bankBranch, '12'],
    ['a stopped case', { side_status: 'Rejected' }, (read) => read.isSideStatusActive, false],
    ['a side status in other letters', { side_status: 'active' }, (read) => read.isSideStatusActive, false],
    ['a date day first with slashes', { applied_date: '05/01/2026' }, (read) => read.appliedDate, undefined],
    ['a date-time with a blank', { disbursal_date: '2026-02-01 09:15:00' }, (read) => read.disbursalDate, new Date(2026, 1, 1, 9, 15)],
    ['documents that are no list', { documents: { id: 1 } }, (read) => read.documents, []],
    ['documents as JSON text', { documents: '[{"id":1}]' }, (read) => read.documents, []],
  ])('reads %s', (_case, json, field, expected) => {
    expect(field(loan(json))).toEqual(expected);
  });

  // Stricter than the number fields: text "1" is refused here, although an id sent as "17" is
  // read.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
    [false, false],
    [null, false],
  ])('reads the subsidy credit flag %j as %s', (value, credited) => {
    expect(loan({ subsidy_credited_to_loan: value }).subsidyCreditedToLoan).toBe(credited);
  });

  // Stage names match exactly, including case and blanks. An unmatched name shares step 1 and 0.2
  // with the first stage, so the grey colours are what tell the two apart. The share done is step
  // / 5, for example 3 / 5 = 0.6.
  it.each<[string, number, string, string, number]>([
    ['Eligibility & Docs', 1, '#6366F1', '#EEF2FF', 0.2],
    ['Applied', 2, '#0284C7', '#F0F9FF', 0.4],
    ['Under Review', 3, '#D97706', '#FFFBEB', 0.6],
    ['Sanctioned', 4, '#16A34A', '#DCFCE7', 0.8],
    ['Disbursed', 5, '#059669', '#D1FAE5', 1.0],
    ['applied', 1, '#64748B', '#F1F5F9', 0.2],
    [' Applied', 1, '#64748B', '#F1F5F9', 0.2],
    ['Rejected', 1, '#64748B', '#F1F5F9', 0.2],
  ])('places the stage %j at step %i in %s on %s, %d done', (stage, step, color, bg, percent) => {
    expect(loan({ loan_stage: stage }).stageMeta).toEqual({ step, color, bg, percent });
  });

  // One bad element rejects the whole case, unlike a documents value that is not a list, which
  // reads as empty. The valid first element shows that later ones are checked too.
  it('cannot read a case whose documents hold an element that is no object', () => {
    // The arrow function delays the read so that expect can catch the error.
    expect(() => loan({ documents: [{ id: 1 }, 'pan.jpg'] })).toThrow(new TypeError('A loan document must be a JSON object'));
  });
});

describe('LoanDocumentModel', () => {
  // Addresses are expected exactly as sent, relative or absolute, and a missing one becomes empty
  // text rather than undefined.
  it.each<[string, Record<string, unknown>, LoanDocumentModel]>([
    ['an empty object', {}, new LoanDocumentModel(0, 'Document', '')],
    ['a full document', { id: '4', doc_type: 'Aadhaar', file_url: 'https://cdn.example/a.jpg', loan_id: 2 }, new LoanDocumentModel(4, 'Aadhaar', 'https://cdn.example/a.jpg')],
    ['a relative address, kept as sent', { id: 4, file_url: '/uploads/loans/x.jpg' }, new LoanDocumentModel(4, 'Document', '/uploads/loans/x.jpg')],
  ])('reads %s', (_case, json, expected) => {
    expect(LoanDocumentModel.fromJson(json)).toEqual(expected);
  });
});

describe('LoanStatsModel', () => {
  // The four numbers follow the order total, in process, sanctioned, disbursed amount. The
  // disbursed_loans count in the third row has no place in the result, and in the last row both
  // "many" and 2.5 fall back to 0.
  it.each<[string, Record<string, unknown>, [number, number, number, number]]>([
    ['an empty object', {}, [0, 0, 0, 0]],
    ['counters as text and a decimal amount as text', { total_loans: '12', total_disbursed_amount: '1250000.50' }, [12, 0, 0, 1250000.5]],
    [
      'numbers',
      { total_loans: 9, in_process_loans: 4, sanctioned_loans: 3, total_disbursed_amount: 840000, disbursed_loans: 2 },
      [9, 4, 3, 840000],
    ],
    ['unreadable values', { total_loans: 'many', in_process_loans: 2.5, total_disbursed_amount: 'n/a' }, [0, 0, 0, 0]],
  ])('reads %s', (_case, json, [totalLoans, inProcessLoans, sanctionedLoans, totalDisbursedAmount]) => {
    // The names unpacked from the tuple double as the expected keys, so they must match the
    // model's field names; a further defined field would fail the comparison.
    expect({ ...LoanStatsModel.fromJson(json) }).toEqual({ totalLoans, inProcessLoans, sanctionedLoans, totalDisbursedAmount });
  });
});
