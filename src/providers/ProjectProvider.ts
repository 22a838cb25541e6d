import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<ProjectProvider> {
  return {
    projects: [],
    total: 0,
    isLoading: false,
    engineers: [],
    completedSurveys: [],
    isSaving: false,
    selectedProject: undefined,
    isDetailsLoading: false,
    detailsError: undefined,
    inspection: undefined,
    isInspectionLoading: false,
    isSavingInspection: false,
    installationLogs: [],
    isLogsLoading: false,
    currentProgress: 0,
    completedPhases: [],
    commissioning: undefined,
    isCommissioningLoading: false,
    finalInspection: undefined,
    isFinalInspectionLoading: false,
    handover: undefined,
    isHandoverLoading: false,
    warranty: undefined,
    visits: [],
    plans: [],
    isWarrantyLoading: false,
    isPlansLoading: false,
    warrantyAccessDenied: false,
    warrantyAccessMessage: undefined,
  };
}

/**
 * The projects list, the project open in the hub with every per-project record its tabs show,
 * and the company's maintenance plans. It holds one project at a time: opening another one
 * replaces the per-project records fetch by fetch.
 */
export class ProjectProvider extends ChangeNotifier {
  static readonly storeKey = 'ProjectProvider';

  projects!: unknown[];
  total!: number;
  isLoading!: boolean;
  engineers!: Record<string, unknown>[];
  completedSurveys!: Record<string, unknown>[];
  isSaving!: boolean;
  selectedProject!: object | undefined;
  isDetailsLoading!: boolean;
  detailsError!: string | undefined;
  inspection!: object | undefined;
  isInspectionLoading!: boolean;
  isSavingInspection!: boolean;
  installationLogs!: unknown[];
  isLogsLoading!: boolean;
  /** The installation's overall progress, in percent. */
  currentProgress!: number;
  completedPhases!: string[];
  commissioning!: object | undefined;
  isCommissioningLoading!: boolean;
  finalInspection!: object | undefined;
  isFinalInspectionLoading!: boolean;
  handover!: object | undefined;
  isHandoverLoading!: boolean;
  warranty!: object | undefined;
  visits!: unknown[];
  plans!: unknown[];
  isWarrantyLoading!: boolean;
  isPlansLoading!: boolean;
  /** The server refused the warranty record to this user. */
  warrantyAccessDenied!: boolean;
  warrantyAccessMessage!: string | undefined;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.notifyListeners();
  };
}
