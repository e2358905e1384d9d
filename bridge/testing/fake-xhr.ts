// A scriptable XMLHttpRequest: tests read what was sent and answer it.

export class FakeXhr {
  static sent: FakeXhr[] = [];
  static reset() {
    FakeXhr.sent = [];
  }

  method = "";
  url = "";
  headers: [string, string][] = [];
  body: string | null | undefined;
  responseType = "";
  timeout = 0;
  status = 0;
  response: unknown = null;
  responseHeaders: Record<string, string> = {};
  onload: ((ev: unknown) => void) | null = null;
  ontimeout: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onprogress: ((ev: { loaded: number; total: number; lengthComputable: boolean }) => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  getResponseHeader(name: string) {
    return this.responseHeaders[name] ?? null;
  }
  send(body?: string | null) {
    this.body = body;
    FakeXhr.sent.push(this);
  }

  /** Answers with a status and a body as the JSON reply type would parse it (null when not JSON). */
  respond(status: number, body: unknown = null, headers: Record<string, string> = {}) {
    this.status = status;
    this.response = body;
    this.responseHeaders = headers;
    this.onload?.({});
  }
  fireTimeout() {
    this.ontimeout?.({ type: "timeout" });
  }
  fireError() {
    this.onerror?.({ type: "error" });
  }
}
