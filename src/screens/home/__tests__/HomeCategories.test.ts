/*
 * Checks the two helpers behind the home category grid: items are cut into columns of two, and the
 * pictures repeat every fourteen positions.
 */
import { homeCategoryPicture, intoColumns } from '../HomePage/HomeCategories';

describe('the home category grid', () => {
  it('fills two rows column by column', () => {
    expect(intoColumns([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
  });

  it.each([
    { position: 0, same: 0 },
    { position: 13, same: 13 },
    { position: 14, same: 0 },
    { position: 15, same: 1 },
  ])('position $position shows the picture of position $same', ({ position, same }) => {
    expect(homeCategoryPicture(position)).toBe(homeCategoryPicture(same));
  });

  // The repeat cases above would also pass with one picture for every position; the set's size
  // excludes that.
  it('gives the fourteen positions fourteen different pictures', () => {
    const pictures = new Set(Array.from({ length: 14 }, (_, i) => homeCategoryPicture(i)));
    expect(pictures.size).toBe(14);
  });
});
