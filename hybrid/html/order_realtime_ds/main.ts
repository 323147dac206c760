/*
 * Starts the realtime order page in the shared report frame, without options.
 */
import OrderRealtimePage from '../js/OrderRealtimePage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(OrderRealtimePage);
