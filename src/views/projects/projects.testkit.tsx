import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { startSession } from '@/main';
import type { PageName } from '@/core/navigation/pages';
import { OverlayHost } from '@/core/overlay/Overlay';
import { StoreScope } from '@/core/state/StoreScope';
import { AppTheme } from '@/core/theme/AppTheme';
import { renderApp } from '@/test-utils/renderApp';
import { requests, seedWorkspace } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import type { SeedProject } from '../../../tools/workspace-server/src/routes/projects/types';

const PEOPLE: readonly [string, string, string][] = [
  ['Girish Patil', 'Hubballi', 'Karnataka'],
  ['Meera Joshi', 'Pune', 'Maharashtra'],
  ['Arvind Nair', 'Kochi', 'Kerala'],
  ['Sangeeta Rao', 'Mysuru', 'Karnataka'],
  ['Tarun Mehta', 'Surat', 'Gujarat'],
  ['Fatima Sheikh', 'Bhopal', 'Madhya Pradesh'],
];

const STAGES = ['Warranty Period', 'Installation In Progress', 'Order Closed', 'Installation In Progress', 'Procurement', 'Commissioning'];

/**
 * The `index`th project of a small workspace, as the seed writes it: each one created a day
 * after the one before, so the list shows the last first. The engineer (user 4) owns the odd ones.
 */
export function seedProject(index: number, changes: Partial<SeedProject> = {}): SeedProject {
  const [name, city, state] = PEOPLE[index % PEOPLE.length];
  const id = index + 1;
  return {
    id,
    project_number: `PRJ-2026-${String(id).padStart(4, '0')}`,
    lead_id: null,
    quotation_id: null,
    customer_name: name,
    customer_phone: `98450${String(10000 + index * 1111).padStart(5, '0')}`,
    customer_address: `${id * 4}, Station Road`,
    city,
    state,
    pincode: '560001',
    system_capacity_kw: 3 + index,
    panel_count: 6 + index * 2,
    inverter_kw: 3 + index,
    total_cost: 180000 + index * 40000,
    amount_received: index % 2 === 0 ? 180000 + index * 40000 : 50000,
    payment_status: index % 2 === 0 ? 'Completed' : 'Partial',
    stage: STAGES[index % STAGES.length],
    assigned_to: index % 2 === 1 ? 4 : null,
    installation_start_in_days: index % 3 === 0 ? -20 : null,
    installation_end_in_days: null,
    completion_in_days: null,
    notes: null,
    created_by: 2,
    created_in_days: -30 + index,
    created_time: '10:15',
    ...changes,
  };
}

/** Six projects, two of them installing now; the list shows them newest first. */
export const SIX = Array.from({ length: 6 }, (_, index) => seedProject(index));
/** The customer names as the list shows them: the newest project first. */
export const SIX_NEWEST_FIRST = [...SIX].reverse().map((project) => project.customer_name);

/**
 * Seeds the demo workspace with `projects` in place of its own, with none of their stage
 * history, installation or after-sales records (call it before signing in). The workspace
 * server then searches, filters and deletes them as it does any project.
 */
export function serveProjects(projects: SeedProject[] = SIX): void {
  seedWorkspace({
    projects,
    project_stage_logs: [],
    pre_install_inspections: [],
    installation_logs: [],
    final_inspections: [],
    commissioning_reports: [],
    customer_handovers: [],
    warranty_records: [],
    service_visits: [],
  });
}

/** The list fetches the server received, as path and query exactly as sent. */
export function listFetches(): string[] {
  return requests
    .filter((call) => call.method === 'GET' && call.path === '/projects')
    .map((call) => `/projects${new URL(call.url).search}`);
}

export function statsFetches(): number {
  return requests.filter((call) => call.method === 'GET' && call.path === '/projects/stats').length;
}

const SHELLS: Record<string, PageName> = { admin: 'AdminShell', manager: 'ManagerShell', engineer: 'EngineerShell' };

/**
 * Signs `login` in and opens the shell's "Projects" tab; returns once `waitFor` (the newest
 * project's customer by default) shows.
 */
export async function openProjects(login = 'manager', waitFor: string | null = SIX_NEWEST_FIRST[0]) {
  await signIn(login);
  const rendered = await renderApp({ initialPage: SHELLS[login] });
  fireEvent.press(await screen.findByRole('tab', { name: 'Projects' }));
  if (waitFor !== null) expect(await screen.findByText(waitFor)).toBeOnTheScreen();
  return rendered;
}

/** Signs `login` in and shows nothing but the overlay layer in the app's store scope, for a sheet opened on its own. */
export async function showSheetHost(login = 'manager'): Promise<void> {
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
