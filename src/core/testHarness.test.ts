/*
 * Checks that the marker's presence alone decides the answer, restoring the variable after the
 * test.
 */
import { underTestHarness } from './testHarness';

describe('underTestHarness', () => {
  const saved = process.env.VANTU_TEST;
  afterEach(() => {
    // An absent marker must be deleted: assigning undefined can leave text behind, which counts as
    // set.
    if (saved === undefined) delete process.env.VANTU_TEST;
    else process.env.VANTU_TEST = saved;
  });

  it('follows the marker variable on every read, whatever its value', () => {
    process.env.VANTU_TEST = '';
    expect(underTestHarness()).toBe(true);
    delete process.env.VANTU_TEST;
    expect(underTestHarness()).toBe(false);
    process.env.VANTU_TEST = '1';
    expect(underTestHarness()).toBe(true);
  });
});
