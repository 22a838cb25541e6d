/*
 * Checks two pure functions of inspectionDisplay with tables of inputs and expected results,
 * without rendering anything.
 */
import { getStatusColor, signaturePanelSource } from './inspectionDisplay';

const GREEN = '#10B981';
const AMBER = '#F59E0B';
const RED = '#EF4444';
const SLATE = '#64748B';

describe('the colour of a feasibility status', () => {
  // The order of the rules decides the overlaps: "Conditionally Approved" contains "approved" and
  // is green before "conditional" is tried. "Feasible later" matches none of the rules, as plain
  // "feasible" must be the whole text.
  it.each([
    ['Approved', GREEN],
    ['APPROVED with notes', GREEN],
    ['Feasible', GREEN],
    ['feasible', GREEN],
    ['Feasible (Recommended)', GREEN],
    ['Technically Feasible (Recommended)', GREEN],
    // An approval is green before any other rule is tried.
    ['Conditionally Approved', GREEN],
    ['Conditional Approval', AMBER],
    ['Conditionally Feasible', AMBER],
    ['Rejected', RED],
    ['Not Feasible', RED],
    ['Pending', SLATE],
    ['Pending (Inspection In-Progress)', SLATE],
    // Only the whole word is feasible; other texts that hold it are not.
    ['Feasible later', SLATE],
    ['', SLATE],
  ])('"%s" is %s', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });
});

describe('the address of the sign-off image', () => {
  // Without a comma, lastIndexOf gives -1 and the slice starts at 0, so the whole text is tested
  // and its colon fails the pattern. "iVBOR" has five characters, and 5 % 4 is 1, a remainder
  // Base64 cannot have. With two commas the address is rebuilt from type and data, which drops the
  // name.
  it.each([
    { case: 'a PNG data address', value: 'data:image/png;base64,iVBORw0KGgo=', source: 'data:image/png;base64,iVBORw0KGgo=' },
    { case: 'a JPEG data address', value: 'data:image/jpeg;base64,/9j/4AAQ', source: 'data:image/jpeg;base64,/9j/4AAQ' },
    { case: 'data after the last of two commas', value: 'data:image/png;name=a,b;base64,iVBORw0KGgo=', source: 'data:image/png;base64,iVBORw0KGgo=' },
    { case: 'a data address without a comma', value: 'data:imageiVBORw0KGgo=', source: undefined },
    { case: 'data that is no Base64', value: 'data:image/png;base64,not base64!', source: undefined },
    { case: 'Base64 of a broken length', value: 'data:image/png;base64,iVBOR', source: undefined },
    { case: 'a web address', value: 'https://demo.example.com/uploads/sign.png', source: 'https://demo.example.com/uploads/sign.png' },
    { case: 'any other text', value: 'signed on paper', source: 'signed on paper' },
  ])('$case', ({ value, source }) => {
    expect(signaturePanelSource(value)).toBe(source);
  });
});
