/** Holds the splash flag; the router rebuilds the start location when it notifies. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  private _splashVisible = true;
  private readonly listeners = new Set<() => void>();

  get splashVisible(): boolean {
    return this._splashVisible;
  }

  stopShowingSplashImage(): void {
    // The flag drops before the listeners run, because they read splashVisible to decide what to
    // draw.
    this._splashVisible = false;
    // Goes through a copy, so a listener that unsubscribes itself or adds another does not alter
    // this round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
