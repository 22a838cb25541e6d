/*
 * Checks the summary cards by rendering them with real TextControllers inside a PaperProvider and
 * reading back what they show. The table test runs each money case in both themes and compares
 * every text in a card with its colour and size. The later tests keep the mounted view, change
 * controllers or fire layout events on it, and assert after each step, so their steps depend on
 * the order in which they run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TextController } from '@/core/state/TextController';
import { AppColors, AppTheme, paletteOf } from '@/core/theme/AppTheme';
import { OpeningMoneySummary } from './OpeningMoneySummary';

/**
 * Amounts are the raw field texts, with Indian digit grouping such as '5,00,000'; an empty string
 * stands for a field with nothing entered and counts as zero.
 */
interface Amounts {
  finalAmount: string;
  paymentReceived: string;
  loanDisbursed: string;
  refundPaid: string;
}

/**
 * Returns the controllers it rendered with, so a test can write to their text afterwards and drive
 * the mounted summary from outside.
 */
function renderSummary(amounts: Amounts, dark = false) {
  const controllers = {
    finalAmount: new TextController(amounts.finalAmount),
    paymentReceived: new TextController(amounts.paymentReceived),
    loanDisbursed: new TextController(amounts.loanDisbursed),
    refundPaid: new TextController(amounts.refundPaid),
  };
  render(
    <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <OpeningMoneySummary {...controllers} />
    </PaperProvider>,
  );
  return controllers;
}

/** The texts of a card in order, each with the colour and size it shows in. */
function cardTexts(testID: string) {
  // The pattern /./ matches any text of at least one character, so an extra or missing line in the
  // card also changes the resulting list.
  return within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => {
      // The styles arrive as a single object or as an array, so they are flattened before colour
      // and size can be read.
      const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
      return [node.props.children, style.color, style.fontSize];
    });
}

// The due and settled colours differ per theme, while the refund case below expects the same
// AppColors.red in both.
describe.each([
  ['light', false, '#4E342E', '#2E7D32'],
  ['dark', true, '#FFE082', '#81C784'],
])('in the %s theme', (_theme, dark, dueColour, settledColour) => {
  // Net is final amount less receipts: 5,00,000 - (3,00,000 + 1,00,000) leaves 1,00,000 due. An
  // overpayment of 50,000 with 20,000 refunded gives -30,000, and refunding 80,000 stops at zero
  // instead of turning into a debt. In paise, 5 + 99,999 = 100,004 received, and 100,010 - 100,004
  // leaves 6, shown as ₹0.06.
  test.each([
    ['a balance due', { finalAmount: '5,00,000', paymentReceived: '3,00,000', loanDisbursed: '1,00,000', refundPaid: '' }, '₹4,00,000', '₹1,00,000', 'Balance due', dueColour],
    ['a refund payable', { finalAmount: '4,00,000', paymentReceived: '4,50,000', loanDisbursed: '', refundPaid: '20,000' }, '₹4,50,000', '-₹30,000', 'Refund payable to buyer', AppColors.red],
    ['an overpayment refunded', { finalAmount: '4,00,000', paymentReceived: '4,50,000', loanDisbursed: '', refundPaid: '50,000' }, '₹4,50,000', '₹0', 'Settled', settledColour],
    ['a refund beyond the overpayment', { finalAmount: '4,00,000', paymentReceived: '4,50,000', loanDisbursed: '', refundPaid: '80,000' }, '₹4,50,000', '₹0', 'Settled', settledColour],
    ['nothing entered', { finalAmount: '', paymentReceived: '', loanDisbursed: '', refundPaid: '' }, '₹0', '₹0', 'Settled', settledColour],
    ['paise', { finalAmount: '1,000.10', paymentReceived: '0.05', loanDisbursed: '999.99', refundPaid: '' }, '₹1,000.04', '₹0.06', 'Balance due', dueColour],
  ])('%s', (_case, amounts, received, net, caption, colour) => {
    renderSummary(amounts, dark);
    const palette = paletteOf(dark);
    expect(cardTexts('opening-money-received')).toEqual([
      ['Total received', palette.secondaryText, 12],
      [received, palette.text, 20],
      ['Payment received + loan disbursed', palette.text, 12],
    ]);
    expect(cardTexts('opening-money-balance')).toEqual([
      ['Net balance', palette.secondaryText, 12],
      [net, colour, 20],
      [caption, colour, 12],
    ]);
    // The weight is not part of what cardTexts collects, so it is checked separately.
    expect(within(screen.getByTestId('opening-money-balance')).getByText(net)).toHaveStyle({ fontWeight: '700' });
  });
});

it('redraws on a change of any of the four amounts, and the balance is a polite live region', () => {
  // Each step builds on the last. Receipts of 2,00,000 leave 3,00,000 due; a loan of 3,50,000
  // makes 5,50,000 received and -50,000 net; refunding 50,000 settles it; raising the final amount
  // to 6,00,000 leaves 50,000 due.
  const controllers = renderSummary({ finalAmount: '5,00,000', paymentReceived: '', loanDisbursed: '', refundPaid: '' });
  expect(screen.getByText('₹5,00,000')).toBeOnTheScreen();
  const live = screen.getByTestId('opening-money-balance');
  expect(live).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(live).toHaveProp('aria-live', 'polite');

  // Writing the text notifies the component's listener, and act lets the resulting redraw finish
  // before the next expectation reads the screen.
  act(() => {
    controllers.paymentReceived.text = '2,00,000';
  });
  expect(screen.getByText('₹3,00,000')).toBeOnTheScreen();
  act(() => {
    controllers.loanDisbursed.text = '3,50,000';
  });
  expect(screen.getByText('-₹50,000')).toBeOnTheScreen();
  act(() => {
    controllers.refundPaid.text = '50,000';
  });
  expect(screen.getByText('Settled')).toBeOnTheScreen();
  act(() => {
    controllers.finalAmount.text = '6,00,000';
  });
  expect(screen.getByText('₹50,000')).toBeOnTheScreen();
  expect(screen.getByText('Balance due')).toBeOnTheScreen();
});

it('stacks the cards below 500 points of width and sets them side by side from 500', () => {
  renderSummary({ finalAmount: '', paymentReceived: '', loanDisbursed: '', refundPaid: '' });
  const row = screen.getByTestId('opening-money-summary');
  // No layout event has arrived yet, so the width is unknown and the cards start stacked.
  expect(row).toHaveStyle({ flexDirection: 'column', gap: 12 });
  // The widths 499 and 500 sit on either side of the limit, which pins 500 itself to the
  // side-by-side layout.
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 499, height: 200 } } });
  expect(row).toHaveStyle({ flexDirection: 'column' });
  fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 200 } } });
  expect(row).toHaveStyle({ flexDirection: 'row', alignItems: 'stretch', gap: 12 });
  expect(screen.getByTestId('opening-money-received')).toHaveStyle({ flex: 1 });
  expect(screen.getByTestId('opening-money-balance')).toHaveStyle({ flex: 1 });
});
