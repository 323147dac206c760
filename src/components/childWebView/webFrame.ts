/** Where a child web view lies on the screen, in px from the top. */
export interface WebFrame {
  top: number;
  height: number;
}
