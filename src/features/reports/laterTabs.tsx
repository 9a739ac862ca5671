import { ScreenPlaceholder } from '@/features/common/ScreenPlaceholder';

import { _body } from './reportParts';

// TODO: the Trends, Calendar and Patterns views come with their own issue; until then each tab
// shows its name inside the working frame.
export function _TrendsTab() {
  return _body([<ScreenPlaceholder key="p" name="Trends" />]);
}

export function _CalendarTab() {
  return _body([<ScreenPlaceholder key="p" name="Calendar" />]);
}

export function _PatternsTab() {
  return _body([<ScreenPlaceholder key="p" name="Patterns" />]);
}
