import { useEffect, useRef, useState } from 'react';

import {
  installationLogBody,
  installationPhotoMetadata,
  type InstallationLogDraft,
  type PendingPhotoDetails,
} from '@/api/installationLogForm';
import { MAX_PHOTO_BYTES, type PhotoFile } from '@/api/projects';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { requestDay } from '@/core/utils/dates';
import { errorText } from '@/core/utils/debugLog';
import { safeText } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { InstallationLogModel } from '@/models/InstallationLogModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { fileInfo } from '@/platform/deviceFiles';
import { ProjectProvider } from '@/providers/ProjectProvider';
import {
  cleanDate,
  DEFAULT_PHASE,
  DEFAULT_UNIT,
  DEFAULT_WEATHER,
  milestoneTarget,
  SAFETY_ITEMS,
  unitOptionOf,
  weatherOptionOf,
  type SafetyKey,
} from './logFormRules';

/** One material line of the form; whoever removes it disposes its controllers. */
export interface MaterialRowData {
  readonly key: number;
  readonly itemController: TextController;
  readonly quantityController: TextController;
  unit: string;
}

/** A site photo as the save needs it: its file, what to say about it, and whether it is stored. */
export interface SheetPhoto extends PendingPhotoDetails {
  readonly file: { uri: string; name: string };
  readonly isUploaded: boolean;
}

/** The photo section's list as the save reads and marks it. */
export interface SheetPhotos<P extends SheetPhoto> {
  readonly pendingPhotos: readonly P[];
  markUploaded(entries: readonly P[]): void;
}

export type SafetyFlags = Record<SafetyKey, boolean>;

const FAILED_CHECKS = 'Please fill all required fields highlighted in red below.';
const WORK_DONE_REQUIRED = 'Work description is required';

let nextRowKey = 1;

function newRow(item: string, quantity: string, unit: string): MaterialRowData {
  return {
    key: nextRowKey++,
    itemController: new TextController(item),
    quantityController: new TextController(quantity),
    unit,
  };
}

function disposeRow(row: MaterialRowData): void {
  row.itemController.dispose();
  row.quantityController.dispose();
}

/** The nine text fields of the form. */
interface LogControllers {
  logDate: TextController;
  expectedDate: TextController;
  workDone: TextController;
  supervisorName: TextController;
  workersCount: TextController;
  hoursWorked: TextController;
  crewNames: TextController;
  issues: TextController;
  progressPercent: TextController;
}

/** What the form opens with: a new day's defaults, or the log being edited. */
function openingState(project: ProjectModel, log: InstallationLogModel | undefined) {
  const controllers: LogControllers = {
    logDate: new TextController(cleanDate(log?.logDate)),
    // The target date is the project's, for a new log and an edited one alike.
    expectedDate: new TextController(project.installationEndDate ? requestDay(project.installationEndDate) : ''),
    workDone: new TextController(log?.workDone ?? ''),
    supervisorName: new TextController(log?.supervisorName ?? project.assignedToName ?? ''),
    workersCount: new TextController(log?.workersCount !== undefined ? safeText(log.workersCount) : '4'),
    hoursWorked: new TextController(log !== undefined && log.hoursWorked !== undefined ? safeText(log.hoursWorked) : '8'),
    crewNames: new TextController(log?.crewNames ?? ''),
    issues: new TextController(log?.issuesFaced ?? ''),
    progressPercent: new TextController(log?.progressPercent !== undefined ? safeText(log.progressPercent) : '20'),
  };
  if (log === undefined) {
    return {
      controllers,
      phase: DEFAULT_PHASE,
      weather: DEFAULT_WEATHER as string,
      isPhaseCompleted: false,
      rows: [newRow('Solar PV Modules (Mono PERC / TopCon)', '10', 'Nos')],
      safety: { harness: true, helmet: true, shoes: true, lifeline: true } as SafetyFlags,
      supervisorSignoff: true,
      signatureData: undefined as string | undefined,
    };
  }
  const safety = Object.fromEntries(
    SAFETY_ITEMS.map(({ key }) => [key, log.safetyChecklist?.[key] ?? true]),
  ) as SafetyFlags;
  return {
    controllers,
    // A phase outside the five is kept as it is and sent back unless another is chosen.
    phase: log.phase ?? DEFAULT_PHASE,
    weather: weatherOptionOf(log.weather),
    isPhaseCompleted: log.isPhaseCompleted,
    rows: log.materialsList.map((row) => newRow(row.item, safeText(row.quantity), unitOptionOf(row.unit))),
    safety,
    supervisorSignoff: log.supervisorSignoff,
    signatureData: log.signatureData,
  };
}

const photoFilesOf = (entries: readonly SheetPhoto[]): PhotoFile[] =>
  entries.map((entry) => ({ path: entry.file.uri, name: entry.file.name }));

/**
 * The daily log form: its fields, the save of the log with its photos and the photo retry. A
 * form that stored a log sends that log's id with every later save, so it never creates a
 * second one; it offers the photo retry only once an upload has failed in it. Answers that
 * come after the sheet closed change nothing.
 */
export function useInstallationLogForm({
  project,
  existingLog,
  onClose,
}: {
  project: ProjectModel;
  existingLog: InstallationLogModel | undefined;
  onClose: () => void;
}) {
  const mounted = useMountedRef();
  const [opening] = useState(() => openingState(project, existingLog));
  const controllers = opening.controllers;
  const [selectedPhase, setSelectedPhase] = useState(opening.phase);
  const [weather, setWeatherState] = useState(opening.weather);
  const [isPhaseCompleted, setPhaseCompleted] = useState(opening.isPhaseCompleted);
  const [materialRows, setMaterialRows] = useState<readonly MaterialRowData[]>(opening.rows);
  const [safety, setSafety] = useState<SafetyFlags>(opening.safety);
  const [supervisorSignoff, setSupervisorSignoff] = useState(opening.supervisorSignoff);
  // Kept out of the drawing state: the pad reports every stroke, and only the save reads it.
  const signatureData = useRef(opening.signatureData);
  const [isSaving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [workDoneError, setWorkDoneError] = useState<string | undefined>();
  const [savedLogId, setSavedLogIdState] = useState(existingLog?.id);
  const savedLogIdRef = useRef(existingLog?.id);
  const [isRetryingPhotos, setRetrying] = useState(false);
  const [photoUploadError, setPhotoUploadError] = useState<string | undefined>();
  // Retry mode needs a failed upload of this sheet: photos added to a stored log go with its update.
  const [uploadFailed, setUploadFailed] = useState(false);
  // Set at once, before the footer redraws disabled: a second tap during the file checks starts nothing.
  const inFlight = useRef(false);

  const rowsRef = useRef(materialRows);
  useEffect(() => {
    rowsRef.current = materialRows;
  }, [materialRows]);
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
      for (const row of rowsRef.current) disposeRow(row);
    },
    [controllers],
  );

  const setSavedLogId = (id: number | undefined) => {
    savedLogIdRef.current = id;
    setSavedLogIdState(id);
  };

  const onPhaseChanged = (key: string | undefined) => {
    if (key === undefined) return;
    setSelectedPhase(key);
    bindText(controllers.progressPercent).onChangeText(String(milestoneTarget(key)));
  };

  const addMaterialRow = () => setMaterialRows((rows) => [...rows, newRow('', '1', DEFAULT_UNIT)]);
  const removeMaterialRow = (row: MaterialRowData) => {
    disposeRow(row);
    setMaterialRows((rows) => rows.filter((other) => other !== row));
  };
  const setRowUnit = (row: MaterialRowData, unit: string) => {
    setMaterialRows((rows) => rows.map((other) => (other === row ? { ...other, unit } : other)));
  };

  const setSafetyItem = (key: SafetyKey, value: boolean) => setSafety((flags) => ({ ...flags, [key]: value }));
  const setWeather = (value: string | undefined) => {
    if (value !== undefined) setWeatherState(value);
  };
  const setSignature = (data: string | undefined | null) => {
    signatureData.current = data ?? undefined;
  };

  const draft = (): InstallationLogDraft => ({
    logDate: controllers.logDate.text,
    expectedDate: controllers.expectedDate.text,
    phase: selectedPhase,
    isPhaseCompleted,
    workDone: controllers.workDone.text,
    workersCount: controllers.workersCount.text,
    hoursWorked: controllers.hoursWorked.text,
    supervisorName: controllers.supervisorName.text,
    crewNames: controllers.crewNames.text,
    materials: materialRows.map((row) => ({ item: row.itemController.text, quantity: row.quantityController.text, unit: row.unit })),
    issues: controllers.issues.text,
    progressPercent: controllers.progressPercent.text,
    weather,
    safety,
    supervisorSignoff,
    signatureData: signatureData.current,
  });

  /** In retry mode the main button sends only the photos, to the log already stored. */
  const isRetryMode = (pendingCount: number) => uploadFailed && savedLogId !== undefined && pendingCount > 0;

  /** The first pending photo the server would refuse for being gone or too large; n counts pending photos only. */
  const photoFileProblem = async (pending: readonly SheetPhoto[]): Promise<string | undefined> => {
    for (const [index, entry] of pending.entries()) {
      const info = await fileInfo(entry.file.uri);
      if (!info.exists) return `Photo #${index + 1} does not exist on device.`;
      if (info.size > MAX_PHOTO_BYTES) return `Photo #${index + 1} exceeds server limit of 10MB.`;
    }
    return undefined;
  };

  async function retryFailedPhotos<P extends SheetPhoto>(photos: SheetPhotos<P>): Promise<void> {
    const logId = savedLogIdRef.current;
    if (logId === undefined) return;
    const pending = [...photos.pendingPhotos];
    if (pending.length === 0) {
      if (mounted.current) showSnackBar({ message: 'All photos are already uploaded!', color: AppColors.green, durationMs: 4000 });
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setRetrying(true);
    setPhotoUploadError(undefined);
    try {
      const result = await readStore(ProjectProvider).uploadInstallationLogPhotos(
        project.id,
        logId,
        installationPhotoMetadata(pending),
        photoFilesOf(pending),
      );
      if (!mounted.current) return;
      if (result.success === true) {
        photos.markUploaded(pending);
        showSnackBar({ message: result.message ?? 'Photos uploaded successfully!', color: AppColors.green });
        onClose();
        return;
      }
      const reason = result.message ?? 'Failed to upload photos.';
      setUploadFailed(true);
      setPhotoUploadError(reason);
      showSnackBar({ message: `Photo upload failed: ${reason}`, color: AppColors.red });
    } catch (error) {
      if (mounted.current) setPhotoUploadError(`Error uploading photos: ${errorText(error)}`);
    } finally {
      inFlight.current = false;
      if (mounted.current) setRetrying(false);
    }
  }

  async function saveLog<P extends SheetPhoto>(photos: SheetPhotos<P>): Promise<void> {
    setErrorMessage(undefined);
    setPhotoUploadError(undefined);
    const workDoneMissing = controllers.workDone.text.trim() === '';
    setWorkDoneError(workDoneMissing ? WORK_DONE_REQUIRED : undefined);
    if (workDoneMissing) {
      setErrorMessage(FAILED_CHECKS);
      return;
    }
    const pending = [...photos.pendingPhotos];
    if (isRetryMode(pending.length)) {
      await retryFailedPhotos(photos);
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    // The body and the photos are taken now: later edits wait for the next save.
    const body = installationLogBody(draft());
    try {
      const problem = await photoFileProblem(pending);
      if (!mounted.current) return;
      if (problem !== undefined) {
        setErrorMessage(problem);
        return;
      }
      setSaving(true);
      const result = await readStore(ProjectProvider).saveInstallationLog(
        project.id,
        body,
        savedLogIdRef.current,
        installationPhotoMetadata(pending),
        photoFilesOf(pending),
      );
      if (!mounted.current) return;
      if (result.logSaved === true) {
        setSavedLogId(result.logId);
        if (result.photosUploaded === true) {
          photos.markUploaded(pending);
          showSnackBar({ message: result.message ?? 'Log saved successfully!', color: AppColors.green });
          onClose();
          return;
        }
        setUploadFailed(true);
        setPhotoUploadError(result.photoError ?? 'Photos upload failed.');
        showSnackBar({
          message: "Log saved, photos upload failed. Tap 'Retry Photo Upload' below.",
          color: AppColors.amber,
          durationMs: 4000,
        });
        return;
      }
      setErrorMessage(result.message ?? 'Failed to save daily log. Please verify details.');
    } catch (error) {
      if (mounted.current) setErrorMessage(`Error saving log: ${errorText(error)}`);
    } finally {
      inFlight.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  return {
    controllers,
    selectedPhase,
    onPhaseChanged,
    weather,
    setWeather,
    isPhaseCompleted,
    setPhaseCompleted,
    materialRows,
    addMaterialRow,
    removeMaterialRow,
    setRowUnit,
    safety,
    setSafetyItem,
    supervisorSignoff,
    setSupervisorSignoff,
    initialSignature: opening.signatureData,
    setSignature,
    isSaving,
    isRetryingPhotos,
    busy: isSaving || isRetryingPhotos,
    errorMessage,
    clearError: () => setErrorMessage(undefined),
    workDoneError,
    savedLogId,
    photoUploadError,
    isRetryMode,
    _saveLog: saveLog,
    _retryFailedPhotos: retryFailedPhotos,
  };
}

export type InstallationLogForm = ReturnType<typeof useInstallationLogForm>;
