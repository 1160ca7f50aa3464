/*
 * Drives FixedWindows with hand-picked times instead of a clock, checking the counts it returns
 * and how many windows it keeps.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FixedWindows } from '../../src/security/fixed-windows.ts';

test('a key counts within its window and starts again at one once the window has ended', () => {
  const windows = new FixedWindows(1000);
  assert.deepEqual(
    [windows.add('a', 0), windows.add('a', 500), windows.add('a', 999), windows.add('a', 1000)],
    [1, 2, 3, 1],
  );
  // Peeking adds nothing to the count. The window begun at 1000 holds through 1999 and is over at
  // 2000 itself.
  assert.deepEqual(windows.peek('a', 1999), { count: 1, endsAt: 2000 });
  assert.equal(windows.peek('a', 2000), undefined);
});

test('ended windows are dropped as new ones begin; live ones stay, whatever their number', () => {
  const windows = new FixedWindows(1000);
  for (let i = 0; i < 20_000; i++) windows.add(`live ${i}`, 0);
  assert.equal(windows.size, 20_000, 'all of them still count');
  windows.add('later', 999);
  assert.equal(windows.size, 20_001);

  windows.add('after the first windows', 1000);
  // The 20,000 windows begun at 0 end at 1000; 'later' began at 999 and runs until 1999, so it
  // stays beside the new key.
  assert.equal(windows.size, 2, 'the ended ones are gone');
  assert.equal(windows.peek('later', 1000)?.count, 1);
});

test('a key begun again moves behind the others, so it neither stays nor holds up the dropping', () => {
  const windows = new FixedWindows(1000);
  windows.add('early', 0);
  windows.add('middle', 500);
  windows.add('early', 1200); // its first window ended at 1000; 'middle' lives until 1500
  assert.equal(windows.size, 2);

  windows.add('late', 1600); // 'middle' ended; 'early' lives until 2200
  assert.deepEqual(
    ['early', 'middle', 'late'].map((key) => windows.peek(key, 1600)?.count),
    [1, undefined, 1],
  );
  // Had 'early' kept its old place ahead of 'middle', its live window could have stopped the
  // dropping there.
  assert.equal(windows.size, 2);
});
