import { useEffect, useRef, useState } from 'react';

import { inspectionBody, type InspectionDraft } from '@/api/inspectionRequests';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';
import {
  checkLocationPermission,
  getFreshPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
} from '@/platform/location';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { PlatformPermissionHelper, PlatformPermissionType } from '@/views/widgets/PermissionDialog';
import {
  gpsText,
  openingOf,
  saveProblem,
  type InspectionChoices,
  type InspectionTextKey,
} from './inspectionFormRules';

/** A fix that takes longer than this ends the capture with the time-out's message. */
export const GPS_TIME_LIMIT_MS = 30_000;

const DENIED_FOR_GOOD =
  'Location permission is permanently denied in settings. Please enable it to capture site GPS coordinates.';

/** Which date field the calendar is open for. */
export type PickedDate = 'inspection' | 'signOff';

const red = (message: string) => showSnackBar({ message, color: AppColors.red });

/**
 * The inspection review form: the seventeen typed fields, the nine choices, the two dates and
 * the signature; the GPS capture into the coordinates field and the save. The form opens once
 * from the record it was given (later reloads of the store leave an open form alone); answers
 * that arrive after the sheet closed change nothing and show nothing.
 */
export function useReviewInspectionForm({
  project,
  initialData,
  onClose,
}: {
  project: ProjectModel;
  initialData: PreInstallInspectionModel | undefined;
  onClose: () => void;
}) {
  const mounted = useMountedRef();
  const [opening] = useState(() => openingOf(project, initialData, new Date()));
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        Object.entries(opening.texts).map(([key, text]) => [key, new TextController(text)]),
      ) as Record<InspectionTextKey, TextController>,
  );
  const [choices, setChoices] = useState<InspectionChoices>(opening.choices);
  const [inspectionDate, setInspectionDate] = useState(opening.inspectionDate);
  const [signatureDate, setSignatureDate] = useState(opening.signatureDate);
  // Only the save reads it: the pad reports every change, and nothing on screen shows it twice.
  const signatureData = useRef(opening.signatureData);
  const [isCapturingGps, setCapturingGps] = useState(false);
  const capturing = useRef(false);
  const saving = useRef(false);
  const [picking, setPicking] = useState<PickedDate | undefined>();

  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  const choose = <K extends keyof InspectionChoices>(key: K) => (value: string | undefined) => {
    if (value !== undefined) setChoices((held) => ({ ...held, [key]: value }));
  };

  const setSignature = (data: string | null | undefined) => {
    signatureData.current = data ?? undefined;
  };

  const pickerDate = (field: PickedDate): Date =>
    field === 'signOff' ? (signatureDate ?? new Date()) : inspectionDate;

  const onDatePicked = (date: Date | undefined) => {
    const field = picking;
    setPicking(undefined);
    if (date === undefined || field === undefined) return;
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    if (field === 'signOff') setSignatureDate(day);
    else setInspectionDate(day);
  };

  const draft = (): InspectionDraft => ({
    ...choices,
    roofTiltAngle: controllers.roofTiltAngle.text,
    roofAgeYears: controllers.roofAgeYears.text,
    roofAreaSqft: controllers.roofAreaSqft.text,
    shadowFreeAreaSqft: controllers.shadowFreeAreaSqft.text,
    structuralConcerns: controllers.structuralConcerns.text,
    sanctionedLoadKw: controllers.sanctionedLoadKw.text,
    existingLoadKw: controllers.existingLoadKw.text,
    consumerNumber: controllers.consumerNumber.text,
    mainPanelCapacity: controllers.mainPanelCapacity.text,
    electricalIssues: controllers.electricalIssues.text,
    shadingSource: controllers.shadingSource.text,
    gpsCoordinates: controllers.gpsCoordinates.text,
    sitePhotos: controllers.sitePhotos.text,
    additionalChallenges: controllers.additionalChallenges.text,
    inspectorName: controllers.inspectorName.text,
    inspectionDate,
    customerSignatureName: controllers.customerSignatureName.text,
    signatureDate,
    signatureData: signatureData.current,
    remarks: controllers.remarks.text,
  });

  /** One capture at a time: the device's position, six decimals each, into the coordinates field. */
  async function captureGps(): Promise<void> {
    if (capturing.current) return;
    capturing.current = true;
    setCapturingGps(true);
    try {
      if (!(await isLocationServiceEnabled())) {
        if (mounted.current) red('Please enable GPS / Location services on your device');
        return;
      }
      let permission = await checkLocationPermission();
      if (permission === 'denied') permission = await requestLocationPermission();
      if (permission === 'deniedForever') {
        // The dialog takes the user to the settings; the capture does not wait for it.
        void PlatformPermissionHelper.showPermissionDialog(mounted, PlatformPermissionType.location, {
          customMessage: DENIED_FOR_GOOD,
        });
        return;
      }
      if (permission === 'denied') {
        if (mounted.current) red('Location permission was denied');
        return;
      }
      const fix = await getFreshPosition(GPS_TIME_LIMIT_MS);
      if (!mounted.current) return;
      const text = gpsText(fix.latitude, fix.longitude);
      bindText(controllers.gpsCoordinates).onChangeText(text);
      showSnackBar({ message: `Captured GPS: ${text}`, color: AppColors.green });
    } catch (error) {
      if (mounted.current) red(`Failed to fetch location: ${errorText(error)}`);
    } finally {
      capturing.current = false;
      if (mounted.current) setCapturingGps(false);
    }
  }

  /** Checks the two required fields, then sends the body; closes after a success, keeps every input after a failure. */
  async function handleSave(): Promise<void> {
    if (saving.current) return;
    const problem = saveProblem(controllers.roofAreaSqft.text, controllers.inspectorName.text);
    if (problem !== undefined) {
      red(problem);
      return;
    }
    saving.current = true;
    try {
      const result = await readStore(ProjectProvider).saveInspection(project.id, inspectionBody(draft()));
      if (!mounted.current) return;
      const saved = result.success === true;
      showSnackBar({ message: result.message, color: saved ? AppColors.green : AppColors.red });
      if (saved) onClose();
    } finally {
      saving.current = false;
    }
  }

  return {
    controllers,
    choices,
    chooseRoofCondition: choose('roofCondition'),
    chooseRoofType: choose('roofType'),
    chooseRoofOrientation: choose('roofOrientation'),
    chooseMeterType: choose('meterType'),
    chooseEarthing: choose('earthingAvailable'),
    chooseShading: choose('shadingIssues'),
    chooseWater: choose('waterAvailability'),
    chooseSiteAccess: choose('siteAccess'),
    chooseStatus: choose('overallStatus'),
    /** The statuses and meter types the record held outside the entries, offered as choices of their own. */
    heldStatus: opening.choices.overallStatus,
    heldMeterType: opening.choices.meterType,
    inspectionDate,
    signatureDate,
    initialSignature: opening.signatureData,
    setSignature,
    isCapturingGps,
    picking,
    _pickDate: setPicking,
    pickerDate,
    onDatePicked,
    _captureGps: captureGps,
    _handleSave: handleSave,
  };
}

export type ReviewInspectionForm = ReturnType<typeof useReviewInspectionForm>;
