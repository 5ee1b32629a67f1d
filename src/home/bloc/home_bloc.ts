import { Bloc } from '#/base/state/bloc';
import { Log } from '#/base/utils/log';

import type { HomeModel, HomePageInfo } from '../model/home_model';

// The service client (and the HTTP client and records under it) loads with the first refresh,
// not with the app's frame.
const client = () => import('../api/home_api_client').then((m) => m.homeAPIClient);

/** Starts loading the service client's code ahead of the first refresh (the home tab opening). */
export function preloadHomeClient(): void {
  client().catch(() => undefined);
}

/** The events of the home components; they carry nothing, so two of one kind are equal. */
export abstract class HomeEvent {}

/** Load the home page's data again. */
export class RefreshEvent extends HomeEvent {}

/** The states of the home components. */
export abstract class HomeState {
  /** Two states of one kind that carry the same are equal; an equal state is not emitted again. */
  equals(other: HomeState): boolean {
    return other.constructor === this.constructor;
  }
}

/** Nothing loaded yet. */
export class HomeInitState extends HomeState {}

/** The home request is running. */
export class LoadingHomeState extends HomeState {}

/** The home data arrived with header code 200; `data` is absent when the reply had none. */
export class LoadHomeSuccess extends HomeState {
  constructor(readonly data: HomePageInfo | undefined) {
    super();
  }

  override equals(other: HomeState): boolean {
    return other instanceof LoadHomeSuccess && other.data === this.data;
  }
}

/** No reply (the empty text), or a reply with another code (its message). */
export class HomeLoadFailure extends HomeState {
  constructor(readonly error: string) {
    super();
  }

  override equals(other: HomeState): boolean {
    return other instanceof HomeLoadFailure && other.error === this.error;
  }
}

/** A bloc of the home states that drops a state equal to the current one. */
export abstract class HomeStateBloc<E, S extends HomeState> extends Bloc<E, S> {
  protected emitDistinct(emit: (s: S) => void, next: S): void {
    if (!next.equals(this.state)) emit(next);
  }
}

/**
 * The app-wide home component: loads the home page's data on every `RefreshEvent`. Made with the
 * early request of start-up (`takeEarlyHomeLoad`), its first refresh takes that request's answer
 * instead of sending one of its own.
 */
export class HomeBloc extends HomeStateBloc<HomeEvent, HomeState> {
  /** The data of the last reply with code 200 (screens read it from `LoadHomeSuccess`). */
  homePageInfo?: HomePageInfo;
  /** Start-up's early request, until the first refresh takes it. */
  private _early?: Promise<HomeModel | undefined>;
  /** Its answer once it has come, until the first refresh takes it. */
  private _earlyReply?: HomeModel;

  constructor(early?: Promise<HomeModel | undefined>) {
    super(new HomeInitState());
    this._early = early;
    early
      ?.then((reply) => {
        if (this._early === early) this._earlyReply = reply;
      })
      .catch(() => undefined);
    this.on(RefreshEvent, async (_e, emit) => {
      this.emitDistinct(emit, new LoadingHomeState());
      const early = this._early;
      this._early = undefined;
      this._earlyReply = undefined;
      let reply = early && (await early);
      // no early request, or one that failed: the request is sent now (not after the end)
      if (!reply && !this.isClosed) reply = await this._fetch();
      if (!reply) {
        this.emitDistinct(emit, new HomeLoadFailure(''));
      } else if (reply.header.code === 200) {
        this.homePageInfo = reply.data;
        this.emitDistinct(emit, new LoadHomeSuccess(reply.data));
      } else {
        this.emitDistinct(emit, new HomeLoadFailure(reply.header.msg));
      }
    });
  }

  /**
   * Forgets start-up's early request when the home page's first load does not come now (the
   * phone is offline at start): a later refresh asks anew.
   */
  dropEarlyLoad(): void {
    this._early = undefined;
    this._earlyReply = undefined;
  }

  /**
   * The home data of start-up's early request when its answer (code 200) has come and no refresh
   * has taken it yet: what the first refresh will give, for the home tab to draw at once.
   */
  get earlyData(): HomePageInfo | undefined {
    const reply = this._earlyReply;
    return reply?.header.code === 200 ? reply.data : undefined;
  }

  private async _fetch(): Promise<HomeModel | undefined> {
    try {
      return await (await client()).fetchHomePageInfo();
    } catch (e) {
      // the client's code could not be loaded: as good as no reply
      Log.e(`the home client could not be loaded: ${String(e)}`);
      return undefined;
    }
  }
}
