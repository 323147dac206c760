/**
 * What the live pages share: their frame (today, nothing remembered, the watermark); the waiting
 * boxes, "正在初始化..." from the start, which the first reply replaces by "正在加载数据..." (once
 * in the page's life), which the first reply with figures closes; the network state their feeds
 * report; and the chain of areas the page is opened on and steps back along.
 */
import { ref } from 'vue';
import { navigateBack, onBackKey } from '@/platform/webViewPage';
import type { AreaPathEntry } from '../../../types/area';
import { light } from './light';
import { refreshForever, type LiveScreen } from './liveFeed';
import { toast } from './pageKit';
import { useReportFrame, type FrameChoices } from './reportFrame';
import type { WebChart } from './webChart';

export const STARTING_TEXT = '正在初始化...';
export const LOADING_TEXT = '正在加载数据...';
export const SWITCHING_TEXT = '正在切换，请稍候...';

export function useLiveBoxes() {
  let startingBox = 0;
  let loadingBox = 0;
  let loadingShown = false;

  const closeLoading = () => {
    if (loadingBox) light.closeWaiting(loadingBox);
    loadingBox = 0;
  };

  return {
    starting(): void {
      startingBox = light.showWaiting(STARTING_TEXT);
    },
    replied(): void {
      if (!startingBox) return;
      light.closeWaiting(startingBox);
      startingBox = 0;
      if (loadingShown) return;
      loadingShown = true;
      loadingBox = light.showWaiting(LOADING_TEXT);
    },
    loaded: closeLoading,
    /** Closes whichever box is up, for a page that cannot start. */
    close(): void {
      if (startingBox) light.closeWaiting(startingBox);
      startingBox = 0;
      closeLoading();
    },
  };
}

/** The frame of a live page: today's figures, no dates to choose, nothing stored, the watermark; areas down to `maxLevel`. */
export const liveChoices = (maxLevel: number): FrameChoices => ({
  dates: { orgDiff: -1, accessTimeRule: false, defaultDays: 1 },
  maxLevel,
  remembered: [],
  watermark: true,
});

/**
 * A live page's frame, waiting boxes and network state; `screen` completes what a feed reports to
 * with the page's own drawing and its words for an empty or refused reply.
 */
export function useLivePage(maxLevel: number) {
  const frame = useReportFrame(liveChoices(maxLevel), { changeCondition: () => {}, clearData: () => {} });
  const boxes = useLiveBoxes();
  const network_status = ref(true);
  const screen = <Bars>(own: Pick<LiveScreen<Bars>, 'draw' | 'empty' | 'refused'>): LiveScreen<Bars> => ({
    ...own,
    replied: boxes.replied,
    network: (ok) => (network_status.value = ok),
    loaded: boxes.loaded,
  });
  return { frame, boxes, network_status, screen };
}

/** What the area chain of a live page works on: its charts and its figures' requests. */
export interface LiveFigures {
  /** The page's charts as drawn so far. */
  charts(): readonly (WebChart | undefined)[];
  /** Drops the reply still awaited for the figures on screen. */
  dropPending(): void;
  /** Asks every figure anew. */
  fetchAll(): void;
  /** Asks the figures on screen anew. */
  fetchShown(): void;
}

type LiveFrame = Pick<ReturnType<typeof useReportFrame>, 'state' | 'show' | 'start'>;

/**
 * The area chain of a live page: another area says it switches, clears the charts and asks
 * every figure anew; back climbs the chain, and from its first area leaves the page, its charts
 * let go. Also opens the page and starts its polling.
 */
export function useLiveArea(frame: LiveFrame, boxes: ReturnType<typeof useLiveBoxes>, figures: LiveFigures) {
  function setArea(path: AreaPathEntry[]): void {
    frame.state.area_path = path;
    frame.show(path[path.length - 1]);
    figures.dropPending();
    toast(SWITCHING_TEXT);
    figures.charts().forEach((chart) => chart?.clear());
    figures.fetchAll();
  }

  function back(): void {
    if (frame.state.area_path.length > 1) {
      setArea(frame.state.area_path.slice(0, -1));
      return;
    }
    figures.charts().forEach((chart) => chart?.dispose());
    navigateBack({ delta: 1 });
  }

  /** Reads the page's input under the starting box and takes the back key; false, the boxes closed, when the input does not do. */
  function open(): boolean {
    boxes.starting();
    if (!frame.start()) {
      boxes.close();
      return false;
    }
    onBackKey(back);
    return true;
  }

  /** Asks every figure now and, for the page's life, the ones on screen at every refresh. */
  function poll(): void {
    figures.fetchAll();
    refreshForever(figures.fetchShown);
  }

  return { setArea, back, open, poll };
}
