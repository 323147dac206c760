/*
 * Starts the live totals page in the shared report frame with `single` set.
 */
import LiveTotalsPage from '../js/LiveTotalsPage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(LiveTotalsPage, { single: true });
