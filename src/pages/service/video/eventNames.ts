/**
 * The names of the video system's event codes, one table per kind: type 0 video inspection (the
 * checks of each camera's picture and stream), type 1 AI analysis (findings about the work at a
 * site). The event list and the event detail read the same table.
 */
import type { EventKind } from '../../../../types/video';

export interface EventTypeEntry {
  type: EventKind;
  eventData: Readonly<Record<number, string>>;
}

/** `eventTypeList`: codes 13, 22 to 32 and 34 of video inspection have no name. */
export const eventTypeList: readonly EventTypeEntry[] = [
  {
    type: 0,
    eventData: {
      1: '断网',
      2: '无信号',
      3: '视频遮挡',
      4: '图像模糊',
      5: '亮度异常',
      6: '图像偏色',
      7: '雪花点干扰',
      8: '条纹干扰',
      9: '黑白图像',
      10: '视频抖动',
      11: '对比度异常',
      12: '视频剧变',
      14: '图像过暗',
      15: '视频丢帧',
      16: '未检测',
      17: '视频正常',
      18: '登录失败',
      19: '取流异常',
      20: '解码失败',
      21: '取流延时',
      33: '长时间未收到巡检事件',
      35: '场景变更',
    },
  },
  {
    type: 1,
    eventData: {
      1: '人员聚集',
      2: '爆仓',
      3: '口罩佩戴异常',
      4: '发饰异常',
      5: '衣着异常',
      6: '安检机铅帘打开',
      7: '火灾',
      8: '传送带行走或跨越',
      9: '安检人员脱岗',
      10: '安检机未运行',
      11: '暴力分拣',
      12: '人车分流',
    },
  },
];

/** `eventTypeFun`: the name of an event code of the kind; empty for a code or kind the table lacks. */
export function eventTypeFun(kind: unknown, code: unknown): string {
  const entry = eventTypeList.find((e) => e.type === Number(kind));
  if (!entry || !Object.hasOwn(entry.eventData, Number(code))) return '';
  return entry.eventData[Number(code)];
}
