import { defineComponent, h, markRaw } from 'vue';
import global from '@/global';
import type { SafetyWarningRecord } from '../../../../../types/safetyWarning';
import type { WarningFilterKind } from '../warningFilters';
import { takeOver } from '../warningHandover';
import FilteredForecast from './FilteredForecast.vue';

/** The screen of one filter: it takes the handed-over list when it loads and never changes it. */
export function filteredForecastPage(kind: WarningFilterKind) {
  return defineComponent({
    name: 'Forecast_' + kind,
    data: () => ({ forecastData: [] as readonly SafetyWarningRecord[] }),
    onLoad(query: Record<string, string>) {
      this.forecastData = markRaw(takeOver(global.getExtras(query)));
    },
    render() {
      return h(FilteredForecast, { kind, forecastData: this.forecastData });
    },
  });
}
