/*
 * Pins down how the four dashboard readers and their row readers turn loosely typed replies into
 * frozen records. The groups build on each other: defaults for an empty object first, then single
 * counts, amounts, texts and flags, then single rows, then whole dashboards. The last two groups
 * cover refusals: malformed lists with their exact messages, and pseudo-random replies that must
 * give either a usable record or a TypeError in the readers' own wording. Cases share no mutable
 * state, so they can run alone or in another order. A changed default, key or message in the
 * models has to be changed here too.
 */
import {
  ActivityFeedItem,
  AdminDashboardModel,
  ManagerDashboardModel,
  ManagerFollowupItem,
  ManagerTeamMemberPerformance,
  PortalDashboardModel,
  RecentLeadItem,
  SalesDashboardModel,
  SalesFollowupItem,
} from './DashboardModel';
import { hostileReply, seededRandom } from '@/test-utils/hostileJson';

type Json = Record<string, unknown>;

// Other cases lean on these literals: the portal case with lists of the wrong kind compares its
// result with the record read from an empty object.
describe('an empty dashboard object', () => {
  // Each row holds a title, a function that does the read, and the expected fields. The read is
  // wrapped in a function so that it runs inside its own case, where an error fails that case
  // alone and not the building of the table.
  it.each<[string, () => object, Json]>([
    [
      'the administrator',
      () => AdminDashboardModel.fromJson({}),
      {
        total_leads: 0,
        won_leads: 0,
        active_leads: 0,
        total_revenue: 0,
        total_installed_kw: 0,
        todays_followups: 0,
        top_performer: 'N/A',
        top_performer_count: 0,
        statusBreakdown: [],
        monthlyTrend: [],
        recentLeads: [],
        teamLeaderboard: [],
        activityFeed: [],
      },
    ],
    [
      'the manager',
      () => ManagerDashboardModel.fromJson({}),
      {
        statusBreakdown: [],
        teamPerformance: [],
        pendingToday: 0,
        convertedToday: 0,
        overdueFollowups: 0,
        todaysFollowupsList: [],
      },
    ],
    [
      'the salesperson',
      () => SalesDashboardModel.fromJson({}),
      {
        total_assigned: 0,
        new_leads: 0,
        today_followups: 0,
        pending_followups: 0,
        converted: 0,
        upcoming_site_visits: 0,
        statusBreakdown: [],
        followupsList: [],
      },
    ],
    [
      'the portal',
      () => PortalDashboardModel.fromJson({}),
      {
        invoiced: 0,
        paid: 0,
        due: 0,
        refundsPaid: 0,
        quotations: 0,
        customers: 0,
        stock_value: 0,
        low_stock: 0,
        applications: 0,
        credited: 0,
        rejected: 0,
        received: 0,
        loans: 0,
        active_loans: 0,
        loan_disbursed: 0,
        attention: [],
        breakdown: [],
      },
    ],
  ])('gives %s a record of defaults and keeps no other key', (_, read, expected) => {
    // The spread copies own fields only, so figures the class derives on its prototype are not
    // part of the comparison. An extra key with a value fails it, but toEqual treats a key holding
    // undefined as absent.
    expect({ ...read() }).toEqual(expected);
  });

  // The derived figures do not show up in the spread records above, so they are read by name here.
  // With no rows to add up they must be 0 and not undefined or NaN.
  it('gives the manager and the portal derived figures of 0', () => {
    const manager = ManagerDashboardModel.fromJson({});
    expect([manager.totalTeamLeads, manager.totalConverted, manager.teamRevenue]).toEqual([0, 0, 0]);
    expect(PortalDashboardModel.fromJson({}).totalBreakdownCount).toBe(0);
  });
});

describe('reading single values', () => {
  // A count is a whole number or a text of one, with an optional sign and blanks around it.
  // Anything else falls back to 0 and is not rounded or cut short: 42.5 gives 0, not 42, and even
  // '42.0' gives 0 because of its decimal point.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    ['-3', -3],
    ['+7', 7],
    [42.5, 0],
    ['42.5', 0],
    ['42.0', 0],
    ['1e3', 0],
    ['4 2', 0],
    ['forty', 0],
    [true, 0],
    [null, 0],
  ])('reads the count %p as %p', (value, expected) => {
    expect(AdminDashboardModel.fromJson({ total_leads: value }).total_leads).toBe(expected);
  });

  // Amounts accept decimals and exponents, so '1e3' is 1000 here although the same text is 0 as a
  // count. A grouped number is refused whole: '12,000' gives 0, not the 12 that parseFloat would
  // stop at.
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    [12, 12],
    [-450.75, -450.75],
    ['1e3', 1000],
    ['12,000', 0],
    ['rupees', 0],
    [false, 0],
    [null, 0],
  ])('reads the amount %p as %p', (value, expected) => {
    expect(AdminDashboardModel.fromJson({ total_revenue: value }).total_revenue).toBe(expected);
  });

  // Only an absent value takes the default. An empty text is a value and stays empty, while
  // numbers and booleans are turned into their text form.
  it.each<[unknown, string]>([
    ['Asha Rao', 'Asha Rao'],
    ['', ''],
    [7, '7'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'N/A'],
  ])('reads the text %p as %p', (value, expected) => {
    expect(AdminDashboardModel.fromJson({ top_performer: value }).top_performer).toBe(expected);
  });

  // The two follow-up readers agree on texts but not on numbers. The manager form takes a number
  // above zero as overdue, so 2 and 0.5 are true; the sales form takes 1 alone. For both, a text
  // must be '1' or 'true' in whatever case, and it is not trimmed, so ' 1' is false.
  it.each<[string, unknown, boolean, boolean]>([
    // value, manager form, sales form
    ['true', true, true, true],
    ['false', false, false, false],
    ['1', 1, true, true],
    ['2', 2, true, false],
    ['0.5', 0.5, true, false],
    ['0', 0, false, false],
    ['-1', -1, false, false],
    ['the text 1', '1', true, true],
    ['the text TRUE', 'TRUE', true, true],
    ['the text True', 'True', true, true],
    ['the text 1 with a blank', ' 1', false, false],
    ['the text 2', '2', false, false],
    ['the text yes', 'yes', false, false],
    ['null', null, false, false],
  ])('reads the overdue flag %s', (_, value, manager, sales) => {
    // The same raw value goes through both readers, so merging their flag rules into one would
    // fail the rows for 2 and 0.5.
    expect(ManagerFollowupItem.fromJson({ is_overdue: value }).is_overdue).toBe(manager);
    expect(SalesFollowupItem.fromJson({ is_overdue: value }).is_overdue).toBe(sales);
  });

  // The table above covers an explicit null; this covers the key not being there at all.
  it('leaves an overdue flag off when it is missing', () => {
    expect([ManagerFollowupItem.fromJson({}).is_overdue, SalesFollowupItem.fromJson({}).is_overdue]).toEqual([false, false]);
  });
});

describe('rows', () => {
  // Several fields have a second key to fall back on, and the choice depends on presence, not on
  // content: an action of null gives way to activity_type, but an action of '' is kept and 'Call'
  // is ignored. A missing id is 0 in the lead, representative and follow-up rows, yet undefined in
  // an activity. Phone texts are kept as sent, blanks included.
  it.each<[string, () => object, Json]>([
    [
      'a recent lead of texts and numbers',
      () =>
        RecentLeadItem.fromJson({
          id: '17',
          lead_code: 'LD-017',
          customer_name: 'Meena Joshi',
          lead_source: 'Website',
          status: 'Qualified',
          quotation_amount: '245000',
          required_kw: 3.3,
          assigned_to_name: 'Asha Rao',
          created_at: '2026-12-20 10:15:00',
        }),
      {
        id: 17,
        lead_code: 'LD-017',
        customer_name: 'Meena Joshi',
        lead_source: 'Website',
        status: 'Qualified',
        quotation_amount: 245000,
        required_kw: 3.3,
        assigned_to_name: 'Asha Rao',
        created_at: '2026-12-20 10:15:00',
      },
    ],
    [
      'an empty recent lead, and one with an unreadable id',
      () => RecentLeadItem.fromJson({ id: 'LD-9' }),
      {
        id: 0,
        lead_code: '',
        customer_name: 'Unnamed',
        lead_source: 'Unknown',
        status: 'New Lead',
        quotation_amount: 0,
        required_kw: 0,
        assigned_to_name: 'Unassigned',
        created_at: '',
      },
    ],
    [
      'an activity with only the second keys',
      () => ActivityFeedItem.fromJson({ id: ' 5 ', action: null, activity_type: 'Call', notes: 'Asked for a quote' }),
      {
        id: 5,
        lead_code: '',
        customer_name: '',
        action: 'Call',
        details: 'Asked for a quote',
        performed_by_name: 'Staff',
        created_at: '',
      },
    ],
    [
      'an activity whose first keys hold empty texts',
      () => ActivityFeedItem.fromJson({ action: '', activity_type: 'Call', details: '', notes: 'Asked for a quote' }),
      {
        id: undefined,
        lead_code: '',
        customer_name: '',
        action: '',
        details: '',
        performed_by_name: 'Staff',
        created_at: '',
      },
    ],
    [
      'a representative without a phone',
      () => ManagerTeamMemberPerformance.fromJson({ id: 4, full_name: 'Ravi Jain', revenue: '150000.5', status: 'Active' }),
      {
        id: 4,
        fullName: 'Ravi Jain',
        email: '',
        phone: undefined,
        total_assigned: 0,
        converted: 0,
        lost: 0,
        in_progress: 0,
        revenue: 150000.5,
      },
    ],
    [
      'a representative with an empty phone',
      () => ManagerTeamMemberPerformance.fromJson({ phone: '', total_assigned: '9', converted: 2, lost: '1', in_progress: 6 }),
      {
        id: 0,
        fullName: 'Sales Representative',
        email: '',
        phone: '',
        total_assigned: 9,
        converted: 2,
        lost: 1,
        in_progress: 6,
        revenue: 0,
      },
    ],
    [
      "a manager's follow-up with only the second keys",
      () =>
        ManagerFollowupItem.fromJson({
          id: 8,
          mobile_number: '98290 11223',
          next_follow_up_date: '2026-12-27T11:30:00',
          assigned_to_name: 'Asha Rao',
          lead_code: 'LD-8',
        }),
      {
        id: 8,
        customer_name: 'Customer',
        phone: '98290 11223',
        time: '2026-12-27T11:30:00',
        is_overdue: false,
        rep_name: 'Asha Rao',
      },
    ],
    [
      "a manager's follow-up with both keys",
      () => ManagerFollowupItem.fromJson({ phone: '', mobile_number: '98', time: '11:30', rep_name: 'Ravi', assigned_to_name: 'Asha' }),
      { id: 0, customer_name: 'Customer', phone: '', time: '11:30', is_overdue: false, rep_name: 'Ravi' },
    ],
    [
      "an empty manager's follow-up",
      () => ManagerFollowupItem.fromJson({}),
      { id: 0, customer_name: 'Customer', phone: '', time: undefined, is_overdue: false, rep_name: undefined },
    ],
    [
      'a queue entry without a code or a phone',
      () => SalesFollowupItem.fromJson({ id: '3', mobile_number: ' +91-98290 11223 ', next_follow_up_date: '2026-12-27' }),
      { id: 3, lead_code: 'LEAD-000', customer_name: 'Customer', phone: ' +91-98290 11223 ', is_overdue: false },
    ],
  ])('reads %s', (_, read, expected) => {
    // An expected undefined, such as the phone of a representative, also matches a missing key,
    // but an empty text or null there would fail. Input keys that the row does not keep, such as
    // status or next_follow_up_date, would show up as extra keys.
    expect({ ...read() }).toEqual(expected);
  });
});

describe('whole dashboards', () => {
  it('reads the administrator dashboard with its rows in order', () => {
    // Numbers and numeric texts are mixed on purpose of coverage, and the lists pair a filled row
    // with a sparse one, so conversion, defaults and row order are checked in one read.
    const dashboard = AdminDashboardModel.fromJson({
      total_leads: '128',
      won_leads: 31,
      active_leads: ' 64 ',
      total_revenue: '4520000.5',
      total_installed_kw: 96.5,
      todays_followups: 6,
      top_performer: 'Asha Rao',
      top_performer_count: '12',
      lost_leads: 9,
      statusBreakdown: [{ status: 'Won', count: '31' }, { count: 5 }],
      monthlyTrend: [{ month: 'Nov', leads_created: 20, leads_won: '4' }, {}],
      teamLeaderboard: [{ rep_name: 'Asha Rao', total_assigned: 40, won_leads: 12, revenue: '1800000' }, {}],
      sourcePerformance: [{ lead_source: 'Website', total: 50, won: 10 }],
    });
    // toMatchObject looks at the named figures only and ignores the other keys; the lists and the
    // dropped keys therefore need the separate checks below.
    expect(dashboard).toMatchObject({
      total_leads: 128,
      won_leads: 31,
      active_leads: 64,
      total_revenue: 4520000.5,
      total_installed_kw: 96.5,
      todays_followups: 6,
      top_performer: 'Asha Rao',
      top_performer_count: 12,
    });
    // A row without a status becomes 'Unknown' here, whereas the manager and sales dashboards call
    // it 'Other'.
    expect(dashboard.statusBreakdown.map((row) => ({ ...row }))).toEqual([
      { status: 'Won', count: 31 },
      { status: 'Unknown', count: 5 },
    ]);
    expect(dashboard.monthlyTrend.map((row) => ({ ...row }))).toEqual([
      { month: 'Nov', leads_created: 20, leads_won: 4 },
      { month: '', leads_created: 0, leads_won: 0 },
    ]);
    expect(dashboard.teamLeaderboard.map((row) => ({ ...row }))).toEqual([
      { rep_name: 'Asha Rao', total_assigned: 40, won_leads: 12, revenue: 1800000 },
      { rep_name: 'Representative', total_assigned: 0, won_leads: 0, revenue: 0 },
    ]);
    // Neither key is kept on the record. The list is still validated while reading, though: a
    // malformed sourcePerformance fails the whole dashboard, as the malformed list cases show.
    expect(Object.keys(dashboard)).not.toContain('sourcePerformance');
    expect(Object.keys(dashboard)).not.toContain('lost_leads');
  });

  it('reads the manager dashboard and sums its team', () => {
    // The three spellings of "won" and the empty rows are there for the sums: they decide which
    // rows count as converted and what a row without figures adds.
    const dashboard = ManagerDashboardModel.fromJson({
      statusBreakdown: [
        { status: 'Won', count: 3 },
        { status: 'won', count: '2' },
        { status: 'WON ', count: 1 },
        { status: 'Lost', count: 4 },
        {},
      ],
      teamPerformance: [{ revenue: '150000.5' }, { revenue: 49999.5 }, {}],
      pendingToday: '7',
      convertedToday: 2,
      overdueFollowups: 'none',
      todaysFollowupsList: [{ id: 1, customer_name: 'Meena Joshi', is_overdue: 1 }],
      recentActivity: [{ id: 1, action: 'Call' }],
    });
    // Converted is 3 + 2 = 5: case is ignored, but 'WON ' with its trailing blank does not match
    // and its 1 is left out. Team leads add up all five rows, 3 + 2 + 1 + 4 + 0 = 10, and revenue
    // is 150000.5 + 49999.5 + 0 = 200000.
    expect([dashboard.totalConverted, dashboard.totalTeamLeads, dashboard.teamRevenue]).toEqual([5, 10, 200000]);
    expect(dashboard.statusBreakdown[4].status).toBe('Other');
    // The text 'none' is no number, so the overdue count falls back to 0 and the read does not
    // fail.
    expect([dashboard.pendingToday, dashboard.convertedToday, dashboard.overdueFollowups]).toEqual([7, 2, 0]);
    expect(dashboard.todaysFollowupsList.map((row) => [row.customer_name, row.is_overdue])).toEqual([['Meena Joshi', true]]);
    expect(Object.keys(dashboard)).not.toContain('recentActivity');
  });

  it('reads the sales dashboard', () => {
    const dashboard = SalesDashboardModel.fromJson({
      total_assigned: '24',
      new_leads: 5,
      today_followups: 3,
      pending_followups: '2',
      converted: 4,
      upcoming_site_visits: 1,
      lost: 6,
      statusBreakdown: [{ status: 'New Lead', count: 5 }, { count: 1 }],
      followupsList: [{ id: 9, lead_code: 'LD-9', customer_name: 'Kiran Patel', phone: '9860012345', is_overdue: 'true' }],
      activityTimeline: [{ id: 1, lead_id: 'x', action: 'Call', note: 'Busy' }],
    });
    // Both lists are blanked on each side so that this compares the plain figures alone. It is
    // still strict about extra keys, so keeping lost or activityTimeline on the record would fail
    // it.
    expect({ ...dashboard, statusBreakdown: undefined, followupsList: undefined }).toEqual({
      total_assigned: 24,
      new_leads: 5,
      today_followups: 3,
      pending_followups: 2,
      converted: 4,
      upcoming_site_visits: 1,
      statusBreakdown: undefined,
      followupsList: undefined,
    });
    expect(dashboard.statusBreakdown.map((row) => [row.status, row.count])).toEqual([
      ['New Lead', 5],
      ['Other', 1],
    ]);
    // The flag arrives as the text 'true' and must come out as a boolean.
    expect(dashboard.followupsList.map((row) => ({ ...row }))).toEqual([
      { id: 9, lead_code: 'LD-9', customer_name: 'Kiran Patel', phone: '9860012345', is_overdue: true },
    ]);
  });

  it('reads the portal dashboard from its metrics and its two lists', () => {
    // The figures sit one level down, under "metrics", while the two lists sit beside it. The
    // inputs role, total_invoices and the date of an attention row are not kept.
    const dashboard = PortalDashboardModel.fromJson({
      role: 'finance',
      metrics: {
        invoiced: '1250000',
        paid: 900000.5,
        due: '-2500',
        refunds_paid: 2500,
        quotations: '14',
        customers: 40,
        stock_value: '310000.75',
        low_stock: 3,
        applications: '12',
        credited: 5,
        rejected: 1,
        received: '390000',
        loans: 6,
        active_loans: '4',
        loan_disbursed: 1200000,
        total_invoices: 30,
      },
      attention: [{ id: '21', reference: 'INV-021', customer_name: 'Ravi Jain', amount: '45000', status: 'Overdue', date: '2026-12-01' }, {}],
      breakdown: [{ label: 'Paid', count: 4 }, { label: 'Partial', count: '1' }, { count: 0 }],
    });
    // The key refunds_paid becomes refundsPaid, while stock_value and the other two-word figures
    // keep their underscores. A negative due is a valid amount and must not be raised to 0.
    expect({ ...dashboard, attention: undefined, breakdown: undefined }).toEqual({
      invoiced: 1250000,
      paid: 900000.5,
      due: -2500,
      refundsPaid: 2500,
      quotations: 14,
      customers: 40,
      stock_value: 310000.75,
      low_stock: 3,
      applications: 12,
      credited: 5,
      rejected: 1,
      received: 390000,
      loans: 6,
      active_loans: 4,
      loan_disbursed: 1200000,
      attention: undefined,
      breakdown: undefined,
    });
    expect(dashboard.attention.map((row) => ({ ...row }))).toEqual([
      { id: 21, reference: 'INV-021', customer_name: 'Ravi Jain', amount: 45000, status: 'Overdue' },
      { id: 0, reference: '', customer_name: 'Customer', amount: 0, status: 'Pending' },
    ]);
    expect(dashboard.breakdown.map((row) => [row.label, row.count])).toEqual([
      ['Paid', 4],
      ['Partial', 1],
      ['', 0],
    ]);
    // The sum of the row counts, 4 + 1 + 0 = 5; the row without a label is included and adds its
    // 0.
    expect(dashboard.totalBreakdownCount).toBe(5);
  });

  // The portal is more lenient than the other three dashboards: a list of the wrong kind is read
  // as empty here, while theirs throws. Only a real list with a bad element makes the portal
  // refuse.
  it.each<[string, Json]>([
    ['"metrics" as a list', { metrics: [{ invoiced: 5 }], attention: 'none', breakdown: { label: 'Paid' } }],
    ['"metrics" as text', { metrics: 'n/a', attention: null, breakdown: 7 }],
  ])('reads a portal object with %s and lists of the wrong kind as empty', (_, json) => {
    expect({ ...PortalDashboardModel.fromJson(json) }).toEqual({ ...PortalDashboardModel.fromJson({}) });
  });

  it('cannot be changed once read', () => {
    const dashboard = AdminDashboardModel.fromJson({ total_leads: 3, statusBreakdown: [{ status: 'Won', count: 1 }] });
    // Reflect.set reports a refused write by returning false, where a plain assignment in strict
    // mode would throw.
    expect(Reflect.set(dashboard, 'total_leads', 4)).toBe(false);
    // The cast gets past the readonly type, so that the frozen array itself is tested at run time;
    // push on a frozen array throws a TypeError.
    expect(() => (dashboard.statusBreakdown as unknown[]).push({})).toThrow(TypeError);
    // Freezing is shallow, so the row needs its own check besides the dashboard and the list.
    expect(Reflect.set(dashboard.statusBreakdown[0], 'count', 2)).toBe(false);
    expect([dashboard.total_leads, dashboard.statusBreakdown.length, dashboard.statusBreakdown[0].count]).toEqual([3, 1, 1]);
  });
});

describe('malformed lists', () => {
  type Read = (json: Json) => object;
  const admin: Read = (json) => AdminDashboardModel.fromJson(json);
  const manager: Read = (json) => ManagerDashboardModel.fromJson(json);
  const sales: Read = (json) => SalesDashboardModel.fromJson(json);
  const portal: Read = (json) => PortalDashboardModel.fromJson(json);

  // The list names include sourcePerformance, recentActivity and activityTimeline, which the
  // records drop but the readers still validate. The portal is left out because it reads a list of
  // the wrong kind as empty; its two lists join only for the element check further down.
  const LISTS: [string, Read, string][] = [
    ['administrator', admin, 'statusBreakdown'],
    ['administrator', admin, 'monthlyTrend'],
    ['administrator', admin, 'recentLeads'],
    ['administrator', admin, 'teamLeaderboard'],
    ['administrator', admin, 'activityFeed'],
    ['administrator', admin, 'sourcePerformance'],
    ['manager', manager, 'statusBreakdown'],
    ['manager', manager, 'teamPerformance'],
    ['manager', manager, 'todaysFollowupsList'],
    ['manager', manager, 'recentActivity'],
    ['sales', sales, 'statusBreakdown'],
    ['sales', sales, 'followupsList'],
    ['sales', sales, 'activityTimeline'],
  ];

  // A null list counts as absent and is accepted; an object or a text in its place makes the whole
  // read fail.
  it.each(LISTS)('fail the %s dashboard when "%s" is an object or a text, and not when it is null', (_, read, key) => {
    // Given an error object, toThrow compares the message, so the wording with the quoted key is
    // part of what is fixed here.
    expect(() => read({ [key]: { status: 'Won' } })).toThrow(new TypeError(`"${key}" must be a list of objects`));
    expect(() => read({ [key]: 'none' })).toThrow(new TypeError(`"${key}" must be a list of objects`));
    expect(() => read({ [key]: null })).not.toThrow();
  });

  it.each([...LISTS, ['portal', portal, 'attention'] as const, ['portal', portal, 'breakdown'] as const])(
    'fail the %s dashboard when "%s" holds an element that is no object',
    (_, read, key) => {
      // An array is not accepted as an object, hence [{}] among the bad elements. Null is refused
      // as well, although null in place of the whole list is fine.
      for (const element of [3, 'Won', null, [{}]]) {
        // The valid empty row comes first, so a reader that checked only the first element would
        // not pass.
        expect(() => read({ [key]: [{}, element] })).toThrow(new TypeError(`An element of "${key}" must be a JSON object`));
      }
    },
  );

  it.each<[string, (json: unknown) => object, string]>([
    ['administrator', (json) => AdminDashboardModel.fromJson(json), 'The administrator dashboard must be a JSON object'],
    ['manager', (json) => ManagerDashboardModel.fromJson(json), 'The manager dashboard must be a JSON object'],
    ['sales', (json) => SalesDashboardModel.fromJson(json), 'The sales dashboard must be a JSON object'],
    ['portal', (json) => PortalDashboardModel.fromJson(json), 'The portal dashboard must be a JSON object'],
  ])('fail the %s dashboard that is no object', (_, read, message) => {
    // A list is refused even when it holds an object: the reader does not unwrap it.
    expect(() => read([{}])).toThrow(new TypeError(message));
    expect(() => read('ready')).toThrow(new TypeError(message));
  });
});

describe('hostile replies', () => {
  // One shared pool of keys for rows of differing kinds. A reader ignores the keys it does not
  // know, so a row can mix names from several row types.
  const ROW_KEYS = ['id', 'status', 'count', 'month', 'leads_created', 'rep_name', 'revenue', 'action', 'activity_type', 'phone', 'is_overdue', 'label'];
  // The third column names the keys the generator is given for that dashboard, including lists
  // that are validated but not kept.
  const READERS: [string, (json: unknown) => object, string[]][] = [
    ['AdminDashboardModel', (json) => AdminDashboardModel.fromJson(json), ['total_leads', 'total_revenue', 'top_performer', 'statusBreakdown', 'recentLeads', 'activityFeed', 'sourcePerformance']],
    ['ManagerDashboardModel', (json) => ManagerDashboardModel.fromJson(json), ['statusBreakdown', 'teamPerformance', 'pendingToday', 'todaysFollowupsList', 'recentActivity']],
    ['SalesDashboardModel', (json) => SalesDashboardModel.fromJson(json), ['total_assigned', 'statusBreakdown', 'followupsList', 'activityTimeline']],
    ['PortalDashboardModel', (json) => PortalDashboardModel.fromJson(json), ['metrics', 'attention', 'breakdown']],
  ];
  /** The only errors a dashboard may raise: its refusals of a reply that is no object or holds a malformed list. */
  const OWN_REFUSAL = /^(?:.+ must be a JSON object|"[^"]+" must be a list of objects)$/;

  /** Every field a number, a flag, a text, absent, or a frozen list of such rows; every figure a number. */
  function checkUsable(value: unknown): void {
    // Arrays are tested first because typeof gives 'object' for them too. Both branches recurse,
    // so freezing is required at each depth, not just at the top.
    if (Array.isArray(value)) {
      expect(Object.isFrozen(value)).toBe(true);
      value.forEach(checkUsable);
    } else if (typeof value === 'object' && value !== null) {
      expect(Object.isFrozen(value)).toBe(true);
      // Object.values sees own fields only, so figures derived on the prototype are not visited
      // here; the loop at the end of the test reads those.
      Object.values(value).forEach(checkUsable);
    } else {
      // A null also lands here, and since its typeof is 'object' it fails: an absent value has to
      // be undefined or a default.
      expect(['number', 'string', 'boolean', 'undefined']).toContain(typeof value);
    }
  }

  it.each(READERS)('give %s a usable record or its own refusal', (name, read, keys) => {
    // The seed is folded from the class name, so it is the same on each run and differs between
    // the four readers. For 'Ad' it goes from 7 to 7 * 31 + 65 = 282, then to 282 * 31 + 100 =
    // 8842. Renaming an entry changes its seed.
    const random = seededRandom([...name].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7));
    // Counts the replies that were read and not refused, so that a reader which refuses everything
    // cannot pass.
    let readCount = 0;
    for (let i = 0; i < 300; i += 1) {
      // Lists of rows now and then, so the rows meet hostile values too.
      const reply = hostileReply(random, keys) as Record<string, unknown>;
      // The check is needed in spite of the cast, because a reply that is no object cannot be
      // given keys. The random draw comes last in the condition and so happens only for objects;
      // reordering it would shift the later draws.
      if (typeof reply === 'object' && reply !== null && random() < 0.5) {
        for (const key of keys) {
          // Each of the three rows is itself a generated reply, drawn separately for the key being
          // replaced.
          if (random() < 0.5) reply[key] = Array.from({ length: 3 }, () => hostileReply(random, ROW_KEYS));
        }
      }
      // Declared outside the try so that only the read is guarded. With the checks below inside
      // it, their own failures would be caught and judged as refusals.
      let dashboard: object;
      try {
        dashboard = read(reply);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        expect((error as Error).message).toMatch(OWN_REFUSAL);
        // A refusal in the expected wording is a valid outcome, so the loop moves on without
        // counting the reply as read.
        continue;
      }
      readCount += 1;
      checkUsable(dashboard);
      // One loose type serves all four dashboards: a figure that a class does not have reads as
      // undefined, which the check below allows.
      const figures = dashboard as Partial<Record<'totalTeamLeads' | 'totalConverted' | 'teamRevenue' | 'totalBreakdownCount', number>>;
      // Reading the figures here also runs their sums on hostile rows; an error thrown by one is
      // not caught and fails the test.
      for (const figure of [figures.totalTeamLeads, figures.totalConverted, figures.teamRevenue, figures.totalBreakdownCount]) {
        expect(['number', 'undefined']).toContain(typeof figure);
      }
    }
    // More than 20 of the 300 replies must be read, or the checks on usable records would have had
    // too little to work on.
    expect(readCount).toBeGreaterThan(20);
  });
});
