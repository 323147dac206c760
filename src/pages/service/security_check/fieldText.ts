/** A record's field as the security-check screens show it: as it came, a missing one empty. */
export const fieldText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
