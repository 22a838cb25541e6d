/**
 * The handover tab's two sheets as one chunk: a module that two chunks import moves into the
 * start-up bundle. Load it only through the openers beside it.
 */
export { RecordPaymentSheet } from './RecordPaymentSheet';
export { CustomerHandoverFormSheet } from './CustomerHandoverFormSheet';
