/**
 * The warning list in the real browser, for the benchmark: a day's reply goes through the province
 * filter and the hand-over to the list screen, timed until its first rows are painted.
 */
import { nextFrame, startBenchApp } from '../benchApp';
import global from '@/global';
import { navigateBack } from '@/platform/runtime/router';
import ForecastList from '@/pages/service/safe_forecast/forecast_list.vue';
import { readDayWarnings } from '@/pages/service/safe_forecast/safetyWarnings';
import { handOver } from '@/pages/service/safe_forecast/warningHandover';
import type { GatewayReply } from '../../../types/portal';
import type { SafetyWarningRecord } from '../../../types/safetyWarning';

const LIST = 'pages/service/safe_forecast/forecast_list';
const START = 'pages/more/main_more';
const PROVINCES = ['440000', 440000, '330000', '320000'];
const CITIES = ['广州市', '深圳市', '杭州市', '南京市'];

/** A reply of `count` warnings, half of them of the user's province, some sent as numbers. */
function dayReply(count: number): GatewayReply {
  const records: SafetyWarningRecord[] = Array.from({ length: count }, (_, i) => ({
    id: String(i),
    provinceCode: PROVINCES[i % PROVINCES.length],
    warnType: ['JY', 'BC', 'TY'][i % 3],
    warnLevel: ['red', 'orange', 'yellow', 'blue'][i % 4],
    businessCode: 'SF',
    businessName: '顺丰速运',
    branchesName: `第${i}营业部`,
    cityName: CITIES[i % CITIES.length],
    countyName: '某区',
    statTime: '2027-02-28 08:00:00',
  }));
  return { success: true, errmsg: '', data: { success: true, msg: '', obj: { records } } } as GatewayReply;
}

const replies = new Map<number, GatewayReply>();
const shownRows = (): number => document.querySelectorAll('.fv-page--shown [data-testid="warning-row"]').length;

/** From the reply to the first painted rows of the list; the rows drawn. */
async function showDay(count: number): Promise<number> {
  const reply = replies.get(count) ?? replies.set(count, dayReply(count)).get(count)!;
  const outcome = readDayWarnings(reply, '440305000000');
  if (outcome.kind !== 'warnings') throw new Error('no warnings');
  global.navigateTo({ url: '/' + LIST, extras: handOver(outcome.records) });
  while (shownRows() === 0) await nextFrame();
  await nextFrame();
  return shownRows();
}

async function leave(): Promise<void> {
  await navigateBack();
  await nextFrame();
}

void startBenchApp({ screens: { [LIST]: ForecastList }, entryPage: START }).then(() => {
  Object.assign(window, { __forecastList: { showDay, leave } });
});
