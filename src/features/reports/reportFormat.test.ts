import { VantuColors } from '@/core/theme/appTheme';

import { _delta, _monthLabel, _pct, _spendDeltaColor, categoryChangeColor } from './reportFormat';

const dm = VantuColors.light;

describe('report formatters', () => {
  it.each<[number, string, string]>([
    [0, '0%', '— 0%'],
    [0.4, '0%', '— 0%'],
    [-0.4, '0%', '— 0%'],
    [-0.5, '1%', '↓ 1%'],
    [0.5, '1%', '↑ 1%'],
    [-3.5, '4%', '↓ 4%'],
    [12.2, '12%', '↑ 12%'],
    [-12.6, '13%', '↓ 13%'],
  ])('%d reads %s and %s', (x, pct, delta) => {
    expect(_pct(x)).toBe(pct);
    expect(_delta(x)).toBe(delta);
  });

  it.each<[number | undefined, keyof VantuColors]>([
    [undefined, 'textMuted'],
    [0.3, 'textMuted'],
    [-0.49, 'textMuted'],
    [5, 'negative'],
    [-5, 'positive'],
    [-0.5, 'positive'],
  ])('a spending change of %s is %s', (x, token) => {
    expect(_spendDeltaColor(dm, x)).toBe(dm[token]);
  });

  it.each<[number | undefined, boolean, 'textMuted' | 'positive' | 'negative']>([
    [undefined, true, 'textMuted'],
    [undefined, false, 'textMuted'],
    [12, true, 'negative'],
    [0.2, true, 'textMuted'],
    [12, false, 'positive'],
    [0, false, 'positive'],
    [-3, false, 'negative'],
  ])('a category change of %s (expense: %s) is %s', (x, isExpense, token) => {
    expect(categoryChangeColor(dm, x, isExpense)).toBe(dm[token]);
  });

  it.each([
    ['2025-03', 'Mar'],
    ['2024-12', 'Dec'],
    ['2026-01', 'Jan'],
  ])('names the month %s %s', (month, label) => {
    expect(_monthLabel(month)).toBe(label);
  });
});
