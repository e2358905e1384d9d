export type SpineNameCallback = (name: string) => void;

/** One registered callback by animation or event name. */
export class SpineCallback {
  constructor(
    public callback: SpineNameCallback | null,
    public once: boolean,
  ) {}

  isOnce(): boolean {
    return this.once;
  }

  dispose(): void {
    this.callback = null;
  }
}

/** At most one callback per name; a new registration replaces the old one. */
export class SpineCallbackMap extends Map<string, SpineCallback> {
  put(name: string, callback: SpineNameCallback, once: boolean): void {
    this.get(name)?.dispose();
    this.set(name, new SpineCallback(callback, once));
  }

  remove(name: string): void {
    this.get(name)?.dispose();
    this.delete(name);
  }

  disposeAll(): void {
    for (const cb of this.values()) cb.dispose();
    this.clear();
  }

  /** Calls the callback of `name`; a once-only one is removed first so it may register again. */
  fire(name: string): void {
    const entry = this.get(name);
    if (!entry) return;
    const fn = entry.callback;
    if (entry.once) this.delete(name);
    fn?.(name);
    if (entry.once) entry.dispose();
  }
}
