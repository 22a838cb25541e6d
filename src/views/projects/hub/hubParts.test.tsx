/*
 * Checks the metrics banner, the section card and the signature thumbnail that hubParts builds.
 * Most tests render one builder's result on its own, with the light palette where it needs
 * colours, and compare texts, styles or the image source. One group opens the whole hub on fake
 * timers instead, to see that the banner heads two of its tabs. Direct renders go through
 * renderAndSettle, which has to be awaited before anything is asserted.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppColors } from '@/core/theme/AppTheme';
import { ProjectModel } from '@/models/ProjectModel';
import { sent } from '@/test-utils/answer';
import { hubPaletteOf } from './hubPalette';
import { _buildSectionCard, _buildSignatureThumb, _buildTopMetricsBanner } from './hubParts';
import { openHubOf, projectJson, textOf, valueIn } from './hubParts.testkit';

const LIGHT = hubPaletteOf(false);
/** A one-pixel PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The empty async `act` lets pending promise work finish and applies the state updates it causes.
 * Without it the icon's late update would land outside `act`, in the middle of the assertions or
 * after them.
 */
async function renderAndSettle(element: React.ReactElement) {
  render(element);
  // The icon font reports itself loaded a moment after the first icon is drawn.
  await act(async () => {});
}

afterEach(() => {
  cleanup();
});

describe('the metrics banner', () => {
  // The changes go in as JSON fields and pass through ProjectModel.fromJson, so null and empty
  // values are tested as the model reads them.
  const banner = (changes: Record<string, unknown>) =>
    renderAndSettle(_buildTopMetricsBanner(ProjectModel.fromJson(projectJson(changes)), LIGHT));
  // Each value is looked up under its label, in the order of the `shown` lists, so a right value
  // under the wrong label fails too.
  const values = () =>
    ['Current milestone', 'System size', 'Project owner', 'Last stage update'].map((label) =>
      valueIn('hub-metrics-banner', label),
    );

  // Each row drops one more source: with no stage date the creation date, 20 Feb 2025, is
  // expected, and with neither date a dash. The capacity always has two decimals, so 6.4 reads
  // "6.40 kW".
  it.each([
    { case: 'every value', changes: {}, shown: ['Procurement', '5.00 kW', 'Ravi Kumar', '05 Mar 2025'] },
    // Unlike the header card, an empty owner is none, and the creation stands in for the stage date.
    {
      case: 'an empty owner and no stage date',
      changes: { assigned_to_name: '', stage_updated_at: null, system_capacity_kw: 6.4 },
      shown: ['Procurement', '6.40 kW', 'Unassigned', '20 Feb 2025'],
    },
    {
      case: 'no owner and no dates',
      changes: { assigned_to_name: null, stage_updated_at: null, created_at: null, stage: 'Site Walk' },
      shown: ['Site Walk', '5.00 kW', 'Unassigned', '—'],
    },
  ])('with $case shows $shown', async ({ changes, shown }) => {
    await banner(changes);
    expect(values()).toEqual(shown);
  });

  // "Site Walk" is expected at 10, the same as "Order Closed", although the banner shows its name
  // unchanged.
  it.each([
    { stage: 'Order Closed', now: 10 },
    { stage: 'Commissioning', now: 60 },
    { stage: 'Warranty Period', now: 100 },
    { stage: 'Site Walk', now: 10 },
  ])('at "$stage" fills its bar to $now %', async ({ stage, now }) => {
    await banner({ stage });
    const bar = within(screen.getByTestId('hub-metrics-banner')).getByRole('progressbar');
    expect(bar).toHaveProp('accessibilityValue', { min: 0, max: 100, now });
  });

  it.each([
    { tab: 'Stage History', list: 'hub-tab-stage-history' },
    { tab: 'Pre-Install Inspection', list: 'hub-tab-pre-install' },
  ])('heads the "$tab" tab of the hub with the store\'s project', async ({ tab, list }) => {
    // `queueMicrotask` stays real, so work queued through it runs without the fake clock being
    // moved on.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // Emptied in place, because an imported binding cannot be reassigned and the array is shared
    // with the test helper that exports it.
    sent.length = 0;
    try {
      await openHubOf({ project: projectJson({ assigned_to_name: '', stage: 'Commissioning' }), tab });
      const page = screen.getByTestId(list);
      // The banner comes before the tab's own cards and their titles.
      const first = page.findAll((node) => node.props.testID === 'hub-metrics-banner' || node.props.accessibilityRole === 'header')[0];
      // The search matches the banner and any heading, in tree order, so a card title standing
      // before the banner would be the first match and fail here.
      expect(first.props.testID).toBe('hub-metrics-banner');
      expect(valueIn('hub-metrics-banner', 'Current milestone')).toBe('Commissioning');
      expect(valueIn('hub-metrics-banner', 'Project owner')).toBe('Unassigned');
    } finally {
      // Unmounts while the fake clock is still in place, so timers are cleared on the clock that
      // made them. Being in `finally`, both steps also run after a failed assertion and later
      // tests get real timers back.
      cleanup();
      jest.useRealTimers();
    }
  });
});

describe('the section card', () => {
  it('titles its rows in amber capitals and keeps their order', async () => {
    await renderAndSettle(
      _buildSectionCard(LIGHT.border, LIGHT.card, [<Text key="first">First row</Text>, <Text key="second">Second row</Text>], 'PROJECT NOTES'),
    );
    const card = screen.getByTestId('hub-section-PROJECT NOTES');
    expect(card).toHaveStyle({ borderColor: LIGHT.border, backgroundColor: LIGHT.card, borderWidth: 1, borderRadius: 12 });
    expect(within(card).getByRole('header', { name: 'PROJECT NOTES' })).toHaveStyle({
      color: AppColors.amber,
      fontSize: 11,
      letterSpacing: 0.5,
    });
    // The texts are joined without separators, so this one comparison covers the title, both rows
    // and their order.
    expect(textOf(card)).toBe('PROJECT NOTESFirst rowSecond row');
  });
});

describe('the signature thumbnail', () => {
  // Functions and not values, since the tree must be searched again after each render or error
  // event. `queryBy` returns null for no match, where `getBy` would throw.
  const image = () => screen.queryByLabelText('Signature');
  const pen = () => screen.queryByLabelText('No signature image');

  // The second case expects the missing ";base64" mark to be added; web addresses must pass
  // through unchanged, with http as well as https.
  it.each([
    { case: 'a PNG data address', value: `data:image/png;base64,${PNG}`, uri: `data:image/png;base64,${PNG}` },
    { case: 'a data address without its Base64 mark', value: `data:image/png,${PNG}`, uri: `data:image/png;base64,${PNG}` },
    { case: 'a web address', value: 'https://demo.example.com/uploads/sign.png', uri: 'https://demo.example.com/uploads/sign.png' },
    { case: 'a plain web address', value: 'http://10.0.2.2/uploads/sign.png', uri: 'http://10.0.2.2/uploads/sign.png' },
  ])('shows $case as an image at 28 high', async ({ value, uri }) => {
    await renderAndSettle(_buildSignatureThumb(value));
    expect(image()).toHaveProp('source', { uri });
    expect(image()).toHaveStyle({ height: 28 });
    expect(pen()).toBeNull();
  });

  it('takes the height it is given', async () => {
    await renderAndSettle(_buildSignatureThumb(`data:image/png;base64,${PNG}`, { height: 60 }));
    expect(image()).toHaveStyle({ height: 60 });
  });

  // These values must lead straight to the pen, with no image drawn and no error event needed.
  it.each([
    { case: 'a plain text', value: 'Signed by Ravi Kumar' },
    { case: 'an empty text', value: '' },
    { case: 'a data address without data', value: 'data:image/png;base64,' },
    { case: 'a data address without a comma', value: 'data:image/png;base64' },
    { case: 'data that is not Base64', value: 'data:image/png;base64,not an image!' },
    { case: 'a file path', value: '/storage/emulated/0/sign.png' },
  ])('shows the pen for $case', async ({ value }) => {
    await renderAndSettle(_buildSignatureThumb(value));
    expect(pen()).toBeOnTheScreen();
    expect(image()).toBeNull();
  });

  // These two look valid and are drawn as images first; the lookup by "Signature" throws if they
  // are not. The load failure is then raised by hand, since the test renderer loads no pictures.
  it.each([
    { case: 'bytes that are no image', value: 'data:image/png;base64,SGVsbG8gd29ybGQ=' },
    { case: 'an address that does not load', value: 'https://demo.example.com/uploads/missing.png' },
  ])('falls back to the pen for $case', async ({ value }) => {
    await renderAndSettle(_buildSignatureThumb(value));
    fireEvent(screen.getByLabelText('Signature'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(pen()).toBeOnTheScreen();
    expect(image()).toBeNull();
  });
});
