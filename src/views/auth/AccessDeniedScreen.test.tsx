/*
 * Checks the access-denied page inside the rendered app, starting from a session placed in device
 * storage. A case first fills storage through `store`, then opens the page with `openPage`, and
 * reads the session card or presses one of the two exits. The exits are judged by the page stack,
 * the fields of the auth store and what is left in storage.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StorageService } from '@/core/storage/StorageService';
import { AppColors } from '@/core/theme/AppTheme';
import { deviceStorage } from '@/test-utils/deviceStorage';
import { renderApp } from '@/test-utils/renderApp';

/**
 * Written in the snake_case shape of the stored user JSON. Table cases spread it and override
 * single fields.
 */
const AUDITOR = {
  id: 9,
  name: 'Meera Iyer',
  email: 'meera.iyer@suryodaya.in',
  role_id: 7,
  role_name: 'Auditor',
  status: 'Active',
  is_password_changed: 1,
};

/**
 * An omitted part is not written at all, so `store({})` leaves storage as it was. The workspace
 * goes with its tenant JSON and the user with a token, so a case cannot set one half alone.
 */
async function store({ workspace, user }: { workspace?: string; user?: object }) {
  if (workspace !== undefined) {
    await StorageService.saveWorkspace(workspace);
    await StorageService.saveTenantJson(JSON.stringify({ business_name: 'Suryodaya Rooftop Solar Pvt Ltd' }));
  }
  if (user !== undefined) {
    await StorageService.saveToken('auditor-token');
    await StorageService.saveUserJson(JSON.stringify(user));
  }
}

async function openPage() {
  const app = await renderApp({ initialPage: 'AccessDenied' });
  expect(await screen.findByText('Access Restricted')).toBeOnTheScreen();
  return app;
}

/** The value a person reads beside a label of the session card. */
function rowValue(label: string): string {
  const row = within(screen.getByTestId(`session-row-${label}`));
  const texts = row.getAllByText(/.*/).map((node) => String(node.props.children ?? ''));
  expect(texts[0]).toBe(label);
  return texts[1];
}

describe('what the page tells', () => {
  it('explains the restriction and the web-only roles', async () => {
    await store({ workspace: 'demo', user: AUDITOR });
    await openPage();
    expect(
      screen.getByText('Your assigned role does not have permission to access the Marrowfield mobile application.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('AUTHENTICATED SESSION')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Mobile application access is enabled for Super Admin, Manager, Sales Executive, and Site Engineer roles. ' +
          'For specialized portal roles (e.g. Finance, Application Manager), please sign in via the web platform.',
      ),
    ).toBeOnTheScreen();
  });

  // The four expected texts follow the order of the labels mapped in the test body. An empty name
  // stays empty, while "Unknown" and "-" stand for a missing user: the page asks whether a user
  // exists, not whether the field has text.
  it.each<{ name: string; stored: Parameters<typeof store>[0]; rows: [string, string, string, string] }>([
    {
      name: 'a signed-in user',
      stored: { workspace: 'demo', user: AUDITOR },
      rows: ['Meera Iyer', 'meera.iyer@suryodaya.in', 'Auditor (Role ID: 7)', 'demo'],
    },
    {
      name: 'a user with an empty name and e-mail address',
      stored: { workspace: 'demo', user: { ...AUDITOR, name: '', email: '' } },
      rows: ['', '', 'Auditor (Role ID: 7)', 'demo'],
    },
    {
      name: 'a finance user',
      stored: { workspace: 'demo', user: { ...AUDITOR, role_id: 5, role_name: 'Finance' } },
      rows: ['Meera Iyer', 'meera.iyer@suryodaya.in', 'Finance (Role ID: 5)', 'demo'],
    },
    {
      name: 'nobody signed in',
      stored: { workspace: 'demo' },
      rows: ['Unknown', '-', 'None (Role ID: 0)', 'demo'],
    },
    { name: 'no workspace either', stored: {}, rows: ['Unknown', '-', 'None (Role ID: 0)', '-'] },
  ])('the session card for $name', async ({ stored, rows }) => {
    await store(stored);
    await openPage();
    expect(['User', 'Email', 'Assigned Role', 'Workspace'].map(rowValue)).toEqual(rows);
    expect(screen.getByText(rows[2])).toHaveStyle({ color: AppColors.amber });
  });
});

describe('the ways out', () => {
  it('"Sign Out" ends the session and opens the sign-in screen, keeping the workspace', async () => {
    await store({ workspace: 'demo', user: AUDITOR });
    const app = await openPage();
    fireEvent.press(screen.getByText('Sign Out'));

    // The stack changes after the asynchronous logout, so the checks of memory and storage below
    // have to come after this wait.
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    expect([app.auth.token, app.auth.user, app.auth.workspace]).toEqual([undefined, undefined, 'demo']);
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getUserJson()).toBeNull();
    expect(await StorageService.getWorkspace()).toBe('demo');
  });

  it('"Switch Workspace" forgets the workspace and opens the workspace screen', async () => {
    await store({ workspace: 'demo', user: AUDITOR });
    await StorageService.saveLoginIdentifier('meera');
    const app = await openPage();
    fireEvent.press(screen.getByText('Switch Workspace'));

    await waitFor(() => expect(app.stack()).toEqual(['Workspace']));
    expect([app.auth.workspace, app.auth.tenant, app.auth.token, app.auth.user]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Comparing the whole of storage catches any key left behind; the saved login identifier is
    // the one entry expected to outlive the workspace.
    expect(await deviceStorage()).toEqual({ secure: {}, preferences: { saved_login_identifier: 'meera' } });
  });
});
