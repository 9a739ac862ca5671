import { firstAddress } from './firstAddress';

describe('firstAddress', () => {
  it.each([
    ['/', false, '/welcome'],
    ['/', true, null],
    // Deep links stay for the redirect rule, which holds them until the user may see them.
    ['/home', false, null],
    ['/transactions', false, null],
    ['/welcome', false, null],
  ])('%s with a session %s opens %s', (path, holdsSession, expected) => {
    expect(firstAddress(path, holdsSession)).toBe(expected);
  });
});
