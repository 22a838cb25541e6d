/*
 * Pins down how server replies about customers become model objects, and which malformed input is
 * tolerated and which is refused. Each test feeds a hand-written reply to a `fromJson` and
 * compares the result, with no shared state, so the tests can run in any order. Scalars are read
 * leniently: unreadable numbers become 0. A linked list of the wrong kind, or a reply that is not
 * an object, throws. The detail tests come last because they combine the customer and
 * opening-record readers on one reply.
 */
import { Customer360Detail, CustomerModel, CustomerOpeningRecord, CustomerStats } from './CustomerModel';

describe('CustomerModel.fromJson', () => {
  // The 9 and the 'x' are dropped while the two objects around them keep their order, so one bad
  // element does not cost the whole customer.
  test('reads the id from text, keeps only object links in order and names an unnamed customer', () => {
    const customer = CustomerModel.fromJson({
      id: '17',
      duplicate_links: [{ original_type: 'lead', original_id: 4 }, 9, 'x', { original_type: 'project', original_id: 2 }],
    });
    expect(customer.id).toBe(17);
    expect(customer.customerName).toBe('Unnamed Customer');
    expect(customer.duplicateLinks).toEqual([
      { original_type: 'lead', original_id: 4 },
      { original_type: 'project', original_id: 2 },
    ]);
  });

  test.each([[undefined], [null]])('links given as %p read as none', (links) => {
    expect(CustomerModel.fromJson({ id: 3, customer_name: 'Meera Iyer', duplicate_links: links }).duplicateLinks).toEqual([]);
  });

  // Leniency covers the elements of the list, not the list itself: a present value of another kind
  // throws instead of passing for "no duplicates". Only missing and null read as an empty list.
  test.each([['a text', 'lead 4'], ['an object', { original_id: 4 }], ['a number', 4], ['a boolean', true]])(
    'refuses a customer whose duplicate links are %s',
    (_case, links) => {
      expect(() => CustomerModel.fromJson({ id: 3, customer_name: 'Meera Iyer', duplicate_links: links })).toThrow(
        '"duplicate_links" must be a list',
      );
    },
  );

  // An array is the telling input here, because `typeof []` is also "object" and a plain typeof
  // check would let it through.
  test('a reply that is not an object cannot be read', () => {
    expect(() => CustomerModel.fromJson([])).toThrow(TypeError);
  });

  // Spreading copies own properties only, which is why `initials` does not appear in the expected
  // object. `toEqual` treats an undefined property like an absent one, so the undefined entries
  // say that no value may turn up there; a new field with a defined default has to be added to
  // this list.
  test('an empty object gives the defaults: every optional field absent and every total 0', () => {
    expect({ ...CustomerModel.fromJson({}) }).toEqual({
      duplicateLinks: [],
      id: 0,
      customerCode: '',
      customerName: 'Unnamed Customer',
      mobileNumber: '',
      alternateNumber: undefined,
      email: undefined,
      address: undefined,
      city: undefined,
      state: undefined,
      pincode: undefined,
      electricityConsumerNumber: undefined,
      discomName: undefined,
      sanctionedLoadKw: undefined,
      customerGstin: undefined,
      solarRequirement: 'Residential',
      status: 'Active',
      notes: undefined,
      assignedTo: undefined,
      assignedToName: undefined,
      leadSource: undefined,
      plantSizeKw: undefined,
      totalProjects: 0,
      totalSystemKw: 0,
      totalBilledAmount: 0,
      totalPaidAmount: 0,
      totalBalanceAmount: 0,
      totalRefundsPaid: 0,
      ledger: undefined,
    });
  });

  // Numbers sent for text fields, such as the mobile number and the pincode, come out as text, and
  // "effective_lead_source" wins over "lead_source". The balance is taken as sent, not calculated:
  // 500000 - 350000.5 would be 149999.5, yet -30000 is expected. "created_at" has no counterpart
  // in the model.
  test('a full reply reads every field', () => {
    const customer = CustomerModel.fromJson({
      duplicate_links: [],
      id: 42,
      customer_code: 'CUS-0042',
      customer_name: 'Meera Iyer',
      mobile_number: 9876543210,
      alternate_number: '9123456780',
      email: 'meera@example.in',
      address: '12 MG Road',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: 411001,
      electricity_consumer_number: '170012345678',
      discom_name: 'MSEDCL',
      sanctioned_load_kw: '5.5',
      customer_gstin: '27ABCDE1234F1Z5',
      solar_requirement: 'Commercial',
      status: 'Inactive',
      notes: 'Prefers mornings',
      assigned_to: '7',
      assigned_to_name: 'Ravi Kumar',
      effective_lead_source: 'Referral',
      lead_source: 'Website',
      plant_size_kw: 4,
      total_projects: 2,
      total_system_kw: '8.25',
      total_billed_amount: 500000,
      total_paid_amount: '350000.5',
      total_balance_amount: -30000,
      total_refunds_paid: 1200,
      ledger: { advance: 10000 },
      created_at: '2025-03-05 10:00:00',
    });
    expect({ ...customer }).toEqual({
      duplicateLinks: [],
      id: 42,
      customerCode: 'CUS-0042',
      customerName: 'Meera Iyer',
      mobileNumber: '9876543210',
      alternateNumber: '9123456780',
      email: 'meera@example.in',
      address: '12 MG Road',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411001',
      electricityConsumerNumber: '170012345678',
      discomName: 'MSEDCL',
      sanctionedLoadKw: 5.5,
      customerGstin: '27ABCDE1234F1Z5',
      solarRequirement: 'Commercial',
      status: 'Inactive',
      notes: 'Prefers mornings',
      assignedTo: 7,
      assignedToName: 'Ravi Kumar',
      leadSource: 'Referral',
      plantSizeKw: 4,
      totalProjects: 2,
      totalSystemKw: 8.25,
      totalBilledAmount: 500000,
      totalPaidAmount: 350000.5,
      totalBalanceAmount: -30000,
      totalRefundsPaid: 1200,
      ledger: { advance: 10000 },
    });
    // Only these keys are written back, in this order, since array comparison is order-sensitive.
    // The id, the customer code, the lead source, the plant size, the totals and the ledger are
    // read but left out of the output.
    expect(Object.keys(customer.toJson())).toEqual([
      'customer_name', 'mobile_number', 'alternate_number', 'email', 'address', 'city', 'state', 'pincode',
      'electricity_consumer_number', 'discom_name', 'sanctioned_load_kw', 'customer_gstin', 'solar_requirement', 'status',
      'notes', 'assigned_to',
    ]);
  });

  // Present but unreadable numbers give 0, while a missing optional number stays undefined, so the
  // two can be told apart. Whole-number fields do not round or cut: 2.5 and '3.0' both give 0,
  // unlike the handover model, which cuts a JSON 2.5 to 2. An empty name stays empty, as the
  // default name stands in only for a missing one.
  test.each([
    ['the id as text', { id: '42' }, 'id', 42],
    ['the id as text with a letter', { id: '42a' }, 'id', 0],
    ['the project count as a fraction', { total_projects: 2.5 }, 'totalProjects', 0],
    ['the project count as decimal text', { total_projects: '3.0' }, 'totalProjects', 0],
    ['a load that is no number', { sanctioned_load_kw: 'five' }, 'sanctionedLoadKw', 0],
    ['a missing load', {}, 'sanctionedLoadKw', undefined],
    ['an assignee that is no number', { assigned_to: 'Ravi' }, 'assignedTo', 0],
    ['a total given as grouped text', { total_billed_amount: '5,00,000' }, 'totalBilledAmount', 0],
    ['an empty name', { customer_name: '' }, 'customerName', ''],
    ['a null effective lead source', { effective_lead_source: null, lead_source: 'Website' }, 'leadSource', 'Website'],
    ['a ledger that is a list', { ledger: [1, 2] }, 'ledger', undefined],
    ['a ledger that is text', { ledger: 'none' }, 'ledger', undefined],
  ])('reads %s', (_case, json, field, expected) => {
    expect(CustomerModel.fromJson(json)[field as keyof CustomerModel]).toEqual(expected);
  });

  // The customer's own size decides as soon as it is not null, even when unreadable: 'big' gives 0
  // and does not fall back. Otherwise an opening record that is an object supplies the size, with
  // 0 if it has none; without such a record the size is undefined.
  test.each([
    ['its own plant size', { plant_size_kw: '3.3' }, 3.3],
    ['its own plant size over the opening record’s', { plant_size_kw: 5, opening_record: { plant_size_kw: 9 } }, 5],
    ['its own plant size that is no number', { plant_size_kw: 'big' }, 0],
    ['the opening record’s plant size', { opening_record: { plant_size_kw: '6.5' } }, 6.5],
    ['a null plant size and the opening record’s', { plant_size_kw: null, opening_record: { plant_size_kw: 2 } }, 2],
    ['an opening record without a plant size', { opening_record: {} }, 0],
    ['an opening record that is text', { opening_record: '6 kW' }, undefined],
    ['an opening record that is a list', { opening_record: [{ plant_size_kw: 6 }] }, undefined],
    ['neither', {}, undefined],
  ])('plant size from %s', (_case, json, expected) => {
    expect(CustomerModel.fromJson(json).plantSizeKw).toBe(expected);
  });

  // The first letters of the first and last words are used, so the middle name in 'meera lakshmi
  // iyer' is skipped. Outer blanks and double spaces must not produce an empty word, and a name
  // without any word falls back to 'C'.
  test.each([
    ['   ', 'C'],
    ['', 'C'],
    ['meera', 'M'],
    ['meera lakshmi iyer', 'MI'],
    ['meera  iyer', 'MI'],
    ['  ravi kumar  ', 'RK'],
  ])('the initials of %p are %p', (name, initials) => {
    expect(CustomerModel.fromJson({ customer_name: name }).initials).toBe(initials);
  });
});

describe('CustomerStats.fromJson', () => {
  // The keys of this reply are in camel case, unlike the snake case of a customer reply. A
  // `totalPaid` carried into the model would fail the comparison.
  test('reads the four totals and drops the paid total', () => {
    expect({ ...CustomerStats.fromJson({ totalCustomers: '12', totalCapacityKw: 48.5, totalBilled: '900000', totalBalance: -2500, totalPaid: 1 }) }).toEqual({
      totalCustomers: 12,
      totalCapacityKw: 48.5,
      totalBilled: 900000,
      totalBalance: -2500,
    });
  });

  test('an empty object gives zeros; what is not an object is refused', () => {
    expect({ ...CustomerStats.fromJson({}) }).toEqual({ totalCustomers: 0, totalCapacityKw: 0, totalBilled: 0, totalBalance: 0 });
    expect(() => CustomerStats.fromJson('12')).toThrow(TypeError);
  });
});

describe('CustomerOpeningRecord.fromJson', () => {
  // Null, '' and 'none' all end as 0 for an amount, so a reader of the record cannot tell an
  // absent amount from an unreadable one.
  test('reads amounts from numbers and text, 0 for what is missing, empty or unreadable', () => {
    expect({
      ...CustomerOpeningRecord.fromJson({
        customer_id: 42,
        plant_size_kw: '5',
        invoice_amount: '500000',
        loan_sanctioned_amount: 250000,
        loan_disbursed_amount: null,
        refund_paid_amount: 'none',
        refund_date: '2025-03-05',
        refund_mode: 'UPI',
        refund_reference: 'UTR123',
        amount_paid: '',
        invoice_reference: 1001,
        payment_date: '2025-02-01',
        payment_mode: 'Cheque',
        payment_reference: 'CHQ-9',
        created_at: '2025-03-05 10:00:00',
      }),
    }).toEqual({
      plantSizeKw: 5,
      invoiceAmount: 500000,
      loanSanctionedAmount: 250000,
      loanDisbursedAmount: 0,
      refundPaidAmount: 0,
      refundDate: '2025-03-05',
      refundMode: 'UPI',
      refundReference: 'UTR123',
      amountPaid: 0,
      invoiceReference: '1001',
      paymentDate: '2025-02-01',
      paymentMode: 'Cheque',
      paymentReference: 'CHQ-9',
    });
  });

  // Unlike the amounts, the plant size keeps "not given" apart from "unreadable": undefined
  // against 0.
  test.each([
    ['missing', {}, undefined],
    ['null', { plant_size_kw: null }, undefined],
    ['unreadable', { plant_size_kw: 'big' }, 0],
  ])('a plant size that is %s', (_case, json, expected) => {
    expect(CustomerOpeningRecord.fromJson(json).plantSizeKw).toBe(expected);
  });
});

describe('Customer360Detail.fromJson', () => {
  // Customer fields and linked lists sit side by side in one reply. The project list keeps even
  // the text 'odd', whereas duplicate links drop non-objects. A null list and a missing one both
  // come out empty.
  test('reads the customer, its opening record and the linked lists as sent', () => {
    const projects = [{ id: 5, project_number: 'PRJ-5' }, 'odd'];
    const detail = Customer360Detail.fromJson({
      id: 42,
      customer_name: 'Meera Iyer',
      opening_record: { invoice_amount: 400000, amount_paid: '450000' },
      projects,
      quotations: null,
      invoices: [{ id: 1 }],
    });
    expect(detail.customer.id).toBe(42);
    expect(detail.customer.customerName).toBe('Meera Iyer');
    // The opening record is present but has no plant size, which gives the customer 0 and not
    // undefined.
    expect(detail.customer.plantSizeKw).toBe(0);
    expect(detail.openingRecord?.invoiceAmount).toBe(400000);
    expect(detail.openingRecord?.amountPaid).toBe(450000);
    expect(detail.projects).toEqual(projects);
    expect(detail.quotations).toEqual([]);
    expect(detail.invoices).toEqual([{ id: 1 }]);
    expect(detail.leads).toEqual([]);
  });

  // Each row is an argument list, so the first case passes an array holding a record; with one
  // bracket pair less it would pass a valid record and fail. A malformed opening record is
  // ignored, not refused.
  test.each([[[{ invoice_amount: 1 }]], ['none'], [null]])('an opening record given as %p is no opening record', (opening) => {
    expect(Customer360Detail.fromJson({ id: 1, opening_record: opening }).openingRecord).toBeUndefined();
  });

  // "duplicate_links" belongs to the customer, yet its refusal also stops the whole detail from
  // being read. The message has to name the offending key.
  test.each(['projects', 'quotations', 'invoices', 'leads', 'duplicate_links'])('refuses a detail whose "%s" is no list', (key) => {
    expect(() => Customer360Detail.fromJson({ id: 1, [key]: { id: 5 } })).toThrow(`"${key}" must be a list`);
  });

  test('refuses what is not an object', () => {
    expect(() => Customer360Detail.fromJson([])).toThrow(TypeError);
  });
});
