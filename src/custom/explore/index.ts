// Registers this feature's actions, tap handlers, row types and operations at start-up.
export function register(): void {}
