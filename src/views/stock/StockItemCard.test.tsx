/*
 * Renders the stock card inside a Paper theme with an overlay host beside it, then checks what it
 * draws and which callbacks it runs. The fixture goes through the model's own JSON parser, so
 * derived status, fill and label are tested together with the drawing. Small readers turn the
 * rendered tree into plain words or an icon name for comparison. The first group covers stock
 * levels, missing fields and themes; the second presses controls and counts calls on five mocks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { OverlayHost } from '@/core/overlay/Overlay';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { StockItemModel } from '@/models/StockModel';
import { getStockCategoryIcon, StockItemCard } from './StockItemCard';

/**
 * Matches text without trimming or collapsing spaces, which the library does by default, so the
 * rate line's spacing and an empty text can be checked literally.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Changes are spread last and use the server's field names, so a case overrides just the fields it
 * is about. The base has 24 in stock against a minimum of 5 and a reorder level of 10, which puts
 * it in the in-stock state.
 */
function item(changes: Record<string, unknown> = {}): StockItemModel {
  return StockItemModel.fromJson({
    id: 12,
    category_id: 1,
    category_name: 'Solar Panels',
    category_slug: 'solar-panels',
    item_code: 'SP-540W-01',
    name: '540W Mono PERC Half-Cut Panel',
    brand: 'Waaree',
    model: 'WSM-540',
    unit: 'Piece',
    unit_price: 18500,
    current_stock: 24,
    min_stock_level: 5,
    reorder_level: 10,
    ...changes,
  });
}

type Actions = Record<'onTap' | 'onStockIn' | 'onStockOut' | 'onEdit' | 'onDelete', jest.Mock>;

async function renderCard(shown: StockItemModel, dark = false): Promise<Actions> {
  const actions = { onTap: jest.fn(), onStockIn: jest.fn(), onStockOut: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
  render(
    <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <StockItemCard item={shown} {...actions} />
      <OverlayHost />
    </PaperProvider>,
  );
  // The icon font reports itself loaded a moment after the first icon is drawn.
  await act(async () => {});
  return actions;
}

/** Icons draw as one private-use character of their font; only the words count here. */
const ICON = /^\p{Co}/u;
const textOf = (node: ReactTestInstance): string =>
  (Array.isArray(node.props.children) ? node.props.children : [node.props.children])
    .map((child: unknown) => (typeof child === 'string' ? child : ''))
    .join('');
/**
 * Reads the card's words in drawing order, which lets tests pick lines by position, such as index
 * 3 for the make line. The test id carries the fixture's id 12, so a card for another id would not
 * be found.
 */
const words = () =>
  within(screen.getByTestId('stock-item-card-12'))
    .getAllByText(/./)
    .map(textOf)
    .filter((text) => text !== '' && !ICON.test(text));
/**
 * A menu entry draws its icon before its title, so the last text in it is the title.
 */
const lastText = (node: ReactTestInstance) => String(within(node).getAllByText(/./).at(-1)!.props.children);
const iconShown = () => within(screen.getByTestId('category-icon')).UNSAFE_getByType(MaterialCommunityIcons).props.name as string;

// queueMicrotask stays real so that work queued through it can finish without the fake clock being
// moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('what the card shows', () => {
  it('the code, category, name, make, status, levels, rate and value, and the two quick buttons', async () => {
    await renderCard(item());
    expect(words()).toEqual([
      'SP-540W-01',
      'Solar Panels',
      '540W Mono PERC Half-Cut Panel',
      'Waaree • WSM-540',
      'In Stock (24 Piece)',
      'Min: 5 • Reorder: 10',
      'Rate / Valuation',
      '₹ 4,44,000',
      'IN',
      'OUT',
    ]);
    // The word list holds only the nested value from this line, so the rate and the separator are
    // checked here. 24 × 18,500 is 444,000, grouped the Indian way as 4,44,000.
    expect(screen.getByTestId('rate-line')).toHaveTextContent('₹ 18,500 • ₹ 4,44,000', exactly);
    expect(screen.getByTestId('item-value')).toHaveStyle({ color: AppColors.green, fontWeight: '700' });
    expect(iconShown()).toBe(getStockCategoryIcon('solar-panels'));
  });

  // Zero and below come first, then the minimum, then the reorder level, with both limits
  // inclusive. The bar is full at twice the reorder level: 5 of 20 gives 25, and 11 of 20 gives
  // 55. A reorder level of 0 shows a full bar, even with no stock.
  it.each([
    ['no stock', { current_stock: 0 }, 'Out of Stock', AppColors.red, '1F', 0],
    ['negative stock', { current_stock: -2 }, 'Out of Stock', AppColors.red, '1F', 0],
    ['no stock and no reorder level', { current_stock: 0, reorder_level: 0 }, 'Out of Stock', AppColors.red, '1F', 100],
    ['stock at the minimum', { current_stock: 5 }, 'Low Stock (5 Piece)', AppColors.darkAmber, '26', 25],
    ['stock at the reorder level', { current_stock: 10, unit: 'Meter' }, 'Reorder (10 Meter)', AppColors.blue, '26', 50],
    ['stock above both', { current_stock: 11 }, 'In Stock (11 Piece)', AppColors.green, '1F', 55],
  ])('with %s the badge reads %s in its colour, and the bar fills to its share', async (_, changes, label, color, alpha, percent) => {
    await renderCard(item(changes));
    expect(screen.getByText(label)).toHaveStyle({ color });
    // The tint is the status colour plus two hex digits of alpha: 1F is about 12 %, 26 about 15 %.
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: `${color}${alpha}` });
    expect(screen.getByTestId('stock-level-fill')).toHaveStyle({ width: `${percent}%`, backgroundColor: color });
    expect(screen.getByRole('progressbar', { name: 'Stock level' }).props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
  });

  it('shows a negative value for negative stock', async () => {
    await renderCard(item({ current_stock: -2, unit_price: 150 }));
    expect(screen.getByTestId('item-value')).toHaveTextContent('-₹ 300');
  });

  // A null model has to reach the card as undefined, because the card's filter would let null
  // through and the join would leave a trailing separator after the brand.
  it.each([
    ['a brand without a model', { model: null }, 'Waaree'],
    ['a model with an empty brand', { brand: '' }, 'WSM-540'],
  ])('with %s the make line shows only that', async (_, changes, line) => {
    await renderCard(item(changes));
    expect(words()[3]).toBe(line);
  });

  it('leaves the make line out when brand and model are empty or missing', async () => {
    await renderCard(item({ brand: '', model: null }));
    expect(words().slice(2, 4)).toEqual(['540W Mono PERC Half-Cut Panel', 'In Stock (24 Piece)']);
  });

  it('shows only the code chip without a category name, and an empty category name as an empty text', async () => {
    await renderCard(item({ category_name: null }));
    expect(words().slice(0, 2)).toEqual(['SP-540W-01', '540W Mono PERC Half-Cut Panel']);
    screen.unmount();
    await renderCard(item({ category_name: '' }));
    expect(screen.getByText('', exactly)).toBeOnTheScreen();
  });

  it.each([
    [false, '#FFFFFF', '#E4E4E7', '#EEEEEE'],
    [true, '#121212', '#262626', '#FFFFFF1F'],
  ])('in dark mode %s uses its surface, border and track', async (dark, surface, border, track) => {
    await renderCard(item(), dark);
    expect(screen.getByTestId('stock-item-card-12')).toHaveStyle({ backgroundColor: surface, borderColor: border });
    expect(screen.getByTestId('stock-level')).toHaveStyle({ backgroundColor: track });
  });

  it('gives a slug in other letter case, an unknown slug and none the storage box', async () => {
    const box = getStockCategoryIcon(undefined);
    expect([getStockCategoryIcon('Solar-Panels'), getStockCategoryIcon('wires'), getStockCategoryIcon(null)]).toEqual([box, box, box]);
    const listed = ['solar-panels', 'inverters', 'mounting-structure', 'dc-cables', 'ac-cables', 'earthing', 'battery', 'tools'];
    // Eight listed icons plus the box make nine only if no two are alike and no listed slug falls
    // back to the box.
    expect(new Set([...listed.map(getStockCategoryIcon), box]).size).toBe(9);
    await renderCard(item({ category_slug: 'TOOLS' }));
    expect(iconShown()).toBe(box);
  });
});

describe('what the card does', () => {
  it('lists the five menu entries in order, deletion in red', async () => {
    await renderCard(item());
    fireEvent.press(screen.getByLabelText('Item actions'));
    await screen.findByRole('menuitem', { name: 'View Details' });
    expect(screen.getAllByRole('menuitem').map(lastText)).toEqual(['View Details', 'Stock IN', 'Stock OUT', 'Edit Item', 'Delete Item']);
    expect(screen.getByText('Delete Item')).toHaveStyle({ color: AppColors.red });
  });

  it.each([
    ['View Details', 'onTap'],
    ['Stock IN', 'onStockIn'],
    ['Stock OUT', 'onStockOut'],
    ['Edit Item', 'onEdit'],
    ['Delete Item', 'onDelete'],
  ] as const)('the menu entry %s runs %s alone and closes the menu', async (entry, action) => {
    const actions = await renderCard(item());
    fireEvent.press(screen.getByLabelText('Item actions'));
    fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // Checking all five mocks also shows that a press inside the card does not reach the card's
    // own onTap as well.
    for (const [name, mock] of Object.entries(actions)) expect(mock).toHaveBeenCalledTimes(name === action ? 1 : 0);
  });

  // Each tap is a function because the screen has to be queried after the card is rendered, not
  // while the table is built.
  it.each([
    ['a tap on the card', (): void => fireEvent.press(screen.getByTestId('stock-item-card-12')), 'onTap'],
    ['the IN button', (): void => fireEvent.press(screen.getByTestId('quick-IN')), 'onStockIn'],
    ['the OUT button', (): void => fireEvent.press(screen.getByTestId('quick-OUT')), 'onStockOut'],
  ] as const)('%s runs %s alone', async (_, tap, action) => {
    const actions = await renderCard(item());
    tap();
    for (const [name, mock] of Object.entries(actions)) expect(mock).toHaveBeenCalledTimes(name === action ? 1 : 0);
  });
});
