/** The decision-support entry's four tiles and the page each opens. */
import { reportPageAddress } from '@/pages/utils/webContainerAddress';

export const DECISION_TILES = [
  { key: 'decision_industry_dev', caption: '行业发展态势分析', picture: '/static/img/home/model_img_17.svg' },
  { key: 'decision_enterprise_integration', caption: '企业综合分析', picture: '/static/img/home/model_img_18.svg' },
  { key: 'industry_government', caption: '行业治理综合分析', picture: '/static/img/home/model_img_19.svg' },
  { key: 'policy_effect', caption: '政策成效分析', picture: '/static/img/home/model_img_20.svg' },
] as const;

export type DecisionTileKey = (typeof DECISION_TILES)[number]['key'];

/** The two analyses that are web report pages, with their container titles. */
const WEB_PAGES: Partial<Record<string, string>> = {
  decision_industry_dev: '行业发展态势分析',
  decision_enterprise_integration: '企业综合分析',
};

export interface DecisionTarget {
  url: string;
  extras?: { redirect_url: string; title: string; redirect_extras: { portalInfo: unknown } };
}

/** Where a tile leads; any key but the first three opens the policy page. */
export function decisionTarget(key: string, portalInfo: unknown): DecisionTarget {
  const title = WEB_PAGES[key];
  if (title) return { url: '/pages/utils/web_container', extras: { redirect_url: reportPageAddress(key), title, redirect_extras: { portalInfo } } };
  if (key === 'industry_government') return { url: '/pages/service/decision/industry_government' };
  return { url: '/pages/service/decision/policy_effect' };
}
