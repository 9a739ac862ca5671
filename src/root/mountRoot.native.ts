// On the phone the router mounts the root itself, holding the splash screen until it is ready.
import 'expo-router/entry';

import { startEarly } from './startEarly';

startEarly();
