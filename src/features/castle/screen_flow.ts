/**
 * What the castle's flows share: a state the page reads through `subscribe` and
 * `snapshot`, and the page's own "still shown" check, so that a reply arriving after
 * the page has gone changes nothing. `generation` is raised by a fresh start, so the
 * reply of a request made before it is dropped too.
 */
export abstract class ScreenFlow<S> {
  protected generation = 0;
  private readonly listeners = new Set<() => void>();

  protected constructor(
    protected state: S,
    private readonly isShown: () => boolean,
  ) {}

  protected get shown(): boolean {
    return this.isShown();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): S => this.state;

  protected set(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}
