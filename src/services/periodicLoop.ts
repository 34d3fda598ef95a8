/**
 * A request loop paused while a request is outstanding: the first request goes out one
 * interval after the loop starts running, each next one an interval after the previous one
 * finished, whether it gave a result or failed. Never more than one request is in flight,
 * so results arrive in the order of their requests.
 *
 * The loop runs while it is mounted, enabled, focused and in the foreground. Leaving the
 * foreground only holds the next request back (a reply on its way is still handed on);
 * unmounting, disabling or losing focus drops the reply on its way as well.
 */
export interface PeriodicLoopOptions<T> {
  request: () => Promise<T>;
  onResult: (result: T) => void;
  onError?: (error: unknown) => void;
  intervalMs: number;
}

export class PeriodicLoop<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private mounted = false;
  private enabled = true;
  private foreground = true;
  private focused = true;
  /** Bumped whenever results stop being wanted; a reply of an older epoch is dropped. */
  private epoch = 0;

  constructor(private readonly options: PeriodicLoopOptions<T>) {}

  setMounted(mounted: boolean) {
    if (this.mounted === mounted) return;
    this.mounted = mounted;
    this.update(!mounted);
  }

  setEnabled(enabled: boolean) {
    if (this.enabled === enabled) return;
    this.enabled = enabled;
    this.update(!enabled);
  }

  setForeground(foreground: boolean) {
    if (this.foreground === foreground) return;
    this.foreground = foreground;
    this.update(false);
  }

  setFocused(focused: boolean) {
    if (this.focused === focused) return;
    this.focused = focused;
    this.update(!focused);
  }

  /** True while a request is outstanding. */
  get busy(): boolean {
    return this.inFlight;
  }

  private get running(): boolean {
    return this.mounted && this.enabled && this.focused && this.foreground;
  }

  private update(dropPending: boolean) {
    if (dropPending) this.epoch += 1;
    if (this.running) this.schedule();
    else this.clearTimer();
  }

  private clearTimer() {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule() {
    if (!this.running || this.inFlight || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tick();
    }, this.options.intervalMs);
  }

  private async tick() {
    if (!this.running || this.inFlight) return;
    this.inFlight = true;
    const epoch = this.epoch;
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await this.options.request() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    this.inFlight = false;
    try {
      if (epoch === this.epoch && this.mounted) {
        if (outcome.ok) this.options.onResult(outcome.value);
        else this.options.onError?.(outcome.error);
      }
    } finally {
      this.schedule();
    }
  }
}
