/**
 * The two real-name rate report pages: each hosts one of the app's HTML reports full page, always
 * hands it its input as "?extras=", and switches to the other report with its navigation-bar button.
 */
import { defineComponent } from 'vue';
import global from '@/global';
import type WebView from '@/platform/WebView.vue';
import { serverPaths } from '@/config/origin';
import type { AreaPathEntry } from '../../../../types/area';
import { containerAddress, reportExtras, reportPageAddress, type ContainerInput, type ReportExtras } from '../../utils/webContainerAddress';

export const SML_AREA_PAGE = 'sml_area';
export const SML_BRAND_PAGE = 'sml_brand';
type RatePage = typeof SML_AREA_PAGE | typeof SML_BRAND_PAGE;

/** The new web view opens this long after the old one went, with the chosen area. */
export const AREA_RELOAD_MS = 50;
export const PROGRESS_COLOR = '#FF3333';

/** The app-local path of one of the app's HTML pages. */
export const webPagePath = reportPageAddress;

/** The input a rate report page opens with: its report for the user's own area. */
export function reportPageInput(page: RatePage, portalInfo: unknown): Required<Pick<ContainerInput, 'redirect_url' | 'redirect_extras'>> {
  return { redirect_url: webPagePath(page), redirect_extras: { portalInfo } };
}

const OTHER: Record<RatePage, RatePage> = { [SML_AREA_PAGE]: SML_BRAND_PAGE, [SML_BRAND_PAGE]: SML_AREA_PAGE };

export const routeOf = (page: RatePage): string => 'pages/home/real_business/' + page;

/** The page mixin: `reportPage` names which of the two reports the page is. */
export default defineComponent({
  data: () => ({
    reportPage: SML_AREA_PAGE as RatePage,
    redirect_url: '',
    redirect_extras: { mainServer: '', qlyServer: '' } as ReportExtras,
    url: '',
    PROGRESS_COLOR,
    // Only the app's own report pages are trusted on its origin; what its servers answer is not.
    serverPaths: Object.values(serverPaths),
    reload: undefined as ReturnType<typeof setTimeout> | undefined,
  }),
  onLoad(query: Record<string, string>) {
    const input = (global.getExtras(query) ?? {}) as ContainerInput;
    this.redirect_url = input.redirect_url ?? '';
    this.redirect_extras = reportExtras(input, global);
    this.url = containerAddress(this.redirect_url, this.redirect_extras);
    this.$fire.on(routeOf(this.reportPage) + '_setArea', this.setArea);
  },
  onUnload() {
    this.$fire.off(routeOf(this.reportPage) + '_setArea', this.setArea);
    clearTimeout(this.reload);
  },
  /** The back key goes to the report first: the report by enterprise climbs its areas with it. */
  onBackPress(event: { from: string }) {
    console.log('rate report back', event.from);
    return (this.$refs.webView as InstanceType<typeof WebView> | undefined)?.pressBack() ?? false;
  },
  onNavigationBarButtonTap() {
    const other = OTHER[this.reportPage];
    global.redirectTo({ url: '/' + routeOf(other), extras: reportPageInput(other, global.portalInfo) });
  },
  methods: {
    setArea(areaPath: AreaPathEntry[]) {
      this.redirect_extras.area_path = areaPath;
      this.url = '';
      clearTimeout(this.reload);
      this.reload = setTimeout(() => {
        this.reload = undefined;
        this.url = containerAddress(this.redirect_url, this.redirect_extras);
      }, AREA_RELOAD_MS);
    },
  },
});
