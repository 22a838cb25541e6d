/**
 * Stamps a site photo with where and when it was taken: a dark panel along the bottom with a
 * map inset and pin, the texts of `layout.ts`, and a badge saying whether the fix is verified.
 * The result is a new PNG in the temporary directory; the given photo is never changed.
 */
import type {
  FontWeight,
  SkCanvas,
  SkColor,
  SkImage,
  SkParagraph,
  SkRect,
  SkTypefaceFontProvider,
} from '@shopify/react-native-skia';

import { type RobotoWeight, robotoFontBytes } from '@/platform/fontBytes';
import { loadSkia, type SkiaModule } from '@/platform/skia';
import { readFileBytes, writeTempFile } from '@/platform/tempFiles';
import { debugLog, describeError } from '@/core/utils/debugLog';
import {
  accentColor,
  BADGE_FILL,
  FONT_FAMILY,
  type GeoFix,
  isStampVerified,
  NO_FIX_FILL,
  NO_FIX_MARK,
  NO_FIX_OUTLINE,
  PANEL_COLOR,
  PIN_COLOR,
  ROAD_SKETCH_COLOR,
  type Rect,
  stampLayout,
  type StampLayout,
  stampMetrics,
  type StampMetrics,
  stampTexts,
  type TextRole,
  textStyles,
  WHITE,
} from './layout';
import { WatermarkResult, type PhotoFile } from './WatermarkResult';

export { WatermarkResult, type PhotoFile } from './WatermarkResult';

export type MapTile = Uint8Array | SkImage | null | undefined;

export interface WatermarkDeps {
  /**
   * The map tile around the fix, as encoded bytes or an image already decoded (the location
   * helper's `fetchMapTile` gives); null or undefined when there is none.
   */
  fetchTile: (position: GeoFix) => Promise<MapTile>;
  fontBytes: (weight: RobotoWeight) => Promise<Uint8Array>;
  readFile: (uri: string) => Promise<Uint8Array>;
  /** Writes a file into the temporary directory and gives its URI. */
  writeTempFile: (name: string, bytes: Uint8Array) => Promise<string>;
  loadSkia: () => Promise<SkiaModule>;
  /** Told where the stamp placed its parts (the tests check the pixels there). */
  onLayout?: (layout: StampLayout, metrics: StampMetrics) => void;
}

const defaultDeps: WatermarkDeps = {
  // Until the location helper's tile fetch is wired in, the inset shows the road sketch.
  fetchTile: async () => undefined,
  fontBytes: robotoFontBytes,
  readFile: readFileBytes,
  writeTempFile,
  loadSkia,
};

const WEIGHTS: RobotoWeight[] = [600, 700, 800, 900];

function argb(color: number): SkColor {
  return Float32Array.of(
    ((color >>> 16) & 0xff) / 255,
    ((color >>> 8) & 0xff) / 255,
    (color & 0xff) / 255,
    ((color >>> 24) & 0xff) / 255,
  );
}

async function fontProvider(sk: SkiaModule, deps: WatermarkDeps): Promise<SkTypefaceFontProvider> {
  const provider = sk.Skia.TypefaceFontProvider.Make();
  const faces = await Promise.all(WEIGHTS.map((weight) => deps.fontBytes(weight)));
  for (const bytes of faces) {
    const face = sk.Skia.Typeface.MakeFreeTypeFaceFromData(sk.Skia.Data.fromBytes(bytes));
    if (!face) throw new Error('The Roboto font could not be read');
    provider.registerFont(face, FONT_FAMILY);
  }
  return provider;
}

/** Draws the stamp and gives the PNG bytes, or undefined when the encoder produced nothing. */
async function renderStamp(
  sk: SkiaModule,
  deps: WatermarkDeps,
  photo: SkImage,
  texts: ReturnType<typeof stampTexts>,
  verified: boolean,
  tile: MapTile,
): Promise<Uint8Array | undefined> {
  const { Skia } = sk;
  const W = photo.width();
  const H = photo.height();
  const metrics = stampMetrics(W);
  const styles = textStyles(metrics, verified);
  const accent = accentColor(verified);
  const provider = await fontProvider(sk, deps);

  const textOf: Record<TextRole, string> = { ...texts, noFix: NO_FIX_MARK };
  const paragraphs = {} as Record<TextRole, SkParagraph>;
  for (const role of Object.keys(textOf) as TextRole[]) {
    const style = styles[role];
    const builder = Skia.ParagraphBuilder.Make(
      {
        maxLines: style.maxLines,
        ellipsis: style.ellipsis,
        textAlign: style.centred ? sk.TextAlign.Center : sk.TextAlign.Left,
      },
      provider,
    );
    builder.pushStyle({
      color: argb(style.color),
      fontFamilies: [FONT_FAMILY],
      fontSize: style.size,
      // The enum's values are the CSS weights themselves.
      fontStyle: { weight: style.weight as number as FontWeight },
      heightMultiplier: style.heightMultiplier,
    });
    builder.addText(textOf[role]);
    builder.pop();
    const paragraph = builder.build();
    // The badge takes the width it needs: lay it out unbounded, then at its own width.
    paragraph.layout(style.widthLimit ?? 1e6);
    if (style.widthLimit === undefined) paragraph.layout(Math.ceil(paragraph.getMaxIntrinsicWidth()));
    paragraphs[role] = paragraph;
  }
  const layout = stampLayout(W, H, metrics, (role) => ({
    width: paragraphs[role].getMaxIntrinsicWidth(),
    height: paragraphs[role].getHeight(),
  }));
  deps.onLayout?.(layout, metrics);

  const surface = Skia.Surface.Make(W, H) ?? Skia.Surface.MakeOffscreen(W, H);
  if (!surface) throw new Error('No drawing surface of the photo size');
  const canvas = surface.getCanvas();
  const rect = (r: Rect): SkRect => Skia.XYWHRect(r.x, r.y, r.width, r.height);
  const fill = (color: number) => {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(argb(color));
    return paint;
  };
  const stroke = (color: number, width: number) => {
    const paint = fill(color);
    paint.setStyle(sk.PaintStyle.Stroke);
    paint.setStrokeWidth(width);
    return paint;
  };

  // 1. The photo at its full size.
  canvas.drawImage(photo, 0, 0);

  // 2–3. Panel and accent strip. Only the top corners are rounded: the rounded rectangle runs
  // past the photo's bottom edge, so its lower corners fall outside the picture.
  const panelShape = Skia.RRectXY(
    rect({ ...layout.panel, height: layout.panel.height + layout.panelCorner }),
    layout.panelCorner,
    layout.panelCorner,
  );
  canvas.drawRRect(panelShape, fill(PANEL_COLOR));
  canvas.save();
  canvas.clipRRect(panelShape, sk.ClipOp.Intersect, true);
  canvas.drawRect(rect(layout.accentStrip), fill(accent));
  canvas.restore();

  // 4. The badge above the panel's right end.
  const { badge } = layout;
  const badgeBox = Skia.RRectXY(rect(badge.box), badge.corner, badge.corner);
  canvas.drawRRect(badgeBox, fill(BADGE_FILL));
  canvas.drawRRect(badgeBox, stroke(accent, badge.stroke));
  canvas.drawRRect(Skia.RRectXY(rect(badge.square), badge.squareCorner, badge.squareCorner), fill(accent));
  canvas.drawCircle(badge.dot.x, badge.dot.y, badge.dotRadius, fill(WHITE));
  paragraphs.badge.paint(canvas, badge.text.x, badge.text.y);

  // 5. The map inset.
  drawInset(sk, canvas, layout, verified, tile, paragraphs.noFix, { rect, fill, stroke });
  canvas.drawRRect(
    Skia.RRectXY(rect(layout.map.rect), layout.map.corner, layout.map.corner),
    stroke(accent, layout.map.outlineStroke),
  );

  // 6. The text column.
  for (const role of ['title', 'address', 'gps', 'captured', 'project'] as const) {
    paragraphs[role].paint(canvas, layout.text[role].x, layout.text[role].y);
  }

  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes(sk.ImageFormat.PNG, 100);
  return bytes && bytes.length > 0 ? bytes : undefined;
}

interface Painters {
  rect: (r: Rect) => SkRect;
  fill: (color: number) => ReturnType<SkiaModule['Skia']['Paint']>;
  stroke: (color: number, width: number) => ReturnType<SkiaModule['Skia']['Paint']>;
}

function drawInset(
  sk: SkiaModule,
  canvas: SkCanvas,
  layout: ReturnType<typeof stampLayout>,
  verified: boolean,
  tile: MapTile,
  noFixMark: SkParagraph,
  { rect, fill, stroke }: Painters,
): void {
  const { Skia } = sk;
  const { map, road, pin } = layout;
  const square = rect(map.rect);
  canvas.save();
  canvas.clipRRect(Skia.RRectXY(square, map.corner, map.corner), sk.ClipOp.Intersect, true);
  if (verified) {
    const image = tile instanceof Uint8Array ? Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(tile)) : (tile ?? null);
    if (image) {
      canvas.drawImageRect(image, Skia.XYWHRect(0, 0, image.width(), image.height()), square, fill(WHITE));
    } else {
      // A tile that could not be fetched or read: a sketch of two roads instead.
      canvas.drawRect(square, fill(ROAD_SKETCH_COLOR));
      const roadPaint = stroke(WHITE, road.lineWidth);
      canvas.drawLine(map.rect.x, road.horizontalY, map.rect.x + map.rect.width, road.horizontalY, roadPaint);
      canvas.drawLine(road.verticalX, map.rect.y, road.verticalX, map.rect.y + map.rect.height, roadPaint);
    }
    const shadow = fill(0xff000000);
    shadow.setAlphaf(0.45);
    shadow.setMaskFilter(Skia.MaskFilter.MakeBlur(sk.BlurStyle.Normal, 2, true));
    canvas.drawOval(
      Skia.XYWHRect(
        pin.shadowCentre.x - pin.shadowWidth / 2,
        pin.shadowCentre.y - pin.shadowHeight / 2,
        pin.shadowWidth,
        pin.shadowHeight,
      ),
      shadow,
    );
    const { L, circleCentre: cc } = pin;
    // Skia's angles grow clockwise on screen (y down). The arc runs from 153° (lower left) over
    // the top to 27° (lower right) and the path closes through the tip below: a teardrop. Read
    // with y growing upwards, -27° sweeping 234° is the same arc; on screen it would go round
    // the bottom and give a V with a hole instead of a pin.
    const body = Skia.Path.Make()
      .addArc(Skia.XYWHRect(cc.x - L, cc.y - L, 2 * L, 2 * L), 0.85 * 180, 1.3 * 180)
      .lineTo(pin.tip.x, pin.tip.y)
      .close();
    canvas.drawPath(body, fill(PIN_COLOR));
    canvas.drawPath(body, stroke(WHITE, pin.stroke));
    canvas.drawCircle(cc.x, cc.y, pin.dotRadius, fill(WHITE));
  } else {
    canvas.drawRect(square, fill(NO_FIX_FILL));
    canvas.drawRRect(Skia.RRectXY(square, map.corner, map.corner), stroke(NO_FIX_OUTLINE, map.noFixStroke));
    // Laid out at the inset's width and centred, so only the vertical offset is needed here.
    noFixMark.paint(canvas, map.rect.x, map.rect.y + (map.rect.height - noFixMark.getHeight()) / 2);
  }
  canvas.restore();
}

/**
 * Stamps `photoFile` and writes the result as `geo_<capture ms>.png` in the temporary
 * directory. Never throws: on any failure the caller gets the unstamped photo back with the
 * reason in `err`. Without a position the photo counts as unverified whatever `isVerified` says.
 */
export async function watermarkGeoPhoto(
  captureTime: Date,
  photoFile: PhotoFile,
  isVerified: boolean,
  address: string | undefined,
  phase: string,
  position: GeoFix | undefined,
  projectNumber: string,
  capacityKw: string,
  deps: Partial<WatermarkDeps> = {},
): Promise<WatermarkResult> {
  const use: WatermarkDeps = { ...defaultDeps, ...deps };
  try {
    const photoBytes = await use.readFile(photoFile.uri);
    const sk = await use.loadSkia();
    const photo = sk.Skia.Image.MakeImageFromEncoded(sk.Skia.Data.fromBytes(photoBytes));
    if (!photo) throw new Error('The photo could not be decoded');
    const verified = isStampVerified(isVerified, position);
    const tile = verified && position ? await use.fetchTile(position) : undefined;
    const texts = stampTexts({ captureTime, verified, address, phase, position, projectNumber, capacityKw });
    const png = await renderStamp(sk, use, photo, texts, verified, tile);
    if (!png) return new WatermarkResult(false, photoFile, 'Failed to encode watermarked image bytes.', false);
    const uri = await use.writeTempFile(`geo_${captureTime.getTime()}.png`, png);
    return new WatermarkResult(true, { uri }, undefined, verified);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugLog(`GeoCameraHelper.watermarkGeoPhoto error: ${describeError(error)}\n${stack}`);
    return new WatermarkResult(false, photoFile, `Watermark stamping failed: ${String(error)}`, false);
  }
}
