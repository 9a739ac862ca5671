import { ScreenPlaceholder } from '@/features/common/ScreenPlaceholder';

import { _body } from './reportParts';

export { _TrendsTab } from './TrendsTab';

// TODO: the Calendar and Patterns views come with their own issue; until then each tab
// shows its name inside the working frame.
export function _CalendarTab() {
  return _body([<ScreenPlaceholder key="p" name="Calendar" />]);
}

export function _PatternsTab() {
  return _body([<ScreenPlaceholder key="p" name="Patterns" />]);
}
