/*
 * Holds the commissioning form's editable state and runs its save. The first values are worked out
 * once from the project and the stored record, then split between text controllers for typed
 * fields and React state for choices, verdicts and ticks, while the signature hook keeps its own.
 * A save reads them together: it checks the required fields, builds the request body, sends it
 * through the project store, then closes the form or shows a message. A ref and a mounted check
 * guard the awaited part, since the sheet can be closed or tapped again while a request runs.
 */
import { useEffect, useRef, useState } from 'react';

import { commissioningBody, readingValue } from '@/api/commissioningRequests';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { CommissioningModel } from '@/models/CommissioningModel';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { followedResult, formDay, openingValues, type TestKey, type Tests } from './commissioningRules';
import { useCommissioningSignature } from './useCommissioningSignature';

/** The form's fifteen text fields. */
export interface CommissioningControllers {
  panelVoltage: TextController;
  dcCurrent: TextController;
  inverterOutput: TextController;
  acVoltage: TextController;
  meterSerial: TextController;
  meterImport: TextController;
  meterExport: TextController;
  generationMeter: TextController;
  earthResistance: TextController;
  insulationResistance: TextController;
  /**
   * Plain text, not a date: a stored "2025-05-02T10:00" opens here as "2025-05-02", and a picked
   * day overwrites it in the same yyyy-MM-dd shape.
   */
  commissionDate: TextController;
  engineerName: TextController;
  certificateNumber: TextController;
  customerName: TextController;
  remarks: TextController;
}

/** The readings the certificate cannot go without; each must read as a number. */
const REQUIRED_READINGS = ['panelVoltage', 'inverterOutput', 'acVoltage'] as const;
/**
 * Checked for blankness only, after trimming; unlike the readings they have no "Invalid" case.
 */
const REQUIRED_TEXTS = ['engineerName', 'certificateNumber'] as const;
/**
 * Derived from the two lists, so a key added to either one can carry an error without a second
 * edit.
 */
export type CheckedField = (typeof REQUIRED_READINGS)[number] | (typeof REQUIRED_TEXTS)[number];
/**
 * A field without a fault has no key at all. The save counts keys, so an entry holding undefined
 * would still block it.
 */
export type FieldErrors = Partial<Record<CheckedField, string>>;

const INCOMPLETE = 'Please complete all required fields highlighted in red.';
/**
 * Used when the server answers with an empty message, as is the failure text below.
 */
const SAVED = 'Commissioning certificate saved successfully!';
const NOT_SAVED = 'Failed to save commissioning report.';

function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

function fieldErrorsOf(controllers: CommissioningControllers): FieldErrors {
  const errors: FieldErrors = {};
  for (const key of REQUIRED_READINGS) {
    const text = controllers[key].text;
    // Blank is tested before parsing, so an empty field reads "Required" and only text that
    // readingValue turns into null reads "Invalid".
    if (text.trim() === '') errors[key] = 'Required';
    else if (readingValue(text) === null) errors[key] = 'Invalid';
  }
  for (const key of REQUIRED_TEXTS) {
    if (controllers[key].text.trim() === '') errors[key] = 'Required';
  }
  return errors;
}

/**
 * The state of the commissioning form: the readings, the five tests with the overall result
 * that follows them, the date, the sign-offs and the signature, and the save.
 */
export function useCommissioningForm({
  project,
  record,
  onClose,
}: {
  project: ProjectModel;
  /**
   * Undefined for a new certificate. A record without an id still fills the form but is saved as a
   * new one.
   */
  record: CommissioningModel | undefined;
  onClose: () => void;
}) {
  const mounted = useMountedRef();
  // The initialiser runs on the first render only, so a later change of project or record, such as
  // a store reload, does not overwrite what is being typed.
  const [opening] = useState(() => openingValues(project, record, new Date()));
  const [controllers] = useState<CommissioningControllers>(() => ({
    panelVoltage: new TextController(opening.panelVoltage),
    dcCurrent: new TextController(opening.dcCurrent),
    inverterOutput: new TextController(opening.inverterOutput),
    acVoltage: new TextController(opening.acVoltage),
    meterSerial: new TextController(opening.meterSerial),
    meterImport: new TextController(opening.meterImport),
    meterExport: new TextController(opening.meterExport),
    generationMeter: new TextController(opening.generationMeter),
    earthResistance: new TextController(opening.earthResistance),
    insulationResistance: new TextController(opening.insulationResistance),
    commissionDate: new TextController(opening.commissionDate),
    engineerName: new TextController(opening.engineerName),
    certificateNumber: new TextController(opening.certificateNumber),
    customerName: new TextController(opening.customerName),
    remarks: new TextController(opening.remarks),
  }));
  // The controllers keep their identity across renders, so this cleanup waits for the form to
  // unmount.
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  const [tests, setTests] = useState<Tests>(opening.tests);
  const [inverterDisplayStatus, setInverterDisplayStatus] = useState(opening.inverterDisplayStatus);
  const [overallResult, setOverallResult] = useState(opening.overallResult);
  const [customerAcknowledged, setCustomerAcknowledged] = useState(opening.customerAcknowledged);
  const [engineerSignoff, setEngineerSignoff] = useState(opening.engineerSignoff);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // Set at once, before the footer redraws disabled: a second tap meanwhile sends nothing.
  const inFlight = useRef(false);
  // Only a confirmed drawing or a picked picture becomes the held signature that the save reads.
  const signature = useCommissioningSignature(opening.signatureData);

  /** Holds the verdict, then lets the overall result follow the five tests. */
  const chooseVerdict = (key: TestKey, verdict: 'Pass' | 'Fail') => {
    // The rule needs the new verdict, and `tests` keeps its old value until the next render. With
    // four tests at "Pass", tapping "Pass" on the fifth gives "Passed & Synchronized"; one "Fail"
    // gives "Failed".
    const next = { ...tests, [key]: verdict };
    setTests(next);
    setOverallResult(followedResult(next, overallResult));
  };

  const setCommissionDate = (date: Date) => writeText(controllers.commissionDate, formDay(date));

  const _saveCommissioning = async () => {
    if (inFlight.current) return;
    setErrorMessage(undefined);
    const errors = fieldErrorsOf(controllers);
    // Set even when empty, which removes the marks of an earlier attempt.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) {
      setErrorMessage(INCOMPLETE);
      return;
    }
    if (controllers.engineerName.text.trim() === '') {
      setErrorMessage("Please enter the Testing Engineer's name.");
      return;
    }
    if (controllers.certificateNumber.text.trim() === '') {
      setErrorMessage('Please enter Certificate Number.');
      return;
    }
    // Raised only after the checks, so an incomplete form can be saved again at once. Nothing is
    // awaited before this point, so two taps cannot both get past the guard at the top.
    inFlight.current = true;
    setBusy(true);
    // The body is built inside the try, so an error thrown there also becomes a message and
    // releases the form.
    try {
      const body = commissioningBody({
        panelVoltage: controllers.panelVoltage.text,
        dcCurrent: controllers.dcCurrent.text,
        inverterOutput: controllers.inverterOutput.text,
        inverterDisplayStatus,
        acVoltage: controllers.acVoltage.text,
        meterSerial: controllers.meterSerial.text,
        meterImport: controllers.meterImport.text,
        meterExport: controllers.meterExport.text,
        generationMeter: controllers.generationMeter.text,
        ...tests,
        earthResistance: controllers.earthResistance.text,
        insulationResistance: controllers.insulationResistance.text,
        overallResult,
        commissionDate: controllers.commissionDate.text,
        engineerName: controllers.engineerName.text,
        certificateNumber: controllers.certificateNumber.text,
        remarks: controllers.remarks.text,
        customerName: controllers.customerName.text,
        customerAcknowledged,
        engineerSignoff,
        signatureData: signature.heldSignature(),
      });
      // True only for a record that has an id; it tells the store to update instead of create.
      const update = record !== undefined && record.id !== undefined;
      const result = await readStore(ProjectProvider).saveCommissioning(project.id, body, update);
      // The sheet was closed during the request: no message is shown and onClose is not called
      // again, but the finally block still runs.
      if (!mounted.current) return;
      if (result.success) {
        onClose();
        showSnackBar({ message: result.message !== '' ? result.message : SAVED, color: AppColors.green });
      } else {
        setErrorMessage(result.message !== '' ? result.message : NOT_SAVED);
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(`Error saving report: ${errorText(error)}`);
    } finally {
      // The ref is cleared even after unmount; the busy state is touched only while the form is
      // mounted.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return {
    controllers,
    tests,
    chooseVerdict,
    inverterDisplayStatus,
    setInverterDisplayStatus,
    overallResult,
    setOverallResult,
    setCommissionDate,
    customerAcknowledged,
    setCustomerAcknowledged,
    engineerSignoff,
    setEngineerSignoff,
    signature,
    busy,
    errorMessage,
    // Drops the message alone; the field marks stay until the next save attempt.
    clearError: () => setErrorMessage(undefined),
    fieldErrors,
    _saveCommissioning,
  };
}
