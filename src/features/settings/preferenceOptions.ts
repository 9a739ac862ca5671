/*
 * Holds the value and label pairs offered for the preferences, and the functions that turn a
 * stored value into display text. The currency and date lists are derived from shared tables in
 * table order; the others are written out or generated here. The date, week start and voice
 * lookups fall back to a default for a value outside their list.
 */
import { dateFormatOptions } from '@/data/models/user';
import { ordinal } from '@/features/common/ordinal';
import { currencies } from '@/features/onboarding/currencies';

import type { Option } from './settingsParts';

/** "₹  INR · Indian Rupee" */
export const currencyOptions: readonly Option<string>[] = currencies.map((c) => [
  c.code,
  `${c.symbol}  ${c.code} · ${c.name}`,
]);

export const numberFormatOptions: readonly Option<string>[] = [
  ['indian', 'Indian · 1,24,500.50'],
  ['international', 'International · 124,500.50'],
];

export const dateFormatChoices: readonly Option<string>[] = dateFormatOptions.map((o) => [
  o.pattern,
  o.example,
]);

/** The example of a pattern; the first pattern's for one outside the list. */
export function dateFormatExample(pattern: string): string {
  const found = dateFormatOptions.find((o) => o.pattern === pattern) ?? dateFormatOptions[0];
  // The empty text is reached only when the list of date formats is itself empty.
  return found?.example ?? '';
}

export const weekStartOptions: readonly Option<number>[] = [
  [1, 'Monday'],
  [6, 'Saturday'],
  [7, 'Sunday'],
];

/**
 * Tests 7 and 6 only, so an unlisted value such as 2 reads as Monday, just like 1.
 */
export function weekStartLabel(weekStart: number): string {
  if (weekStart === 7) return 'Sunday';
  return weekStart === 6 ? 'Saturday' : 'Monday';
}

/**
 * Stops at 28, the last day that every month has. Index 21 gives day 22, labelled "22nd (salary
 * day)".
 */
export const monthStartOptions: readonly Option<number>[] = Array.from({ length: 28 }, (_, i) => {
  const day = i + 1;
  return [day, day === 1 ? '1st of the month' : `${ordinal(day)} (salary day)`] as const;
});

/**
 * Shorter than the option's own label: 22 gives "22nd (salary)".
 */
export function monthStartLabel(day: number): string {
  return day === 1 ? '1st' : `${ordinal(day)} (salary)`;
}

export const appLanguageOptions: readonly Option<string>[] = [['en', 'English']];

export const voiceLanguageOptions: readonly Option<string>[] = [
  ['auto', 'Auto-detect'],
  ['hi', 'Hindi'],
  ['en', 'English'],
  ['bn', 'Bengali'],
  ['ta', 'Tamil'],
  ['te', 'Telugu'],
  ['mr', 'Marathi'],
  ['gu', 'Gujarati'],
  ['kn', 'Kannada'],
  ['ml', 'Malayalam'],
  ['pa', 'Punjabi'],
  ['or', 'Odia'],
  ['ur', 'Urdu'],
  ['as', 'Assamese'],
  ['ne', 'Nepali'],
  ['ar', 'Arabic'],
  ['es', 'Spanish'],
  ['fr', 'French'],
  ['de', 'German'],
  ['pt', 'Portuguese'],
  ['id', 'Indonesian'],
  ['ms', 'Malay'],
  ['ja', 'Japanese'],
  ['zh', 'Chinese'],
  ['ru', 'Russian'],
];

export function voiceLanguageLabel(code: string): string {
  return voiceLanguageOptions.find(([c]) => c === code)?.[1] ?? 'Auto-detect';
}

// A code outside the table reads as auto-detect in the subtitle too, as it does in the value.
export function voiceLanguageSubtitle(code: string): string {
  // 'auto' is in the table too, so it needs its own test below. 'ta' gives "The AI expects Tamil
  // (mixing in English is fine)".
  const known = voiceLanguageOptions.find(([c]) => c === code);
  return !known || code === 'auto'
    ? 'Speak any language — even mixed'
    : `The AI expects ${known[1]} (mixing in English is fine)`;
}
