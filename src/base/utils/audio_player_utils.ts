import { print } from './log';

/** The rejection of a play that a pause (or a new source) interrupted before it began. */
function isInterruptedPlay(e: unknown): boolean {
  return typeof DOMException !== 'undefined' && e instanceof DOMException && e.name === 'AbortError';
}

/**
 * The process-wide tone player: one player, loops the packaged tones under "music/". Only one tone
 * plays at a time.
 */
export class AudioPlayerUtils {
  private static _instance?: AudioPlayerUtils;
  private readonly _prefix = 'music/';
  private readonly _cache = new Map<string, HTMLAudioElement>();
  private _playing?: HTMLAudioElement;

  private constructor() {}

  static getInstance(): AudioPlayerUtils {
    return (AudioPlayerUtils._instance ??= new AudioPlayerUtils());
  }

  private _load(name: string): HTMLAudioElement {
    let a = this._cache.get(name);
    if (!a) {
      a = new Audio(`${import.meta.env.BASE_URL}${this._prefix}${name}`);
      a.loop = true;
      a.volume = 1;
      this._cache.set(name, a);
    }
    return a;
  }

  /**
   * Plays the tone in an endless loop at full volume; does not wait for the sound to start. A play
   * cut short by a stop (the call was busy or over before the sound began) is no failure.
   */
  play(name: string): Promise<void> {
    this._stop();
    const a = this._load(name);
    this._playing = a;
    a.currentTime = 0;
    return a.play().catch((e: unknown) => {
      if (!isInterruptedPlay(e)) throw e;
    });
  }

  /** Stops the player, then drops the cached copy of the tone. */
  release(name: string): void {
    try {
      this._stop();
    } catch (e) {
      print(`AudioPlayerUtils release: ${String(e)}`);
    }
    this._cache.delete(name);
  }

  private _stop(): void {
    if (this._playing) {
      this._playing.pause();
      this._playing = undefined;
    }
  }

  /** The tone that plays now (for tests). */
  get playingSource(): string | undefined {
    return this._playing?.src;
  }
}

export const audioPlayer = AudioPlayerUtils.getInstance();
