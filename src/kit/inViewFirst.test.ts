import { pillsInView } from '@/kit/inViewFirst';

describe('pillsInView', () => {
  it.each([
    // labels, width, expected: each pill takes 10 + 3 a character, after 12 of padding
    [['a', 'b', 'c'], 1000, 3],
    [['a', 'b', 'c'], 12, 0],
    [['a', 'b', 'c'], 13, 1],
    // 12 + 13 = 25: the second starts at the edge and is out of view
    [['a', 'b', 'c'], 25, 1],
    [['a', 'b', 'c'], 26, 2],
    [['aaaa', 'b'], 12 + 22 + 1, 2],
    [[], 400, 0],
  ])('%j on %i px: %i', (labels, width, expected) => {
    expect(pillsInView(labels, width, 12, 10)).toBe(expected);
  });

});
