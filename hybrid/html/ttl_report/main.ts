/*
 * Starts the delivery share page in the shared report frame, without options.
 */
import DeliverySharePage from '../js/DeliverySharePage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(DeliverySharePage);
