/*
 * Draws a rose chart with server-side ECharts, without a DOM element, and prints the geometry of
 * its first two series before and after one legend entry is toggled. Comparing both outputs shows
 * how hiding an item changes the radii and angles of the rest.
 */
import * as echarts from 'echarts';
import { roseOption } from './src/platform/chart/roundOption';
const settings: any = { owner: {}, canvasId: 'c', fontSize: 11, padding: [15,15,0,15], legend: { show: true, padding: 5, lineHeight: 20, margin: 30 }, background: '#fff', pixelRatio: 1, width: 390, height: 468, dataLabels: true, animation: false, type: 'rose',
  series: [{ name: '微博', data: 30 }, { name: '新闻', data: 10 }, { name: 'podcast', data: 0 }], touch: { tooltip: () => 'x', legendAnimation: false },
  extra: { rose: { type: 'radius', minRadius: 50, activeOpacity: 0.5, offsetAngle: 0, labelWidth: 20 } } };
const chart = echarts.init(null as any, null as any, { renderer: 'svg', ssr: true, width: 390, height: 468 });
chart.setOption(roseOption(settings));
/**
 * Reads the data through the model on each call, since the legend filter changes which items it
 * covers.
 */
const dump = (tag: string) => { chart.renderToSVGString(); for (const s of [0,1]) { const d = (chart as any).getModel().getSeriesByIndex(s).getData(); const out=[]; for (let i=0;i<d.count();i++) out.push(d.getName(i)+':'+JSON.stringify(d.getItemLayout(i) && {r:d.getItemLayout(i).r?.toFixed?.(1), r0: d.getItemLayout(i).r0, s:d.getItemLayout(i).startAngle?.toFixed?.(2), e:d.getItemLayout(i).endAngle?.toFixed?.(2)})); console.log(tag, s, out.join(' | ')); } };
dump('before');
chart.dispatchAction({ type: 'legendToggleSelect', name: '微博' });
dump('after');
