/*
 * Checks where decisionTarget leads for web report pages and for app pages, including the fallback
 * for a key it does not know.
 */
import { describe, expect, it } from 'vitest';
import { decisionTarget } from './decisionTiles';

const portalInfo = { full_name: '张三', area_code: '330000000000' };

describe('decisionTarget', () => {
  // The key itself becomes the folder in the report address, while the title comes from a table.
  it.each([
    ['decision_industry_dev', '行业发展态势分析'],
    ['decision_enterprise_integration', '企业综合分析'],
  ])('opens %s in the web container with the user record unchanged', (key, title) => {
    expect(decisionTarget(key, portalInfo)).toEqual({
      url: '/pages/utils/web_container',
      extras: { redirect_url: `/hybrid/html/${key}/index.html`, title, redirect_extras: { portalInfo } },
    });
  });

  it.each([
    ['industry_government', '/pages/service/decision/industry_government'],
    ['policy_effect', '/pages/service/decision/policy_effect'],
    ['anything else', '/pages/service/decision/policy_effect'],
  ])('opens %s as an app page without extras', (key, url) => {
    // The user record is passed here too, but must not show up in the target.
    expect(decisionTarget(key, portalInfo)).toEqual({ url });
  });
});
