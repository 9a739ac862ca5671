// The phone's back button does this job (see FloatingHost); there is no Escape key to listen to.
export function useEscapeKey(_handler: () => boolean): void {}
