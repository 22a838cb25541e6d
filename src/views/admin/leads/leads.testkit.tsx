import { fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { PaperProvider } from 'react-native-paper';

import { startSession } from '@/main';
import type { PageName } from '@/core/navigation/pages';
import { OverlayHost } from '@/core/overlay/Overlay';
import { StoreScope } from '@/core/state/StoreScope';
import { StorageService } from '@/core/storage/StorageService';
import { AppTheme } from '@/core/theme/AppTheme';
import { record, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, seedWorkspace, workspaceApi } from '@/test-utils/server';
import { LeadsListView } from './LeadsListView';
import { signIn as signInAs } from '@/test-utils/signIn';
import type { SeedFollowup, SeedLead } from '../../../../tools/workspace-server/src/routes/leads/types';
import { defaultSeed } from '../../../../tools/workspace-server/src/seed';

export type LeadJson = Record<string, unknown>;

const PEOPLE: readonly [string, string, string][] = [
  ['Anil Deshpande', 'Pune', 'Maharashtra'],
  ['Bhavna Rao', 'Mysuru', 'Karnataka'],
  ['Chetan Bhatt', 'Surat', 'Gujarat'],
  ['Divya Menon', 'Kochi', 'Kerala'],
  ['Eshwar Pillai', 'Chennai', 'Tamil Nadu'],
  ['Farah Qureshi', 'Lucknow', 'Uttar Pradesh'],
  ['Gopal Krishnan', 'Coimbatore', 'Tamil Nadu'],
  ['Harini Subramaniam', 'Madurai', 'Tamil Nadu'],
  ['Imtiaz Sheikh', 'Bhopal', 'Madhya Pradesh'],
  ['Jyoti Malhotra', 'Jaipur', 'Rajasthan'],
  ['Kiran Joshi', 'Nashik', 'Maharashtra'],
  ['Lalit Chauhan', 'Indore', 'Madhya Pradesh'],
  ['Maya Banerjee', 'Kolkata', 'West Bengal'],
  ['Naveen Gowda', 'Hubballi', 'Karnataka'],
  ['Omkar Patil', 'Kolhapur', 'Maharashtra'],
  ['Pallavi Sinha', 'Patna', 'Bihar'],
  ['Rakesh Tiwari', 'Varanasi', 'Uttar Pradesh'],
];

const STAGE_CYCLE = ['New Lead', 'Contacted', 'Qualified', 'Site Survey Scheduled', 'Quotation Sent', 'Negotiation', 'Won'];
const PRIORITY_CYCLE = ['High', 'Medium', 'Low'];

/** A lead object as the server sends it. */
export function leadJson(index: number, changes: LeadJson = {}): LeadJson {
  const [name, city, state] = PEOPLE[index % PEOPLE.length];
  return {
    id: 101 + index,
    lead_code: `LD-${2401 + index}`,
    customer_name: index < PEOPLE.length ? name : `${name} ${index}`,
    mobile_number: `98${String(20000000 + index * 7919).padStart(8, '0')}`,
    city,
    state,
    status: STAGE_CYCLE[index % STAGE_CYCLE.length],
    priority: PRIORITY_CYCLE[index % PRIORITY_CYCLE.length],
    lead_source: 'Website',
    required_kw: 3 + (index % 5),
    quotation_amount: index % 2 === 0 ? 0 : 185000 + index * 1000,
    total_followups: index % 4,
    assigned_to: 3,
    assigned_to_name: 'Amit Patel',
    next_follow_up_date: '2026-03-12',
    next_follow_up_time: '11:30',
    next_action: 'Share the rooftop layout',
    ...changes,
  };
}

/** A pipeline of 17 leads, newest first, in seven stages. */
export function pipeline(count = PEOPLE.length): LeadJson[] {
  return Array.from({ length: count }, (_, index) => leadJson(index));
}

/** The ids on today's follow-up list. */
export const TODAY_IDS = [103, 108];

/** How many days from today the other leads' next follow-up is: not yet due. */
const LATER = 2;

/** The first lead of a pipeline was registered at this moment, each next one a minute earlier. */
const NEWEST = Date.parse('2026-02-27T05:30:00.000Z');

export interface LeadsServer {
  /** The leads the server holds, as it keeps them; a successful delete removes one. Setting it seeds them anew. */
  leads: LeadJson[];
  /** Answers the next list fetches with this status and body instead, while set. */
  failWith?: { status: number; body: unknown };
  /** Holds every list fetch until `release` is called. */
  hold(): { release: () => void };
}

const textOr = <T extends string | null>(value: unknown, fallback: T): string | T =>
  typeof value === 'string' ? value : fallback;
const numberOr = <T extends number | null>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' ? value : fallback;

/**
 * `lead` as the workspace seed writes it, registered `index` minutes before the first lead of
 * the pipeline, so the list's order is the pipeline's. Its next follow-up is due today for
 * `TODAY_IDS`, later for every other lead that has one.
 */
function seedLeadOf(lead: LeadJson, index: number): SeedLead {
  const id = lead.id as number;
  const createdAt = new Date(NEWEST - index * 60_000).toISOString();
  return {
    id,
    lead_code: textOr(lead.lead_code, `LD-${id}`),
    customer_name: textOr(lead.customer_name, ''),
    mobile_number: textOr(lead.mobile_number, ''),
    alternate_number: textOr(lead.alternate_number, null),
    email: textOr(lead.email, null),
    address: textOr(lead.address, null),
    city: textOr(lead.city, null),
    state: textOr(lead.state, null),
    pincode: textOr(lead.pincode, null),
    electricity_consumer_number: textOr(lead.electricity_consumer_number, null),
    monthly_consumption_units: numberOr(lead.monthly_consumption_units, null),
    roof_type: textOr(lead.roof_type, null),
    solar_requirement: textOr(lead.solar_requirement, 'Residential'),
    interest_status: textOr(lead.interest_status, 'Pending'),
    required_kw: numberOr(lead.required_kw, 0),
    sanctioned_load_kw: numberOr(lead.sanctioned_load_kw, null),
    quotation_amount: numberOr(lead.quotation_amount, null),
    status: textOr(lead.status, 'New Lead'),
    priority: textOr(lead.priority, 'Medium'),
    lead_source: textOr(lead.lead_source, 'Direct'),
    remark: textOr(lead.remark, null),
    assigned_to: numberOr(lead.assigned_to, null),
    next_action: textOr(lead.next_action, null),
    next_follow_up_in_days: lead.next_follow_up_date == null ? null : TODAY_IDS.includes(id) ? 0 : LATER,
    next_follow_up_time: textOr(lead.next_follow_up_time, null),
    site_visit_in_days: null,
    possible_duplicate: false,
    duplicate_links: [],
    created_by: 1,
    created_at: createdAt,
    updated_at: createdAt,
  };
}

/** As many logged calls for each lead as its `total_followups`, which the server counts from them. */
function followupsOf(leads: LeadJson[]): SeedFollowup[] {
  const followups: SeedFollowup[] = [];
  leads.forEach((lead, index) => {
    for (let call = 0; call < numberOr(lead.total_followups, 0); call++) {
      followups.push({
        id: followups.length + 1,
        lead_id: lead.id as number,
        followup_type: 'Call',
        call_outcome: 'Connected',
        status_after_followup: null,
        note: 'Discussed the rooftop layout',
        next_action: null,
        next_follow_up_time: null,
        created_by: 3,
        created_at: new Date(NEWEST - index * 60_000 + (call + 1) * 3_600_000).toISOString(),
      });
    }
  });
  return followups;
}

/**
 * Every role of this workspace may read the leads, finance staff and application managers too,
 * so each role's leads screen has a list to show.
 */
const ROLES_READING_LEADS = defaultSeed.roles.map((role) =>
  role.permissions.includes('leads.view') ? role : { ...role, permissions: [...role.permissions, 'leads.view'] },
);

/** Seeds the demo workspace with `leads` in place of its own, and nothing booked for them. */
function seedLeads(leads: LeadJson[]): void {
  seedWorkspace(
    { leads: leads.map(seedLeadOf), lead_followups: followupsOf(leads), site_surveys: [] },
    { seed: { roles: ROLES_READING_LEADS } },
  );
}

/**
 * Seeds the workspace server with `leads` (call it before signing in), which then searches,
 * filters, pages and deletes them as it does any lead; today's list holds `TODAY_IDS`. The list
 * fetches and deletes are noted in `sent`.
 */
export function serveLeads(leads: LeadJson[] = pipeline()): LeadsServer {
  let gate: Promise<void> | undefined;
  seedLeads(leads);
  const state: LeadsServer = {
    get leads() {
      return workspaceApi().data.workspaces.demo.leads as unknown as LeadJson[];
    },
    set leads(next: LeadJson[]) {
      seedLeads(next);
    },
    hold() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return { release: () => release() };
    },
  };

  const list = async ({ request }: { request: Request }) => {
    await record(request);
    if (gate) await gate;
    if (state.failWith) return HttpResponse.json(state.failWith.body as object, { status: state.failWith.status });
    // Nothing returned: the workspace server answers.
    return undefined;
  };

  overrideHandlers(
    http.get(apiUrl('/leads'), list),
    http.get(apiUrl('/leads/followups/calendar'), list),
    http.delete(apiUrl('/leads/:id'), async ({ request }) => {
      await record(request);
      return undefined;
    }),
  );
  return state;
}

/** The list fetches the server received, as path and query. */
export function listFetches(): string[] {
  return sent.filter((call) => call.method === 'GET' && call.path.startsWith('/leads')).map((c) => c.path + c.query);
}

/** The dashboards a test can see reloaded, each answered with an empty record. */
export const DASHBOARD_PATHS = ['/dashboard/admin', '/dashboard/manager', '/dashboard/sales', '/portals/dashboard'];

export function serveDashboards(): void {
  overrideHandlers(
    ...DASHBOARD_PATHS.map((path) =>
      http.get(apiUrl(path), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: true, data: {} });
      }),
    ),
  );
}

export function dashboardFetches(): string[] {
  return sent.filter((call) => DASHBOARD_PATHS.includes(call.path)).map((call) => call.path);
}

/** Signs a seeded user in as the sign-in screen does and forgets those calls. */
export async function signIn(login: string, userChanges: Record<string, unknown> = {}): Promise<void> {
  const auth = await signInAs(login);
  if (Object.keys(userChanges).length > 0) {
    await StorageService.saveUserJson(JSON.stringify({ ...auth.user!.toJson(), ...userChanges }));
  }
  sent.length = 0;
}

/**
 * Signs `login` in and shows nothing but the overlay layer, inside the app's store scope: for
 * tests that open one lead sheet straight from its opener.
 */
export async function showSheetHost(login = 'admin'): Promise<void> {
  await signIn(login);
  const registry = await startSession();
  render(
    <StoreScope registry={registry}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>
    </StoreScope>,
  );
}

const SHELLS: Record<string, { page: PageName; tab: string }> = {
  admin: { page: 'AdminShell', tab: 'Leads' },
  manager: { page: 'ManagerShell', tab: 'Leads' },
  sales: { page: 'SalesShell', tab: 'My Leads' },
};

/**
 * Signs `login` in and shows the leads screen: on the shell's leads tab for the roles whose
 * shell has one, else on its own. Returns once `waitFor` (the first lead by default) shows.
 */
export async function openLeads(login = 'admin', waitFor: string | null = 'Anil Deshpande', userChanges = {}) {
  await signIn(login, userChanges);
  const shell = SHELLS[login];
  if (shell) {
    await renderApp({ initialPage: shell.page });
    fireEvent.press(await screen.findByRole('tab', { name: shell.tab }));
  } else {
    const registry = await startSession();
    render(
      <StoreScope registry={registry}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <LeadsListView />
          <OverlayHost />
        </PaperProvider>
      </StoreScope>,
    );
  }
  if (waitFor !== null) expect(await screen.findByText(waitFor)).toBeOnTheScreen();
}
