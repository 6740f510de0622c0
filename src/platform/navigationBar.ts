// Platforms without a system navigation bar (web) have nothing to hide.
export function hideNavigationBar(): void {}
