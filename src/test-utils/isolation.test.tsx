/*
 * Checks that an app rendered in one test can be garbage collected by the next. The first test
 * opens a lead's details, which brings several stores to life, and keeps only weak references to
 * three of them in `left`. The second test forces collections until all three references are
 * empty. The two depend on each other and must run in this order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LeadProvider } from '@/providers/LeadProvider';
import { SettingsProvider } from '@/providers/SettingsProvider';
import { UserProvider } from '@/providers/UserProvider';
import { collectGarbage } from './collectGarbage';
import { renderApp } from './renderApp';
import { signIn } from './signIn';

// The stores the first test's app built, for the second test to look for.
let left: WeakRef<object>[] = [];

describe('a test leaves nothing of its app behind', () => {
  it("draws the administrator on the leads tab with a lead's details open from its menu", async () => {
    await signIn('admin');
    const { registry } = await renderApp({ initialPage: 'AdminShell' });
    fireEvent.press(await screen.findByRole('tab', { name: 'Leads' }));
    const card = within((await screen.findAllByTestId(/^lead-card-/))[0]);
    fireEvent.press(card.getByLabelText('Lead actions'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'View Lead Details' }));
    expect(await screen.findByText('Calculate Solar Proposal & Subsidy')).toBeOnTheScreen();

    expect(registry.created).toEqual(expect.arrayContaining(['LeadProvider', 'UserProvider', 'SettingsProvider']));
    left = [registry.read(LeadProvider), registry.read(UserProvider), registry.read(SettingsProvider)].map(
      (store) => new WeakRef<object>(store),
    );
  });

  it('so that the next test finds the stores of that app collected', async () => {
    // Fails at once when the first test did not get as far as filling `left`, rather than retrying
    // below until the wait times out.
    expect(left).toHaveLength(3);
    // A reply still on its way holds its store until it lands; what nothing holds goes at once.
    await waitFor(async () => {
      await collectGarbage();
      expect(left.map((ref) => ref.deref())).toEqual([undefined, undefined, undefined]);
    });
  });
});
