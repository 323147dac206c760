/** International calling codes offered by the phone-number search and add-friend pickers. */

export interface CallingCode {
  readonly label: string;
  /**
   * The plus sign is part of the value. A value does not identify a row, since the United States
   * and Canada both carry +1; the label does.
   */
  readonly value: string;
}

/**
 * Object.freeze is shallow, so the rows are frozen one by one before the array is. Importers share
 * these same objects and must copy them to change anything.
 */
export const countrycode: readonly CallingCode[] = Object.freeze([
  { label: '中国大陆', value: '+86' },
  { label: '中国台湾', value: '+886' },
  { label: '中国香港', value: '+852' },
  { label: '中国澳门', value: '+853' },
  { label: '马来西亚', value: '+60' },
  { label: '菲律宾', value: '+63' },
  { label: '新加坡', value: '+65' },
  { label: '泰国', value: '+66' },
  { label: '日本', value: '+81' },
  { label: '韩国', value: '+82' },
  { label: '越南', value: '+84' },
  { label: '印度', value: '+91' },
  { label: '英国', value: '+44' },
  { label: '德国', value: '+49' },
  { label: '法国', value: '+33' },
  { label: '瑞典', value: '+46' },
  { label: '俄罗斯', value: '+7' },
  { label: '比利时', value: '+32' },
  { label: '西班牙', value: '+34' },
  { label: '美国', value: '+1' },
  { label: '加拿大', value: '+1' },
  { label: '墨西哥', value: '+52' },
  { label: '巴西', value: '+55' },
  { label: '澳大利亚', value: '+61' },
  { label: '新西兰', value: '+64' },
].map((entry) => Object.freeze(entry)));

export default countrycode;
