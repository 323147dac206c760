/*
 * Starts this directory's own page component in the shared report frame, without options.
 */
import SmlAreaPage from './SmlAreaPage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(SmlAreaPage);
