/* What every endpoint decoder shares: the shape checks that turn a wrong-shaped answer into a failure. */
import { ApiException, isMap, MSG_GENERIC, type JsonMap } from '@/core/api';

/** A failure as a screen shows it: anything that is not the client's own failure reads as the generic one. */
export function asFailure(e: unknown): ApiException {
  return e instanceof ApiException ? e : new ApiException(MSG_GENERIC);
}

/** The answer as a list, or a failure: a 2xx body that is not one is no answer at all. */
export function expectList(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new ApiException(MSG_GENERIC);
  return v;
}

/** The answer as an object, or a failure. */
export function expectMap(v: unknown): JsonMap {
  if (!isMap(v)) throw new ApiException(MSG_GENERIC);
  return v;
}
