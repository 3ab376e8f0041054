/** What a full page hears when another full page is pushed over it or popped off it. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * Registry of pages that want to hear when they become covered or uncovered. Only full pages report here;
 * dialogs, menus and sheets never do.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private readonly covered = new Set<string>();

  subscribe(pageKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(pageKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(pageKey, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
    };
  }

  /** The page is the top page (again). */
  pageEntered(pageKey: string): void {
    if (!this.covered.delete(pageKey)) return;
    for (const aware of [...(this.subscribers.get(pageKey) ?? [])]) aware.didPopNext?.();
  }

  /** Another page now covers this one. */
  pageLeft(pageKey: string): void {
    this.covered.add(pageKey);
    for (const aware of [...(this.subscribers.get(pageKey) ?? [])]) aware.didPushNext?.();
  }

  pageRemoved(pageKey: string): void {
    this.covered.delete(pageKey);
  }
}
