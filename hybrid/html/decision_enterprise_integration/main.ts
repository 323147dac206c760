/*
 * Starts the report page with the spec and chart name under one shared key.
 */
import DecisionChartPage from '../js/DecisionChartPage.vue';
import { DECISION_CHARTS } from '../js/decisionCharts';
import { startReportPage } from '../js/reportFrame';

startReportPage(DecisionChartPage, { spec: DECISION_CHARTS.decision_enterprise_integration, chartName: 'decision_enterprise_integration' });
