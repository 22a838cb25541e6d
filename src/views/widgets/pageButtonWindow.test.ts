/*
 * Checks the page numbers offered around a current page, from a single page up to 9999. For page
 * 11 of 12, the window 9 to 13 passes the end by one, so it becomes 8 to 12.
 */
import { pageButtonWindow } from './pageButtonWindow';

describe('the page buttons around the current page', () => {
  it.each([
    // [current page, pages, buttons]
    [1, 1, [1]],
    [2, 3, [1, 2, 3]],
    [5, 5, [1, 2, 3, 4, 5]],
    [6, 6, [2, 3, 4, 5, 6]],
    [1, 6, [1, 2, 3, 4, 5]],
    [1, 12, [1, 2, 3, 4, 5]],
    [2, 12, [1, 2, 3, 4, 5]],
    [3, 12, [1, 2, 3, 4, 5]],
    [4, 12, [2, 3, 4, 5, 6]],
    [7, 12, [5, 6, 7, 8, 9]],
    [10, 12, [8, 9, 10, 11, 12]],
    [11, 12, [8, 9, 10, 11, 12]],
    [12, 12, [8, 9, 10, 11, 12]],
    [9999, 9999, [9995, 9996, 9997, 9998, 9999]],
  ])('page %i of %i shows %j', (current, pages, buttons) => {
    expect(pageButtonWindow(current, pages)).toEqual(buttons);
  });
});
