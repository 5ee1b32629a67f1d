import { ChangeNotifier } from '#/base/state/change_notifier';
import { type BagTimer, TimerBag } from '#/base/utils/timer_bag';

import { CityTree, type Point, provinces } from './city_tree';

/** How long both wheels wait after the last turn before the choice takes effect. */
export const CITY_WAIT_MS = 500;

/**
 * The choice of the city wheels: the province and city in effect, and the turns still waiting
 * for their 500 ms. A province turn and a city turn share the one wait; a city turn does not drop
 * a province turn that is still waiting. `flush` applies what is waiting at once, so that "确认"
 * answers what the wheels show.
 */
export class ZqCityChoice extends ChangeNotifier {
  readonly provinces: Point[] = provinces();
  province: Point;
  city: Point;
  private _pendingProvince?: Point;
  private _pendingCity?: Point;
  private _wait?: BagTimer;
  private readonly _timers = new TimerBag();

  constructor(private readonly _onChange: (province: string, city: string) => void) {
    super();
    this.province = CityTree.initTreeByCode(110000)!;
    this.city = this.province.child[0]!;
    _onChange(this.province.name, this.city.name);
  }

  get provinceRow(): number {
    return Math.max(
      0,
      this.provinces.findIndex((p) => p.code === this.province.code),
    );
  }

  get cityRow(): number {
    return Math.max(0, this.province.child.indexOf(this.city));
  }

  /** The province wheel settled on a province. */
  provinceTurned(p: Point): void {
    this._pendingProvince = p;
    this._pendingCity = undefined;
    this._restart();
  }

  /** The city wheel settled on a city of the list it shows. */
  cityTurned(c: Point): void {
    this._pendingCity = c;
    this._restart();
  }

  private _restart(): void {
    this._wait?.cancel();
    this._wait = this._timers.after(CITY_WAIT_MS, () => this.flush());
  }

  /** Applies the waiting turns now. */
  flush(): void {
    this._wait?.cancel();
    this._wait = undefined;
    const p = this._pendingProvince;
    const c = this._pendingCity;
    this._pendingProvince = undefined;
    this._pendingCity = undefined;
    if (p === undefined && c === undefined) return;
    if (p !== undefined) {
      const tree = CityTree.initTree(p.code);
      this.province = tree;
      // a province without cities stands for itself
      this.city = (c && tree.child.includes(c) ? c : tree.child[0]) ?? tree;
    } else if (c !== undefined) {
      this.city = c;
    }
    this._onChange(this.province.name, this.city.name);
    this.notifyListeners();
  }

  override dispose(): void {
    this._timers.dispose();
    super.dispose();
  }
}
