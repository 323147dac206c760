/** Lifecycle handlers that pages and the application object declare beside `methods`. */
import 'vue';

/**
 * These are types only: handlers from mixins and page are all kept only for names that
 * installHookMerging registers from lifecycle.ts.
 */
declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(this: any, options?: { path: string; query: Record<string, string> }): void;
    onLoad?(this: any, query: Record<string, string>): void;
    onShow?(this: any, options?: unknown): void;
    onReady?(this: any): void;
    onHide?(this: any): void;
    onUnload?(this: any): void;
    onPullDownRefresh?(this: any): void;
    onReachBottom?(this: any): void;
    /**
     * PageStack.pressBack keeps the page only when some handler returns exactly true; other truthy
     * results let the press go on.
     */
    onBackPress?(this: any, event: { from: string }): boolean | void;
    onNavigationBarButtonTap?(this: any, event: { index: number; text: string }): void;
    onPageScroll?(this: any, event: { scrollTop: number }): void;
  }
}
