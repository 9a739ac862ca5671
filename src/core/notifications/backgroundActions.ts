// The browser has no background process for notification actions: nothing to register.
export {};
