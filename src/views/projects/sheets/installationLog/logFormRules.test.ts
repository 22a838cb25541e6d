/*
 * Checks the log form's rules as tables that set a stored or typed text against what the form
 * shows for it. The expected texts are written out in full instead of being read from the form's
 * constants, so a changed label, order or percentage fails here. The cases share nothing but a
 * fixed day and can run in any order.
 */
import {
  cleanDate,
  materialSuggestions,
  milestoneLine,
  PHASE_OPTIONS,
  unitOptionOf,
  weatherOptionOf,
} from './logFormRules';

/**
 * Months count from 0, so this is 10 March 2026 at 23:45 local time. The late hour matters: in a
 * zone behind UTC by an hour or more, a day taken in UTC would already be the 11th.
 */
const TODAY = new Date(2026, 2, 10, 23, 45);

describe('cleanDate', () => {
  // "Tomorrow" begins with the capital T that ends a date, so nothing is left before it.
  // "2024-5-3" has 8 characters, too few for the cut at 10, and stays as it is.
  it.each<[string, string | undefined, string]>([
    ['none', undefined, '2026-03-10'],
    ['an empty text', '', '2026-03-10'],
    ['a blank text', '   ', '2026-03-10'],
    ['a time after a T, in UTC', '2024-05-03T00:00:00.000Z', '2024-05-03'],
    ['a time after a blank', '2024-05-03 10:20:00', '2024-05-03'],
    ['a date inside blanks', '  2024-05-03  ', '2024-05-03'],
    ['a text shorter than 10', '2024-5-3', '2024-5-3'],
    ['a lower-case t is no time mark', '2024-05-03t10:20', '2024-05-03'],
    ['a T early in the text', 'Tomorrow', ''],
  ])('%s', (_case, text, shown) => {
    expect(cleanDate(text, TODAY)).toBe(shown);
  });
});

describe('weatherOptionOf', () => {
  // The empty text and "Foggy" reach the first option by different routes: the empty one is
  // contained in every option, so the first matches, while "Foggy" matches none and falls back.
  it.each<[string | undefined, string]>([
    [undefined, 'Sunny / Clear (Optimal)'],
    ['', 'Sunny / Clear (Optimal)'],
    ['Sunny / Clear', 'Sunny / Clear (Optimal)'],
    ['Cloudy', 'Partly Cloudy'],
    ['Overcast', 'Overcast / Rainy'],
    ['rainy', 'Overcast / Rainy'],
    ['HIGH WINDS', 'High Winds'],
    ['Extreme Heat', 'Extreme Heat'],
    ['Foggy', 'Sunny / Clear (Optimal)'],
  ])('a stored weather of %p opens as "%s"', (stored, option) => {
    expect(weatherOptionOf(stored)).toBe(option);
  });
});

// Units need an exact match, unlike weather: "meters" differs from "Meters" in case alone and
// still opens as "Nos".
it.each<[string, string]>([
  ['Liters', 'Liters'],
  ['litres', 'Nos'],
  ['meters', 'Nos'],
  ['Boxes', 'Boxes'],
])('a stored unit "%s" opens as "%s"', (stored, unit) => {
  expect(unitOptionOf(stored)).toBe(unit);
});

describe('materialSuggestions', () => {
  // The text is searched as one piece, not word by word: an entry contains "Copper", but none
  // contains "copper wire".
  it.each<[string, string, string[]]>([
    ['cable', 'cable', ['DC Solar Cable (4 sq mm / 6 sq mm)', 'AC Armoured Cable (4 Core)']],
    [
      'EARTHING in capitals',
      'EARTHING',
      ['Chemical Earthing Electrodes (Copper Bonded)', 'Earthing Compound / BFC (Bentonite)', 'GI Earthing Strip (25x3 mm)'],
    ],
    ['no match', 'copper wire', []],
  ])('%s', (_case, text, entries) => {
    // Compares the order too, so the matches must keep the catalogue's sequence.
    expect(materialSuggestions(text)).toEqual(entries);
  });

  it('offers all fifteen, in order, while empty', () => {
    expect(materialSuggestions('')).toEqual([
      'Solar PV Modules (Mono PERC / TopCon)',
      'Solar Grid-Tie Inverter',
      'Module Mounting Structure (MMS) Legs & Purlins',
      'Anchor Fasteners & Bolts (SS304)',
      'DC Solar Cable (4 sq mm / 6 sq mm)',
      'AC Armoured Cable (4 Core)',
      'DC Combiner Box / DCDB',
      'AC Distribution Box / ACDB',
      'Chemical Earthing Electrodes (Copper Bonded)',
      'Earthing Compound / BFC (Bentonite)',
      'Lightning Arrestor (LA) Spike & Base',
      'GI Earthing Strip (25x3 mm)',
      'PVC / HDPE Flexible Conduit Pipes & Saddles',
      'MC4 Connectors (Male/Female pairs)',
      'Custom Item / Other',
    ]);
  });
});

// "Roofing" is not a known phase: the line keeps the name as given but borrows the first phase's
// 20%.
it.each<[string, string]>([
  ['Structure', 'Target milestone for Structure is ~20%'],
  ['Panels', 'Target milestone for Panels is ~45%'],
  ['Inverter & Electrical', 'Target milestone for Inverter & Electrical is ~70%'],
  ['Earthing & Protection', 'Target milestone for Earthing & Protection is ~85%'],
  ['Testing', 'Target milestone for Testing is ~100%'],
  ['Roofing', 'Target milestone for Roofing is ~20%'],
])('the milestone line of "%s"', (phase, line) => {
  expect(milestoneLine(phase)).toBe(line);
});

it('lists the phases by their numbered labels, keeping the keys', () => {
  expect(PHASE_OPTIONS.map((option) => [option.value, option.label])).toEqual([
    ['Structure', '1. Mounting Structure & Civil Foundation'],
    ['Panels', '2. Module Placement & DC Cabling'],
    ['Inverter & Electrical', '3. Inverter Mounting & AC/DC DBs'],
    ['Earthing & Protection', '4. Chemical Earthing & Lightning Arrestor'],
    ['Testing', '5. Pre-Commissioning Testing & Polarity'],
  ]);
});
