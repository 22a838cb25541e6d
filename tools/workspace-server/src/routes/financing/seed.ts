/*
 * Turns the financing fixture into loans, subsidy cases, stage logs, rejections and document
 * records in the workspace data. Day offsets in the fixture are resolved against one `now`, so the
 * dates move with the moment of loading. Each case is joined to its lead by id, and derived
 * figures such as the instalment and the expected subsidy are worked out here. Files follow their
 * loan or lead: a picture is drawn into `data.uploads` and its address is stored on the document
 * record.
 */
import { isoAt, localDate, localMoment } from '../../dates';
import type { AreaFixture, AreaSeed, WorkspaceData } from '../../types';
import { LOAN_FILE_FOLDER } from './loans';
import { paperPicture } from './paperPictures';
import fixture from './seed.json';
import { portalKeyOf, subsidySlab } from './stages';
import { SCHEME_NAME, SUBSIDY_FILE_FOLDER } from './subsidies';
import type { FinancingWorkspaceSeed, StoredLoan, StoredSubsidy, StoredSubsidyLog } from './types';

/**
 * A fixed 24 hours, used only for the moment a case entered its stage; the other dates go through
 * the local date helpers.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Seeded files were uploaded in office hours. */
const SEEDED_TIME = '11:00';

/** The letterhead colour of each kind of document, as the vaults colour their rows. */
const LETTERHEADS: Record<string, number> = {
  sanction_letter: 0x16a34a,
  bank_statement: 0x1d4ed8,
  electricity_bill: 0xd97706,
  aadhaar_card: 0xea580c,
  id_proof: 0x2563eb,
  bank_passbook: 0x059669,
  signed_agreement: 0x4f46e5,
  geo_tagged_photos: 0x0d9488,
  dcr_undertaking: 0xe11d48,
  inspection_report: 0x7c3aed,
  meter_installation_report: 0xea580c,
  commissioning_certificate: 0x16a34a,
};

/** Keeps a drawn document under `path` and gives its address relative to the server. */
function keepPicture(data: WorkspaceData, path: string, type: string, verified: boolean): string {
  // The key in `uploads` has no leading slash while the returned address has one, so a lookup by
  // address must drop it. Types without a letterhead, such as "other", get the fallback colour.
  data.uploads.set(path, { bytes: paperPicture(LETTERHEADS[type] ?? 0x64748b, verified), contentType: 'image/png' });
  return `/${path}`;
}

/** The monthly instalment of `principal` at `rate` percent a year over `months`, in whole rupees. */
function instalmentOf(principal: number, rate: number, months: number): number {
  // A loan with no amount or no term yields 0 and never reaches the divisions below.
  if (principal <= 0 || months <= 0) return 0;
  // Percent a year to a monthly fraction: 12 becomes 0.01.
  const monthly = rate / 1200;
  // Without interest `growth` would be 1 and the formula below would divide zero by zero, giving
  // NaN.
  if (monthly === 0) return Math.round(principal / months);
  const growth = (1 + monthly) ** months;
  // Standard annuity formula: 100,000 at 12 percent over 12 months has a growth of about 1.1268
  // and gives 8,885.
  return Math.round((principal * monthly * growth) / (growth - 1));
}

/** Every "{day:N}" in `text` as the local date N days from the day the data is loaded. */
function stampDays(text: string | null, now: number): string | null {
  // N may be negative for past days. Null text stays null, and text without a marker comes back
  // unchanged.
  return text?.replace(/\{day:(-?\d+)\}/g, (_match, days: string) => localDate(now, Number(days))) ?? null;
}

/**
 * Needs `data.leads` and `data.projects` filled beforehand. Loans are placed before their
 * documents, because each document looks up its loan in `data.loans`.
 */
function placeLoans(source: FinancingWorkspaceSeed, data: WorkspaceData, now: number): void {
  const dayOf = (days: number | null) => (days === null ? null : localDate(now, days));
  data.loans = source.loans.flatMap(
    ({ applied_in_days, sanction_in_days, disbursal_in_days, created_in_days, updated_in_days, ...seeded }): StoredLoan[] => {
      // Returning an empty array lets `flatMap` drop the loan, which in turn drops its documents
      // further down.
      const lead = data.leads.find((candidate) => candidate.id === seeded.lead_id);
      if (!lead) return [];
      const project = data.projects.find((candidate) => candidate.lead_id === lead.id);
      // The sanctioned amount replaces the applied one as soon as it is above 0: 200,000 applied
      // and 180,000 sanctioned gives an instalment on 180,000.
      const principal = seeded.sanctioned_amount > 0 ? seeded.sanctioned_amount : seeded.loan_amount_applied;
      // Fields after the spread override seeded ones of the same name, so `sanction_letter_url`
      // starts as null until the document pass sets it. A seeded capacity wins over the lead's
      // required one.
      const loan: StoredLoan = {
        ...seeded,
        project_id: project?.id ?? null,
        project_number: project?.project_number ?? null,
        customer_name: null,
        customer_phone: null,
        customer_email: null,
        city: null,
        state: null,
        sanction_letter_url: null,
        system_capacity_kw: seeded.system_capacity_kw ?? lead.required_kw,
        monthly_emi: instalmentOf(principal, seeded.interest_rate, seeded.tenure_months),
        internal_notes: stampDays(seeded.internal_notes, now),
        applied_date: dayOf(applied_in_days),
        sanction_date: dayOf(sanction_in_days),
        disbursal_date: dayOf(disbursal_in_days),
        created_at: localMoment(now, created_in_days, '10:00'),
        updated_at: localMoment(now, updated_in_days, '16:30'),
      };
      return [loan];
    },
  );
  // The picture is drawn only after the loan is found, so a skipped document leaves nothing in
  // `uploads`.
  data.loan_documents = source.loan_documents.flatMap(({ uploaded_in_days, ...document }) => {
    const loan = data.loans.find((candidate) => candidate.id === document.loan_id);
    if (!loan) return [];
    const type = portalKeyOf(document.doc_type);
    // Both ids are in the name, so two documents of the same type on one loan don't overwrite each
    // other. The folder is joined without a separator and has to bring its own.
    const name = `${loan.id}-${document.id}-${type}.png`;
    const fileUrl = keepPicture(data, `${LOAN_FILE_FOLDER}${name}`, type, document.verification_status === 'Verified');
    // Changes the loan already in `data.loans`; with several sanction letters the last one in the
    // fixture wins.
    if (type === 'sanction_letter') loan.sanction_letter_url = fileUrl;
    return [{ ...document, lead_id: loan.lead_id, file_name: name, file_url: fileUrl, uploaded_at: localMoment(now, uploaded_in_days, SEEDED_TIME) }];
  });
}

/**
 * Fills the logs while the cases are mapped, so `data.subsidy_logs` has to be emptied first.
 */
function placeSubsidies(source: FinancingWorkspaceSeed, data: WorkspaceData, now: number): void {
  data.subsidy_logs = [];
  // Ids count up from 1 across all cases, in the order the entries are written.
  const log = (entry: Omit<StoredSubsidyLog, 'id'>) => data.subsidy_logs.push({ id: data.subsidy_logs.length + 1, ...entry });
  data.subsidies = source.subsidies.flatMap(({ stage_in_days, created_in_days, ...seeded }): StoredSubsidy[] => {
    const lead = data.leads.find((candidate) => candidate.id === seeded.lead_id);
    if (!lead) return [];
    const createdAt = localMoment(now, created_in_days, '10:00');
    // Whole days back from the moment of loading, so a case entered its stage exactly that many days ago.
    const enteredAt = isoAt(now + stage_in_days * DAY_MS);
    log({ lead_id: lead.id, from_stage: null, to_stage: 'registered', changed_by: 6, created_at: createdAt });
    // A case beyond registration gets one more entry straight from "registered" to its current
    // stage; the stages between are not logged. One still at "registered" keeps the single entry.
    if (seeded.portal_status !== 'registered') {
      log({ lead_id: lead.id, from_stage: 'registered', to_stage: seeded.portal_status, changed_by: 6, created_at: enteredAt });
    }
    // Contact, address and cost are copied from the lead at load time. Nothing counts as paid yet,
    // so the balance equals the full quotation, or 0 without one. The expected subsidy follows the
    // required capacity: 3 kW gives 78,000. A transfer reference exists only once money has been
    // received.
    const subsidy: StoredSubsidy = {
      ...seeded,
      customer_name: lead.customer_name,
      mobile_number: lead.mobile_number,
      consumer_number: lead.electricity_consumer_number,
      scheme_name: SCHEME_NAME,
      system_capacity_kw: lead.required_kw,
      expected_subsidy: subsidySlab(lead.required_kw),
      bank_account_holder: seeded.bank_name === null ? null : lead.customer_name,
      bank_account_no: null,
      utr_number: seeded.amount_received > 0 ? `SBIN${String(lead.id).padStart(4, '0')}DBT7731` : null,
      panel_serial_numbers: null,
      inverter_serial_number: null,
      customer_total_cost: lead.quotation_amount ?? 0,
      customer_amount_paid: 0,
      customer_balance: lead.quotation_amount ?? 0,
      address: lead.address,
      city: lead.city,
      state: lead.state,
      pincode: lead.pincode,
      stage_entered_at: enteredAt,
      created_at: createdAt,
      updated_at: enteredAt > createdAt ? enteredAt : createdAt,
    };
    return [subsidy];
  });
  // Tests for the lead, not for a subsidy case, so documents and rejections are kept even when
  // their lead has no case in the fixture.
  const known = (leadId: number) => data.leads.some((lead) => lead.id === leadId);
  data.subsidy_documents = source.subsidy_documents.flatMap(({ uploaded_in_days, ...document }) => {
    if (!known(document.lead_id)) return [];
    const name = `${document.lead_id}-${document.id}-${document.document_type}.png`;
    const path = `${SUBSIDY_FILE_FOLDER}${name}`;
    return [
      {
        ...document,
        file_name: name,
        file_path: keepPicture(data, path, document.document_type, document.verification_status === 'Verified'),
        uploaded_at: localMoment(now, uploaded_in_days, SEEDED_TIME),
      },
    ];
  });
  // Rejections of absent leads are filtered out before their day offset is replaced by a
  // timestamp.
  data.subsidy_rejections = source.subsidy_rejections
    .filter((rejection) => known(rejection.lead_id))
    .map(({ created_in_days, ...rejection }) => ({ ...rejection, created_at: localMoment(now, created_in_days, SEEDED_TIME) }));
}

/**
 * Loan and subsidy cases of the seeded leads, with a drawn picture for every seeded document.
 * Names, contacts and plant sizes come from the leads, so the area is placed after them; a case
 * whose lead a test's seed leaves out is left out with its files.
 */
export const financingSeed: AreaSeed = {
  fixture: fixture as AreaFixture<FinancingWorkspaceSeed>,
  // Replaces the loan and subsidy lists rather than adding to them, while pictures are added to
  // the existing `uploads`. Both steps get the same `now`, so their dates agree.
  place(source, data, { now }) {
    placeLoans(source, data, now);
    placeSubsidies(source, data, now);
  },
};
