/** How an inspector reads on the list and the detail. */
import { getAreaName } from '@/common/js/ajjHelper';
import type { InspectorRecord } from '../../../../types/securityCheck';
import { fieldText } from './fieldText';

/** 0, as a number or a text, is female; any other value, a missing one too, male. */
export const inspectorSex = (record: InspectorRecord): string => (record.userSex === 0 || record.userSex === '0' ? '女' : '男');

/** "province city district"; empty for a code that is not a district of the region table. */
export const inspectorRegion = (record: InspectorRecord): string => getAreaName(fieldText(record.areaCode)) ?? '';
