/**
 * The area scope of a signed-in user, as a real main server keeps it: a query may name the user's
 * own area or one below it, never a neighbour's or one above. Every query the stand-in answers
 * that names an area goes through `areaScopeRefusal`, so the app's scope is the server's.
 */
import { findArea, isWithinArea } from './areaTree';

export interface ScopeOptions {
  /** The query ranks the user's own area among its siblings, so it may name the area one level up. */
  ranksAmongSiblings?: boolean;
}

export const OUT_OF_SCOPE = '无权查询本辖区以外的区域';

/** Thrown by a query that finds its parameters outside the user's scope; the service answers it as a refusal. */
export class QueryRefusal extends Error {}

interface ScopedAccount {
  area_code: string;
}

/** Why the query may not name `areaCode`, or undefined when it may. */
export function areaScopeRefusal(account: ScopedAccount | undefined, areaCode: unknown, options: ScopeOptions = {}): string | undefined {
  const code = typeof areaCode === 'number' ? String(areaCode) : areaCode;
  if (typeof code !== 'string' || !findArea(code)) return `区域 ${String(areaCode)} 不存在`;
  if (!account) return OUT_OF_SCOPE;
  if (isWithinArea(code, account.area_code)) return undefined;
  if (options.ranksAmongSiblings && findArea(account.area_code)?.parent === code) return undefined;
  return OUT_OF_SCOPE;
}

/** The refusal for a query's parameter record, which names its area under `area_code` when it has one. */
export function paramScopeRefusal(account: ScopedAccount | undefined, param: unknown, options: ScopeOptions = {}): string | undefined {
  if (param === null || typeof param !== 'object' || !('area_code' in param)) return undefined;
  return areaScopeRefusal(account, (param as { area_code: unknown }).area_code, options);
}
