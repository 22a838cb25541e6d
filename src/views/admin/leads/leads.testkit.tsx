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
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { LeadsListView } from './LeadsListView';
import { signIn as signInAs } from '@/test-utils/signIn';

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

export interface LeadsServer {
  /** The leads the server holds; a successful delete removes one. */
  leads: LeadJson[];
  /** Answers the next list fetches with this status and body instead, while set. */
  failWith?: { status: number; body: unknown };
  /** Holds every list fetch until `release` is called. */
  hold(): { release: () => void };
}

function matches(lead: LeadJson, query: URLSearchParams): boolean {
  const search = query.get('search')?.toLowerCase();
  if (search) {
    const fields = [lead.customer_name, lead.mobile_number, lead.lead_code, lead.city].map((v) => String(v).toLowerCase());
    if (!fields.some((field) => field.includes(search))) return false;
  }
  const status = query.get('status');
  if (status && lead.status !== status) return false;
  const priority = query.get('priority');
  return !priority || lead.priority === priority;
}

/**
 * Answers the leads routes from `leads` as the workspace server does: filtered by search,
 * stage and priority, ten to a page, with the pagination total; today's list holds only
 * `TODAY_IDS`. Every call is noted in `sent`.
 */
export function serveLeads(leads: LeadJson[] = pipeline()): LeadsServer {
  let gate: Promise<void> | undefined;
  const state: LeadsServer = {
    leads,
    hold() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return { release: () => release() };
    },
  };

  const list = (today: boolean) => async ({ request }: { request: Request }) => {
    await record(request);
    if (gate) await gate;
    if (state.failWith) return HttpResponse.json(state.failWith.body as object, { status: state.failWith.status });
    const query = new URL(request.url).searchParams;
    const page = Number(query.get('page'));
    const limit = Number(query.get('limit'));
    const found = state.leads.filter((lead) => matches(lead, query) && (!today || TODAY_IDS.includes(lead.id as number)));
    return HttpResponse.json({
      success: true,
      data: found.slice((page - 1) * limit, page * limit),
      pagination: { total: found.length, page, limit },
    });
  };

  overrideHandlers(
    http.get(apiUrl('/leads'), list(false)),
    http.get(apiUrl('/leads/followups/calendar'), list(true)),
    http.delete(apiUrl('/leads/:id'), async ({ request, params }) => {
      await record(request);
      state.leads = state.leads.filter((lead) => String(lead.id) !== params.id);
      return HttpResponse.json({ success: true, message: 'Removed.' });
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
