/*
 * Keeps everything the form edits while it is open and turns it into one save request. The opening
 * values are worked out once and seed both the text controllers and the React state; from then on
 * the two live apart, and the text is read from the controllers only when saving. A tapped verdict
 * also moves the status and rework state through the shared rule. Saving runs the checks, settles
 * the signature, builds the body and hands it to the project store, then either closes the form or
 * shows the failure in it.
 */
import { useEffect, useRef, useState } from 'react';

import { finalInspectionBody } from '@/api/finalInspectionRequests';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { FinalInspectionModel } from '@/models/FinalInspectionModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import {
  applyAutoFollowRules,
  firstFailedCheck,
  openingValues,
  type ChecklistKey,
  type Checklists,
  type VerdictKey,
  type Verdicts,
} from './finalInspectionRules';
import { useFinalInspectionSignature } from './useFinalInspectionSignature';

/** The six text fields of the form. */
export interface FinalInspectionControllers {
  inspectorName: TextController;
  certificateNumber: TextController;
  correctionsNeeded: TextController;
  inspectionPhotos: TextController;
  remarks: TextController;
  customerSignatureName: TextController;
}

/**
 * Both texts are fallbacks, used when the result of the save carries an empty message.
 */
const SAVED = 'Final QA Inspection saved successfully!';
const NOT_SAVED = 'Failed to save final inspection report.';

/**
 * The state of the final inspection form: the verdicts and checklists, the inspector's fields,
 * the sign-offs and the signature, with the status rule after each verdict and the save.
 */
export function useFinalInspectionForm({
  project,
  record,
  onClose,
}: {
  project: ProjectModel;
  record: FinalInspectionModel | undefined;
  /**
   * Called only after a successful save, and not if the form has already gone by then.
   */
  onClose: () => void;
}) {
  // The save can outlast the form, so this is consulted after the wait before any state is
  // touched.
  const mounted = useMountedRef();
  // The initializer belongs to the first render: a different project or record passed later does
  // not refill the form, and the default inspection date stays the moment of opening.
  const [opening] = useState(() => openingValues(project, record, new Date()));
  // Created once so that each field keeps the same controller, and with it the typed text, across
  // renders.
  const [controllers] = useState<FinalInspectionControllers>(() => ({
    inspectorName: new TextController(opening.inspectorName),
    certificateNumber: new TextController(opening.certificateNumber),
    correctionsNeeded: new TextController(opening.correctionsNeeded),
    inspectionPhotos: new TextController(opening.inspectionPhotos),
    remarks: new TextController(opening.remarks),
    customerSignatureName: new TextController(opening.customerSignatureName),
  }));
  // There is nothing to set up; only the cleanup matters, and since the controllers never change
  // it waits for the form to unmount.
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  const [verdicts, setVerdicts] = useState<Verdicts>(opening.verdicts);
  const [checklists, setChecklists] = useState<Checklists>(opening.checklists);
  const [inspectorType, setInspectorType] = useState(opening.inspectorType);
  const [inspectionDate, setInspectionDate] = useState(opening.inspectionDate);
  const [inspectionStatus, setInspectionStatus] = useState(opening.inspectionStatus);
  const [reworkStatus, setReworkStatus] = useState(opening.reworkStatus);
  const [reinspectionDate, setReinspectionDate] = useState(opening.reinspectionDate);
  const [customerAcknowledged, setCustomerAcknowledged] = useState(opening.customerAcknowledged);
  const [inspectorSignoff, setInspectorSignoff] = useState(opening.inspectorSignoff);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // Set at once, before the footer redraws disabled: a second tap meanwhile sends nothing.
  const inFlight = useRef(false);
  const signature = useFinalInspectionSignature(opening.signatureData);

  // The new verdicts are built first because the state variable keeps its old value until the next
  // render. With three passes and a Pending status, tapping Pass on the fourth section must show
  // the rule all four, so that it answers Approved and Closed.
  const chooseVerdict = (key: VerdictKey, verdict: 'Pass' | 'Fail') => {
    const next = { ...verdicts, [key]: verdict };
    const followed = applyAutoFollowRules(next, inspectionStatus, reworkStatus);
    setVerdicts(next);
    setInspectionStatus(followed.inspectionStatus);
    setReworkStatus(followed.reworkStatus);
  };

  // Works from the current state, not the rendered one, so two ticks before a redraw are both
  // kept; the other two lists are carried over untouched.
  const setChecklistItem = (list: ChecklistKey, key: string, value: boolean) =>
    setChecklists((current) => ({ ...current, [list]: { ...current[list], [key]: value } }));

  const _submitForm = async () => {
    if (inFlight.current) return;
    setErrorMessage(undefined);
    const failure = firstFailedCheck({
      inspectorName: controllers.inspectorName.text,
      inspectionStatus,
      verdicts,
      certificateNumber: controllers.certificateNumber.text,
      correctionsNeeded: controllers.correctionsNeeded.text,
    });
    if (failure !== undefined) {
      setErrorMessage(failure);
      return;
    }
    // Taken only after the checks, because their early return lies outside the try and would leave
    // the lock set for good.
    inFlight.current = true;
    setBusy(true);
    try {
      // A signature already held wins; the pad is captured only when none is held, or an empty
      // one, and something has been drawn.
      let signatureData = signature.heldSignature();
      if ((signatureData === undefined || signatureData === '') && signature.hasStrokes) {
        // A failed capture is only logged: the inspection goes without the drawing.
        const capture = await signature._captureSignatureFromPad();
        if (capture.kind === 'captured') signatureData = capture.signature;
      }
      const body = finalInspectionBody({
        ...verdicts,
        ...checklists,
        inspectorName: controllers.inspectorName.text,
        inspectorType,
        inspectionDate,
        inspectionStatus,
        correctionsNeeded: controllers.correctionsNeeded.text,
        reworkStatus,
        reinspectionDate,
        certificateNumber: controllers.certificateNumber.text,
        remarks: controllers.remarks.text,
        inspectionPhotos: controllers.inspectionPhotos.text,
        customerSignatureName: controllers.customerSignatureName.text,
        customerAcknowledged,
        inspectorSignoff,
        signatureData,
      });
      // A record without an id is sent the same way as a new inspection.
      const update = record !== undefined && record.id !== undefined;
      const result = await readStore(ProjectProvider).saveFinalInspection(project.id, body, update);
      // Leaving here still runs the finally block, so the lock is released even when the form is
      // gone.
      if (!mounted.current) return;
      if (result.success) {
        onClose();
        showSnackBar({ message: result.message !== '' ? result.message : SAVED, color: AppColors.green });
      } else {
        // A refused save leaves the form open with its entries, ready for another try.
        setErrorMessage(result.message !== '' ? result.message : NOT_SAVED);
      }
    } catch (error) {
      // Catches whatever is thrown from the signature step, the building of the body or the save
      // itself.
      if (mounted.current) setErrorMessage(`Error saving inspection: ${errorText(error)}`);
    } finally {
      // The ref is reset regardless, whereas the state is set only on a form still mounted.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The plain setters bypass the status rule: Approved picked by hand over a failed section stays
  // selected, and it is the check at save time that refuses it.
  return {
    controllers,
    verdicts,
    chooseVerdict,
    checklists,
    setChecklistItem,
    inspectorType,
    setInspectorType,
    inspectionDate,
    setInspectionDate,
    inspectionStatus,
    setInspectionStatus,
    reworkStatus,
    setReworkStatus,
    reinspectionDate,
    setReinspectionDate,
    customerAcknowledged,
    setCustomerAcknowledged,
    inspectorSignoff,
    setInspectorSignoff,
    signature,
    busy,
    errorMessage,
    _submitForm,
  };
}
