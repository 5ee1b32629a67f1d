/** The app's life-cycle states. */
export enum AppLifecycleState {
  resumed,
  inactive,
  paused,
  detached,
}

/** The process-wide holder of the app's last life-cycle state (resumed until a change is reported). */
export class AppLifecycle {
  private static _instance?: AppLifecycle;
  state: AppLifecycleState = AppLifecycleState.resumed;

  private constructor() {}

  private static _getInstance(): AppLifecycle {
    return (AppLifecycle._instance ??= new AppLifecycle());
  }

  static get instance(): AppLifecycle {
    return AppLifecycle._getInstance();
  }
}
