/*
 * Starts the corporate sentiment page in the shared report frame, under page
 * `news_company_broadcast`.
 */
import CorporateSentimentPage from '../js/CorporateSentimentPage.vue';
import { startReportPage } from '../js/reportFrame';

startReportPage(CorporateSentimentPage, { page: 'news_company_broadcast' });
