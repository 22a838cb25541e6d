import * as api from '@/api/projects';
import type { ProjectListQuery } from '@/api/projects';
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiError } from '@/core/network/ApiError';
import { messageOf } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { requestDay } from '@/core/utils/dates';
import type { JsonObject } from '@/core/utils/json';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';
import type { InstallationLogModel, InstallationLogPhotoModel } from '@/models/InstallationLogModel';
import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';
import type { CompanyAmcPlanModel, ServiceVisitModel, WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { fileInfo } from '@/platform/deviceFiles';
import { AuthProvider, type ResultMap } from './AuthProvider';

export type { ProjectListQuery };

/** The outcome of a save of an installation log, with what became of its photos. */
export interface LogSaveResult extends ResultMap {
  /** The log itself is stored on the server. */
  logSaved: boolean;
  /** The photos are stored; also true when there were none. */
  photosUploaded: boolean;
  logId?: number;
  /** Why the photos failed. */
  photoError?: string;
  /** The photos that were not stored, to be offered again. */
  failedPhotos?: api.PhotoFile[];
  /** The photos the server holds for the log after the save. */
  verifiedPhotos?: readonly InstallationLogPhotoModel[];
}

/** The outcome of a photo upload. */
export interface PhotoUploadResult extends ResultMap {
  uploadedCount: number;
  /** Every given photo when the upload failed, none when it worked. */
  failedPhotos: api.PhotoFile[];
  /** The photos the server holds for the log, once the upload reached the server. */
  verifiedPhotos?: readonly InstallationLogPhotoModel[];
}

/** The outcome of a final-inspection save, with the record as fetched again afterwards. */
export interface FinalInspectionSaveResult extends ResultMap {
  finalInspection?: FinalInspectionModel;
}

/** The outcome of a commissioning save, with the record as fetched again afterwards. */
export interface CommissioningSaveResult extends ResultMap {
  commissioning?: CommissioningModel;
}

/** The outcome of a handover save, with the record as fetched again afterwards. */
export interface HandoverSaveResult extends ResultMap {
  handover?: CustomerHandoverModel;
}

/** The outcome of a recorded payment; on success, what is still owed (never below 0). */
export interface HandoverPaymentResult extends ResultMap {
  balance?: number;
}

/** The outcome of a warranty save, with the record as fetched again afterwards. */
export interface WarrantySaveResult extends ResultMap {
  warranty?: WarrantyAmcModel;
}

/** A refusal written as `{"success": false}` of a save whose reply otherwise counts as done. */
const REFUSED_CHANGE = 'The server refused the change.';

/** Shown in place of the warranty when the server refuses it without saying why. */
const WARRANTY_DENIED = 'Permission denied: Commercial & warranty access is restricted to Managers and Admins.';

/** The refused reply's own "message", else the client's description of what failed. */
function serverErrorMessage(error: unknown): string {
  if (error instanceof ApiError) return error.serverMessage ?? error.message;
  return errorText(error);
}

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

  projects!: ProjectModel[];
  /** The number of matching projects; may exceed the projects held (only the first page is fetched). */
  total!: number;
  isLoading!: boolean;
  /** As the server sends them; the new-project sheet reads their keys. */
  engineers!: JsonObject[];
  /** As the server sends them; the new-project sheet reads their keys. */
  completedSurveys!: JsonObject[];
  isSaving!: boolean;
  /** The project open in the hub; it stays while the next one loads. */
  selectedProject!: ProjectModel | undefined;
  isDetailsLoading!: boolean;
  detailsError!: string | undefined;
  /** Without an id it is one the server prepared: its first save creates it. */
  inspection!: PreInstallInspectionModel | undefined;
  isInspectionLoading!: boolean;
  isSavingInspection!: boolean;
  installationLogs!: InstallationLogModel[];
  isLogsLoading!: boolean;
  /** The installation's overall progress, in percent. */
  currentProgress!: number;
  completedPhases!: string[];
  commissioning!: CommissioningModel | undefined;
  isCommissioningLoading!: boolean;
  finalInspection!: FinalInspectionModel | undefined;
  isFinalInspectionLoading!: boolean;
  /** Without an id (or with 0) it is one the server has not stored: a payment creates it. */
  handover!: CustomerHandoverModel | undefined;
  isHandoverLoading!: boolean;
  /** Replaced whole on every change, so a screen holding the old one keeps a consistent view. */
  warranty!: WarrantyAmcModel | undefined;
  /** The service visits logged for the project, in the server's order. */
  visits!: ServiceVisitModel[];
  /** The company's plans; they do not depend on the open project. */
  plans!: CompanyAmcPlanModel[];
  isWarrantyLoading!: boolean;
  isPlansLoading!: boolean;
  /** The server refused the warranty record to this user (403); cleared when the next warranty fetch starts. */
  warrantyAccessDenied!: boolean;
  /** The refusal's own message, else a fixed text; undefined unless refused. */
  warrantyAccessMessage!: string | undefined;

  /**
   * The search and stage of the last list fetch, so that a change reloads the list the screen
   * shows rather than the unfiltered first page. Not part of the state screens read, so the
   * reset clears it by hand.
   */
  #listQuery: ProjectListQuery = {};

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    this.#listQuery = {};
    Object.assign(this, initialState());
    this.notifyListeners();
  };

  // -------------------------------------------------------------------------------------------
  // Projects

  /**
   * The first page of 20. A reply the server did not confirm, or one with a project that
   * cannot be read, leaves the list and the total as they were.
   */
  async fetchProjects({ search, stage }: ProjectListQuery = {}): Promise<void> {
    this.#listQuery = { search, stage };
    this.isLoading = true;
    this.notifyListeners();
    try {
      const page = await api.listProjects(this.client, { search, stage });
      if (page !== undefined) {
        this.projects = page.projects;
        if (page.total !== undefined) this.total = page.total;
      }
    } catch {
      // The list and the total stay; the screen keeps showing them.
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** No screen shows the figures; a confirmed reply only tells the listeners. */
  async fetchStats(): Promise<void> {
    try {
      if ((await api.fetchProjectStats(this.client)) !== undefined) this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching project stats: ', error);
    }
  }

  /** The project shown so far stays until another one replaces it. */
  async fetchProjectDetails(id: number): Promise<void> {
    this.isDetailsLoading = true;
    this.detailsError = undefined;
    this.notifyListeners();
    try {
      const reply = await api.fetchProject(this.client, id);
      if (reply.project !== undefined) this.selectedProject = reply.project;
      else this.detailsError = reply.message ?? 'Project not found';
    } catch (error) {
      this.detailsError = errorText(error);
    } finally {
      this.isDetailsLoading = false;
      this.notifyListeners();
    }
  }

  /** The body goes out as the sheet built it; the list (as last filtered) and the figures are fetched again. */
  async createProject(body: JsonObject): Promise<ResultMap> {
    this.isSaving = true;
    this.notifyListeners();
    try {
      const reply = await api.createProject(this.client, body);
      if (reply?.success !== true) return { success: false, message: messageOf(reply) ?? 'Failed to create project' };
      await this.fetchProjects(this.#listQuery);
      await this.fetchStats();
      return { success: true, message: messageOf(reply) ?? 'Project created successfully' };
    } catch (error) {
      return { success: false, message: errorText(error) };
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /** Reports once the project is fetched again; the list follows without being waited for. */
  async updateProject(id: number, body: JsonObject): Promise<ResultMap> {
    this.isSaving = true;
    this.notifyListeners();
    try {
      const reply = await api.updateProject(this.client, id, body);
      if (reply?.success !== true) return { success: false, message: messageOf(reply) ?? 'Failed to update project' };
      await this.fetchProjectDetails(id);
      void this.fetchProjects(this.#listQuery);
      return { success: true, message: messageOf(reply) ?? 'Project updated successfully' };
    } catch (error) {
      return { success: false, message: errorText(error) };
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /** The open project and its records stay: the hub closes itself. */
  async deleteProject(id: number): Promise<ResultMap> {
    try {
      const reply = await api.deleteProject(this.client, id);
      if (reply?.success !== true) return { success: false, message: messageOf(reply) ?? 'Delete failed' };
      await this.fetchProjects(this.#listQuery);
      await this.fetchStats();
      return { success: true, message: messageOf(reply) ?? 'Project deleted' };
    } catch (error) {
      return { success: false, message: errorText(error) };
    }
  }

  /**
   * Any stage may follow any other. Reports once the project is fetched again; the list and
   * the figures follow without being waited for.
   */
  async updateProjectStage(id: number, stage: string, notes?: string): Promise<ResultMap> {
    try {
      const reply = await api.updateProjectStage(this.client, id, stage, notes);
      if (reply?.success !== true) return { success: false, message: messageOf(reply) ?? 'Update failed' };
      await this.fetchProjectDetails(id);
      void this.fetchProjects(this.#listQuery);
      void this.fetchStats();
      return { success: true, message: messageOf(reply) ?? 'Stage updated' };
    } catch (error) {
      return { success: false, message: errorText(error) };
    }
  }

  /** `date` is "yyyy-MM-dd". A reply without "success" counts as done; one with false is a refusal. */
  async updateProjectTargetDate(id: number, date: string): Promise<ResultMap> {
    try {
      const reply = await api.updateProjectTargetDate(this.client, id, date);
      if (api.refusedByServer(reply)) return { success: false, message: messageOf(reply) ?? REFUSED_CHANGE };
      await this.fetchProjectDetails(id);
      await this.fetchInstallationLogs(id);
      return { success: true, message: messageOf(reply) ?? 'Target completion date updated successfully!' };
    } catch (error) {
      return { success: false, message: errorText(error) };
    }
  }

  /** Tells the listeners when it starts and when it ends; a failure keeps the list. */
  async fetchCompletedSurveys(): Promise<void> {
    this.notifyListeners();
    try {
      const surveys = await api.listCompletedSurveys(this.client);
      if (surveys !== undefined) this.completedSurveys = surveys;
    } catch (error) {
      debugLog('Error fetching completed surveys: ', error);
    } finally {
      this.notifyListeners();
    }
  }

  /** Tells the listeners only when the list changed. */
  async fetchEngineers(): Promise<void> {
    try {
      const engineers = await api.listEngineers(this.client);
      if (engineers === undefined) return;
      this.engineers = engineers;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching engineers: ', error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Pre-installation inspection

  /** Anything the reply does not show as a stored or prepared inspection, and any failure, is none. */
  async fetchInspection(projectId: number): Promise<void> {
    this.isInspectionLoading = true;
    this.notifyListeners();
    try {
      this.inspection = await api.fetchInspection(this.client, projectId);
    } catch {
      this.inspection = undefined;
    } finally {
      this.isInspectionLoading = false;
      this.notifyListeners();
    }
  }

  /** Creates the inspection unless the one held is stored; reports after the inspection and the project are fetched again. */
  async saveInspection(projectId: number, body: JsonObject): Promise<ResultMap> {
    this.isSavingInspection = true;
    this.notifyListeners();
    try {
      const create = this.inspection?.id === undefined;
      const reply = await api.saveInspection(this.client, projectId, body, create);
      if (!api.inspectionSaved(reply)) {
        return { success: false, message: messageOf(reply) ?? 'Failed to save pre-installation inspection.' };
      }
      await this.fetchInspection(projectId);
      await this.fetchProjectDetails(projectId);
      return { success: true, message: messageOf(reply) ?? 'Pre-Installation Inspection saved successfully!' };
    } catch (error) {
      return { success: false, message: errorText(error) };
    } finally {
      this.isSavingInspection = false;
      this.notifyListeners();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Installation logs and their photos

  /** A failure empties the logs and keeps the progress and phases held so far. */
  async fetchInstallationLogs(projectId: number): Promise<void> {
    this.isLogsLoading = true;
    this.notifyListeners();
    try {
      const reply = await api.fetchInstallationLogs(this.client, projectId);
      this.installationLogs = reply.logs;
      if (reply.currentProgress !== undefined) this.currentProgress = reply.currentProgress;
      this.completedPhases = reply.completedPhases;
    } catch {
      this.installationLogs = [];
    } finally {
      this.isLogsLoading = false;
      this.notifyListeners();
    }
  }

  /** The photos the server holds for the log, as the logs fetched last show them. */
  private verifiedPhotosOf(logId: number): readonly InstallationLogPhotoModel[] {
    return this.installationLogs.find((log) => log.id === logId)?.verifiedPhotos ?? [];
  }

  /**
   * Saves the log (an edit with `logId`, else a new log), then its target completion date and
   * its photos, and reports once the logs and the project are fetched again. A reply with
   * "success" false is a refusal: nothing else is sent or fetched.
   */
  async saveInstallationLog(
    projectId: number,
    body: JsonObject,
    logId: number | undefined,
    photoDescriptions: readonly JsonObject[],
    photoFiles: readonly api.PhotoFile[],
  ): Promise<LogSaveResult> {
    this.notifyListeners();
    try {
      const reply = await api.saveInstallationLog(this.client, projectId, body, logId);
      if (api.refusedByServer(reply)) {
        return { success: false, message: messageOf(reply) ?? REFUSED_CHANGE, logSaved: false, photosUploaded: false };
      }
      const savedId = logId ?? api.newLogIdOf(reply);
      if (savedId === undefined) {
        return {
          success: false,
          message: 'Log saved but server did not return a valid log ID.',
          logSaved: false,
          photosUploaded: false,
        };
      }

      const target = api.expectedCompletionDateOf(body);
      if (target !== undefined) {
        try {
          await api.updateProjectTargetDate(this.client, projectId, target.date);
        } catch {
          // The log is saved; the date can be set again from the progress screen.
        }
      }

      let photosStored = true;
      let photoError: string | undefined;
      let failedPhotos: api.PhotoFile[] = [];
      if (photoFiles.length > 0) {
        const upload = await this.uploadInstallationLogPhotos(projectId, savedId, photoDescriptions, photoFiles, {
          skipReload: true,
        });
        if (!upload.success) {
          photosStored = false;
          photoError = upload.message;
          failedPhotos = upload.failedPhotos;
        }
      }

      await this.fetchInstallationLogs(projectId);
      await this.fetchProjectDetails(projectId);
      const verifiedPhotos = this.verifiedPhotosOf(savedId);

      if (!photosStored) {
        return {
          success: false,
          message: 'Log saved, photos upload failed.',
          logSaved: true,
          photosUploaded: false,
          logId: savedId,
          photoError: photoError ?? 'Failed to upload site photos.',
          failedPhotos,
          verifiedPhotos,
        };
      }
      return {
        success: true,
        message: logId !== undefined ? 'Installation log updated successfully!' : 'Daily installation progress log saved successfully!',
        logSaved: true,
        photosUploaded: true,
        logId: savedId,
        verifiedPhotos,
      };
    } catch (error) {
      return { success: false, message: errorText(error), logSaved: false, photosUploaded: false };
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Checks every photo before anything is sent (at most ten; each on the device, at most
   * 10 MiB, a JPG, PNG or WEBP by its name), then sends them in one form, each part under its
   * own name. Only 200 and 201 count as stored.
   */
  async uploadInstallationLogPhotos(
    projectId: number,
    logId: number,
    photoDescriptions: readonly JsonObject[],
    photoFiles: readonly api.PhotoFile[],
    { skipReload = false }: { skipReload?: boolean } = {},
  ): Promise<PhotoUploadResult> {
    const files = [...photoFiles];
    if (files.length === 0) return { success: true, message: 'No photos to upload.', uploadedCount: 0, failedPhotos: [] };
    if (files.length > api.MAX_PHOTOS_PER_UPLOAD) {
      return { success: false, message: 'Cannot upload more than 10 photos at once.', uploadedCount: 0, failedPhotos: files };
    }
    try {
      for (const [index, file] of files.entries()) {
        const problem = api.photoProblemOf(index + 1, file, await fileInfo(file.path));
        if (problem !== undefined) return { success: false, message: problem, uploadedCount: 0, failedPhotos: files };
      }
      const { status, body } = await api.uploadInstallationLogPhotos(this.client, projectId, logId, files, photoDescriptions);
      const accepted = status === 200 || status === 201;
      if (!skipReload) await this.fetchInstallationLogs(projectId);
      const verifiedPhotos = this.verifiedPhotosOf(logId);
      if (accepted && body?.success !== false) {
        return {
          success: true,
          message: messageOf(body) ?? 'Photos uploaded successfully!',
          uploadedCount: files.length,
          failedPhotos: [],
          verifiedPhotos,
        };
      }
      return {
        success: false,
        message: messageOf(body) ?? 'Server failed to save photos.',
        uploadedCount: 0,
        failedPhotos: files,
        verifiedPhotos,
      };
    } catch (error) {
      debugLog('Error uploading installation photos: ', error);
      return { success: false, message: errorText(error), uploadedCount: 0, failedPhotos: files };
    }
  }

  // -------------------------------------------------------------------------------------------
  // Final inspection

  async fetchFinalInspection(projectId: number): Promise<void> {
    this.isFinalInspectionLoading = true;
    this.notifyListeners();
    try {
      this.finalInspection = await api.fetchFinalInspection(this.client, projectId);
    } catch (error) {
      debugLog('fetchFinalInspection error: ', error);
      this.finalInspection = undefined;
    } finally {
      this.isFinalInspectionLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Changes the inspection with `update`, else creates it, and reports with the record as
   * fetched again. A reply without "success" counts as done; one with false is a refusal.
   */
  async saveFinalInspection(projectId: number, body: JsonObject, update: boolean): Promise<FinalInspectionSaveResult> {
    try {
      const reply = await api.saveFinalInspection(this.client, projectId, body, update);
      if (api.refusedByServer(reply)) return { success: false, message: messageOf(reply) ?? REFUSED_CHANGE };
      await this.fetchFinalInspection(projectId);
      await this.fetchProjectDetails(projectId);
      return {
        success: true,
        message: messageOf(reply) ?? 'Final QA Inspection saved successfully!',
        finalInspection: this.finalInspection,
      };
    } catch (error) {
      debugLog('saveFinalInspection error: ', error);
      return { success: false, message: serverErrorMessage(error) };
    }
  }

  // -------------------------------------------------------------------------------------------
  // Commissioning and handover

  /** Anything the reply does not show as a commissioning record, and any failure, is none. */
  async fetchCommissioning(projectId: number): Promise<void> {
    this.isCommissioningLoading = true;
    this.notifyListeners();
    try {
      this.commissioning = await api.fetchCommissioning(this.client, projectId);
    } catch (error) {
      debugLog('fetchCommissioning error: ', error);
      this.commissioning = undefined;
    } finally {
      this.isCommissioningLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Changes the record with `update`, else creates it, and reports once the record and the
   * project are fetched again. A reply without "success" counts as done; one with false is a
   * refusal and nothing is fetched.
   */
  async saveCommissioning(projectId: number, body: JsonObject, update: boolean): Promise<CommissioningSaveResult> {
    try {
      const reply = await api.saveCommissioning(this.client, projectId, body, update);
      if (api.refusedByServer(reply)) return { success: false, message: messageOf(reply) ?? REFUSED_CHANGE };
      await this.fetchCommissioning(projectId);
      await this.fetchProjectDetails(projectId);
      return {
        success: true,
        message: messageOf(reply) ?? 'Commissioning report saved successfully!',
        commissioning: this.commissioning,
      };
    } catch (error) {
      debugLog('saveCommissioning error: ', error);
      return { success: false, message: errorText(error) };
    }
  }

  /** Anything the reply does not show as a handover record, and any failure, is none. */
  async fetchCustomerHandover(projectId: number): Promise<void> {
    this.isHandoverLoading = true;
    this.notifyListeners();
    try {
      this.handover = await api.fetchCustomerHandover(this.client, projectId);
    } catch (error) {
      debugLog('fetchCustomerHandover error: ', error);
      this.handover = undefined;
    } finally {
      this.isHandoverLoading = false;
      this.notifyListeners();
    }
  }

  /** As `saveCommissioning`, for the handover form's body; a failed request gives the server's message. */
  async saveCustomerHandover(projectId: number, body: JsonObject, update: boolean): Promise<HandoverSaveResult> {
    try {
      const reply = await api.saveCustomerHandover(this.client, projectId, body, update);
      if (api.refusedByServer(reply)) return { success: false, message: messageOf(reply) ?? REFUSED_CHANGE };
      await this.fetchCustomerHandover(projectId);
      await this.fetchProjectDetails(projectId);
      return {
        success: true,
        message: messageOf(reply) ?? 'Customer Handover saved successfully!',
        handover: this.handover,
      };
    } catch (error) {
      debugLog('saveCustomerHandover error: ', error);
      return { success: false, message: serverErrorMessage(error) };
    }
  }

  /**
   * Writes the payment figures to the project, then to the handover (the stored record sent
   * back whole, else a new one), and reports once the project and the handover are fetched
   * again. When the project took the figures but the handover did not, both are still fetched
   * again, so the hub shows what the server now holds.
   */
  async recordHandoverPayment(
    projectId: number,
    handover: CustomerHandoverModel | undefined,
    contractValue: number,
    totalPaid: number,
  ): Promise<HandoverPaymentResult> {
    const payment = api.handoverPaymentOf(contractValue, totalPaid);
    let projectUpdated = false;
    let failure: string;
    try {
      const projectReply = await api.updateProjectPayment(this.client, projectId, payment);
      if (api.refusedByServer(projectReply)) return { success: false, message: messageOf(projectReply) ?? REFUSED_CHANGE };
      projectUpdated = true;
      const reply = await api.sendHandoverPayment(this.client, projectId, api.handoverPaymentRequest(handover, payment));
      if (!api.refusedByServer(reply)) {
        await this.fetchProjectDetails(projectId);
        await this.fetchCustomerHandover(projectId);
        return { success: true, message: api.paymentMessageOf(payment), balance: payment.balance };
      }
      failure = messageOf(reply) ?? REFUSED_CHANGE;
    } catch (error) {
      debugLog('recordHandoverPayment error: ', error);
      failure = serverErrorMessage(error);
      if (!projectUpdated) return { success: false, message: failure };
    }
    await this.fetchProjectDetails(projectId);
    await this.fetchCustomerHandover(projectId);
    return { success: false, message: failure };
  }

  // -------------------------------------------------------------------------------------------
  // Warranty and service visits

  /**
   * The warranty and the service visits of the project. A failure leaves neither; a 403 also
   * marks the warranty as refused to this user, with the server's message or a fixed text.
   */
  async fetchWarrantyAmc(projectId: number): Promise<void> {
    this.warrantyAccessDenied = false;
    this.warrantyAccessMessage = undefined;
    this.isWarrantyLoading = true;
    this.notifyListeners();
    try {
      const reply = await api.fetchWarrantyAmc(this.client, projectId);
      this.warranty = reply.warranty;
      this.visits = reply.visits;
    } catch (error) {
      debugLog('fetchWarrantyAmc error: ', error);
      this.warranty = undefined;
      this.visits = [];
      if (error instanceof ApiError && error.response?.status === 403) {
        this.warrantyAccessDenied = true;
        this.warrantyAccessMessage = error.serverMessage ?? WARRANTY_DENIED;
      }
    } finally {
      this.isWarrantyLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Always a POST, for a new and a stored record alike; reports once the warranty and the
   * project are fetched again. "success" false is a refusal and nothing is fetched.
   */
  async saveWarrantyAmc(projectId: number, body: JsonObject): Promise<WarrantySaveResult> {
    try {
      const reply = await api.saveWarrantyAmc(this.client, projectId, body);
      if (api.refusedByServer(reply)) return { success: false, message: messageOf(reply) ?? REFUSED_CHANGE };
      await this.fetchWarrantyAmc(projectId);
      await this.fetchProjectDetails(projectId);
      return { success: true, message: messageOf(reply) ?? 'Warranty & AMC saved successfully!', warranty: this.warranty };
    } catch (error) {
      debugLog('saveWarrantyAmc error: ', error);
      return { success: false, message: serverErrorMessage(error) };
    }
  }

  /**
   * Ticks a scheduled visit off ("Completed" today) or back ("Scheduled", without a completed
   * date). The listeners see the change before the server does; the warranty is fetched again
   * afterwards in every case, which puts back what the server holds when the change failed.
   * The id is compared exactly: the number 7 and the text "7" are different visits.
   */
  async toggleScheduledVisit(projectId: number, visitId: unknown): Promise<boolean> {
    const held = this.warranty;
    if (held === undefined) return false;
    const visits = [...held.scheduledVisits];
    const at = visits.findIndex((visit) => visit.id === visitId);
    if (at < 0) return false;
    const visit = visits[at];
    // A visit set back loses its completed date (null clears it; nothing given would keep it).
    visits[at] =
      visit.status === 'Completed'
        ? visit.copyWith({ status: 'Scheduled', completedDate: null })
        : visit.copyWith({ status: 'Completed', completedDate: requestDay(new Date()) });
    const changed = held.withScheduledVisits(visits);
    this.warranty = changed;
    this.notifyListeners();
    let saved = false;
    try {
      saved = !api.refusedByServer(await api.saveWarrantyAmc(this.client, projectId, changed.toJson()));
    } catch (error) {
      debugLog('toggleScheduledVisit error: ', error);
    }
    await this.fetchWarrantyAmc(projectId);
    return saved;
  }

  /** Reports once the warranty is fetched again (the project is not). "success" false is a refusal. */
  async addServiceVisit(projectId: number, body: JsonObject): Promise<ResultMap> {
    try {
      const reply = await api.addServiceVisit(this.client, projectId, body);
      if (api.refusedByServer(reply)) return { success: false, message: messageOf(reply) ?? REFUSED_CHANGE };
      await this.fetchWarrantyAmc(projectId);
      return { success: true, message: messageOf(reply) ?? 'Service visit logged successfully!' };
    } catch (error) {
      debugLog('addServiceVisit error: ', error);
      return { success: false, message: serverErrorMessage(error) };
    }
  }

  // -------------------------------------------------------------------------------------------
  // The company's maintenance plans

  /** A failure empties the plans. */
  async fetchCompanyAmcPlans(): Promise<void> {
    this.isPlansLoading = true;
    this.notifyListeners();
    try {
      this.plans = await api.listCompanyAmcPlans(this.client);
    } catch (error) {
      debugLog('fetchCompanyAmcPlans error: ', error);
      this.plans = [];
    } finally {
      this.isPlansLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Changes the plan with an id of 1 or more, else creates one; reports with a fixed message
   * once the plans are fetched again. "success" false is a refusal.
   */
  async saveCompanyAmcPlan(body: JsonObject, planId?: number): Promise<ResultMap> {
    try {
      const reply = await api.saveCompanyAmcPlan(this.client, body, planId);
      if (api.refusedByServer(reply)) return { success: false, message: messageOf(reply) ?? REFUSED_CHANGE };
      await this.fetchCompanyAmcPlans();
      return { success: true, message: 'Company AMC plan saved successfully!' };
    } catch (error) {
      debugLog('saveCompanyAmcPlan error: ', error);
      return { success: false, message: serverErrorMessage(error) };
    }
  }
}
