import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/**
 * The projects list, the project open in the hub with every per-project record its tabs show,
 * and the company's maintenance plans. It holds one project at a time: opening another one
 * replaces the per-project records fetch by fetch.
 */
export class ProjectProvider extends ChangeNotifier {
  static readonly storeKey = 'ProjectProvider';

  projects: unknown[] = [];
  total = 0;
  isLoading = false;
  engineers: Record<string, unknown>[] = [];
  completedSurveys: Record<string, unknown>[] = [];
  isSaving = false;
  selectedProject: object | undefined = undefined;
  isDetailsLoading = false;
  detailsError: string | undefined = undefined;
  inspection: object | undefined = undefined;
  isInspectionLoading = false;
  isSavingInspection = false;
  installationLogs: unknown[] = [];
  isLogsLoading = false;
  /** The installation's overall progress, in percent. */
  currentProgress = 0;
  completedPhases: string[] = [];
  commissioning: object | undefined = undefined;
  isCommissioningLoading = false;
  finalInspection: object | undefined = undefined;
  isFinalInspectionLoading = false;
  handover: object | undefined = undefined;
  isHandoverLoading = false;
  warranty: object | undefined = undefined;
  visits: unknown[] = [];
  plans: unknown[] = [];
  isWarrantyLoading = false;
  isPlansLoading = false;
  /** The server refused the warranty record to this user. */
  warrantyAccessDenied = false;
  warrantyAccessMessage: string | undefined = undefined;

  constructor(readonly client: ApiClient) {
    super();
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    this.projects = [];
    this.total = 0;
    this.isLoading = false;
    this.engineers = [];
    this.completedSurveys = [];
    this.isSaving = false;
    this.selectedProject = undefined;
    this.isDetailsLoading = false;
    this.detailsError = undefined;
    this.inspection = undefined;
    this.isInspectionLoading = false;
    this.isSavingInspection = false;
    this.installationLogs = [];
    this.isLogsLoading = false;
    this.currentProgress = 0;
    this.completedPhases = [];
    this.commissioning = undefined;
    this.isCommissioningLoading = false;
    this.finalInspection = undefined;
    this.isFinalInspectionLoading = false;
    this.handover = undefined;
    this.isHandoverLoading = false;
    this.warranty = undefined;
    this.visits = [];
    this.plans = [];
    this.isWarrantyLoading = false;
    this.isPlansLoading = false;
    this.warrantyAccessDenied = false;
    this.warrantyAccessMessage = undefined;
    this.notifyListeners();
  };
}
