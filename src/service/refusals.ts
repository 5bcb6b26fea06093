// The statuses with which the service refuses a request for its form (a field too long, a body too large): the
// same request would be refused again, so the driver is told it was refused, not that the network failed. Kept
// apart from the client so that what the screens say can be read without the HTTP layer.
export const REFUSAL_STATUSES: readonly number[] = [400, 413, 414, 422];

export function isRefusal(result: { ok: boolean; status?: number }): boolean {
  return !result.ok && result.status !== undefined && REFUSAL_STATUSES.includes(result.status);
}
