/**
 * The boxes the scanner views are drawn in, by view id. The app's side registers the box before it
 * asks the engine to create the view; the engine draws its camera picture into that box.
 */
const hosts = new Map<number, HTMLElement>();
let nextId = 1;

export function registerHost(host: HTMLElement): number {
  const id = nextId++;
  hosts.set(id, host);
  return id;
}

export function hostOf(viewId: number): HTMLElement | undefined {
  return hosts.get(viewId);
}

export function unregisterHost(viewId: number): void {
  hosts.delete(viewId);
}
