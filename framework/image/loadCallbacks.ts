/** The completion (and error) callbacks of an adapter's one current load. */
export type LoadDone = (...args: any[]) => void;
export type LoadError = () => void;

export class LoadCallbacks {
  _loadComplete: LoadDone | null = null;
  _loadErrorFun: LoadError | null = null;
  _loadCompleteThisObj: unknown = null;
  _loadCompleteParam: unknown[] | null = null;

  remember(done?: LoadDone | null, thisObj?: unknown, params?: unknown[] | null, onError?: LoadError | null): void {
    this._loadComplete = done ?? null;
    this._loadCompleteThisObj = thisObj ?? null;
    this._loadCompleteParam = params ?? null;
    this._loadErrorFun = onError ?? null;
  }

  forget(): void {
    this.remember(null, null, null, null);
  }

  /** Runs the completion once, then forgets every callback. */
  complete(): void {
    const done = this._loadComplete;
    const thisObj = this._loadCompleteThisObj;
    const params = this._loadCompleteParam ?? [];
    if (!done) return;
    this.forget();
    done.apply(thisObj, params);
  }

  /** Runs the error callback, when one was given with this load; true when it ran. */
  fail(): boolean {
    const onError = this._loadErrorFun;
    const thisObj = this._loadCompleteThisObj;
    this.forget();
    if (!onError) return false;
    onError.call(thisObj);
    return true;
  }
}
