import { glyph } from '@/core/glyphs';

// Glyphs of the admin area in the line-icon font.
export const adminIcons = {
  admin: glyph('crown'),
  subadmin: glyph('usersThree'),
  users: glyph('usersThree'),
  web: glyph('globe'),
  search: glyph('magnifyingGlass'),
  disable: glyph('lock'),
  enable: glyph('checkCircle'),
};
