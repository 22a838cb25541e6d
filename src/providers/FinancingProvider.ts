import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** The counters and totals behind the subsidy figures of the financing hub. */
export interface SubsidyStats {
  totalProjects: number;
  countFeasibility: number;
  countNetMeter: number;
  countCredited: number;
  totalExpectedSubsidy: number;
  totalDisbursedSubsidy: number;
}

/** The counters behind the loan figures of the financing hub. */
export interface LoanStats {
  totalLoans: number;
  inProcessLoans: number;
  sanctionedLoans: number;
  totalDisbursedAmount: number;
}

function zeroSubsidyStats(): SubsidyStats {
  return {
    totalProjects: 0,
    countFeasibility: 0,
    countNetMeter: 0,
    countCredited: 0,
    totalExpectedSubsidy: 0,
    totalDisbursedSubsidy: 0,
  };
}

function zeroLoanStats(): LoanStats {
  return { totalLoans: 0, inProcessLoans: 0, sanctionedLoans: 0, totalDisbursedAmount: 0 };
}

/** Loans and subsidy applications: the first page of each, their statistics and the open case. */
export class FinancingProvider extends ChangeNotifier {
  static readonly storeKey = 'FinancingProvider';

  subsidies: unknown[] = [];
  totalSubsidies = 0;
  subsidyStats: SubsidyStats = zeroSubsidyStats();
  isSubsidiesLoading = false;
  selectedSubsidy: object | undefined = undefined;
  /** The vault of the case last fetched. */
  subsidyDocuments: unknown[] = [];
  isSubsidyDetailsLoading = false;
  loans: unknown[] = [];
  loanStats: LoanStats = zeroLoanStats();
  selectedLoan: object | undefined = undefined;
  isLoansLoading = false;
  isLoanDetailsLoading = false;

  constructor(readonly apiClient: ApiClient) {
    super();
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    this.subsidies = [];
    this.totalSubsidies = 0;
    this.subsidyStats = zeroSubsidyStats();
    this.isSubsidiesLoading = false;
    this.selectedSubsidy = undefined;
    this.subsidyDocuments = [];
    this.isSubsidyDetailsLoading = false;
    this.loans = [];
    this.loanStats = zeroLoanStats();
    this.selectedLoan = undefined;
    this.isLoansLoading = false;
    this.isLoanDetailsLoading = false;
    this.notifyListeners();
  };
}
