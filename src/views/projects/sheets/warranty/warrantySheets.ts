/**
 * The warranty tab's three sheets as one chunk: they share their request builders and parts, and
 * a module that two chunks import moves into the start-up bundle. Load it only through the
 * openers beside it.
 */
export { AmcPlanManagerSheet } from './AmcPlanManagerSheet';
export { LogServiceVisitSheet } from './LogServiceVisitSheet';
export { WarrantyAmcFormSheet } from './WarrantyAmcFormSheet';
