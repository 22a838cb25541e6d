import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { currentStack, pushPage } from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { serveProjects } from '../projects.testkit';

/** The project the hub tests open unless they say otherwise. */
export const HUB_ID = 4;

/**
 * A project as the server sends it, with every field filled; `changes` replace or add keys
 * (null for a field the server leaves empty). Moments carry a zone, so they read the same on
 * any machine: 09:37 UTC is 3:07 pm in Kolkata, where the tests run.
 */
export function projectJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: HUB_ID,
    project_number: 'PRJ-2025-0004',
    customer_name: 'Sangeeta Rao',
    customer_phone: '+91 98450-14444',
    customer_address: '16, Station Road',
    city: 'Mysuru',
    state: 'Karnataka',
    pincode: '570001',
    system_capacity_kw: 5,
    panel_count: 12,
    inverter_kw: 5,
    total_cost: 250000,
    amount_received: 100000,
    payment_status: 'Partial',
    stage: 'Procurement',
    stage_updated_at: '2025-03-05T09:37:00.000Z',
    assigned_to_name: 'Ravi Kumar',
    installation_start_date: '2025-03-10',
    installation_end_date: '2025-03-24',
    completion_date: null,
    notes: 'Roof access by the east stairs',
    stage_logs: [],
    created_at: '2025-02-20T04:45:00.000Z',
    updated_at: '2025-03-06T06:00:00.000Z',
    ...changes,
  };
}

const SHELLS: Record<string, 'AdminShell' | 'ManagerShell' | 'SalesShell' | 'EngineerShell' | 'FinanceShell'> = {
  admin: 'AdminShell',
  manager: 'ManagerShell',
  sales: 'SalesShell',
  engineer: 'EngineerShell',
  finance: 'FinanceShell',
};

/** Waits until every fetch of the store has answered and the hub has drawn the result. */
export async function hubSettled() {
  await waitFor(() => {
    const store = readStore(ProjectProvider);
    expect([
      store.isDetailsLoading,
      store.isInspectionLoading,
      store.isLogsLoading,
      store.isCommissioningLoading,
      store.isFinalInspectionLoading,
      store.isHandoverLoading,
      store.isWarrantyLoading,
    ]).toEqual([false, false, false, false, false, false, false]);
  });
}

/**
 * Signs `login` in, starts in the role's shell and pushes the hub of `projectId`, as a project
 * card does; returns once the hub has drawn every reply. With `project` the server answers the
 * project's fetch with it (a fixed reply, so the test chooses every field); without it the
 * small workspace of the projects test kit answers.
 */
export async function openHubOf({
  project,
  projectId = HUB_ID,
  login = 'manager',
  tab,
}: { project?: Record<string, unknown>; projectId?: number; login?: string; tab?: string } = {}) {
  serveProjects();
  if (project !== undefined) answer('get', `/projects/${projectId}`, { success: true, data: project });
  await signIn(login);
  await renderApp({ initialPage: SHELLS[login] });
  await waitFor(() => expect(currentStack()).toEqual([SHELLS[login]]));
  requests.length = 0;
  act(() => {
    pushPage('ProjectDetailPage', { projectId });
  });
  await screen.findByTestId('hub-body');
  await hubSettled();
  if (tab !== undefined) fireEvent.press(screen.getByRole('tab', { name: tab }));
}

/** The words of an element and everything in it, as one text (icon glyphs left out). */
export function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children
    .map((child) => textOf(child))
    .join('')
    .replace(/\p{Co}/gu, '');
}

/** The value shown under `label` inside the element `testID`. */
export function valueIn(testID: string, label: string): string {
  const [root] = screen.getAllByTestId(testID);
  const field = root.findAll((node) => node.props.testID === `hub-value-${label}`, { deep: true })[0];
  return textOf(field).slice(label.length);
}
