/*
 * Starts the live volume map beside it in the shared report frame, without options.
 */
import LiveVolumeMapPage from './LiveVolumeMapPage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(LiveVolumeMapPage);
