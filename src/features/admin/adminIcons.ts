import type { IconGlyph } from '@/core/categoryIcons';

const regular = (codePoint: number): IconGlyph => ({ codePoint, style: 'regular' });

// Glyphs of the admin area in the line-icon font.
export const adminIcons = {
  admin: regular(0xe614),
  subadmin: regular(0xe68e),
  users: regular(0xe68e),
  web: regular(0xe288),
  search: regular(0xe30c),
  disable: regular(0xe2fa),
  enable: regular(0xe184),
};
