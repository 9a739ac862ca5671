/*
 * Tells whether a React Native text input currently holds the focus.
 */
import { TextInput } from 'react-native';

export function typingInTextField(): boolean {
  return TextInput.State.currentlyFocusedInput() != null;
}
