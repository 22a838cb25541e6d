/** A customer's data as a file: one CSV table, or a ZIP of that table and the whole record as JSON. */
import { strToU8, zipSync } from 'fflate';
import type { ResponseFile } from '../../types';

type Detail = Record<string, unknown> & { id: number };

/**
 * A CSV cell: quoted when it holds a comma, a quote or a line break. Text that a spreadsheet
 * would run as a formula gets a leading apostrophe, as exported customer data is opened there.
 */
function cell(value: unknown): string {
  let text = value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Every value of the record as a row "record,field,value": the customer, its opening record, each project, refund and lead. */
export function customerCsv(detail: Detail): string {
  const rows: unknown[][] = [['record', 'field', 'value']];
  const { opening_record: opening, projects, quotations, invoices, leads, ledger, ...customer } = detail;
  const add = (record: string, values: unknown) => {
    if (typeof values !== 'object' || values === null) return;
    for (const [field, value] of Object.entries(values)) rows.push([record, field, value]);
  };
  add('customer', customer);
  add('opening_record', opening);
  const refunds = (ledger as { refunds?: { id: number }[] } | undefined)?.refunds ?? [];
  for (const refund of refunds) add(`refund ${refund.id}`, refund);
  for (const [name, list] of Object.entries({ project: projects, quotation: quotations, invoice: invoices, lead: leads })) {
    for (const item of Array.isArray(list) ? (list as { id: number }[]) : []) add(`${name} ${item.id}`, item);
  }
  return `${rows.map((row) => row.map(cell).join(',')).join('\r\n')}\r\n`;
}

export function exportFile(detail: Detail, format: 'csv' | 'zip'): ResponseFile {
  const base = `customer-${detail.id}-export`;
  const csv = customerCsv(detail);
  if (format === 'csv') return { contentType: 'text/csv; charset=utf-8', fileName: `${base}.csv`, bytes: strToU8(csv) };
  const bytes = zipSync({
    [`${base}/customer.csv`]: strToU8(csv),
    [`${base}/customer.json`]: strToU8(`${JSON.stringify(detail, null, 2)}\n`),
  });
  return { contentType: 'application/zip', fileName: `${base}.zip`, bytes };
}
