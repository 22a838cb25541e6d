/*
 * Feeds malformed generated replies to the fromJson of each reader in a table and accepts two
 * outcomes: a TypeError worded as one of the known refusals, or a record whose getters and methods
 * run without throwing. Each table row brings the keys handed to the generator, and one seeded
 * random source per row runs through its 300 replies, so a reply depends on the ones drawn before
 * it. Two further groups pin exact results where a plausible but wrong value could slip through:
 * integers too large to be exact, and profile values that are objects or lists where text belongs.
 */
import { hostileReply, seededRandom } from '@/test-utils/hostileJson';
import { CommissioningModel } from './CommissioningModel';
import { CustomerHandoverModel } from './CustomerHandoverModel';
import { Customer360Detail, CustomerModel, CustomerOpeningRecord, CustomerStats } from './CustomerModel';
import { AiCopilotModel, LeadFollowupItem, LeadModel } from './LeadModel';
import { FinalInspectionModel } from './FinalInspectionModel';
import { LoanDocumentModel, LoanItemModel, LoanStatsModel } from './LoanItemModel';
import { InstallationLogModel } from './InstallationLogModel';
import { PreInstallInspectionModel } from './PreInstallInspectionModel';
import { CompanySettingsModel, ProfileModel } from './ProfileModel';
import { ProjectModel, ProjectStageLogModel } from './ProjectModel';
import { SubsidyDocumentModel, SubsidyItemModel, SubsidyStatsModel } from './SubsidyItemModel';
import { RoleItem, TeamUserModel } from './TeamUserModel';
import { TenantModel, UserModel } from './UserModel';
import { CompanyAmcPlanModel, ScheduledVisitModel, ServiceVisitModel, WarrantyAmcModel } from './WarrantyAmcModel';

/**
 * Matched by a model class itself, not by an instance: the table holds the classes as values, so
 * fromJson has to be static. The unknown parameter admits whatever the generator produces.
 */
interface Reader {
  fromJson(json: unknown): object;
}

/**
 * Each row holds the name shown in the test title, the reader, and the keys passed to
 * hostileReply. The name also seeds the row's random source, so renaming a row changes the replies
 * it gets. Where a row has two spellings, such as win_probability and winProbability, both go to
 * the generator.
 */
const READERS: [string, Reader, string[]][] = [
  ['UserModel', UserModel, ['id', 'full_name', 'name', 'email', 'phone', 'profile_image', 'role_id', 'role_name', 'role', 'status', 'is_password_changed', 'permissions']],
  ['TenantModel', TenantModel, ['business_name', 'name', 'subdomain', 'status']],
  [
    'ProfileModel',
    ProfileModel,
    ['id', 'role_id', 'role_name', 'manager_id', 'full_name', 'name', 'username', 'email', 'phone', 'profile_image', 'status', 'last_login', 'created_at', 'updated_at'],
  ],
  [
    'CompanySettingsModel',
    CompanySettingsModel,
    ['id', 'company_name', 'company_email', 'company_phone', 'company_address', 'company_website', 'company_logo', 'gst_number', 'pan_number', 'bank_name', 'account_number', 'ifsc_code', 'branch_name', 'quotation_template', 'invoice_template', 'terms_conditions'],
  ],
  [
    'TeamUserModel',
    TeamUserModel,
    ['id', 'role_id', 'manager_id', 'full_name', 'name', 'username', 'email', 'phone', 'profile_image', 'status', 'last_login', 'created_at', 'role_name', 'manager_name'],
  ],
  ['RoleItem', RoleItem, ['id', 'role_name']],
  [
    'LeadModel',
    LeadModel,
    [
      'duplicate_links', 'id', 'lead_code', 'customer_name', 'mobile_number', 'alternate_number', 'email', 'address', 'city', 'state', 'pincode',
      'electricity_consumer_number', 'monthly_consumption_units', 'roof_type', 'solar_requirement', 'interest_status', 'required_kw',
      'sanctioned_load_kw', 'quotation_amount', 'status', 'priority', 'lead_source', 'next_action', 'next_follow_up_date',
      'next_follow_up_time', 'assigned_to', 'assigned_to_name', 'remark', 'initial_remark', 'total_followups',
    ],
  ],
  [
    'LeadFollowupItem',
    LeadFollowupItem,
    ['id', 'note', 'remark', 'followup_type', 'call_outcome', 'status_after_followup', 'next_action', 'follow_up_date', 'next_followup_date', 'next_follow_up_date', 'next_follow_up_time', 'created_by_name', 'performed_by_name', 'user_name', 'created_at'],
  ],
  [
    'AiCopilotModel',
    AiCopilotModel,
    [
      'win_probability', 'winProbability', 'win_rate', 'deal_health', 'dealHealth', 'executive_summary', 'executive_assessment', 'assessment',
      'recommended_system', 'recommendedSystem', 'estimated_subsidy', 'subsidy', 'estimated_savings', 'savings', 'key_objection_tips',
      'calling_script', 'talking_points', 'strategic_talking_points', 'talkingPoints', 'whatsapp_pitches',
    ],
  ],
  [
    'CustomerModel',
    CustomerModel,
    [
      'duplicate_links', 'id', 'customer_code', 'customer_name', 'mobile_number', 'alternate_number', 'email', 'address', 'city', 'state',
      'pincode', 'electricity_consumer_number', 'discom_name', 'sanctioned_load_kw', 'customer_gstin', 'solar_requirement', 'status',
      'notes', 'assigned_to', 'assigned_to_name', 'effective_lead_source', 'lead_source', 'plant_size_kw', 'opening_record',
      'total_projects', 'total_system_kw', 'total_billed_amount', 'total_paid_amount', 'total_balance_amount', 'total_refunds_paid', 'ledger',
    ],
  ],
  ['CustomerStats', CustomerStats, ['totalCustomers', 'totalCapacityKw', 'totalBilled', 'totalBalance', 'totalPaid']],
  [
    'CustomerOpeningRecord',
    CustomerOpeningRecord,
    [
      'plant_size_kw', 'invoice_amount', 'loan_sanctioned_amount', 'loan_disbursed_amount', 'refund_paid_amount', 'refund_date', 'refund_mode',
      'refund_reference', 'amount_paid', 'invoice_reference', 'payment_date', 'payment_mode', 'payment_reference',
    ],
  ],
  ['Customer360Detail', Customer360Detail, ['id', 'customer_name', 'duplicate_links', 'opening_record', 'projects', 'quotations', 'invoices', 'leads']],
  [
    'ProjectModel',
    ProjectModel,
    [
      'id', 'project_number', 'customer_name', 'customer_phone', 'customer_address', 'city', 'state', 'pincode', 'system_capacity_kw',
      'panel_count', 'inverter_kw', 'total_cost', 'amount_received', 'payment_status', 'stage', 'stage_updated_at', 'assigned_to_name',
      'installation_start_date', 'installation_end_date', 'completion_date', 'notes', 'stage_logs', 'stageLogs', 'created_at', 'updated_at',
    ],
  ],
  [
    'ProjectStageLogModel',
    ProjectStageLogModel,
    ['id', 'from_stage', 'previous_stage', 'to_stage', 'new_stage', 'stage', 'changed_by_name', 'user_name', 'name', 'notes', 'created_at'],
  ],
  ['PreInstallInspectionModel', PreInstallInspectionModel, ['id', 'project_id', 'is_prefilled']],
  ['InstallationLogModel', InstallationLogModel, ['id', 'phase', 'is_phase_completed', 'photos']],
  ['FinalInspectionModel', FinalInspectionModel, ['id', 'project_id', 'inspection_status']],
  ['CommissioningModel', CommissioningModel, ['id', 'project_id', 'overall_result']],
  ['CustomerHandoverModel', CustomerHandoverModel, ['id', 'project_id', 'handover_status', 'contract_value', 'amount_paid', 'payment_status']],
  ['WarrantyAmcModel', WarrantyAmcModel, ['id', 'project_id', 'warranty_certificate_no', 'amc_plan_snapshot', 'scheduled_visits']],
  ['ScheduledVisitModel', ScheduledVisitModel, ['id', 'quarter', 'status', 'completed_date']],
  ['ServiceVisitModel', ServiceVisitModel, ['id', 'visit_date', 'status']],
  ['CompanyAmcPlanModel', CompanyAmcPlanModel, ['id', 'name', 'is_active']],
  [
    'LoanItemModel',
    LoanItemModel,
    ['id', 'lead_id', 'customer_name', 'loan_stage', 'side_status', 'subsidy_credited_to_loan', 'interest_rate', 'tenure_months', 'applied_date', 'documents'],
  ],
  ['LoanDocumentModel', LoanDocumentModel, ['id', 'doc_type', 'file_url']],
  ['LoanStatsModel', LoanStatsModel, ['total_loans', 'in_process_loans', 'sanctioned_loans', 'total_disbursed_amount']],
  [
    'SubsidyItemModel',
    SubsidyItemModel,
    ['id', 'lead_id', 'customer_name', 'portal_status', 'stage', 'expected_subsidy', 'days_in_stage', 'is_dcr_compliant'],
  ],
  ['SubsidyDocumentModel', SubsidyDocumentModel, ['id', 'doc_type', 'document_type', 'file_url', 'verification_status']],
  ['SubsidyStatsModel', SubsidyStatsModel, ['total_projects', 'count_credited', 'total_expected_subsidy']],
];

/** The only errors a reader may raise: its own refusals of a reply it will not read. */
const OWN_REFUSAL = /^(?:.+ must be a JSON object|"[^"]+" must be text, got \w+|.+ must be a list(?: of .+)?)$/;

/** Reads every getter and calls every method a screen may call without arguments, on the record and its prototypes. */
function useEverywhere(record: object): void {
  // Getters and methods sit on the prototypes, so the walk starts at the record's own class and
  // takes in inherited members too. It stops before Object.prototype, whose built-ins are not
  // under test.
  for (let proto = Object.getPrototypeOf(record); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    // Class members are not enumerable, so a plain for-in would miss them. Taking descriptors also
    // avoids running a getter with the prototype as its this.
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // Each class prototype lists its constructor as a function, and calling a class without new
      // throws, which would look like a broken record.
      if (name === 'constructor') continue;
      // Passing the record as this lets a getter found on a parent prototype still read the
      // record's fields. In the method branch, length counts only the parameters before the first
      // default or rest one, so a method whose parameters are all optional by default is called as
      // well.
      if (descriptor.get) void descriptor.get.call(record);
      else if (typeof descriptor.value === 'function' && descriptor.value.length === 0) void descriptor.value.call(record);
    }
  }
  // A method that requires a base address has a length of 1 and is passed over by the loop, so it
  // is called here by name. The optional call leaves out records that lack it.
  const withImage = record as { getFullImageUrl?: (base: string) => unknown };
  withImage.getFullImageUrl?.('https://demo.marrowfield.app/api');
  const withFile = record as { getFullFileUrl?: (base: string) => unknown };
  withFile.getFullFileUrl?.('https://demo.marrowfield.app/api');
  // Serialising the result goes further than calling toJson: a cycle or a BigInt inside it throws
  // only in JSON.stringify.
  const withJson = record as { toJson?: () => unknown };
  if (withJson.toJson) JSON.stringify(withJson.toJson());
}

describe.each(READERS)('%s read from hostile replies', (name, reader, keys) => {
  // The seed depends on the name alone, so it is the same in each run. It starts at 7 and folds in
  // the characters: for "RoleItem", R gives 7 * 31 + 82 = 299, then o gives 299 * 31 + 111 = 9380.
  // For long names the sum passes 2^53 and is rounded, but identically each time.
  const random = seededRandom([...name].reduce((sum, char) => sum * 31 + char.charCodeAt(0), 7));

  it('returns a record that can be used everywhere, or refuses with its own error', () => {
    let read = 0;
    for (let i = 0; i < 300; i += 1) {
      const reply = hostileReply(random, keys);
      let record: object;
      // Only the reading is inside this try, so an error raised later by using the record cannot
      // pass for a refusal.
      try {
        record = reader.fromJson(reply);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        // The type alone proves little, since reading a property of undefined is a TypeError too.
        // The message tells a deliberate refusal from such an accident.
        expect((error as Error).message).toMatch(OWN_REFUSAL);
        continue;
      }
      // Counts accepted replies only; refused ones have already gone on to the next round.
      read += 1;
      try {
        useEverywhere(record);
      } catch (error) {
        // Names the reader and shows the first 400 characters of the reply, so the failing input
        // can be read from the test output.
        throw new Error(`${name} read ${JSON.stringify(reply).slice(0, 400)} into a record that throws: ${String(error)}`);
      }
    }
    // The generator must let most replies through, or the getters above are barely exercised.
    expect(read).toBeGreaterThan(30);
  });
});

describe('ids and whole numbers past 2^53', () => {
  // JSON.parse rounds 9007199254740993 to …992: taking it would address another record.
  it.each(['9007199254740993', '9007199254740992', '-9007199254740993', '1e300'])('%s as a JSON number reads like the same text', (digits) => {
    // Parsed from JSON source so that the rounding happens as it would in a real reply. 2^53
    // itself, 9007199254740992, is refused as well, because 9007199254740993 arrives as that same
    // number.
    const asNumber = JSON.parse(`{"id":${digits},"role_name":"Admin"}`);
    // Text keeps its digits exactly, so the reader has to notice the range when it converts. Both
    // forms must end as 0.
    const asText = { id: digits, role_name: 'Admin' };
    expect(RoleItem.fromJson(asNumber).id).toBe(0);
    expect(RoleItem.fromJson(asText).id).toBe(0);
    // The same rule holds for a reference to another record, not just for the record's own id.
    expect(LeadModel.fromJson(JSON.parse(`{"id":${digits},"assigned_to":${digits}}`))).toMatchObject({ id: 0, assignedTo: 0 });
  });

  // 9007199254740991 is 2^53 - 1, the last integer that no neighbour rounds to; one more reads as
  // 0 in the cases above.
  it('keeps the largest safe id, as a number and as text', () => {
    expect(RoleItem.fromJson({ id: 9007199254740991 }).id).toBe(9007199254740991);
    expect(RoleItem.fromJson({ id: '9007199254740991' }).id).toBe(9007199254740991);
  });
});

// An own toString that is the number 1 hides the inherited method, so String() on such an object
// throws a TypeError. A list holding one throws too, because joining its elements converts each of
// them.
describe('a profile whose values are objects in place of text', () => {
  // The first column is JSON source, quotes included. The number 1 and true count as active like
  // the word does, whatever its case here, but ["active"] does not, although String() would turn
  // that list into "active".
  it.each([
    ['{"toString":1}', false],
    ['[{"toString":1}]', false],
    ['"Active"', true],
    ['1', true],
    ['true', true],
    ['["active"]', false],
  ])('status %s: isActive is %s', (status, active) => {
    expect(ProfileModel.fromJson(JSON.parse(`{"status":${status}}`)).isActive).toBe(active);
  });

  // The one-element list matters most: String(["2025-03-05"]) gives a valid date text, so a reader
  // that converts before checking would accept it instead of giving undefined.
  it('reads dates that are no text as missing', () => {
    const profile = ProfileModel.fromJson(JSON.parse('{"last_login":{"toString":1},"created_at":[{"toString":1}],"updated_at":["2025-03-05"]}'));
    expect([profile.lastLogin, profile.createdAt, profile.updatedAt]).toEqual([undefined, undefined, undefined]);
  });
});
