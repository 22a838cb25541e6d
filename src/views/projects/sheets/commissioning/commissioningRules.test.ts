/*
 * Pins down the pure rules behind the form: which stored date is shown, how a certificate number
 * is built, which overall result follows from the tests, and where the calendar opens.
 */
import { ProjectModel } from '@/models/ProjectModel';
import { cleanStoredDate, defaultCertificateNumber, fieldDay, followedResult, type Tests } from './commissioningRules';

/**
 * Month 2 is March. Passing a fixed day keeps the expected values independent of the clock.
 */
const TODAY = new Date(2026, 2, 9, 10, 0);

describe('cleanStoredDate', () => {
  it.each<[string | undefined, string]>([
    [undefined, '2026-03-09'],
    ['   ', '2026-03-09'],
    ['2026-03-05T10:20:00.000Z', '2026-03-05'],
    [' 2026-03-05 ', '2026-03-05'],
    ['2026-03-05 10:20:00', '2026-03-05 10:20:00'],
    ['2026-03-05 10:20:00.000', '2026-03-05'],
  ])('%j shows as %j', (stored, shown) => {
    // A "T" or a fraction of seconds cuts the text to its day, while "2026-03-05 10:20:00" has
    // neither and stays whole.
    expect(cleanStoredDate(stored, TODAY)).toBe(shown);
  });
});

describe('defaultCertificateNumber', () => {
  it.each([
    ['PRJ-2026/014', 'COMM-PRJ2026014-2026'],
    ['prj 7 (b)', 'COMM-prj7b-2026'],
  ])('%j gives %j', (number, certificate) => {
    // Slashes, hyphens, spaces and brackets drop out of the project number, and letter case is
    // kept.
    const project = ProjectModel.fromJson({ id: 1, project_number: number, customer_name: 'Meera Joshi', system_capacity_kw: 4 });
    expect(defaultCertificateNumber(project, TODAY)).toBe(certificate);
  });
});

describe('followedResult', () => {
  // Gives the five tests one verdict, so a row overrides only the test it is about.
  const all = (verdict: string | undefined): Tests => ({
    antiIslandingTest: verdict,
    safetyShutdowns: verdict,
    groundingCheck: verdict,
    wiringInsulation: verdict,
    earthLeakage: verdict,
  });
  it.each<[string, Tests, string]>([
    ['all passed', all('Pass'), 'Passed & Synchronized'],
    ['one failed', { ...all('Pass'), earthLeakage: 'Fail' }, 'Failed'],
    ['one failed, one open', { ...all(undefined), groundingCheck: 'Fail' }, 'Failed'],
    ['one still open', { ...all('Pass'), wiringInsulation: undefined }, 'Conditional Pass'],
    ['one holding another text', { ...all('Pass'), groundingCheck: 'N/A' }, 'Conditional Pass'],
  ])('%s', (_case, tests, result) => {
    // A failure outweighs open tests, and only five exact passes give the full result.
    expect(followedResult(tests, 'Conditional Pass')).toBe(result);
  });
});

describe('fieldDay', () => {
  it.each<[string, Date]>([
    ['2026-05-01', new Date(2026, 4, 1)],
    ['', TODAY],
    ['soon', TODAY],
    ['2026-02-30', TODAY],
  ])('%j opens the calendar on its day, else today', (text, day) => {
    // "2026-02-30" must fall back to today and not roll over into March.
    expect(fieldDay(text, TODAY)).toEqual(day);
  });
});
