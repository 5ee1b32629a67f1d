// Stand-in until the status-bar helper lands.
export function setStatusBarStyle(_style: 'light' | 'dark'): void {}
