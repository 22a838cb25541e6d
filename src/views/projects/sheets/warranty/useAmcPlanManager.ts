/*
 * Drives a sheet that switches between a list of plans and one form for creating or editing.
 * Starting a create or an edit fills the text controllers and the remaining state together;
 * submitting validates the texts, builds the request body and sends it through the project store.
 * The plan under edit decides whether the save creates or updates, so it is set at each start and
 * cleared on cancel and after success. Texts live in controllers outside React state and are read
 * only at submit.
 */
import { useEffect, useRef, useState } from 'react';

import { amcPlanBody } from '@/api/warrantyRequests';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { CompanyAmcPlanModel } from '@/models/WarrantyAmcModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import {
  hasFieldErrors,
  NEW_PLAN_VALUES,
  planFieldErrors,
  planFormValues,
  type AmcPlanFieldErrors,
  type AmcPlanFormValues,
} from './amcPlanRules';

/** The five text fields of the plan form. */
export interface AmcPlanControllers {
  name: TextController;
  annualFee: TextController;
  termMonths: TextController;
  coverage: TextController;
  exclusions: TextController;
}

/**
 * Shown when a failed result brings an empty message.
 */
const NOT_SAVED = 'Failed to save plan.';

/**
 * Covers only the five texts; the frequency and the active flag are React state, which fill sets
 * beside this call.
 */
function writeTexts(controllers: AmcPlanControllers, values: AmcPlanFormValues): void {
  controllers.name.text = values.name;
  controllers.annualFee.text = values.annualFee;
  controllers.termMonths.text = values.termMonths;
  controllers.coverage.text = values.coverage;
  controllers.exclusions.text = values.exclusions;
}

/**
 * The plan manager's state: the list or the form, the plan under edit, the form's fields, the
 * save with its failure text. Each opening fetches the company's plans again, also when the
 * store already holds them.
 */
export function useAmcPlanManager() {
  const mounted = useMountedRef();
  // The initializer runs once and no setter is kept, so the same five controllers serve each
  // create and edit until the sheet unmounts.
  const [controllers] = useState<AmcPlanControllers>(() => ({
    name: new TextController(''),
    annualFee: new TextController(''),
    termMonths: new TextController('12'),
    coverage: new TextController(''),
    exclusions: new TextController(''),
  }));
  // Since the controllers object never changes, this cleanup waits for the unmount instead of
  // running between renders.
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  // Survives a repeated run of the mount effect, as React's development strict mode does, so one
  // opening sends one request.
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void readStore(ProjectProvider).fetchCompanyAmcPlans();
  }, []);

  const [isEditing, setIsEditing] = useState(false);
  const [editingPlan, setEditingPlan] = useState<CompanyAmcPlanModel | undefined>();
  const [visitFrequency, setVisitFrequency] = useState('Quarterly');
  const [isActive, setIsActive] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [fieldErrors, setFieldErrors] = useState<AmcPlanFieldErrors>({});
  // Set at once, before the buttons redraw disabled: a second tap meanwhile sends nothing.
  const inFlight = useRef(false);

  // Writes all seven form values, so nothing from a previously edited plan is left behind in the
  // form.
  const fill = (values: AmcPlanFormValues) => {
    writeTexts(controllers, values);
    setVisitFrequency(values.visitFrequency);
    setIsActive(values.isActive);
  };

  const _startCreateNew = () => {
    fill(NEW_PLAN_VALUES);
    // With no plan under edit, the save later carries neither id nor version and counts as a
    // create.
    setEditingPlan(undefined);
    setErrorMessage(undefined);
    setFieldErrors({});
    setIsEditing(true);
  };

  const _startEditPlan = (plan: CompanyAmcPlanModel) => {
    fill(planFormValues(plan));
    // Holds the plan as it was when editing began; its id and version go out with the save, even
    // if the store's list has been fetched again since.
    setEditingPlan(plan);
    setErrorMessage(undefined);
    setFieldErrors({});
    setIsEditing(true);
  };

  /** Back to the list; what was typed stays in the fields until the next start fills them. */
  const _cancelEdit = () => {
    setIsEditing(false);
    setEditingPlan(undefined);
    setErrorMessage(undefined);
    setFieldErrors({});
  };

  /** An empty choice changes nothing. */
  const chooseFrequency = (frequency: string) => {
    if (frequency !== '') setVisitFrequency(frequency);
  };

  const _submitPlan = async () => {
    if (inFlight.current) return;
    const errors = planFieldErrors({
      name: controllers.name.text,
      annualFee: controllers.annualFee.text,
      termMonths: controllers.termMonths.text,
      coverage: controllers.coverage.text,
    });
    // Set even when empty, which removes the messages of an earlier failed attempt.
    setFieldErrors(errors);
    if (hasFieldErrors(errors)) return;
    inFlight.current = true;
    setIsSaving(true);
    setErrorMessage(undefined);
    // Taken before the await, so the request and the success message agree on create or update
    // whatever the state becomes meanwhile.
    const plan = editingPlan;
    try {
      // Gets the raw field texts; the trimming done by planFieldErrors served only its own checks.
      const body = amcPlanBody({
        name: controllers.name.text,
        annualFee: controllers.annualFee.text,
        visitFrequency,
        termMonths: controllers.termMonths.text,
        coverage: controllers.coverage.text,
        exclusions: controllers.exclusions.text,
        isActive,
        version: plan?.version,
      });
      const result = await readStore(ProjectProvider).saveCompanyAmcPlan(body, plan?.id);
      // Once the sheet is gone there is no state to set and no message to show; the finally block
      // still runs.
      if (!mounted.current) return;
      setIsSaving(false);
      if (result.success) {
        showSnackBar({ message: plan === undefined ? 'Plan created successfully!' : 'Plan updated successfully!', color: AppColors.green });
        setIsEditing(false);
        setEditingPlan(undefined);
      } else {
        // The form stays open with the typed texts, so the user can correct them and submit again.
        setErrorMessage(result.message !== '' ? result.message : NOT_SAVED);
      }
    } finally {
      // Runs on the early return and on a throw too; otherwise the guard at the top would block
      // later submits.
      inFlight.current = false;
    }
  };

  return {
    controllers,
    isEditing,
    editingPlan,
    visitFrequency,
    chooseFrequency,
    isActive,
    setIsActive,
    isSaving,
    errorMessage,
    fieldErrors,
    _startCreateNew,
    _startEditPlan,
    _cancelEdit,
    _submitPlan,
  };
}
