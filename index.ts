// The app's entry: the background notification task must exist before anything else runs, and
// the browser's address must be settled before the router reads it.
import './src/core/notifications/backgroundActions';
import './src/root/settleFirstAddress';
import './src/root/mountRoot';
