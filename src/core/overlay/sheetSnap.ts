/** A draggable sheet's heights, as shares of the window's height (0.9 is 90 %). */
export interface SheetSnap {
  /** The height it opens at. */
  initial: number;
  /** Let go below this, it closes without a result. */
  min: number;
  /** It grows no taller than this. */
  max: number;
}
