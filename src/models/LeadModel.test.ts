/*
 * Checks how JSON for leads, follow-ups and AI advice is read into records, and what a lead writes
 * back. For each reader a well-filled object and a nearly empty one fix the two ends, and tables
 * then vary a key or two to show a conversion, an alternative key or a default. Most bad values
 * fall back quietly, but a lead that is not an object, or whose duplicate links have the wrong
 * type, is refused with a TypeError. The full lead is shared between the reading and writing cases
 * and is never modified.
 */
import { AiCopilotModel, LeadFollowupItem, LeadModel } from './LeadModel';

/** A lead as the server sends it, with every key the record reads and some it drops. */
const FULL_LEAD = {
  id: 42,
  lead_code: 'LD-0042',
  customer_name: 'Anita Sharma',
  mobile_number: '9876543210',
  alternate_number: '9123456780',
  email: 'anita@example.in',
  address: '12 MG Road',
  city: 'Jaipur',
  state: 'Rajasthan',
  pincode: 302001,
  electricity_consumer_number: 'JVVNL-778',
  monthly_consumption_units: 450,
  roof_type: 'RCC',
  solar_requirement: 'Commercial',
  interest_status: 'Interested',
  required_kw: 5,
  sanctioned_load_kw: '6.5',
  quotation_amount: 285000.5,
  status: 'Quotation Sent',
  priority: 'High',
  lead_source: 'Referral',
  next_action: 'Send revised quote',
  next_follow_up_date: '2025-03-05',
  next_follow_up_time: '10:30:00',
  assigned_to: '7',
  assigned_to_name: 'Ravi Kumar',
  remark: 'Wants net metering',
  initial_remark: 'ignored while remark is there',
  total_followups: 4,
  duplicate_links: [{ type: 'customer', id: 9 }],
  possible_duplicate: true,
  created_at: '2025-01-01T10:00:00Z',
};

describe('LeadModel.fromJson', () => {
  it('reads every field of a full lead', () => {
    // The spread copies the instance's own fields and leaves out what sits on the prototype, such
    // as initials and toJson. Types change on the way: the numeric pincode becomes text, while
    // '6.5' and '7' become numbers. possible_duplicate and created_at have no field in the record,
    // so they must not turn up here.
    expect({ ...LeadModel.fromJson(FULL_LEAD) }).toEqual({
      duplicateLinks: [{ type: 'customer', id: 9 }],
      id: 42,
      leadCode: 'LD-0042',
      customerName: 'Anita Sharma',
      mobileNumber: '9876543210',
      alternateNumber: '9123456780',
      email: 'anita@example.in',
      address: '12 MG Road',
      city: 'Jaipur',
      state: 'Rajasthan',
      pincode: '302001',
      electricityConsumerNumber: 'JVVNL-778',
      monthlyConsumptionUnits: 450,
      roofType: 'RCC',
      solarRequirement: 'Commercial',
      interestStatus: 'Interested',
      requiredKw: 5,
      sanctionedLoadKw: 6.5,
      quotationAmount: 285000.5,
      status: 'Quotation Sent',
      priority: 'High',
      leadSource: 'Referral',
      nextAction: 'Send revised quote',
      nextFollowUpDate: '2025-03-05',
      nextFollowUpTime: '10:30:00',
      assignedTo: 7,
      assignedToName: 'Ravi Kumar',
      remark: 'Wants net metering',
      totalFollowups: 4,
    });
  });

  it('gives the defaults to a lead that holds only its id, as text', () => {
    // Missing numbers are treated in two ways: requiredKw, quotationAmount and totalFollowups
    // become 0, while monthlyConsumptionUnits, sanctionedLoadKw and assignedTo stay undefined, so
    // that "not given" remains distinct from zero.
    expect({ ...LeadModel.fromJson({ id: '17' }) }).toEqual({
      duplicateLinks: [],
      id: 17,
      leadCode: '',
      customerName: 'Unnamed Lead',
      mobileNumber: '',
      alternateNumber: undefined,
      email: undefined,
      address: undefined,
      city: undefined,
      state: undefined,
      pincode: undefined,
      electricityConsumerNumber: undefined,
      monthlyConsumptionUnits: undefined,
      roofType: undefined,
      solarRequirement: 'Residential',
      interestStatus: 'Pending',
      requiredKw: 0,
      sanctionedLoadKw: undefined,
      quotationAmount: 0,
      status: 'New Lead',
      priority: 'Medium',
      leadSource: 'Direct',
      nextAction: undefined,
      nextFollowUpDate: undefined,
      nextFollowUpTime: undefined,
      assignedTo: undefined,
      assignedToName: undefined,
      remark: undefined,
      totalFollowups: 0,
    });
  });

  // A number counts when the whole value reads as one: '12abc' gives 0, not 12, and a fractional
  // id of 12.5 gives 0 rather than being cut to 12. In an optional number, null means absent and
  // gives undefined, while unreadable text such as 'many' gives 0. Texts fall back on null but not
  // on '': an empty name stays empty, and an empty remark still wins over initial_remark.
  it.each([
    ['an id that is not a number', { id: 'abc' }, 'id', 0],
    ['a fractional id', { id: 12.5 }, 'id', 0],
    ['an id with trailing letters', { id: '12abc' }, 'id', 0],
    ['a follow-up count as text', { total_followups: '3' }, 'totalFollowups', 3],
    ['fractional units as text', { monthly_consumption_units: '450.5' }, 'monthlyConsumptionUnits', 0],
    ['units that are no number', { monthly_consumption_units: 'many' }, 'monthlyConsumptionUnits', 0],
    ['null units', { monthly_consumption_units: null }, 'monthlyConsumptionUnits', undefined],
    ['a capacity as text', { required_kw: '3.5' }, 'requiredKw', 3.5],
    ['a whole capacity', { required_kw: 4 }, 'requiredKw', 4],
    ['an empty capacity', { required_kw: '' }, 'requiredKw', 0],
    ['a grouped amount', { quotation_amount: '1,20,000' }, 'quotationAmount', 0],
    ['an amount with trailing letters', { quotation_amount: '12abc' }, 'quotationAmount', 0],
    ['an amount as a boolean', { quotation_amount: true }, 'quotationAmount', 0],
    ['a sanctioned load that is no number', { sanctioned_load_kw: 'n/a' }, 'sanctionedLoadKw', 0],
    ['an assignee id that is no number', { assigned_to: 'Ravi' }, 'assignedTo', 0],
    ['an empty name', { customer_name: '' }, 'customerName', ''],
    ['a name given as a number', { customer_name: 1234 }, 'customerName', '1234'],
    ['only an initial remark', { initial_remark: 'Met at expo' }, 'remark', 'Met at expo'],
    ['a null remark and an initial remark', { remark: null, initial_remark: 'Met at expo' }, 'remark', 'Met at expo'],
    ['an empty remark and an initial remark', { remark: '', initial_remark: 'Met at expo' }, 'remark', ''],
  ])('reads %s', (_case, json, field, expected) => {
    // toBe compares strictly, which matters here because the rows tell 0 from undefined and '1234'
    // from 1234. The cast is needed because the table types the field name as a plain string.
    expect(LeadModel.fromJson(json)[field as keyof LeadModel]).toBe(expected);
  });

  it('keeps only the objects of the duplicate links, as copies', () => {
    const link = { type: 'lead', id: 3, name: 'Anita S' };
    // Four of the five elements are dropped, the array [1] among them, since an array does not
    // count as an object here. The good link survives its bad neighbours, whereas an invoice's
    // line items or payments are dropped as a whole in that situation.
    const lead = LeadModel.fromJson({ id: 1, duplicate_links: [link, 7, 'customer', null, [1]] });
    expect(lead.duplicateLinks).toEqual([link]);
    // Equal but not the same object, so setting a key on the source link later does not change the
    // lead.
    expect(lead.duplicateLinks[0]).not.toBe(link);
  });

  // A value of the wrong type is an error here, not a reason for the default. `false` is refused
  // like the others, so the check cannot rest on truthiness; a lead without the key gets an empty
  // list, as the defaults case shows.
  it.each([['a text', 'customer:9'], ['an object', { id: 9 }], ['a number', 9], ['a boolean', false]])(
    'refuses a lead whose duplicate links are %s',
    (_case, links) => {
      expect(() => LeadModel.fromJson({ id: 1, duplicate_links: links })).toThrow(TypeError);
    },
  );

  it('refuses what is not an object', () => {
    // An array is an object to `typeof`, so the reader has to rule it out separately.
    expect(() => LeadModel.fromJson(['id', 1])).toThrow(TypeError);
  });
});

describe('LeadModel.toJson', () => {
  it('gives the 24 editable values in order, none as null and numbers as numbers', () => {
    // Comparing the text fixes the key order and the difference between 5 and "5", which an object
    // comparison would partly miss. JSON.stringify looks for a method named toJSON, not toJson, so
    // the call has to be explicit. Values such as id, lead_code, assigned_to_name, total_followups
    // and duplicate_links are read but not written back.
    expect(JSON.stringify(LeadModel.fromJson(FULL_LEAD).toJson())).toBe(
      '{"customer_name":"Anita Sharma","mobile_number":"9876543210","alternate_number":"9123456780",' +
        '"email":"anita@example.in","address":"12 MG Road","city":"Jaipur","state":"Rajasthan","pincode":"302001",' +
        '"electricity_consumer_number":"JVVNL-778","monthly_consumption_units":450,"roof_type":"RCC",' +
        '"solar_requirement":"Commercial","interest_status":"Interested","required_kw":5,"sanctioned_load_kw":6.5,' +
        '"quotation_amount":285000.5,"status":"Quotation Sent","priority":"High","lead_source":"Referral",' +
        '"remark":"Wants net metering","assigned_to":7,"next_action":"Send revised quote",' +
        '"next_follow_up_date":"2025-03-05","next_follow_up_time":"10:30:00"}',
    );
  });

  // JSON.stringify drops keys whose value is undefined, so toJson must turn a missing value into
  // null for its key to appear at all.
  it('writes missing optional values as null', () => {
    // Defaults taken on at reading are written out like real values: a lead that came without a
    // name leaves as "Unnamed Lead", with status "New Lead" and a required_kw of 0.
    expect(JSON.stringify(LeadModel.fromJson({ id: 5, lead_code: 'X' }).toJson())).toBe(
      '{"customer_name":"Unnamed Lead","mobile_number":"","alternate_number":null,"email":null,"address":null,' +
        '"city":null,"state":null,"pincode":null,"electricity_consumer_number":null,"monthly_consumption_units":null,' +
        '"roof_type":null,"solar_requirement":"Residential","interest_status":"Pending","required_kw":0,' +
        '"sanctioned_load_kw":null,"quotation_amount":0,"status":"New Lead","priority":"Medium","lead_source":"Direct",' +
        '"remark":null,"assigned_to":null,"next_action":null,"next_follow_up_date":null,"next_follow_up_time":null}',
    );
  });
});

describe('LeadModel.initials', () => {
  // The letters come from the first and the last word, so 'Anita Kumari Sharma' gives 'AS', not
  // 'AK'. Outer and doubled spaces do not produce empty words, and a name without any word gives
  // 'L'.
  it.each([
    ['Anita Kumari Sharma', 'AS'],
    ['  ravi  ', 'R'],
    ['ravi  kumar', 'RK'],
    // A letter outside the BMP is one letter, not half of a surrogate pair.
    ['𝒜nita Sharma', '𝒜S'],
    ['', 'L'],
    ['   ', 'L'],
  ])('of %p is %p', (name, initials) => {
    // An empty name reaches the getter because reading keeps '' as it is; a lead with no name key
    // would be called 'Unnamed Lead' instead and never get as far as the 'L'.
    expect(LeadModel.fromJson({ customer_name: name }).initials).toBe(initials);
  });
});

describe('LeadFollowupItem.fromJson', () => {
  // Dates and times pass through as the texts that were sent, with no parsing or change of format;
  // the id '8' is the one value converted here.
  it('reads a logged call', () => {
    expect({
      ...LeadFollowupItem.fromJson({
        id: '8',
        note: 'Asked for EMI options',
        followup_type: 'WhatsApp',
        call_outcome: 'Connected',
        status_after_followup: 'Qualified',
        next_action: 'Send EMI chart',
        follow_up_date: '2025-03-07',
        next_follow_up_time: '11:00',
        created_by_name: 'Ravi Kumar',
        created_at: '2025-03-05 10:15:00',
      }),
    }).toEqual({
      id: 8,
      note: 'Asked for EMI options',
      followupType: 'WhatsApp',
      callOutcome: 'Connected',
      statusAfterFollowup: 'Qualified',
      nextAction: 'Send EMI chart',
      followUpDate: '2025-03-07',
      nextFollowUpTime: '11:00',
      createdByName: 'Ravi Kumar',
      createdAt: '2025-03-05 10:15:00',
    });
  });

  it('gives the defaults to an empty object', () => {
    // note and createdAt default to an empty text and the type to 'Call', so these can be shown
    // without a check. The other texts stay undefined and need one.
    expect({ ...LeadFollowupItem.fromJson({}) }).toEqual({
      id: 0,
      note: '',
      followupType: 'Call',
      callOutcome: undefined,
      statusAfterFollowup: undefined,
      nextAction: undefined,
      followUpDate: undefined,
      nextFollowUpTime: undefined,
      createdByName: undefined,
      createdAt: '',
    });
  });

  // Several spellings feed one field. For the date, the keys are tried as follow_up_date,
  // next_followup_date, next_follow_up_date, and null passes on to the next: with null,
  // '2025-04-01' and '2025-04-02' the result is '2025-04-01'. A reader that stopped at the first
  // key present would give no date there.
  it.each([
    ['a remark in place of the note', { remark: 'Busy, call later' }, 'note', 'Busy, call later'],
    ['the older date key', { next_followup_date: '2025-04-01' }, 'followUpDate', '2025-04-01'],
    ['only the next follow-up date', { next_follow_up_date: '2025-04-02' }, 'followUpDate', '2025-04-02'],
    [
      'the first date key before the others',
      { follow_up_date: null, next_followup_date: '2025-04-01', next_follow_up_date: '2025-04-02' },
      'followUpDate',
      '2025-04-01',
    ],
    ['the performer as author', { performed_by_name: 'Meena' }, 'createdByName', 'Meena'],
    ['the user name as author', { user_name: 'meena.s' }, 'createdByName', 'meena.s'],
    ['no author key at all', { note: 'x' }, 'createdByName', undefined],
  ])('reads %s', (_case, json, field, expected) => {
    expect(LeadFollowupItem.fromJson(json)[field as keyof LeadFollowupItem]).toBe(expected);
  });
});

describe('AiCopilotModel.fromJson', () => {
  it('reads the advice the service sends', () => {
    // Script entries are turned into text in place, so ['Greet', 42, null] stays three long and
    // null becomes ''. Pitches keep their keys as sent, in snake_case and including unknown ones
    // such as extra, whose 7 becomes '7'.
    expect({
      ...AiCopilotModel.fromJson({
        win_probability: 78,
        deal_health: 'Warm',
        executive_summary: 'Strong intent.',
        recommended_system: '5kW On-Grid',
        estimated_subsidy: '₹78,000',
        estimated_savings: '₹3,000/month',
        key_objection_tips: 'Offer EMI.',
        calling_script: ['Greet', 42, null],
        whatsapp_pitches: { formal: 'Dear Sir', subsidy_focus: 'Subsidy', urgent_followup: 'Call?', extra: 7 },
      }),
    }).toEqual({
      winProbability: 78,
      dealHealth: 'Warm',
      executiveSummary: 'Strong intent.',
      recommendedSystem: '5kW On-Grid',
      estimatedSubsidy: '₹78,000',
      estimatedSavings: '₹3,000/month',
      keyObjectionTips: 'Offer EMI.',
      talkingPoints: ['Greet', '42', ''],
      whatsappPitches: { formal: 'Dear Sir', subsidy_focus: 'Subsidy', urgent_followup: 'Call?', extra: '7' },
    });
  });

  it('gives the defaults to an empty object', () => {
    // An empty answer still reads as 65 and 'Moderate Interest', so those two values do not prove
    // that the service judged the lead.
    expect({ ...AiCopilotModel.fromJson({}) }).toEqual({
      winProbability: 65,
      dealHealth: 'Moderate Interest',
      executiveSummary: '',
      recommendedSystem: '',
      estimatedSubsidy: '',
      estimatedSavings: '',
      keyObjectionTips: '',
      talkingPoints: [],
      whatsappPitches: {},
    });
  });

  // The win probability has to be a whole number, as a number or as text: '80' gives 80, but 72.5
  // gives the default 65 rather than 72 or 73. The remaining rows show that other key spellings
  // lead to the same field.
  it.each([
    ['the camel-case win probability as text', { winProbability: '80' }, 'winProbability', 80],
    ['a fractional win rate', { win_rate: 72.5 }, 'winProbability', 65],
    ['a win probability that is no number', { win_probability: 'high' }, 'winProbability', 65],
    ['the camel-case deal health', { dealHealth: 'Hot' }, 'dealHealth', 'Hot'],
    ['the assessment key', { assessment: 'Needs a push.' }, 'executiveSummary', 'Needs a push.'],
    ['the executive assessment key', { executive_assessment: 'Ready.' }, 'executiveSummary', 'Ready.'],
    ['the camel-case system', { recommendedSystem: '3kW' }, 'recommendedSystem', '3kW'],
    ['the short subsidy key', { subsidy: '₹66,000' }, 'estimatedSubsidy', '₹66,000'],
    ['the short savings key', { savings: '₹1,800/month' }, 'estimatedSavings', '₹1,800/month'],
  ])('reads %s', (_case, json, field, expected) => {
    expect(AiCopilotModel.fromJson(json)[field as keyof AiCopilotModel]).toBe(expected);
  });

  // The key is chosen before its type is looked at. A null calling_script gives way to
  // talking_points, but the text 'Hello' is taken as the choice, turns out not to be a list and
  // yields no points, although talking_points holds one. A single text is not wrapped into a list
  // either.
  it.each([
    ['talking points given as a text', { talking_points: 'Greet the customer' }, []],
    ['strategic talking points', { strategic_talking_points: ['Subsidy first'] }, ['Subsidy first']],
    ['the camel-case key', { talkingPoints: ['EMI'] }, ['EMI']],
    ['a null script before other points', { calling_script: null, talking_points: ['Roof'] }, ['Roof']],
    ['a script that is not a list before a list', { calling_script: 'Hello', talking_points: ['Roof'] }, []],
  ])('takes the talking points of %s', (_case, json, points) => {
    expect(AiCopilotModel.fromJson(json).talkingPoints).toEqual(points);
  });

  it('gives a null pitch as an empty text and ignores pitches that are not an object', () => {
    // The null pitch keeps its key with an empty text, so finding a key does not mean there is a
    // message to send.
    expect(AiCopilotModel.fromJson({ whatsapp_pitches: { formal: null, urgent_followup: 'Hi' } }).whatsappPitches).toEqual({
      formal: '',
      urgent_followup: 'Hi',
    });
    // An array would pass a bare `typeof` test and come out as a pitch keyed '0'; the reader has
    // to treat it as no pitches.
    expect(AiCopilotModel.fromJson({ whatsapp_pitches: ['Hi'] }).whatsappPitches).toEqual({});
  });
});
