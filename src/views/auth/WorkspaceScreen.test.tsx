/*
 * Drives the workspace screen inside the whole app, from typing a handle to the sign-in page it
 * opens. Each test renders the app on that screen, types into the one field, presses the button if
 * needed, and checks the text shown, the page stack, the recorded requests or the device storage.
 * Replies come from msw handlers, which a test may override before it presses the button. Refusals
 * appear in a snack bar that outlives a rendered app, so it is blanked after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { rootNavigatorKey } from '@/core/navigation/navigation';
import { showSnackBar } from '@/core/overlay/Overlay';
import { StorageService } from '@/core/storage/StorageService';
import { deviceStorage } from '@/test-utils/deviceStorage';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';

/**
 * Written out here so the test pins the exact wording shown to the user.
 */
const EMPTY_HANDLE = 'Please enter your company workspace handle.';

afterEach(() => {
  // The snack bar lives in the overlay module, not in the rendered app: blank it so one
  // test's message cannot stand in for the next test's.
  act(() => showSnackBar({ message: '', durationMs: Number.POSITIVE_INFINITY }));
});

const field = () => screen.getByLabelText('WORKSPACE HANDLE');
const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
/**
 * Uses queryByText, which gives null when nothing matches, so the same helper can show that the
 * preview is absent.
 */
const previewLine = () => screen.queryByText(/^Connecting to /);

/**
 * Device storage has to be set up before this call if the screen should start with a stored
 * handle.
 */
async function openWorkspaceScreen() {
  const app = await renderApp({ initialPage: 'Workspace' });
  expect(await screen.findByText('Company Workspace')).toBeOnTheScreen();
  return app;
}

describe('WorkspaceScreen', () => {
  it('shows its texts and no preview while the field is empty', async () => {
    await openWorkspaceScreen();
    expect(screen.getByText("Enter your organization's domain code to connect to your enterprise CRM.")).toBeOnTheScreen();
    expect(screen.getByText('.marrowfield.app')).toBeOnTheScreen();
    expect(field()).toHaveProp('placeholder', 'e.g. suryodaya or greenvolt');
    expect(screen.getByText('Protected by Multi-Tenant Enterprise Isolation')).toBeOnTheScreen();
    expect(previewLine()).toBeNull();
  });

  it('previews the address in lower case while typing and hides it when the field is cleared', async () => {
    await openWorkspaceScreen();
    fireEvent.changeText(field(), '  GreenVolt ');
    // The preview trims and lower-cases the text: '  GreenVolt ' turns into greenvolt in the
    // address.
    expect(previewLine()).toHaveTextContent('Connecting to https://greenvolt.marrowfield.app');
    // Blanks alone trim to nothing, so they hide the preview just as an empty field does.
    fireEvent.changeText(field(), '   ');
    expect(previewLine()).toBeNull();
  });

  it.each([
    ['an empty', ''],
    ['a blank', '   '],
  ])('%s field shows the red snack bar and asks nothing', async (_case, text) => {
    await openWorkspaceScreen();
    fireEvent.changeText(field(), text);
    verify();
    expect(await screen.findByText(EMPTY_HANDLE)).toBeOnTheScreen();
    // The refusal is made on the device, before any request.
    expect(requests).toHaveLength(0);
  });

  // Each handle holds a character that would change the meaning of an address if it were pasted in
  // front of the domain: a slash ends the host, an @ makes the text before it user information,
  // and in 'demo:8080' the colon starts a port. The message shows the handle in lower case.
  it.each([
    ['Acme/Solar', "Workspace 'acme/solar' was not found on marrowfield.app."],
    ['sun rise', "Workspace 'sun rise' was not found on marrowfield.app."],
    ['ops@demo', "Workspace 'ops@demo' was not found on marrowfield.app."],
    ['demo:8080', "Workspace 'demo:8080' was not found on marrowfield.app."],
    ['demo?x', "Workspace 'demo?x' was not found on marrowfield.app."],
    ['demo#1', "Workspace 'demo#1' was not found on marrowfield.app."],
  ])('a handle that cannot name a host (%s) is refused without a request', async (handle, message) => {
    await openWorkspaceScreen();
    fireEvent.changeText(field(), handle);
    verify();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The message reads the same as for a workspace the server does not know, so the empty request
    // log is what shows that the check was local.
    expect(requests).toHaveLength(0);
  });

  it('a workspace the server does not know stays here with the not-found message', async () => {
    const app = await openWorkspaceScreen();
    fireEvent.changeText(field(), 'NoSuch');
    verify();
    expect(await screen.findByText("Workspace 'nosuch' was not found on marrowfield.app.")).toBeOnTheScreen();
    // Exactly one request goes out, and it carries the handle in lower case although 'NoSuch' was
    // typed.
    expect(requests.map((r) => [r.method, r.workspace, r.path])).toEqual([['GET', 'nosuch', '/auth/tenant-info']]);
    expect(app.stack()).toEqual(['Workspace']);
    // The field keeps the user's own spelling; the lower-case form is used for the request and the
    // message.
    expect(field()).toHaveProp('value', 'NoSuch');
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).toBeEnabled();
    // A failed check must leave nothing behind, or the app would later start from a workspace that
    // does not exist.
    expect((await deviceStorage()).preferences).toEqual({});
  });

  // The rows cover the three sources of the text: a network failure, the fallback for a reply
  // without a message, and the server's own message, which is shown unchanged.
  it.each([
    ['the network fails', () => HttpResponse.error(), "Cannot reach 'demo.marrowfield.app'. Please check spelling."],
    ['the reply has no success', () => HttpResponse.json({ success: false }), 'Workspace not found.'],
    [
      'the reply refuses with a message',
      () => HttpResponse.json({ success: false, message: 'This workspace is suspended.' }),
      'This workspace is suspended.',
    ],
  ])('when %s the store message shows in the snack bar', async (_case, reply, message) => {
    // Installed before the button is pressed, so the check meets this reply instead of the default
    // one.
    overrideHandlers(http.get(apiUrl('/auth/tenant-info'), reply));
    const app = await openWorkspaceScreen();
    fireEvent.changeText(field(), 'demo');
    verify();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Workspace']);
  });

  it('after a sign-out shows the stored handle and its preview', async () => {
    await StorageService.saveWorkspace('demo');
    await openWorkspaceScreen();
    // Nothing was typed here, so the value and the preview below can only come from storage.
    expect(field()).toHaveProp('value', 'demo');
    expect(previewLine()).toHaveTextContent('Connecting to https://demo.marrowfield.app');
  });

  it('shows a spinner in the button while the check runs', async () => {
    let answer!: () => void;
    // The executor runs synchronously, so answer is ready for use as soon as this line is done.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    overrideHandlers(
      http.get(apiUrl('/auth/tenant-info'), async () => {
        // Keeps the request open until the test lets it go, so the loading state can be examined.
        await answered;
        return HttpResponse.json({ success: false, message: 'Not today.' });
      }),
    );
    await openWorkspaceScreen();
    fireEvent.changeText(field(), 'demo');
    verify();
    expect(await screen.findByLabelText('Working')).toBeOnTheScreen();
    // The visible label makes way for the spinner, but the button keeps its accessible name and is
    // still found by role.
    expect(screen.queryByText('Verify & Continue')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).toBeDisabled();

    // Releasing the reply inside act lets the resulting updates settle before the label is looked
    // for again.
    await act(async () => answer());
    expect(await screen.findByText('Not today.')).toBeOnTheScreen();
    expect(screen.getByText('Verify & Continue')).toBeOnTheScreen();
  });

  it('a found workspace opens the sign-in screen on top; back returns with the field as typed', async () => {
    const app = await openWorkspaceScreen();
    fireEvent.changeText(field(), ' Demo ');
    verify();
    expect(await screen.findByText('Suryodaya Rooftop Solar Pvt Ltd')).toBeOnTheScreen();
    // The sign-in page is pushed on top, so the workspace screen stays below it and can be
    // returned to.
    expect(app.stack()).toEqual(['Workspace', 'Login']);
    expect(requests.map((r) => [r.method, r.workspace, r.path])).toEqual([['GET', 'demo', '/auth/tenant-info']]);
    // The whole store is compared, so a further key would fail the test. The handle is saved
    // trimmed and in lower case, and the company record as JSON text.
    expect((await deviceStorage()).preferences).toEqual({
      workspace_subdomain: 'demo',
      tenant_info_json: JSON.stringify({
        business_name: 'Suryodaya Rooftop Solar Pvt Ltd',
        subdomain: 'demo',
        status: 'Active',
      }),
    });

    // Goes back through the app's own navigator, outside any component, hence the act around it.
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(app.stack()).toEqual(['Workspace']));
    // ' Demo ' with its blanks and capital shows that the screen kept its state; a screen built
    // anew from storage would show 'demo'.
    expect(field()).toHaveProp('value', ' Demo ');
    expect(previewLine()).toHaveTextContent('Connecting to https://demo.marrowfield.app');
  });
});
