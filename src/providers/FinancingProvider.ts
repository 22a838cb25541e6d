import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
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

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<FinancingProvider> {
  return {
    subsidies: [],
    totalSubsidies: 0,
    subsidyStats: zeroSubsidyStats(),
    isSubsidiesLoading: false,
    selectedSubsidy: undefined,
    subsidyDocuments: [],
    isSubsidyDetailsLoading: false,
    loans: [],
    loanStats: zeroLoanStats(),
    selectedLoan: undefined,
    isLoansLoading: false,
    isLoanDetailsLoading: false,
  };
}

/** Loans and subsidy applications: the first page of each, their statistics and the open case. */
export class FinancingProvider extends ChangeNotifier {
  static readonly storeKey = 'FinancingProvider';

  subsidies!: unknown[];
  totalSubsidies!: number;
  subsidyStats!: SubsidyStats;
  isSubsidiesLoading!: boolean;
  selectedSubsidy!: object | undefined;
  /** The vault of the case last fetched. */
  subsidyDocuments!: unknown[];
  isSubsidyDetailsLoading!: boolean;
  loans!: unknown[];
  loanStats!: LoanStats;
  selectedLoan!: object | undefined;
  isLoansLoading!: boolean;
  isLoanDetailsLoading!: boolean;

  constructor(readonly apiClient: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.notifyListeners();
  };
}
