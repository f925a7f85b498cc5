// The phones keep no address of their own between sign-ins: nothing to leave.

export function leaveScreenAddress(): void {}
