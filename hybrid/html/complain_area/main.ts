/*
 * Starts the report page with ComplainRatePage in its 'area' variant.
 */
import ComplainRatePage from '../js/ComplainRatePage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(ComplainRatePage, { variant: 'area' });
