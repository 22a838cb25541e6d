/** Quotations, the GST tax invoices made from them, and the payments received against those. */

/** One line of a quotation's bill of materials; amounts in rupees. */
export interface QuotationLine {
  name: string;
  description: string | null;
  unit: string;
  quantity: number;
  unit_price: number;
  /** Per cent. */
  gst_rate: number;
  /** quantity × unit_price. */
  taxable_amount: number;
  gst_amount: number;
  total_amount: number;
}

/** A line as the seed writes it: its amounts are worked out when the data is loaded. */
export type SeedQuotationLine = Pick<QuotationLine, 'name' | 'unit' | 'quantity' | 'unit_price'> & {
  description?: string | null;
};

/** Fields a quotation has both in the seed file and in memory. */
export interface QuotationRecord {
  id: number;
  /** "QUO-<year>-<four digits>", unique in the workspace. */
  quotation_number: string;
  /** The key of the quotation's public page and PDF on the workspace's web origin. */
  public_token: string;
  lead_id: number | null;
  customer_name: string;
  customer_phone: string;
  customer_email: string | null;
  customer_address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  system_capacity_kw: number;
  system_type: string;
  panel_brand: string | null;
  panel_count: number;
  inverter_brand: string | null;
  inverter_capacity_kw: number | null;
  structure_type: string | null;
  /** Rupees, before GST. */
  base_price: number;
  structure_installation_cost: number;
  discount_amount: number;
  /** Per cent: the blended rate of goods at 12 % and works at 18 %. */
  gst_rate: number;
  subsidy_amount: number;
  annual_generation_kwh: number;
  annual_savings: number;
  payback_years: number;
  twenty_five_year_savings: number;
  /** "Draft", "Sent", "Accepted", "Rejected" or "Expired". */
  status: string;
  /** "itemised" or "composite". */
  gst_mode: string;
  revision_number: number;
  notes: string | null;
  created_by: number | null;
}

/** Amounts worked out from the prices, kept so that every reply agrees with them. */
export interface QuotationAmounts {
  gst_amount: number;
  total_amount: number;
  net_payable_amount: number;
}

export interface StoredQuotation extends QuotationRecord, QuotationAmounts {
  /** The lines as a list; null when the record keeps them only as JSON text. */
  line_items: QuotationLine[] | null;
  /** The lines as JSON text, as older records keep them; null otherwise. */
  line_items_json: string | null;
  gst_summary_json: string | null;
  /** "yyyy-MM-dd". */
  valid_until: string | null;
  /** The invoice made from it; null until it is converted. */
  invoice_id: number | null;
  /** ISO-8601. */
  created_at: string;
  updated_at: string;
}

/** What the seed leaves to be worked out: the prices from the lines, the benefits from the plant size. */
type WorkedOut =
  | 'base_price'
  | 'structure_installation_cost'
  | 'annual_generation_kwh'
  | 'annual_savings'
  | 'payback_years'
  | 'twenty_five_year_savings';

/**
 * A quotation as the seed writes it: its lines without amounts, its dates in days from the day
 * the server starts, and `lines_as_json` for a record that keeps its lines only as JSON text.
 */
export type SeedQuotation = Omit<QuotationRecord, WorkedOut> & {
  lines: SeedQuotationLine[];
  lines_as_json?: boolean;
  created_in_days: number;
  valid_for_days: number;
};

/** One line of an invoice; amounts in rupees. */
export interface InvoiceLine {
  name: string;
  description: string | null;
  /** The HSN code of goods or the SAC of a service. */
  hsn: string | null;
  quantity: number;
  unit: string;
  rate: number | null;
  /** The taxable value of the line. */
  amount: number;
  gst_rate: number;
  gst_amount: number;
  total_amount: number;
}

export interface InvoicePayment {
  id: number;
  amount: number;
  /** "yyyy-MM-dd". */
  payment_date: string;
  payment_mode: string;
  reference_number: string | null;
  notes: string | null;
  recorded_by: number | null;
  /** ISO-8601. */
  created_at: string;
}

export interface StoredInvoice {
  id: number;
  /** "INV-<year>-<four digits>", unique in the workspace. */
  invoice_number: string;
  public_token: string;
  quotation_id: number | null;
  quotation_number: string | null;
  quotation_revision_number: number | null;
  lead_id: number | null;
  customer_name: string;
  customer_phone: string;
  customer_email: string | null;
  customer_address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  customer_gstin: string | null;
  /** The customer's state, else the company's. */
  place_of_supply: string | null;
  system_capacity_kw: number;
  system_type: string;
  panel_specs: string | null;
  inverter_specs: string | null;
  structure_type: string | null;
  base_amount: number;
  installation_amount: number;
  discount_amount: number;
  taxable_amount: number;
  gst_mode: string;
  gst_summary_json: string | null;
  gst_rate: number;
  gst_amount: number;
  /** Half the GST each within the company's state; 0 for a supply to another state. */
  cgst_amount: number;
  sgst_amount: number;
  /** The whole GST for a supply to another state; 0 otherwise. */
  igst_amount: number;
  gross_total: number;
  subsidy_amount: number;
  net_payable_amount: number;
  /** The sum of the payments. */
  amount_paid: number;
  /** What is left of the net payable amount, never below 0. */
  balance_due: number;
  /** "Paid", "Partially Paid" or "Unpaid", from the two amounts above. */
  payment_status: string;
  invoice_date: string;
  due_date: string | null;
  notes: string | null;
  line_items: InvoiceLine[];
  payments: InvoicePayment[];
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

/** A payment as the seed writes it. */
export interface SeedInvoicePayment {
  /** Null for the payment that settled the rest. */
  amount: number | null;
  payment_mode: string;
  reference_number: string | null;
  notes: string | null;
  paid_in_days: number;
}

/**
 * An invoice as the seed writes it: the quotation it was made from (its customer, plant, prices
 * and lines are taken from there), its own numbers and dates in days, and its payments.
 */
export interface SeedInvoice {
  id: number;
  invoice_number: string;
  public_token: string;
  quotation_id: number;
  customer_gstin: string | null;
  invoiced_in_days: number;
  due_in_days: number;
  notes: string | null;
  payments: SeedInvoicePayment[];
  created_by: number | null;
}

/** The finance fields of a workspace as the seed writes it. */
export interface FinanceWorkspaceSeed {
  quotations: SeedQuotation[];
  invoices: SeedInvoice[];
}

/** The same in memory. */
export interface FinanceWorkspaceData {
  quotations: StoredQuotation[];
  invoices: StoredInvoice[];
}
