/**
 * Platform views: boxes of the page in which an engine draws. An engine registers a factory for
 * its view type; a view is made with its creation parameters when its box enters the page and
 * released when the box leaves.
 */
export interface PlatformViewFactory {
  create(viewId: number, container: HTMLElement, creationParams: unknown): void;
  dispose(viewId: number): void;
}

const factories = new Map<string, () => Promise<PlatformViewFactory>>();
let nextViewId = 1;

export function registerViewFactory(viewType: string, factory: () => Promise<PlatformViewFactory>): void {
  factories.set(viewType, factory);
}

/** Makes a view of `viewType` in `container`; yields its id. */
export async function createPlatformView(
  viewType: string,
  container: HTMLElement,
  creationParams: unknown,
): Promise<{ id: number; release(): void }> {
  const load = factories.get(viewType);
  if (!load) throw new Error(`no platform view factory for ${viewType}`);
  const factory = await load();
  const id = nextViewId++;
  factory.create(id, container, creationParams);
  return { id, release: () => factory.dispose(id) };
}
