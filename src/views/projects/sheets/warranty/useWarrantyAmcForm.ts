/*
 * Holds the state of one warranty form from opening to save. The opening values are worked out
 * once from the project and its stored record, then split: texts go into one controller per key,
 * while the plan, frequency and payment status become React state. Date, years and plan changes
 * pass through rule functions that return only the texts to change, and writeTexts applies them.
 * Saving reads the texts back, checks the required ones, merges in the state and sends the body to
 * the store.
 */
import { useEffect, useRef, useState } from 'react';

import { warrantyAmcBody } from '@/api/warrantyRequests';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { errorText } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { ProjectModel } from '@/models/ProjectModel';
import type { CompanyAmcPlanModel, WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import {
  componentEnd,
  datesFromStart,
  firstMissing,
  openingValues,
  planChosen,
  type PlanChoice,
  type WarrantyComponent,
  type WarrantyTextKey,
  type WarrantyTexts,
} from './warrantyFormRules';

/**
 * Keyed exactly like the texts, so a rule's result can be written back by key without a mapping.
 */
export type WarrantyControllers = Record<WarrantyTextKey, TextController>;

/** Writes the given texts into their controllers; each one's listeners hear only a real change. */
function writeTexts(controllers: WarrantyControllers, changes: Partial<WarrantyTexts>): void {
  // Keys absent from the changes keep their text. Object.entries widens keys to string, hence the
  // cast.
  for (const [key, text] of Object.entries(changes) as [WarrantyTextKey, string][]) controllers[key].text = text;
}

/**
 * Gives plain strings, detached from the controllers: typing after the call does not alter the
 * result.
 */
function readTexts(controllers: WarrantyControllers): WarrantyTexts {
  const read = {} as WarrantyTexts;
  for (const [key, controller] of Object.entries(controllers) as [WarrantyTextKey, TextController][]) read[key] = controller.text;
  return read;
}

const SAVED = 'Warranty & AMC saved successfully!';
const NOT_SAVED = 'Failed to save warranty details.';

/**
 * The state of the warranty and AMC form: its twenty texts, the chosen plan, the visit
 * frequency and payment status, the dates worked out from the start and the plan, and the save.
 */
export function useWarrantyAmcForm({
  project,
  record,
  onClose,
}: {
  project: ProjectModel;
  record: WarrantyAmcModel | undefined;
  onClose: (saved?: true) => void;
}) {
  const mounted = useMountedRef();
  // Computed on the first render only, so a new project or record prop does not overwrite what the
  // user has typed, and "today" stays fixed while the form is open.
  const [opening] = useState(() => openingValues(project, record, new Date()));
  const [controllers] = useState(() => {
    // The opening texts decide which controllers exist, so they must contain every key: a later
    // write to a missing one would throw in writeTexts.
    const made = {} as WarrantyControllers;
    for (const [key, text] of Object.entries(opening.texts) as [WarrantyTextKey, string][]) made[key] = new TextController(text);
    return made;
  });
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  const [plan, setPlan] = useState<PlanChoice>(opening.plan);
  const [visitFrequency, setVisitFrequency] = useState(opening.visitFrequency);
  const [paymentStatus, setPaymentStatus] = useState(opening.paymentStatus);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // Set at once, before the button redraws disabled: a second tap meanwhile sends nothing.
  const inFlight = useRef(false);

  /**
   * A picked day: the warranty start moves the free year, the four component ends and the AMC;
   * any other date changes alone.
   */
  const pickDate = (key: WarrantyTextKey, day: string) =>
    writeTexts(controllers, key === 'warrantyStartDate' ? datesFromStart(day, readTexts(controllers), plan.planSnapshot) : { [key]: day });

  /** Each keystroke in a years field moves that component's end. */
  const setComponentYears = (component: WarrantyComponent, years: string) => {
    // Undefined means no end can be given for this input; the years are then written alone and the
    // previous end day stays in its field.
    const end = componentEnd(controllers.warrantyStartDate.text, years);
    writeTexts(controllers, end !== undefined ? { [component.years]: years, [component.end]: end } : { [component.years]: years });
  };

  const onSelectCompanyPlan = (companyPlan: CompanyAmcPlanModel) => {
    // The AMC start is read from its field at the time of choosing. The result spans both kinds of
    // state, so plan and frequency go to React and the texts to the controllers.
    const chosen = planChosen(companyPlan, controllers.amcStartDate.text);
    setPlan(chosen.plan);
    setVisitFrequency(chosen.visitFrequency);
    writeTexts(controllers, chosen.texts);
  };

  const handleSave = async () => {
    if (inFlight.current) return;
    setErrorMessage(undefined);
    // Read once, so the check and the request body see the same texts.
    const values = readTexts(controllers);
    const missing = firstMissing(values);
    if (missing !== undefined) {
      setErrorMessage(missing);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      // Later keys win over the spreads, so payment status and frequency come from the form's
      // state. The record's scheduled visits are sent back as stored, since this form does not
      // edit them; without a record the list is empty.
      const body = warrantyAmcBody({
        ...values,
        ...plan,
        paymentStatus,
        visitFrequency,
        scheduledVisits: record?.scheduledVisits.map((visit) => visit.toJson()) ?? [],
      });
      const result = await readStore(ProjectProvider).saveWarrantyAmc(project.id, body);
      // A form closed during the save shows no message and does not call onClose a second time.
      if (!mounted.current) return;
      if (result.success) {
        showSnackBar({ message: result.message !== '' ? result.message : SAVED, color: AppColors.green });
        // The argument tells the opener that something was saved.
        onClose(true);
      } else {
        setErrorMessage(result.message !== '' ? result.message : NOT_SAVED);
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(`Error: ${errorText(error)}`);
    } finally {
      // The ref is released in every case, the state only while mounted.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return {
    controllers,
    plan,
    visitFrequency,
    setVisitFrequency,
    paymentStatus,
    setPaymentStatus,
    busy,
    errorMessage,
    pickDate,
    setComponentYears,
    onSelectCompanyPlan,
    handleSave,
  };
}
