import type { SkCanvas, SkPath } from '@shopify/react-native-skia';

import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { loadSkia, type SkiaModule } from '@/platform/skia';

/** A touched point in logical pixels, from the top-left corner of the pad. */
export interface SignaturePoint {
  x: number;
  y: number;
}

/** The points of one stroke in the order they were touched. */
export type SignatureStroke = readonly SignaturePoint[];

/** How strokes are inked, on the pad and in an exported picture. */
export interface SignatureInk {
  /** 0xAARRGGBB. */
  ink: number;
  strokeWidth: number;
  /** The radius of the dot a one-point stroke leaves; null when such a stroke draws nothing. */
  dotRadius: number | null;
}

/** The picture a signature is exported as: its size in pixels, its background and its ink. */
export interface SignatureExport extends SignatureInk {
  width: number;
  height: number;
  /** 0xAARRGGBB. */
  background: number;
}

/**
 * The strokes of one pad. The pad's owner keeps it (so that it outlives the pad and can be
 * exported or cleared); the pad draws it. Every change notifies, so the pad can redraw itself
 * alone while its owner follows only whether there is anything drawn.
 */
export class SignatureStrokes extends ChangeNotifier {
  private list: SignaturePoint[][] = [];
  /** Whether the next `append` continues the last stroke (no lift since it started). */
  private open = false;

  get strokes(): readonly SignatureStroke[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** A new stroke holding its first point. */
  begin(point: SignaturePoint): void {
    this.list.push([point]);
    this.open = true;
    this.notifyListeners();
  }

  /** The point added to the last stroke; without any stroke nothing happens. */
  extend(point: SignaturePoint): void {
    const last = this.list.at(-1);
    if (!last) return;
    last.push(point);
    this.notifyListeners();
  }

  /** The point added to the stroke under way, or the first point of a new one after a lift. */
  append(point: SignaturePoint): void {
    if (this.open) this.extend(point);
    else this.begin(point);
  }

  /** The finger left the pad: the next `append` starts a new stroke. */
  lift(): void {
    this.open = false;
  }

  clear(): void {
    this.list = [];
    this.open = false;
    this.notifyListeners();
  }
}

/** A stroke of two or more points as one path in straight segments through them; otherwise null. */
export function strokePath(sk: SkiaModule, stroke: SignatureStroke): SkPath | null {
  if (stroke.length < 2) return null;
  const path = sk.Skia.PathBuilder.Make().moveTo(stroke[0].x, stroke[0].y);
  for (const point of stroke.slice(1)) path.lineTo(point.x, point.y);
  return path.build();
}

/**
 * Draws the strokes at their own coordinates: a stroke of one point as a filled dot (when the
 * ink has a dot radius), a longer one as its path with round caps and joins.
 */
export function drawSignatureStrokes(sk: SkiaModule, canvas: SkCanvas, strokes: readonly SignatureStroke[], ink: SignatureInk): void {
  const line = sk.Skia.Paint();
  line.setAntiAlias(true);
  line.setColor(sk.Skia.Color(ink.ink));
  line.setStyle(sk.PaintStyle.Stroke);
  line.setStrokeWidth(ink.strokeWidth);
  line.setStrokeCap(sk.StrokeCap.Round);
  line.setStrokeJoin(sk.StrokeJoin.Round);
  const dot = sk.Skia.Paint();
  dot.setAntiAlias(true);
  dot.setColor(sk.Skia.Color(ink.ink));
  for (const stroke of strokes) {
    if (stroke.length === 1) {
      if (ink.dotRadius !== null) canvas.drawCircle(stroke[0].x, stroke[0].y, ink.dotRadius, dot);
      continue;
    }
    const path = strokePath(sk, stroke);
    if (path) canvas.drawPath(path, line);
  }
}

/**
 * The strokes as a PNG of exactly the given size, in Base64, or null when the encoder gives
 * nothing. The points are not scaled: whatever lies right of the width or below the height
 * is cut off.
 */
export async function exportSignaturePng(
  strokes: readonly SignatureStroke[],
  picture: SignatureExport,
  load: () => Promise<SkiaModule> = loadSkia,
): Promise<string | null> {
  const sk = await load();
  const { width, height } = picture;
  const surface = sk.Skia.Surface.Make(width, height) ?? sk.Skia.Surface.MakeOffscreen(width, height);
  if (!surface) throw new Error(`No drawing surface of ${width} × ${height}`);
  const canvas = surface.getCanvas();
  canvas.clear(sk.Skia.Color(picture.background));
  drawSignatureStrokes(sk, canvas, strokes, picture);
  surface.flush();
  const base64 = surface.makeImageSnapshot().encodeToBase64(sk.ImageFormat.PNG, 100);
  return base64 ? base64 : null;
}
