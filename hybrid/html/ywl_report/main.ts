/*
 * Starts the daily pivot on the `getYwlJson` action, with its own height allowance.
 */
import DailyPivotPage from '../js/DailyPivotPage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(DailyPivotPage, { action: 'ywljc/qwyxjc!getYwlJson.action', heightLess: 159 });
