import { useState } from 'react';

import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { decimalText } from '@/core/utils/decimalText';
import { isJsonObject, parseDecimal, readOptionalInt, textFormOf, type JsonObject } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { SurveyModel } from '@/models/SurveyModel';
import { SurveyProvider } from '@/providers/SurveyProvider';

export const FEASIBLE = 'Feasible';
export const WITH_CONDITIONS = 'Feasible with conditions';
export const NOT_FEASIBLE = 'Not feasible';
export const VERDICTS = [FEASIBLE, WITH_CONDITIONS, NOT_FEASIBLE] as const;

/** Red also stands for a verdict on record that is none of the three. */
export function verdictColor(verdict: string): string {
  if (verdict === FEASIBLE) return AppColors.green;
  if (verdict === WITH_CONDITIONS) return AppColors.amber;
  return AppColors.red;
}

/** What the chosen verdict will make the server do, said before the engineer submits. */
export function verdictExplanation(verdict: string, linkedToProject: boolean): string {
  if (verdict === FEASIBLE) {
    return linkedToProject
      ? 'Feasible verdict links technical specs directly to existing project.'
      : 'Feasible verdict triggers automatic Customer & Project creation in the system.';
  }
  if (verdict === WITH_CONDITIONS) {
    return 'Feasible with Conditions logs technical caveats for review. No customer or project is created automatically.';
  }
  return 'Not Feasible documents refusal constraints. No project or customer will be generated.';
}

export interface Choice {
  label: string;
  value: string;
}

export const ROOF_TYPES: readonly Choice[] = [
  { label: 'RCC Flat Roof', value: 'RCC' },
  { label: 'Industrial Tin/Metal', value: 'Metal Sheet' },
  { label: 'Sloped Mangalore Tile', value: 'Sloped Tile' },
  { label: 'Asbestos Sheet', value: 'Asbestos' },
  { label: 'Ground Mount Field', value: 'Ground Mount' },
];
export const SHADOW_CONDITIONS: readonly Choice[] = [
  { label: '100% Shadow-free', value: 'Shadow-free' },
  { label: 'Partial Shading', value: 'Partial morning/evening shadow' },
  { label: 'Heavy Obstruction', value: 'Heavy shadow' },
];
export const ROOF_ORIENTATIONS: readonly Choice[] = [
  { label: 'South Facing (Optimal)', value: 'South' },
  { label: 'South-West', value: 'South-West' },
  { label: 'East-West Split', value: 'East-West' },
  { label: 'North (Sub-optimal)', value: 'North' },
];
export const GRID_PHASES: readonly Choice[] = [
  { label: 'Single Phase (230V)', value: 'Single Phase' },
  { label: '3 Phase (415V)', value: '3 Phase' },
];

/** The report as the form holds it: the choices' values and the fields' texts as typed. */
export interface SurveyReportTexts {
  verdict: string;
  roofType: string;
  shadowConditions: string;
  electricalPhase: string;
  roofOrientation: string;
  roofArea: string;
  sanctionedLoad: string;
  proposedCapacity: string;
  consumerNumber: string;
  /** No field shows it: the stored tilt, or the usual 15, goes back as it came. */
  roofTilt: string;
  notes: string;
  reason: string;
  latitude: string;
  longitude: string;
}

/** A stored number as a field shows it, always with a decimal part; empty when there is none. */
const numberText = (value: number | undefined): string => (value === undefined ? '' : decimalText(value));

/** What the form opens with: the survey's findings where it has them, the usual choices elsewhere. */
export function initialReport(survey: SurveyModel): SurveyReportTexts {
  return {
    verdict: survey.feasibilityVerdict ?? FEASIBLE,
    roofType: survey.roofType ?? 'RCC',
    shadowConditions: survey.shadowConditions ?? 'Shadow-free',
    electricalPhase: survey.electricalPhase ?? 'Single Phase',
    roofOrientation: survey.roofOrientation ?? 'South',
    roofArea: numberText(survey.roofAreaSqft),
    sanctionedLoad: numberText(survey.sanctionedLoadKw),
    proposedCapacity:
      survey.proposedCapacityKw !== undefined
        ? decimalText(survey.proposedCapacityKw)
        : survey.requiredKw > 0
          ? decimalText(survey.requiredKw)
          : '3.0',
    consumerNumber: survey.consumerNumber ?? '',
    roofTilt: survey.roofTiltAngle !== undefined ? decimalText(survey.roofTiltAngle) : '15',
    notes: survey.feasibilityNotes ?? '',
    reason: survey.notFeasibleReason ?? '',
    latitude: numberText(survey.siteLatitude),
    longitude: numberText(survey.siteLongitude),
  };
}

/** A field's text as a JSON number; null when blank or not a plain decimal number. */
const numberOrNull = (text: string): number | null => parseDecimal(text.trim()) ?? null;

/** The completion body, every key on every report, in the order the server reads them. */
export function surveyReportBody(report: SurveyReportTexts): JsonObject {
  return {
    feasibility_verdict: report.verdict,
    roof_type: report.roofType,
    roof_area_sqft: numberOrNull(report.roofArea),
    shadow_conditions: report.shadowConditions,
    electrical_phase: report.electricalPhase,
    sanctioned_load_kw: numberOrNull(report.sanctionedLoad),
    proposed_capacity_kw: numberOrNull(report.proposedCapacity),
    consumer_number: report.consumerNumber.trim(),
    roof_orientation: report.roofOrientation,
    roof_tilt_angle: numberOrNull(report.roofTilt),
    feasibility_notes: report.notes.trim(),
    // A reason typed before the verdict changed is not a finding of the new verdict.
    not_feasible_reason: report.verdict === NOT_FEASIBLE ? report.reason.trim() : null,
    gps_latitude: numberOrNull(report.latitude),
    gps_longitude: numberOrNull(report.longitude),
  };
}

/** Linked before this report: the server then links the findings instead of creating anything. */
export const isLinkedToProject = (survey: SurveyModel): boolean => (survey.projectId ?? 0) >= 1;

/** A project as the engineer knows it: its number, else its id behind "PRJ-". */
export const projectLabel = (projectNumber: string | undefined, projectId: number): string =>
  projectNumber ?? `PRJ-${projectId}`;

/** The saved report's message and its colour, from the verdict sent and what the server made of it. */
export function savedMessage(
  survey: SurveyModel,
  verdict: string,
  result: { message: string; data?: unknown },
): { message: string; color: string } {
  if (verdict === WITH_CONDITIONS) {
    return {
      message: 'Feasibility with conditions saved. No project created; caveats logged for review.',
      color: AppColors.amber,
    };
  }
  if (verdict !== FEASIBLE) {
    return { message: 'Survey marked Not Feasible. Non-feasibility constraints recorded.', color: AppColors.red };
  }
  const data = isJsonObject(result.data) ? result.data : undefined;
  const projectId = readOptionalInt(data?.project_id) ?? (isLinkedToProject(survey) ? survey.projectId : undefined);
  if (projectId === undefined) {
    return { message: result.message ?? 'Site survey feasibility report saved!', color: AppColors.green };
  }
  const number = projectLabel(textFormOf(data?.project_number) ?? survey.projectNumber, projectId);
  return {
    message: isLinkedToProject(survey)
      ? `Survey Feasible: Linked to existing project ${number}`
      : `Survey Feasible: Customer & project (${number}) created automatically!`,
    color: AppColors.green,
  };
}

const POSITIVE_CAPACITY = 'Enter a positive proposed system capacity before marking the survey Feasible.';

export interface SurveyReportErrors {
  reason?: string;
  proposedCapacity?: string;
}

/** The checks under the fields, made only when the report is submitted. */
export function surveyReportErrors(report: SurveyReportTexts): SurveyReportErrors {
  const errors: SurveyReportErrors = {};
  if (report.verdict === NOT_FEASIBLE && report.reason.trim() === '') errors.reason = 'Please provide the reason';
  if (report.proposedCapacity.trim() === '') errors.proposedCapacity = 'Required';
  return errors;
}

/**
 * The feasibility report form: its choices and fields filled once from `survey`, the checks
 * and the submission through the survey store. A saved report closes the sheet with true; a
 * refused one leaves everything as entered so it can be sent again.
 */
export function useCompleteSurveyForm(survey: SurveyModel, onClose: (saved?: boolean) => void) {
  const mounted = useMountedRef();
  const [initial] = useState(() => initialReport(survey));
  const [verdict, setVerdict] = useState(initial.verdict);
  const [roofType, setRoofType] = useState(initial.roofType);
  const [shadowConditions, setShadowConditions] = useState(initial.shadowConditions);
  const [electricalPhase, setElectricalPhase] = useState(initial.electricalPhase);
  const [roofOrientation, setRoofOrientation] = useState(initial.roofOrientation);
  const _roofAreaController = useTextController(initial.roofArea);
  const _sanctionedLoadController = useTextController(initial.sanctionedLoad);
  const _proposedCapacityController = useTextController(initial.proposedCapacity);
  const _consumerNumberController = useTextController(initial.consumerNumber);
  const _tiltAngleController = useTextController(initial.roofTilt);
  const _feasibilityNotesController = useTextController(initial.notes);
  const _notFeasibleReasonController = useTextController(initial.reason);
  const _latController = useTextController(initial.latitude);
  const _lngController = useTextController(initial.longitude);
  const [errors, setErrors] = useState<SurveyReportErrors>({});

  const report = (): SurveyReportTexts => ({
    verdict,
    roofType,
    shadowConditions,
    electricalPhase,
    roofOrientation,
    roofArea: _roofAreaController.text,
    sanctionedLoad: _sanctionedLoadController.text,
    proposedCapacity: _proposedCapacityController.text,
    consumerNumber: _consumerNumberController.text,
    roofTilt: _tiltAngleController.text,
    notes: _feasibilityNotesController.text,
    reason: _notFeasibleReasonController.text,
    latitude: _latController.text,
    longitude: _lngController.text,
  });

  const _submit = async () => {
    const form = report();
    const found = surveyReportErrors(form);
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) return;
    const capacity = parseDecimal(form.proposedCapacity.trim());
    if (form.verdict === FEASIBLE && (capacity === undefined || capacity <= 0)) {
      showSnackBar({ message: POSITIVE_CAPACITY, color: AppColors.red, durationMs: 4000 });
      return;
    }
    const result = await readStore(SurveyProvider).completeSurvey(survey.id, surveyReportBody(form));
    if (!mounted.current) return;
    if (result.success === true) {
      showSnackBar(savedMessage(survey, form.verdict, result));
      onClose(true);
    } else {
      showSnackBar({ message: result.message ?? 'Error submitting feasibility report.', color: AppColors.red });
    }
  };

  return {
    verdict,
    setVerdict,
    roofType,
    setRoofType,
    shadowConditions,
    setShadowConditions,
    electricalPhase,
    setElectricalPhase,
    roofOrientation,
    setRoofOrientation,
    roofArea: bindText(_roofAreaController),
    sanctionedLoad: bindText(_sanctionedLoadController),
    proposedCapacity: bindText(_proposedCapacityController),
    consumerNumber: bindText(_consumerNumberController),
    notes: bindText(_feasibilityNotesController),
    reason: bindText(_notFeasibleReasonController),
    latitude: bindText(_latController),
    longitude: bindText(_lngController),
    errors,
    _submit,
  };
}
