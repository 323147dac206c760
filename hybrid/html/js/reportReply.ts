/** What the report pages say about a statistics reply that carries no rows. */
export const NO_DATA_TEXT = '没有数据';
export const QUERY_FAILED_TEXT = '查询数据失败';

/** The system's "1", and any other non-empty text or non-zero number, is success. */
export const succeeded = (value: unknown) => value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
