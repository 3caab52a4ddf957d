/**
 * Advances a carousel every `delayMs`, but only while that is wanted: the carousel is in view, the
 * document is visible, the member is not touching or focusing it, and motion is not reduced. Any
 * pause or slide change starts the full delay again. No timer runs while it may not advance, so a
 * covered or backgrounded carousel costs nothing.
 */
export class AutoplayTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inView = false;
  private pageVisible = true;
  private touched = false;
  private focused = false;
  private stopped = false;

  constructor(
    private readonly delayMs: number,
    private readonly advance: () => void,
    private readonly reducedMotion: () => boolean,
  ) {}

  setInView(value: boolean): void {
    this.inView = value;
    this.schedule();
  }

  setPageVisible(value: boolean): void {
    this.pageVisible = value;
    this.schedule();
  }

  setTouched(value: boolean): void {
    this.touched = value;
    this.schedule();
  }

  setFocused(value: boolean): void {
    this.focused = value;
    this.schedule();
  }

  /** A slide change by any means: the next advance is a full delay away. */
  restart(): void {
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const may =
      !this.stopped &&
      this.delayMs > 0 &&
      this.inView &&
      this.pageVisible &&
      !this.touched &&
      !this.focused &&
      !this.reducedMotion();
    if (!may) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.advance();
      this.schedule();
    }, this.delayMs);
  }
}
