// A phone build should always set EXPO_PUBLIC_API_ROOT; loopback only suits an emulator with
// the port forwarded.
export function defaultApiRoot(): string {
  return 'http://127.0.0.1:8787/api';
}
