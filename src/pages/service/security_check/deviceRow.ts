/** How a machine of the device register reads on the list and the detail. */
import { getAreaName } from '@/common/js/ajjHelper';
import type { DeviceRow } from '../../../../types/securityCheck';
import { fieldText } from './fieldText';

const isOne = (value: unknown): boolean => value === 1 || value === '1';

export const isEnabled = (row: DeviceRow): boolean => isOne(row.device_state);

export const isSwitchedOn = (row: DeviceRow): boolean => isOne(row.device_on);

/** "province city district"; empty for a code that is not a district of the region table. */
export const deviceRegion = (row: DeviceRow): string => getAreaName(fieldText(row.area_code)) ?? '';
