/**
 * The waiting boxes of the live pages: "正在初始化..." from the start, which the first reply
 * replaces by "正在加载数据..." (once in the page's life), which the first reply with figures
 * closes.
 */
import { light } from './light';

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
