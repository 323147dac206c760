/*
 * Starts the report page, using one key for both spec and chart name.
 */
import DecisionChartPage from '../js/DecisionChartPage.vue';
import { DECISION_CHARTS } from '../js/decisionCharts';
import { startReportPage } from '../js/reportFrame';

startReportPage(DecisionChartPage, { spec: DECISION_CHARTS.decision_industry_dev, chartName: 'decision_industry_dev' });
