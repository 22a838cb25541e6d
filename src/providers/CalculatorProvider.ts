import type { ApiClient } from '../core/network/ApiClient';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** The solar savings calculator: the customer a proposal is for and the state of its save. */
export class CalculatorProvider extends ChangeNotifier {
  static readonly storeKey = 'CalculatorProvider';

  customer_name = '';
  customer_phone = '';
  /** The lead a saved calculation is linked to. */
  leadId: number | undefined = undefined;
  isSaving = false;
  /** The outcome of the last save. */
  message: string | undefined = undefined;

  constructor(readonly client: ApiClient) {
    super();
    AuthProvider.registerResetCallback(this.reset);
  }

  reset = (): void => {
    this.customer_name = '';
    this.customer_phone = '';
    this.leadId = undefined;
    this.isSaving = false;
    this.message = undefined;
    this.notifyListeners();
  };
}
