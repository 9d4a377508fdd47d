/* How a navigation target is read, apart from opening it: pure, so pure modules of features can use it. */
import { isMap, textOf } from '@/core/api';

/** The target's "type" as text; "none" when there is no target or it has no type. */
export function targetType(target: unknown): string {
  if (!isMap(target) || target.type == null) return 'none';
  return textOf(target.type);
}

/** Whether the content leads anywhere, so it should look tappable. Unknown types count. */
export function hasTarget(target: unknown): boolean {
  return targetType(target) !== 'none';
}
