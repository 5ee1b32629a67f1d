/** The empty list that absent required list fields read as; frozen, so it is shared. */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * The mutable companion of a list field: collects elements and builds a frozen list. Building twice
 * without a change in between gives the same list.
 */
export class ListBuilder<E> implements Iterable<E> {
  private _items: E[];
  private _built: readonly E[] | undefined;

  constructor(items: Iterable<E> = []) {
    if (Array.isArray(items) && Object.isFrozen(items)) {
      // A built list: taken as it is until the first change.
      this._items = items as E[];
      this._built = items as readonly E[];
    } else {
      this._items = [...items];
      this._built = undefined;
    }
  }

  get length(): number {
    return this._items.length;
  }

  at(index: number): E | undefined {
    return this._items.at(index);
  }

  set(index: number, element: E): void {
    if (index < 0 || index >= this._items.length) throw new RangeError(`index ${index} out of range`);
    this._own()[index] = element;
  }

  add(element: E): void {
    this._own().push(element);
  }

  addAll(elements: Iterable<E>): void {
    const own = this._own();
    for (const e of elements) own.push(e);
  }

  insert(index: number, element: E): void {
    this._own().splice(index, 0, element);
  }

  removeAt(index: number): E | undefined {
    return this._own().splice(index, 1)[0];
  }

  /** Keeps the elements for which `test` holds. */
  where(test: (element: E) => boolean): void {
    this._items = this._items.filter(test);
    this._built = undefined;
  }

  /** Replaces every element with the given ones. */
  replace(elements: Iterable<E>): void {
    this._items = [...elements];
    this._built = undefined;
  }

  clear(): void {
    this._items = [];
    this._built = undefined;
  }

  [Symbol.iterator](): Iterator<E> {
    return this._items[Symbol.iterator]();
  }

  build(): readonly E[] {
    if (this._built === undefined) {
      this._built = this._items.length === 0 ? EMPTY_LIST : Object.freeze([...this._items]);
      this._items = this._built as E[];
    }
    return this._built;
  }

  private _own(): E[] {
    if (this._built !== undefined) {
      this._items = [...this._items];
      this._built = undefined;
    }
    return this._items;
  }
}
