// The browser has no secure store: the user directory's client keeps its own
// browser storage there.
export function keepTokensInSecureStore(): void {}
