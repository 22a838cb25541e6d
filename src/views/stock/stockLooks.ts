import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { AppColors } from '@/core/theme/AppTheme';
import type { StockItemModel, StockStatus } from '@/models/StockModel';

/**
 * How an item looks wherever it is shown: its category's icon and its stock state's colours.
 * Kept apart from the card so the item's own page uses them without the card's code.
 */

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const CATEGORY_ICONS: Record<string, IconName> = {
  'solar-panels': 'solar-power',
  inverters: 'meter-electric-outline',
  'mounting-structure': 'floor-plan',
  'dc-cables': 'cable-data',
  'ac-cables': 'power-plug-outline',
  earthing: 'lightning-bolt',
  battery: 'battery-charging',
  tools: 'wrench-outline',
};

/** The icon of a category by its slug, compared exactly; any other slug, or none, gets the storage box. */
export function getStockCategoryIcon(slug: string | null | undefined): IconName {
  if (slug !== null && slug !== undefined && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, slug)) {
    return CATEGORY_ICONS[slug];
  }
  return 'archive-outline';
}

/** The colour of each stock state and the tint of its badge (alpha as hex: 1F is 12 %, 26 is 15 %). */
const STATUS_LOOK: Record<StockStatus, { color: string; background: string }> = {
  out_of_stock: { color: AppColors.red, background: `${AppColors.red}1F` },
  low_stock: { color: AppColors.darkAmber, background: `${AppColors.darkAmber}26` },
  reorder: { color: AppColors.blue, background: `${AppColors.blue}26` },
  in_stock: { color: AppColors.green, background: `${AppColors.green}1F` },
};

export function stockStatusLook(item: StockItemModel): { color: string; background: string } {
  return STATUS_LOOK[item.stockStatus];
}
