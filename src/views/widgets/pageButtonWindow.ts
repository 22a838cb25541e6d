/** How many page buttons the pagination bar shows at most. */
const WINDOW = 5;

/**
 * The page numbers the pagination bar offers for page `current` of `pages`: all of them up to
 * five, else five in a row around the current page, pushed back inside 1..pages at either end.
 */
export function pageButtonWindow(current: number, pages: number): number[] {
  if (pages <= WINDOW) return range(1, pages);
  let start = current - 2;
  let end = current + 2;
  if (start < 1) {
    end += 1 - start;
    start = 1;
  }
  if (end > pages) {
    start -= end - pages;
    end = pages;
  }
  return range(Math.max(1, start), Math.min(pages, end));
}

function range(from: number, to: number): number[] {
  const numbers: number[] = [];
  for (let n = from; n <= to; n++) numbers.push(n);
  return numbers;
}
