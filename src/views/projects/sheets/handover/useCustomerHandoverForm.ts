/*
 * Holds the state of the customer handover form and turns it into one save request. Opening values
 * come from the project and the stored record once; after that the text lives in controllers and
 * the other fields in React state, with the warranty end dates derived on each render. Submitting
 * checks the completion rules first, then draws an unconfirmed signature off the pad if none is
 * held, builds the body and hands it to the project store. A ref bars a second submit while one
 * runs, and each step after an await checks that the form is still mounted before touching it.
 */
import { useEffect, useRef, useState } from 'react';

import { handoverFormBody, type HandoverChecklistEntry } from '@/api/handoverRequests';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { addDaysToDate, addYearsToDate } from '../warranty/warrantyDates';
import { completionFailure, openingValues, SIGNED_ON_SCREEN } from './handoverFormRules';
import { useHandoverSignature } from './useHandoverSignature';

/** The six text fields of the form. */
export interface HandoverControllers {
  handoverManager: TextController;
  signatoryName: TextController;
  signatoryPhone: TextController;
  signedDocketUrl: TextController;
  handoverPhotoUrl: TextController;
  remarks: TextController;
}

export type WarrantyPart = 'module' | 'inverter' | 'workmanship' | 'amc';
export type WarrantyYears = Record<WarrantyPart, number>;

const SAVED = 'Customer Handover saved successfully!';
const NOT_SAVED = 'Failed to save customer handover.';

/** The state of the customer handover form: dates, onboarding, warranties, document pack, sign-off and the save. */
export function useCustomerHandoverForm({
  project,
  record,
  onClose,
}: {
  project: ProjectModel;
  record: CustomerHandoverModel | undefined;
  onClose: (saved?: true) => void;
}) {
  const mounted = useMountedRef();
  // Computed on the first render only, so a later change of the project or record props does not
  // overwrite what the user has entered. Every initial state below reads from this one snapshot.
  const [opening] = useState(() => openingValues(project, record, new Date()));
  const [controllers] = useState<HandoverControllers>(() => ({
    handoverManager: new TextController(opening.handoverManager),
    signatoryName: new TextController(opening.signatoryName),
    signatoryPhone: new TextController(opening.signatoryPhone),
    signedDocketUrl: new TextController(opening.signedDocketUrl),
    handoverPhotoUrl: new TextController(opening.handoverPhotoUrl),
    remarks: new TextController(opening.remarks),
  }));
  // The controllers object keeps its identity for the life of the form, so this cleanup waits for
  // the unmount and does not dispose fields still in use.
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  // The raw setter stays inside the hook under another name; callers get setHandoverDate, which
  // moves the dependent dates too.
  const [handoverDate, setHandoverDay] = useState(opening.handoverDate);
  const [warrantyStartDate, setWarrantyStartDate] = useState(opening.warrantyStartDate);
  const [firstServiceDueDate, setFirstServiceDueDate] = useState(opening.firstServiceDueDate);
  const [handoverStatus, setHandoverStatus] = useState(opening.handoverStatus);
  const [trainingState, setTrainingState] = useState(opening.trainingState);
  const [appDemoState, setAppDemoState] = useState(opening.appDemoState);
  const [appLoginShared, setAppLoginShared] = useState(opening.appLoginShared);
  const [helplineStickerPasted, setHelplineStickerPasted] = useState(opening.helplineStickerPasted);
  const [years, setYearsState] = useState<WarrantyYears>({
    module: opening.moduleYears,
    inverter: opening.inverterYears,
    workmanship: opening.workmanshipYears,
    amc: opening.amcYears,
  });
  const [checklist, setChecklist] = useState<HandoverChecklistEntry[]>(opening.checklist);
  // Display state only: the request takes its customerSigned flag from the held signature or the
  // docket link, not from this value.
  const [signoffStatus, setSignoffStatus] = useState(opening.signoffStatus);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // Set at once, before the footer redraws disabled: a second tap meanwhile sends nothing.
  const inFlight = useRef(false);
  const signature = useHandoverSignature(opening.signatureData, () => setSignoffStatus(SIGNED_ON_SCREEN));

  // Derived instead of stored, so an end date cannot fall out of step with its start date or its
  // years.
  const ends: Record<WarrantyPart, string> = {
    module: addYearsToDate(warrantyStartDate, years.module),
    inverter: addYearsToDate(warrantyStartDate, years.inverter),
    workmanship: addYearsToDate(warrantyStartDate, years.workmanship),
    amc: addYearsToDate(warrantyStartDate, years.amc),
  };

  /** A picked handover day moves the warranty start with it and the first service 90 days on. */
  const setHandoverDate = (day: string) => {
    // Picking 10 March 2026 puts the warranty start on the same day and the first service on 8
    // June 2026. Both overwrite days chosen by hand before; changing the warranty start alone
    // moves neither of the others.
    setHandoverDay(day);
    setWarrantyStartDate(day);
    setFirstServiceDueDate(addDaysToDate(day, 90));
  };

  const setYears = (part: WarrantyPart, value: number) => setYearsState((current) => ({ ...current, [part]: value }));

  const setChecked = (id: string, checked: boolean) =>
    setChecklist((current) => current.map((entry) => (entry.id === id ? { ...entry, checked } : entry)));

  const _submitForm = async () => {
    if (inFlight.current) return;
    setErrorMessage(undefined);
    // Taken before any capture: strokes nobody confirmed are no sign-off.
    const held = signature.heldSignature();
    // Either proof is enough. An empty string counts as no signature, and a docket link of nothing
    // but spaces trims to none.
    const customerSigned = (held !== undefined && held !== '') || controllers.signedDocketUrl.text.trim() !== '';
    const failure = completionFailure({ handoverStatus, trainingState, appDemoState, customerSigned });
    if (failure !== undefined) {
      setErrorMessage(failure);
      return;
    }
    // Raised only once the checks have passed, so a refused form needs no release. Nothing is
    // awaited between the test at the top and this line, so two taps cannot both get through.
    inFlight.current = true;
    try {
      let signatureData = held;
      // A signature already held wins over strokes on the pad; the pad is read only when there is
      // none.
      if ((signatureData === undefined || signatureData === '') && signature.hasStrokes) {
        // A failed capture is only logged: the handover goes without the drawing.
        const capture = await signature._captureSignatureFromPad();
        // Taken from the capture's result, because the signature state seen by this closure is
        // still the one from before the capture.
        if (capture.kind === 'captured') signatureData = capture.signature;
      }
      // The form may have closed during the capture. The save goes on regardless; only the redraw
      // is skipped.
      if (mounted.current) setBusy(true);
      // Dates, years and choices are those of the render in which save was tapped, while the
      // controllers' texts are read here, after the capture.
      const body = handoverFormBody({
        handoverDate,
        handoverManager: controllers.handoverManager.text,
        warrantyStartDate,
        moduleYears: years.module,
        moduleEnd: ends.module,
        inverterYears: years.inverter,
        inverterEnd: ends.inverter,
        workmanshipYears: years.workmanship,
        workmanshipEnd: ends.workmanship,
        amcYears: years.amc,
        amcEnd: ends.amc,
        firstServiceDueDate,
        trainingState,
        appDemoState,
        appLoginShared,
        helplineStickerPasted,
        checklist,
        customerSigned,
        signatoryName: controllers.signatoryName.text,
        signatoryPhone: controllers.signatoryPhone.text,
        signedDocketUrl: controllers.signedDocketUrl.text,
        handoverPhotoUrl: controllers.handoverPhotoUrl.text,
        signatureData,
        handoverStatus,
        remarks: controllers.remarks.text,
      });
      // A record without an id counts as new, so the store is asked to create and not to update.
      const update = record !== undefined && record.id !== undefined;
      const result = await readStore(ProjectProvider).saveCustomerHandover(project.id, body, update);
      // With the form gone there is nothing to close and no message to show; the finally block
      // still runs.
      if (!mounted.current) return;
      if (result.success) {
        onClose(true);
        showSnackBar({ message: result.message !== '' ? result.message : SAVED, color: AppColors.green });
      } else {
        setErrorMessage(result.message !== '' ? result.message : NOT_SAVED);
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(`Error saving handover: ${errorText(error)}`);
    } finally {
      // Released on every way out, including the early return, so a failed save can be tried
      // again.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return {
    controllers,
    handoverDate,
    setHandoverDate,
    warrantyStartDate,
    setWarrantyStartDate,
    firstServiceDueDate,
    setFirstServiceDueDate,
    handoverStatus,
    setHandoverStatus,
    trainingState,
    setTrainingState,
    appDemoState,
    setAppDemoState,
    appLoginShared,
    setAppLoginShared,
    helplineStickerPasted,
    setHelplineStickerPasted,
    years,
    setYears,
    ends,
    checklist,
    setChecked,
    signoffStatus,
    setSignoffStatus,
    signature,
    reviewToken: opening.reviewToken,
    customerRating: opening.customerRating,
    busy,
    errorMessage,
    _submitForm,
  };
}
