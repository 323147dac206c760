/** Moving between the questions of a paper: by swiping, or from a cell of the answer sheet. */

export interface SwiperState {
  tabIndex: number;
  isClickChange: boolean;
  answerAheetStatus: boolean;
}

/** The swiper reports the slide it moved to. */
export function changeTab(state: SwiperState, index: number): void {
  state.tabIndex = index;
  state.isClickChange = false;
}

/** A cell of the answer sheet: the sheet closes and the swiper moves to that question. */
export function tapTab(state: SwiperState, index: number): void {
  state.answerAheetStatus = false;
  if (index === state.tabIndex) return;
  state.isClickChange = true;
  state.tabIndex = index;
}

export function answerSheet(state: SwiperState): void {
  state.answerAheetStatus = !state.answerAheetStatus;
}
