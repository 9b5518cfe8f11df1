// App-wide events travel through a small tree of scopes: the app root, one scope per live
// screen, and fragment scopes for parts inside a screen.
//   emit      — raised upward: this scope, then every enclosing scope up to the root
//   broadcast — this scope and every scope inside it
// Handlers run in registration order; a throwing handler does not stop the others.

export type AppEventName =
  | 'loadingStart'
  | 'loadingEnd'
  | 'loadingContinues'
  | 'clearAndroidCache'
  | 'clearAndroidHistory'
  | 'saveSearchTerm'
  | 'online'
  | 'offline'
  | 'doSearch'
  | 'typeSearch'
  | 'clearSearch'
  | 'hideList'
  | 'showList'
  | 'sectionIndexPaddingChanged';

export type EventHandler = (arg?: any) => void;

export class EventScope {
  private handlers = new Map<string, EventHandler[]>();
  private children: EventScope[] = [];
  private ended = false;

  constructor(readonly parent: EventScope | null = null) {
    parent?.children.push(this);
  }

  /** Registers a handler; returns a function that removes it. */
  on(name: AppEventName, handler: EventHandler): () => void {
    if (this.ended) return () => {};
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => {
      const current = this.handlers.get(name);
      if (current) this.handlers.set(name, current.filter((h) => h !== handler));
    };
  }

  emit(name: AppEventName, arg?: unknown): void {
    for (let scope: EventScope | null = this; scope; scope = scope.parent) scope.run(name, arg);
  }

  broadcast(name: AppEventName, arg?: unknown): void {
    this.run(name, arg);
    for (const child of [...this.children]) child.broadcast(name, arg);
  }

  child(): EventScope {
    return new EventScope(this);
  }

  /** Ends this scope and everything inside it: its handlers stop. */
  destroy(): void {
    for (const child of [...this.children]) child.destroy();
    this.ended = true;
    this.handlers.clear();
    if (this.parent) this.parent.children = this.parent.children.filter((c) => c !== this);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  private run(name: string, arg: unknown): void {
    if (this.ended) return;
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler(arg);
      } catch {
        // A failing handler is reported nowhere and does not stop the others.
      }
    }
  }
}

/** The application level. */
export const rootScope = new EventScope();
