/*
 * Tables of JSON values pin down both checks at their edges: an empty object or list still counts
 * as positive, while a list is no record even though typeof calls it an object.
 */
import { isPositive, isRecord } from './reply';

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

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ result: 1 }, true],
    [[], false],
    [['a'], false],
    [null, false],
    [undefined, false],
    ['record', false],
    [7, false],
    [true, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
