import { ScreenPlaceholder } from '@/features/common/ScreenPlaceholder';

import { _body } from './reportParts';

export { _PatternsTab } from './PatternsTab';
export { _TrendsTab } from './TrendsTab';

// TODO: the Calendar view comes with its own issue; until then the tab
// shows its name inside the working frame.
export function _CalendarTab() {
  return _body([<ScreenPlaceholder key="p" name="Calendar" />]);
}
