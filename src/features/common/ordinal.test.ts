import { ordinal } from './ordinal';

it.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [21, '21st'],
  [22, '22nd'],
  [23, '23rd'],
  [31, '31st'],
  [101, '101st'],
  [111, '111th'],
  [112, '112th'],
])('%i is %p', (n, text) => expect(ordinal(n)).toBe(text));
