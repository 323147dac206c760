/**
 * The safety-supervision statistics system, as the main server's relay "/base/redirectAjUrl" and
 * the Quillory edge "edge/ywljcYwlsm" reach it: an action ("module!method.action") with the JSON
 * text of its parameters. Each call is logged as the system received it.
 */
import forge from 'node-forge';
import type { AjGatewayRequest } from '../types/portal';
import { areaScopeRefusal, paramScopeRefusal } from './areaScope';
import { areaCodeOf } from './areaTree';
import { AJ_ACCOUNTS, SIBLING_RANKING_QUERIES, ajActions } from './fixtures/portalData';
import type { PortalAccount } from './portalSessions';
import type { RequestLog } from './requestLog';

/** The DES key the app's `encryptByDES` uses; the two defaults must agree. */
const DES_KEY = process.env.FV_DES_KEY || 'Fv2027Ky';

function desDecrypt(hex: string): string | null {
  try {
    const key = forge.util.encodeUtf8(DES_KEY);
    const decipher = forge.cipher.createDecipher('DES-CBC', key);
    decipher.start({ iv: key });
    decipher.update(forge.util.createBuffer(forge.util.hexToBytes(hex)));
    return decipher.finish() ? forge.util.decodeUtf8(decipher.output.getBytes()) : null;
  } catch {
    return null;
  }
}

/** The system's own answer, or the main server's refusal to pass the action on. */
export type StatisticsOutcome = { answer: unknown } | { refusal: string };

const scopeOf = (action: string) => ({ ranksAmongSiblings: SIBLING_RANKING_QUERIES.has(action) });

export function statisticsAnswer(log: RequestLog, param: Partial<AjGatewayRequest['param']> | undefined, account: PortalAccount): StatisticsOutcome {
  const action = String(param?.url ?? '');
  let params: Record<string, unknown>;
  try {
    params = JSON.parse(param?.str ?? '{}') as Record<string, unknown>;
  } catch {
    return { answer: { success: '0', msg: 'str 不是 JSON' } };
  }
  // The statistics system names an area by its six-character division code.
  const refusal =
    'depcode' in params ? areaScopeRefusal(account, areaCodeOf(String(params.depcode)), scopeOf(action)) : paramScopeRefusal(account, params, scopeOf(action));
  if (refusal) return { refusal };
  log.addForwarded('POST', 'statistics', action, {}, params);
  if (action === 'login/login!check.action') {
    const expected = AJ_ACCOUNTS[String(params.username)];
    const given = typeof params.pwd === 'string' ? desDecrypt(params.pwd) : null;
    return { answer: expected !== undefined && given === expected ? { success: '1', msg: '登录成功' } : { success: '0', msg: '用户名或密码错误' } };
  }
  const run = ajActions[action];
  if (!run) return { answer: { success: '0', msg: `未知操作 ${action}` } };
  const data = run(params);
  return data ? { answer: data } : { refusal: '未查询到数据' };
}
