import { ratingText } from '../rating';

describe('ratingText', () => {
  test.each<[unknown, string | null]>([
    ['7.25', '7.3'],
    [7.25, '7.3'],
    ['1.45', '1.5'],
    ['8', '8.0'],
    [8, '8.0'],
    ['  6.04', '6.0'],
    ['9.96', '10.0'],
    ['7.5/10', '7.5'],
    ['.5', '0.5'],
    ['0', null],
    [0, null],
    ['0.04', '0.0'],
    ['', null],
    ['   ', null],
    ['n/a', null],
    ['-3', null],
    [undefined, null],
    [null, null],
    [{}, null],
  ])('%p reads %p', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });
});
