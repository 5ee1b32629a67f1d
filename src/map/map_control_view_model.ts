import { type Observable, Subject } from 'rxjs';

/** The map's zoom as the page publishes it: the inverse of the zoom (1.0 at base zoom) and a rotation. */
export class MapValue {
  constructor(
    readonly scale: number,
    readonly rotation: number,
  ) {}

  /** Every value sent counts as a change: no value equals another object. */
  equals(_other: unknown): boolean {
    return false;
  }

  toString(): string {
    return `scale: ${this.scale} ;rotation: ${this.rotation}`;
  }
}

/** The page's zoom value and the stream of its changes. */
export class MapControlViewModel {
  private readonly _values = new Subject<MapValue>();
  private _value = new MapValue(1.0, 0.0);

  get value(): MapValue {
    return this._value;
  }

  get stream(): Observable<MapValue> {
    return this._values.asObservable();
  }

  /** Keeps at most 1.0 of `scale`; the map does not turn, so the rotation is always 0. */
  changeScale(scale: number, _rotation = 0.0): void {
    this._value = new MapValue(Math.min(scale, 1.0), 0.0);
    this._values.next(this._value);
  }

  dispose(): void {
    this._values.complete();
  }
}
