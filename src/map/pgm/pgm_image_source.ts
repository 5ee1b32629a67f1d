import { assetUrl } from '#/resource/style';

import type { MapFileStore } from '../loader/map_file_store';
import { type MapImage, PgmCodec } from './pgm_codec';

/** Where a map picture comes from; null when the source holds no bytes. */
export interface PgmImageSource {
  /** Names the source (a new key loads anew). */
  readonly key: string;
  loadAsync(): Promise<MapImage | null>;
}

async function decodeOrNull(bytes: Uint8Array): Promise<MapImage | null> {
  return bytes.length === 0 ? null : PgmCodec.decodeImage(bytes);
}

/** A map picture file of the app support folder. */
export class PgmFileImage implements PgmImageSource {
  constructor(
    readonly path: string,
    private readonly _store: MapFileStore,
  ) {}

  get key(): string {
    return `file:${this.path}`;
  }

  async loadAsync(): Promise<MapImage | null> {
    return decodeOrNull(await this._store.read(this.path));
  }
}

/** A packaged map picture. */
export class PgmAssetImage implements PgmImageSource {
  constructor(readonly assetName: string) {}

  get key(): string {
    return `asset:${this.assetName}`;
  }

  async loadAsync(): Promise<MapImage | null> {
    const r = await fetch(assetUrl(this.assetName));
    if (!r.ok) throw new Error(`the packaged map ${this.assetName} answered HTTP ${r.status}`);
    return decodeOrNull(new Uint8Array(await r.arrayBuffer()));
  }
}
