/*
 * Starts the daily pivot on the `getPqlJson` action, with its own height allowance.
 */
import DailyPivotPage from '../js/DailyPivotPage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(DailyPivotPage, { action: 'ywljc/qwyxjc!getPqlJson.action', heightLess: 165 });
