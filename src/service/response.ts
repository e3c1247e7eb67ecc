import { asObject, statusIs } from '../util/read';

/** The JSON envelope of every club web service reply. Fields beyond `status` and `data` vary by endpoint. */
export interface ServiceResponse {
  status: unknown;
  data?: unknown;
  error?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

/** A reply, or the reason none usable arrived (`status` 0 when no HTTP reply came at all). */
export type Outcome = { ok: true; res: ServiceResponse } | { ok: false; status: number; reason: string };

/** True when the reply's `status` is 200 (a numeric text counts). */
export function isSuccess(res: ServiceResponse): boolean {
  return statusIs(res.status, 200);
}

/** Reads a parsed body as an envelope; anything that is not an object is no usable reply. */
export function toResponse(parsed: unknown): ServiceResponse | undefined {
  const obj = asObject(parsed);
  return obj ? (obj as ServiceResponse) : undefined;
}
