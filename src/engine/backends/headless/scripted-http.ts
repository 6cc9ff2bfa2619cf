import type { HttpBackend, HttpRequest, HttpResponse } from "../types.ts";

/** Answers a request; returning undefined means no server answered (status 0). */
export type HttpHandler = (req: HttpRequest) => HttpResponse | undefined | Promise<HttpResponse | undefined>;

export interface RecordedRequest extends HttpRequest {
  /** Clock time in milliseconds when the request was made. */
  at: number;
}

/** HTTP answered by a script, recording every request. Without a handler nothing answers. */
export class ScriptedHttp implements HttpBackend {
  readonly requests: RecordedRequest[] = [];
  constructor(
    public handler: HttpHandler | null = null,
    private readonly now: () => number = () => 0,
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...req, at: this.now() });
    if (!this.handler) return { status: 0, text: "" };
    try {
      return (await this.handler(req)) ?? { status: 0, text: "" };
    } catch {
      return { status: 0, text: "" };
    }
  }
}
