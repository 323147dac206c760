/*
 * Opens the report detail page with one report as its input and reads the outcome from the
 * rendered DOM. `openPage` brings the page up under `pages.running()`, the queries run on
 * `shownPage()`, and `pages.sent` collects the requests, so an empty list means that the page
 * draws its whole content from the input.
 */
import { describe, expect, it } from 'vitest';
import { openPage, shownPage, usePageTest } from '../../utils/testRuntime';

const DETAIL = 'pages/home/submit/submit_detail';
const pages = usePageTest([DETAIL]);

/**
 * Each line becomes an array of its cell texts, so one comparison covers labels, values and their
 * order.
 */
const lines = () =>
  [...shownPage().querySelectorAll('[data-testid="detail-line"]')].map((line) => [...line.children].map((cell) => cell.textContent));

describe('event report detail', () => {
  it('shows the event, the reporter and the person reported on, and asks nothing', async () => {
    await openPage(pages.running(), DETAIL, {
      submitItem: {
        businessCode: 'YTO',
        businessName: '圆通速递有限公司',
        warnLevel: 'yellow',
        warnType: '停运',
        branchesName: '北京朝阳望京网点',
        provinceName: '北京市',
        cityName: '北京市',
        countyName: '朝阳区',
        mailNo: '7202612310003',
        eventName: '网点停运',
        eventTime: '2026-12-31 11:02:33',
        reportDesc: '网点停运，已通知企业处理。',
        reportUsername: '王敏',
        reportOrgName: '北京市邮政管理局',
        reportLevel: '省级',
        beenReportUsername: '李强',
      },
    });
    expect(shownPage().querySelector('[data-testid="report-logo"]')!.getAttribute('src')).toBe('/static/img/brand_icon/YTO.png');
    expect(shownPage().querySelector('[data-testid="detail-name"]')!.textContent).toBe('圆通速递有限公司');
    expect(shownPage().querySelector('[data-testid="warn-badge"]')!.getAttribute('data-level')).toBe('yellow');
    expect(shownPage().querySelector('[data-testid="detail-type"]')!.textContent).toBe('停运');
    // 部门 and 级别 occur twice, first for the reporter and then for the person reported on, so only
    // the order tells them apart. The input has no department or level for the second person, and
    // those lines stay with an empty value. Province and city are both 北京市, yet the area names it
    // once.
    expect(lines()).toEqual([
      ['网点名称', '北京朝阳望京网点'],
      ['区域', '北京市  朝阳区'],
      ['快递单号', '7202612310003'],
      ['事件名称', '网点停运'],
      ['事件时间', '2026-12-31 11:02:33'],
      ['事件描述', '网点停运，已通知企业处理。'],
      ['上报人', '王敏'],
      ['部门', '北京市邮政管理局'],
      ['级别', '省级'],
      ['被上报人', '李强'],
      ['部门', ''],
      ['级别', ''],
    ]);
    expect(pages.sent).toEqual([]);
  });

  it('a level outside the four shows no badge', async () => {
    // Apart from the level and an empty type the report has no fields, so the page must also
    // render with the rest missing.
    await openPage(pages.running(), DETAIL, { submitItem: { warnLevel: 'green', warnType: '' } });
    expect(shownPage().querySelector('[data-testid="warn-badge"]')).toBeNull();
  });
});
