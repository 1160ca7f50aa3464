import { isPositive } from './reply';

describe('isPositive', () => {
  it.each([
    [{}, true],
    [[], true],
    [true, true],
    [1, true],
    ['ok', true],
    [{ result: null }, true],
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
  ])('%j counts as %s', (body, expected) => {
    expect(isPositive(body)).toBe(expected);
  });
});
