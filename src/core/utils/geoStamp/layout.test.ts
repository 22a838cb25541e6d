import {
  accentColor,
  ACCENT_UNVERIFIED,
  ACCENT_VERIFIED,
  type GeoFix,
  isStampVerified,
  stampLayout,
  stampMetrics,
  stampScale,
  stampTexts,
  type TextRole,
  textStyles,
} from './layout';

const FIX: GeoFix = { latitude: 12.9715987, longitude: 77.5945627, accuracy: 8.9 };
const IST = { offsetMinutes: 330, shortName: 'IST' };
const CAPTURED = new Date('2024-12-16T11:42:30Z');

/**
 * A complete verified stamp by default. The overrides are spread last, so an explicit undefined
 * removes the address or the fix instead of keeping the default.
 */
function texts(overrides: Partial<Parameters<typeof stampTexts>[0]>) {
  return stampTexts({
    captureTime: CAPTURED,
    verified: true,
    address: 'Plot 4, MG Road, Bengaluru',
    phase: 'Mounting',
    position: FIX,
    projectNumber: 'PRJ-0042',
    capacityKw: '5.4',
    zone: IST,
    ...overrides,
  });
}

// The expected values follow width / 420, held between 1.5 and 9: 2100 gives 5, while 420 would
// give 1 and 4200 would give 10 without the limits.
describe('stampScale', () => {
  it.each([
    [420, 1.5],
    [630, 1.5],
    [840, 2],
    [2100, 5],
    [3780, 9],
    [4200, 9],
  ])('width %d gives %d', (width, scale) => {
    expect(stampScale(width)).toBe(scale);
  });
});

describe('stampMetrics', () => {
  it('derives the lengths from the scale', () => {
    // The text column starts after margin, map and gap, 28 + 184 + 24 = 236, and ends one margin
    // before the right edge, which leaves 576.
    expect(stampMetrics(840)).toEqual({ s: 2, m: 28, M: 184, g: 24, o: 8, x0: 236, textWidth: 840 - 236 - 28 });
  });
});

describe('isStampVerified', () => {
  // The claim alone is not enough: without a fix the stamp counts as unverified.
  it.each([
    [true, FIX, true],
    [false, FIX, false],
    [true, undefined, false],
  ])('verified %s with fix %o gives %s', (claimed, fix, verified) => {
    expect(isStampVerified(claimed, fix)).toBe(verified);
  });
});

describe('stampTexts', () => {
  it('verified with an address', () => {
    expect(texts({})).toEqual({
      title: 'MG Road, Bengaluru',
      address: 'Plot 4, MG Road, Bengaluru',
      gps: 'Lat 12.971599°   Long 77.594563° (±8m)',
      captured: 'Captured: 16 Dec 2024, 05:12:30 PM (IST, UTC+05:30)',
      project: 'Proj: PRJ-0042 (5.4kW) • Phase: Mounting',
      badge: 'GPS Map Camera • Verified Geotag',
    });
  });

  // A blank address counts as missing. The coordinates that replace it have five decimals, while
  // the GPS line keeps six.
  it.each([
    ['no address', undefined],
    ['a blank address', '   '],
  ])('verified with %s uses the coordinates with 5 decimals', (_case, address) => {
    const result = texts({ address });
    expect(result.address).toBe('Lat 12.97160, Long 77.59456');
    expect(result.title).toBe('Lat 12.97160, Long 77.59456');
  });

  // Only the outer blanks are trimmed from the address, so its empty comma part stays there and
  // disappears from the title alone.
  it('trims a verified address and drops empty comma parts from the title', () => {
    const result = texts({ address: '  Sector 5, , Noida ,  ' });
    expect(result.address).toBe('Sector 5, , Noida ,');
    expect(result.title).toBe('Sector 5, Noida');
  });

  it('keeps a one-part address whole as the title', () => {
    expect(texts({ address: 'Whitefield' }).title).toBe('Whitefield');
  });

  it('a fix that is not verified', () => {
    // The fix is still passed here, so the coordinates are shown, but address, title and GPS line
    // each carry the unverified mark.
    const result = texts({ verified: false });
    expect(result.address).toBe('Plot 4, MG Road, Bengaluru (Unverified Location)');
    expect(result.title).toBe('MG Road, Bengaluru (Unverified Location)');
    expect(result.gps).toBe('Lat 12.971599° (Unverified)   Long 77.594563° (Unverified)');
    expect(result.badge).toBe('Site Camera • Unverified Location');
  });

  it('no fix and no address', () => {
    const result = texts({ verified: false, position: undefined, address: undefined });
    expect(result.address).toBe('Site Photo (Unverified Location • No GPS Lock)');
    expect(result.title).toBe('Site Photo (Unverified Location • No GPS Lock)');
    expect(result.gps).toBe('GPS: Unverified Location   Accuracy: N/A (No GPS Lock)');
    expect(result.badge).toBe('Site Camera • Unverified Location');
  });

  // A blank phase drops the whole phase part, including the bullet in front of it.
  it.each([
    ['', 'Proj: PRJ-0042 (5.4kW)'],
    ['  ', 'Proj: PRJ-0042 (5.4kW)'],
    ['Commissioning', 'Proj: PRJ-0042 (5.4kW) • Phase: Commissioning'],
  ])('phase %j gives %j', (phase, project) => {
    expect(texts({ phase }).project).toBe(project);
  });

  it('cuts the accuracy rather than rounding it', () => {
    // Rounding would give 100 and claim a different accuracy than the 99 expected here.
    expect(texts({ position: { ...FIX, accuracy: 99.99 } }).gps).toBe('Lat 12.971599°   Long 77.594563° (±99m)');
  });
});

describe('textStyles', () => {
  it.each([
    [true, ACCENT_VERIFIED, 0xfffacc15],
    [false, ACCENT_UNVERIFIED, 0xfffcd34d],
  ])('verified %s: accent and GPS colour', (verified, accent, gpsColour) => {
    expect(accentColor(verified)).toBe(accent);
    expect(textStyles(stampMetrics(840), verified).gps.color).toBe(gpsColour);
  });

  it('sizes and limits at scale 2', () => {
    const styles = textStyles(stampMetrics(840), true);
    // 576 is the width of the text column at this scale; the no-fix text is limited to 184
    // instead, the side of the map square.
    expect(styles.title).toMatchObject({ size: 27, weight: 900, maxLines: 1, ellipsis: '...', widthLimit: 576 });
    expect(styles.address).toMatchObject({ size: 22, weight: 600, maxLines: 2, heightMultiplier: 1.25 });
    expect(styles.captured.ellipsis).toBeUndefined();
    expect(styles.badge.widthLimit).toBeUndefined();
    expect(styles.noFix).toMatchObject({ size: 22, weight: 900, centred: true, widthLimit: 184 });
  });
});

describe('stampLayout', () => {
  // Fixed heights for each role make the sums below predictable; only the badge's width matters to
  // the positions checked here.
  const heights: Record<TextRole, number> = { title: 32, address: 55, gps: 27, captured: 25, project: 25, badge: 26, noFix: 50 };
  const measure = (role: TextRole) => ({ width: role === 'badge' ? 300 : 100, height: heights[role] });

  it('fits the panel to the text column when it is taller than the map', () => {
    // s = 2: column 32 + 8 + 55 + 8 + 27 + 8 + 25 + 6.4 + 25 = 194.4 > M = 184.
    const layout = stampLayout(840, 1000, stampMetrics(840), measure);
    // The column of 194.4 plus a gap of 24 above and below gives 242.4, and the panel sits on the
    // photo's bottom edge. Close comparison absorbs floating-point error from the fractional gaps.
    expect(layout.panelHeight).toBeCloseTo(194.4 + 48);
    expect(layout.y0).toBeCloseTo(1000 - 242.4);
    const y0 = layout.y0;
    expect(layout.text.title).toEqual({ x: 236, y: y0 + 24 });
    expect(layout.text.address.y).toBeCloseTo(y0 + 24 + 32 + 8);
    // The running offsets add up the lines and gaps above: 32 + 8 + 55 = 95, then 95 + 8 + 27 =
    // 130, then 130 + 8 + 25 = 163. The last gap is 6.4, not 8.
    expect(layout.text.gps.y).toBeCloseTo(y0 + 24 + 95 + 8);
    expect(layout.text.captured.y).toBeCloseTo(y0 + 24 + 130 + 8);
    expect(layout.text.project.y).toBeCloseTo(y0 + 24 + 163 + 6.4);
  });

  it('keeps the map height when the column is shorter', () => {
    // Five lines of 10 with the same gaps make 80.4, well below the map's 184, so the map decides
    // the height.
    const layout = stampLayout(840, 1000, stampMetrics(840), () => ({ width: 10, height: 10 }));
    expect(layout.panelHeight).toBe(184 + 48);
    expect(layout.y0).toBe(1000 - 232);
  });

  it('places the badge, map and pin', () => {
    const layout = stampLayout(840, 1000, stampMetrics(840), measure);
    const y0 = layout.y0;
    // Box 300 + 48 wide, 26 + 20 high, right edge at W − m, bottom 12 above the panel.
    expect(layout.badge.box.x).toBe(840 - 28 - 348);
    expect(layout.badge.box.width).toBe(348);
    expect(layout.badge.box.y).toBeCloseTo(y0 - 12 - 46);
    // The box starts at 840 - 28 - 348 = 464. The square is inset by 10, the dot lies at the
    // middle of its 24, and the text starts 6 after it.
    expect(layout.badge.square).toMatchObject({ x: 464 + 10, width: 24 });
    expect(layout.badge.dot.x).toBe(464 + 10 + 12);
    expect(layout.badge.text.x).toBe(464 + 40);
    expect(layout.map.rect).toEqual({ x: 28, y: y0 + 24, width: 184, height: 184 });
    // The roads cross off the map's centre, at 0.4 of its height and 0.6 of its width: 73.6 and
    // 110.4 of 184.
    expect(layout.road.horizontalY).toBeCloseTo(y0 + 24 + 73.6);
    expect(layout.road.verticalX).toBeCloseTo(28 + 110.4);
    // Pin: L = 18, c = map centre moved up by o = 8.
    const cy = y0 + 24 + 92 - 8;
    // The map's centre is 28 + 92 = 120 across; the pin is moved only vertically, with its circle
    // above that point and its tip and shadow below.
    expect(layout.pin.circleCentre.x).toBe(120);
    expect(layout.pin.circleCentre.y).toBeCloseTo(cy - 7.2);
    expect(layout.pin.tip.y).toBeCloseTo(cy + 17.1);
    expect(layout.pin.shadowCentre.y).toBeCloseTo(cy + 18);
  });
});
