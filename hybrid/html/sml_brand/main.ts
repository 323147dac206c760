/*
 * Starts the page component beside it in the shared report frame, without options.
 */
import SmlBrandPage from './SmlBrandPage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(SmlBrandPage);
