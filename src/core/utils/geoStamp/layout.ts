/**
 * The stamp's arithmetic and texts, kept apart from the drawing so they can be checked without
 * a canvas. Every length is in pixels of the photo and grows with its width.
 */
import { type CaptureZone, deviceZone, formatCaptureTime } from '@/core/utils/captureTime';

/** A position fix as the location helper gives it: degrees and metres. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export const ACCENT_VERIFIED = 0xff10b981;
export const ACCENT_UNVERIFIED = 0xfff59e0b;
export const PANEL_COLOR = 0xf518181b;
export const BADGE_FILL = 0xee18181b;
export const ROAD_SKETCH_COLOR = 0xffcbd5e1;
export const NO_FIX_FILL = 0xff27272a;
export const NO_FIX_OUTLINE = 0xff3f3f46;
export const PIN_COLOR = 0xffef4444;
export const WHITE = 0xffffffff;

export const BADGE_VERIFIED = 'GPS Map Camera • Verified Geotag';
export const BADGE_UNVERIFIED = 'Site Camera • Unverified Location';
export const NO_FIX_MARK = 'NO GPS\nLOCK';
export const FONT_FAMILY = 'Roboto';

export interface StampMetrics {
  /** Scale: photo width ÷ 420, kept within 1.5–9.0 so tiny and huge photos stay readable. */
  s: number;
  /** Margin. */
  m: number;
  /** Side of the map inset. */
  M: number;
  /** Gap. */
  g: number;
  /** Line gap. */
  o: number;
  /** Left edge of the text column. */
  x0: number;
  /** Width the five column texts are laid out within. */
  textWidth: number;
}

export function stampScale(photoWidth: number): number {
  return Math.min(9.0, Math.max(1.5, photoWidth / 420));
}

export function stampMetrics(photoWidth: number): StampMetrics {
  const s = stampScale(photoWidth);
  const m = 14 * s;
  const M = 92 * s;
  const g = 12 * s;
  const o = 4 * s;
  const x0 = m + M + g;
  return { s, m, M, g, o, x0, textWidth: photoWidth - x0 - m };
}

/** Without a fix there is nothing to verify, whatever the caller believed. */
export function isStampVerified(isVerified: boolean, position: GeoFix | undefined): boolean {
  return isVerified && position !== undefined;
}

export interface StampInput {
  captureTime: Date;
  verified: boolean;
  address: string | undefined;
  phase: string;
  position: GeoFix | undefined;
  projectNumber: string;
  capacityKw: string;
  /** The zone the capture time is shown in; the device's by default. */
  zone?: CaptureZone;
}

export interface StampTexts {
  title: string;
  address: string;
  gps: string;
  captured: string;
  project: string;
  badge: string;
}

function isBlank(text: string | undefined): text is undefined {
  return text === undefined || text.trim() === '';
}

export function addressLine(verified: boolean, address: string | undefined, position: GeoFix | undefined): string {
  if (verified && position) {
    if (!isBlank(address)) return address.trim();
    return `Lat ${position.latitude.toFixed(5)}, Long ${position.longitude.toFixed(5)}`;
  }
  if (!isBlank(address)) return `${address} (Unverified Location)`;
  return 'Site Photo (Unverified Location • No GPS Lock)';
}

/** The last two comma-separated parts (usually locality and city) make the headline. */
export function titleOf(address: string): string {
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.length >= 2 ? parts.slice(-2).join(', ') : address;
}

export function gpsLine(verified: boolean, position: GeoFix | undefined): string {
  if (!position) return 'GPS: Unverified Location   Accuracy: N/A (No GPS Lock)';
  const lat = position.latitude.toFixed(6);
  const long = position.longitude.toFixed(6);
  if (verified) return `Lat ${lat}°   Long ${long}° (±${Math.trunc(position.accuracy)}m)`;
  return `Lat ${lat}° (Unverified)   Long ${long}° (Unverified)`;
}

export function projectLine(projectNumber: string, capacityKw: string, phase: string): string {
  const base = `Proj: ${projectNumber} (${capacityKw}kW)`;
  return phase.trim() === '' ? base : `${base} • Phase: ${phase}`;
}

export function stampTexts(input: StampInput): StampTexts {
  const { verified, position } = input;
  const address = addressLine(verified, input.address, position);
  return {
    title: titleOf(address),
    address,
    gps: gpsLine(verified, position),
    captured: `Captured: ${formatCaptureTime(input.captureTime, input.zone ?? deviceZone(input.captureTime))}`,
    project: projectLine(input.projectNumber, input.capacityKw, input.phase),
    badge: verified ? BADGE_VERIFIED : BADGE_UNVERIFIED,
  };
}

export function accentColor(verified: boolean): number {
  return verified ? ACCENT_VERIFIED : ACCENT_UNVERIFIED;
}

export type TextRole = 'title' | 'address' | 'gps' | 'captured' | 'project' | 'badge' | 'noFix';

export interface StampTextStyle {
  color: number;
  size: number;
  weight: 600 | 700 | 800 | 900;
  maxLines: number;
  /** Text put where a cut line ends; none means the rest is simply dropped. */
  ellipsis?: string;
  heightMultiplier?: number;
  centred?: boolean;
  /** Undefined: the text takes the width it needs. */
  widthLimit?: number;
}

export function textStyles(metrics: StampMetrics, verified: boolean): Record<TextRole, StampTextStyle> {
  const { s, M, textWidth } = metrics;
  return {
    title: { color: WHITE, size: 13.5 * s, weight: 900, maxLines: 1, ellipsis: '...', widthLimit: textWidth },
    address: {
      color: 0xfff1f5f9,
      size: 11 * s,
      weight: 600,
      maxLines: 2,
      ellipsis: '...',
      heightMultiplier: 1.25,
      widthLimit: textWidth,
    },
    gps: {
      color: verified ? 0xfffacc15 : 0xfffcd34d,
      size: 11.5 * s,
      weight: 800,
      maxLines: 1,
      ellipsis: '...',
      widthLimit: textWidth,
    },
    captured: { color: 0xffe2e8f0, size: 10.5 * s, weight: 700, maxLines: 1, widthLimit: textWidth },
    project: { color: 0xff94a3b8, size: 10.5 * s, weight: 700, maxLines: 1, widthLimit: textWidth },
    badge: { color: WHITE, size: 11 * s, weight: 800, maxLines: 1 },
    noFix: { color: 0xffa1a1aa, size: 11 * s, weight: 900, maxLines: 2, heightMultiplier: 1.2, centred: true, widthLimit: M },
  };
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface TextSize {
  width: number;
  height: number;
}

export interface StampLayout {
  panelHeight: number;
  y0: number;
  panel: Rect;
  accentStrip: Rect;
  /** Radius of the panel's and strip's top corners. */
  panelCorner: number;
  badge: { box: Rect; corner: number; stroke: number; square: Rect; squareCorner: number; dot: Point; dotRadius: number; text: Point };
  map: { rect: Rect; corner: number; outlineStroke: number; noFixStroke: number };
  road: { lineWidth: number; horizontalY: number; verticalX: number };
  pin: {
    L: number;
    shadowCentre: Point;
    shadowWidth: number;
    shadowHeight: number;
    circleCentre: Point;
    tip: Point;
    stroke: number;
    dotRadius: number;
  };
  /** Top-left corners of the column's texts. */
  text: Record<'title' | 'address' | 'gps' | 'captured' | 'project', Point>;
}

/**
 * Where everything goes. `measure` gives the laid-out size of a text (its height after
 * wrapping within its width limit), so the panel fits what the font really produced.
 */
export function stampLayout(
  width: number,
  height: number,
  metrics: StampMetrics,
  measure: (role: TextRole) => TextSize,
): StampLayout {
  const { s, m, M, g, o, x0 } = metrics;
  const h = (role: TextRole) => measure(role).height;
  const column = h('title') + o + h('address') + o + h('gps') + o + h('captured') + 0.8 * o + h('project');
  const panelHeight = Math.max(M, column) + 2 * g;
  const y0 = height - panelHeight;

  const badgeText = measure('badge');
  const boxWidth = badgeText.width + 24 * s;
  const boxHeight = badgeText.height + 10 * s;
  const box = { x: width - m - boxWidth, y: y0 - 6 * s - boxHeight, width: boxWidth, height: boxHeight };
  const square = { x: box.x + 5 * s, y: box.y + 4 * s, width: 12 * s, height: 12 * s };

  const map = { x: m, y: y0 + g, width: M, height: M };
  const L = 9 * s;
  const c = { x: map.x + M / 2, y: map.y + M / 2 - o };

  const titleY = y0 + g;
  const addressY = titleY + h('title') + o;
  const gpsY = addressY + h('address') + o;
  const capturedY = gpsY + h('gps') + o;
  const projectY = capturedY + h('captured') + 0.8 * o;

  return {
    panelHeight,
    y0,
    panel: { x: 0, y: y0, width, height: panelHeight },
    accentStrip: { x: 0, y: y0, width, height: 3 * s },
    panelCorner: 16 * s,
    badge: {
      box,
      corner: 6 * s,
      stroke: s,
      square,
      squareCorner: 3 * s,
      dot: { x: square.x + 6 * s, y: square.y + 6 * s },
      dotRadius: 3 * s,
      text: { x: box.x + 20 * s, y: box.y + 5 * s },
    },
    map: { rect: map, corner: 8 * s, outlineStroke: 1.5 * s, noFixStroke: s },
    road: { lineWidth: o, horizontalY: map.y + 0.4 * M, verticalX: map.x + 0.6 * M },
    pin: {
      L,
      shadowCentre: { x: c.x, y: c.y + L },
      shadowWidth: 1.3 * L,
      shadowHeight: 0.5 * L,
      circleCentre: { x: c.x, y: c.y - 0.4 * L },
      tip: { x: c.x, y: c.y + 0.95 * L },
      stroke: 1.2 * s,
      dotRadius: 0.35 * L,
    },
    text: {
      title: { x: x0, y: titleY },
      address: { x: x0, y: addressY },
      gps: { x: x0, y: gpsY },
      captured: { x: x0, y: capturedY },
      project: { x: x0, y: projectY },
    },
  };
}
