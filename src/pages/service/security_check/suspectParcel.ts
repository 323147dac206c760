/** How a suspect parcel reads on the home card, the list and the detail; a missing field reads empty. */
import { getAbTypeName, getAreaName } from '@/common/js/ajjHelper';
import { timeago } from '@/common/js/timeHelper';
import type { SuspectParcel } from '../../../../types/securityCheck';
import { fieldText as text } from './fieldText';

/** The name of the first suspect type; empty for a code outside the type table. */
export const parcelTypeName = (parcel: SuspectParcel): string => getAbTypeName(text(parcel.packageAbType)) ?? '';

/** "province city district"; empty for a code that is not a district of the region table. */
export const parcelRegion = (parcel: SuspectParcel): string => getAreaName(text(parcel.areaCode)) ?? '';

/** The age of the report; empty for none or a time in the future. */
export const parcelAge = (parcel: SuspectParcel): string => timeago(parcel.packageAbTime) ?? '';

/** The report's day, "yyyy-MM-dd", that the list opens on; empty without a parcel. */
export const parcelDay = (parcel: SuspectParcel | null): string => text(parcel?.packageAbTime).slice(0, 10);

export const isSwitchedOn = (parcel: SuspectParcel): boolean => parcel.DeviceState === 1 || parcel.DeviceState === '1';
