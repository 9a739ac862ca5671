import { ApiException, failureText } from './apiException';

describe('failureText', () => {
  it.each([
    [
      'an ApiException, in its own words',
      new ApiException('offline', 'No internet connection.'),
      undefined,
      'No internet connection.',
    ],
    [
      'any other failure, in the general words',
      new TypeError('x is undefined'),
      undefined,
      'Something went wrong. Try again.',
    ],
    [
      'any other failure, in the words given',
      new Error('boom'),
      'Couldn’t read your messages.',
      'Couldn’t read your messages.',
    ],
    [
      'an ApiException even when other words are given',
      new ApiException('error', 'The server said no.'),
      'Other words.',
      'The server said no.',
    ],
  ])('words %s', (_case, error, fallback, text) => {
    expect(failureText(error, fallback)).toBe(text);
  });
});
