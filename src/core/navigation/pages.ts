/** The optional customer a calculation is made for (the lead details sheet passes its lead's). */
export interface CalculatorPageParams {
  customerName?: string;
  phone?: string;
  leadId?: number;
}

/**
 * Every page of the root stack and its parameters. The screens behind the names are the app's
 * route table; navigation and the screens know a page only by its name.
 */
export type RootStackParamList = {
  Splash: undefined;
  Workspace: undefined;
  Login: undefined;
  ForceChangePassword: undefined;
  AccessDenied: undefined;
  AdminShell: undefined;
  ManagerShell: undefined;
  SalesShell: undefined;
  EngineerShell: undefined;
  FinanceShell: undefined;
  ApplicationManagerShell: undefined;
  // Pages pushed over a shell (from its drawer menu, or from a lead): back returns to the shell.
  SettingsPage: undefined;
  /** 0 quotations, 1 invoices. */
  FinancePage: { initialTab: number };
  StockPage: undefined;
  /** The movements log; with an item, that item's movements only. */
  StockTransactionsPage: { itemId: number; itemName: string } | undefined;
  StockAlertsPage: undefined;
  StockDetailPage: { itemId: number };
  /** 0 subsidies, 1 loans. */
  FinancingHubPage: { initialTab: number };
  /** A loan case; the view starts from the hub's listed copy of it while its details load. */
  LoanDetailPage: { loanId: number };
  /** A lead's subsidy case: 0 workflow, 1 document vault, 2 portal form. */
  SubsidyDetailPage: { leadId: number; customerName: string; initialTab: number };
  CalculatorPage: CalculatorPageParams | undefined;
  ReportsPage: undefined;
  /** A project's hub, opened from a record that may duplicate it. */
  ProjectDetailPage: { projectId: number };
};

export type PageName = keyof RootStackParamList;
