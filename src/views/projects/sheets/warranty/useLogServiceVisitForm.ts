import { useEffect, useRef, useState } from 'react';

import { serviceVisitBody } from '@/api/warrantyRequests';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { requestDay } from '@/core/utils/dates';
import { errorText } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';

/** The outcomes a visit may be logged with, the first chosen on opening. */
export const VISIT_STATUSES = ['Completed', 'Pending', 'Escalated'] as const;

const LOGGED = 'Service visit logged successfully!';
const NOT_LOGGED = 'Failed to log service visit.';

/** The message of the first required text left blank, in the form's order; undefined when none is. */
export function firstMissing(texts: { visitDate: string; technician: string; issueReported: string }): string | undefined {
  if (texts.visitDate.trim() === '') return 'Visit date is required.';
  if (texts.technician.trim() === '') return 'Technician / Engineer name is required.';
  if (texts.issueReported.trim() === '') return 'Please describe the issue or scope of work.';
  return undefined;
}

/** The four texts of the form: the visit day ("yyyy-MM-dd"), who attended, the issue and the action taken. */
export interface ServiceVisitControllers {
  visitDate: TextController;
  technician: TextController;
  issueReported: TextController;
  resolution: TextController;
}

/** A day picked in the calendar, written as the field holds it. */
function writeVisitDay(controllers: ServiceVisitControllers, date: Date): void {
  controllers.visitDate.text = requestDay(date);
}

/** The state of the service visit sheet: its texts, the status, and the save. */
export function useLogServiceVisitForm({ project, onSaved }: { project: ProjectModel; onSaved: () => void }) {
  const mounted = useMountedRef();
  const [controllers] = useState<ServiceVisitControllers>(() => ({
    visitDate: new TextController(requestDay(new Date())),
    technician: new TextController(),
    issueReported: new TextController(),
    resolution: new TextController(),
  }));
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );
  const [status, setStatus] = useState<string>(VISIT_STATUSES[0]);
  const [saving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // Set at once, before the button redraws disabled: a second tap meanwhile sends nothing.
  const inFlight = useRef(false);

  const setVisitDay = (date: Date) => writeVisitDay(controllers, date);

  const _handleSave = async () => {
    if (inFlight.current) return;
    setErrorMessage(undefined);
    const texts = {
      visitDate: controllers.visitDate.text,
      technician: controllers.technician.text,
      issueReported: controllers.issueReported.text,
      resolution: controllers.resolution.text,
    };
    const missing = firstMissing(texts);
    if (missing !== undefined) {
      setErrorMessage(missing);
      return;
    }
    inFlight.current = true;
    setSaving(true);
    try {
      const result = await readStore(ProjectProvider).addServiceVisit(project.id, serviceVisitBody({ ...texts, status }));
      if (!mounted.current) return;
      if (result.success) {
        showSnackBar({ message: result.message !== '' ? result.message : LOGGED, color: AppColors.green });
        onSaved();
      } else {
        setErrorMessage(result.message !== '' ? result.message : NOT_LOGGED);
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(`Error: ${errorText(error)}`);
    } finally {
      inFlight.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return { controllers, setVisitDay, status, setStatus, saving, errorMessage, _handleSave };
}
