/*
 * Pins down how stored inspection values turn into what the form first shows, and which input
 * blocks a save. Tables of cases feed the rule functions directly, with no rendering. Records and
 * projects are built through their models' `fromJson`, so those tests cover parsing as well. The
 * current time is passed in, which keeps the results independent of the clock.
 */
import { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import { ProjectModel } from '@/models/ProjectModel';
import {
  meterEntryOf,
  openingOf,
  orientationEntryOf,
  roofTypeEntryOf,
  saveProblem,
  shownDay,
  statusEntryOf,
} from './inspectionFormRules';

// The four mappings share one pattern: a known short word becomes its full entry, a full entry
// stays as it is, a missing or empty value takes a default, and anything else passes through
// unchanged.
describe('a held value opens as', () => {
  // Matching is case-sensitive: 'RCC Flat' becomes 'RCC Flat Roof', but 'rcc flat' is kept as
  // written.
  it.each<[string | undefined, string]>([
    ['RCC Flat', 'RCC Flat Roof'],
    ['RCC Flat Roof', 'RCC Flat Roof'],
    [undefined, 'RCC Flat Roof'],
    ['', 'RCC Flat Roof'],
    ['Metal Sheet Shed', 'Metal Sheet Shed'],
    ['rcc flat', 'rcc flat'],
  ])('roof type %p: %p', (held, entry) => {
    expect(roofTypeEntryOf(held)).toBe(entry);
  });

  // 'South-West' and 'South-East' guard against matching by prefix, which would turn both into the
  // plain south entry.
  it.each<[string | undefined, string]>([
    ['South', 'South (Optimal Solar Yield)'],
    ['South (Optimal Solar Yield)', 'South (Optimal Solar Yield)'],
    ['', 'South (Optimal Solar Yield)'],
    ['South-West', 'South-West'],
    ['South-East', 'South-East'],
    ['south', 'south'],
  ])('orientation %p: %p', (held, entry) => {
    expect(orientationEntryOf(held)).toBe(entry);
  });

  // Capacity decides only when no meter type is held. The limit is inclusive: 5 kW gives single
  // phase, 5.01 kW three phase. A held 'Single Phase' stays single even at 10 kW.
  it.each<[string | undefined, number, string]>([
    [undefined, 5, 'Single Phase (Up to 5 kW)'],
    ['', 5.01, 'Three Phase (Above 5 kW)'],
    [undefined, 3, 'Single Phase (Up to 5 kW)'],
    ['Three Phase', 3, 'Three Phase (Above 5 kW)'],
    ['Single Phase', 10, 'Single Phase (Up to 5 kW)'],
    ['Three Phase (Above 5 kW)', 3, 'Three Phase (Above 5 kW)'],
    // No rule names it: it stays a choice of its own.
    ['3 Phase', 3, '3 Phase'],
    ['three phase', 10, 'three phase'],
  ])('meter type %p on %p kW: %p', (held, capacity, entry) => {
    expect(meterEntryOf(held, capacity)).toBe(entry);
  });

  // The stored words differ from the labels, so 'Approved' opens as 'Feasible (Recommended)'.
  // 'Feasible' alone is only the start of a label and is not matched to it.
  it.each<[string | undefined, string]>([
    ['Approved', 'Feasible (Recommended)'],
    ['Feasible (Recommended)', 'Feasible (Recommended)'],
    ['Conditional Approval', 'Conditionally Feasible'],
    ['Conditionally Feasible', 'Conditionally Feasible'],
    ['Rejected', 'Not Feasible'],
    ['Not Feasible', 'Not Feasible'],
    ['Pending', 'Pending (Inspection In-Progress)'],
    [undefined, 'Pending (Inspection In-Progress)'],
    ['', 'Pending (Inspection In-Progress)'],
    // No rule matches them: each stays a choice of its own.
    ['Feasible', 'Feasible'],
    ['approved', 'approved'],
  ])('status %p: %p', (held, entry) => {
    expect(statusEntryOf(held)).toBe(entry);
  });
});

describe('saveProblem', () => {
  // Surrounding spaces are accepted, as in ' 480.5 '. '1,200' is refused as a whole and not read
  // as 1. With both fields blank the area message comes back, so the area is checked first.
  it.each<[string, string, string | undefined]>([
    ['480', 'Suresh Reddy', undefined],
    [' 480.5 ', ' Er. Kavya Rao ', undefined],
    ['', 'Suresh Reddy', 'Please enter Total Roof Area (sqft)'],
    ['   ', '', 'Please enter Total Roof Area (sqft)'],
    ['abc', 'Suresh Reddy', 'Please enter Total Roof Area (sqft)'],
    ['1,200', 'Suresh Reddy', 'Please enter Total Roof Area (sqft)'],
    ['480', '   ', 'Please enter Inspector Name'],
  ])('roof area %p, inspector %p: %p', (area, inspector, problem) => {
    // Undefined means the form may be saved; a string is the message for the first problem found.
    expect(saveProblem(area, inspector)).toBe(problem);
  });
});

describe('openingOf', () => {
  // `changes` is spread last, so a case can override any default field, including setting the
  // assignee to null.
  const project = (changes: Record<string, unknown> = {}) =>
    ProjectModel.fromJson({ id: 2, project_number: 'PRJ-2026-0002', system_capacity_kw: 4, assigned_to_name: 'Suresh Reddy', ...changes });
  // Months count from zero, so this is 10 March 2026, 11:30 local time.
  const now = new Date(2026, 2, 10, 11, 30);

  it.each<[string, Record<string, unknown>, string]>([
    ['an assigned engineer', {}, 'Suresh Reddy'],
    ['nobody assigned', { assigned_to_name: null }, ''],
    ['an empty assignee', { assigned_to_name: '' }, ''],
  ])('a new inspection of a project with %s starts with that inspector', (_case, changes, inspector) => {
    expect(openingOf(project(changes), undefined, now).texts.inspectorName).toBe(inspector);
  });

  it('a record\'s numbers open as shortest decimals with a fraction digit, its integers as digits', () => {
    // Mixes numbers, numeric strings, null and empty strings. The string '480' opens as '480.0',
    // while the whole-number fields keep '7' and '63'.
    const record = PreInstallInspectionModel.fromJson({
      roof_tilt_angle: 20,
      roof_area_sqft: '480',
      shadow_free_area_sqft: 412.5,
      roof_age_years: 7,
      main_panel_capacity: '63',
      sanctioned_load_kw: null,
      inspector_name: '',
      earthing_available: 'Maybe',
      water_availability: true,
      roof_condition: '',
      shading_issues: '',
      site_access: '',
    });
    const opening = openingOf(project(), record, now);
    // The record's empty inspector name falls back to the project's assignee, and the null load
    // becomes an empty text.
    expect(opening.texts).toMatchObject({
      roofTiltAngle: '20.0',
      roofAreaSqft: '480.0',
      shadowFreeAreaSqft: '412.5',
      roofAgeYears: '7',
      mainPanelCapacity: '63',
      sanctionedLoadKw: '',
      inspectorName: 'Suresh Reddy',
    });
    // 'Maybe' opens as 'No' and boolean true as 'Yes'; the empty strings take each field's
    // default.
    expect(opening.choices).toMatchObject({
      earthingAvailable: 'No',
      waterAvailability: 'Yes',
      roofCondition: 'Good',
      shadingIssues: 'None',
      siteAccess: 'Easy',
    });
    // The record carries no inspection date, so the very `now` object passed in is expected back.
    expect(opening.inspectionDate).toBe(now);
  });

  it('shows days as dd/MM/yyyy', () => {
    // `map` also passes an index and the array, so `shownDay` must rely on its first argument
    // alone. The 23:59 case checks that a late hour does not move the day.
    expect([new Date(2026, 2, 9), new Date(2024, 11, 31, 23, 59)].map(shownDay)).toEqual(['09/03/2026', '31/12/2024']);
  });
});
