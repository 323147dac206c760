/**
 * The shape check a pushed frame passes before anything is done with it: a frame that is not an
 * `ImMessage` (wrong field types, an id or code that is not a number, text that is not well-formed
 * Unicode) costs no request and leaves no row.
 */
import type { ImMessage } from '../../../types/im';

const DIGITS = /^\d{1,16}$/;
const ACTION = /^\d{1,4}$/;
/** A surrogate without its partner: such text cannot be encoded for a request or stored as UTF-8. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const isText = (value: unknown): value is string => typeof value === 'string' && !LONE_SURROGATE.test(value);

/** An id or number that comes as a number or as numeric text. */
function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && DIGITS.test(value);
}

const isTime = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value >= 0;

const optional =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === undefined || check(value);
const orNull =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === null || check(value);

const FIELDS: Record<keyof ImMessage, (value: unknown) => boolean> = {
  id: (value) => isNumeric(value) && Number(value) > 0,
  action: (value) => typeof value === 'string' && ACTION.test(value),
  sender: isNumeric,
  receiver: isNumeric,
  extra: optional(orNull((value) => isText(value) || isNumeric(value))),
  title: optional(orNull(isText)),
  content: optional(orNull(isText)),
  format: optional(isNumeric),
  timestamp: optional(isTime),
  createTime: optional(isTime),
  state: optional((value) => typeof value === 'number'),
  callTime: optional(isText),
  uuid: optional(isText),
};

const FIELD_CHECKS = Object.entries(FIELDS) as [keyof ImMessage, (value: unknown) => boolean][];

export function isImMessage(frame: Record<string, unknown>): frame is Record<string, unknown> & ImMessage {
  return frame.key === undefined && FIELD_CHECKS.every(([field, check]) => check(frame[field]));
}
