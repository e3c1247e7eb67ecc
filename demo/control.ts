/** A scripted next reply of one endpoint, set by tests through the control endpoint. */
export interface Script {
  endpoint: string;
  /** JSON reply body to send instead of the endpoint's own. */
  body?: unknown;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Answers with this HTTP error code. */
  httpStatus?: number;
  /** Answers HTTP 200 with a web page instead of JSON. */
  nonJson?: boolean;
  /** Answers HTTP 200 with this text as the JSON body (a reply cut short, say). */
  text?: string;
  /** Drops the connection without answering. */
  drop?: boolean;
  /** Never answers. */
  hang?: boolean;
  /** How many requests the script applies to (default 1). */
  times?: number;
}

export class Scripts {
  private readonly byEndpoint = new Map<string, Script[]>();

  add(script: Script): void {
    const list = this.byEndpoint.get(script.endpoint) ?? [];
    list.push({ ...script, times: script.times ?? 1 });
    this.byEndpoint.set(script.endpoint, list);
  }

  /** The script for the next request of `endpoint`, used up as it is taken. */
  take(endpoint: string): Script | undefined {
    const list = this.byEndpoint.get(endpoint);
    const next = list?.[0];
    if (!list || !next) return undefined;
    next.times = (next.times ?? 1) - 1;
    if (next.times <= 0) list.shift();
    return next;
  }

  clear(): void {
    this.byEndpoint.clear();
  }
}
