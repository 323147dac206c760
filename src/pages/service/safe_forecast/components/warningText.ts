import { shortTime } from '@/common/js/dateHelper';
import type { SafetyWarningRecord } from '../../../../../types/safetyWarning';

export const logoOf = (record: SafetyWarningRecord) => `/static/img/brand_icon/${String(record.businessCode ?? '')}.png`;

/** The short form of the statistic's time; an unreadable one shows nothing. */
export const timeOf = (record: SafetyWarningRecord) => shortTime(record.statTime);
