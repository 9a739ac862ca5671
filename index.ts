// The app's entry: the background notification task must exist before anything else runs.
import './src/core/notifications/backgroundActions';
import 'expo-router/entry';
