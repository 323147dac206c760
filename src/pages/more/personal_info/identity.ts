/**
 * The identity-card pages' logic: what a card scan fills in, the field checks of both card sides,
 * the picture upload and the save of the record, and what an unbinding reply means.
 */
import { socialIDValid } from '@/common/js/verify';
import type { PersonInfoRecord, PersonInfoWrite, PictureUploadRequest, UnbindReply } from '../../../../types/account';

export const PORTRAIT_SIDE = '正面';
export const EMBLEM_SIDE = '背面';

export function emptyRecord(): PersonInfoRecord {
  return { img_url: '', front_url: '', back_url: '', name: '', sex: '', nationality: '', card_address: '', sid: '', issued_by: '', expire: '' };
}

/** What the plugin read off one side: text fields, and the files of the cut-out portrait and the whole side. */
export interface ScannedSide {
  side: 'head' | 'emblem';
  fields: Partial<PersonInfoRecord>;
  portraitPath: string;
  wholePath: string;
}

export function scannedSide(result: Record<string, string>): ScannedSide {
  const text = (name: string) => result[name] ?? '';
  if (text(PORTRAIT_SIDE) === '1') {
    return {
      side: 'head',
      fields: { name: text('姓名'), sex: text('性别'), nationality: text('民族'), card_address: text('住址'), sid: text('证件号码').toUpperCase() },
      portraitPath: text('头像路径'),
      wholePath: text('整体照片'),
    };
  }
  return { side: 'emblem', fields: { issued_by: text('签发机关'), expire: text('有效期限') }, portraitPath: '', wholePath: text('整体照片') };
}

/** A failed check: a notice (a dialog with the text alone) or the identity-number check's alert. */
export interface CheckFailure {
  kind: 'notice' | 'alert';
  text: string;
}

const length = (text: string) => Array.from(text).length;

function required(value: string, label: string, max: number): CheckFailure | null {
  if (!value) return { kind: 'notice', text: `请填写【${label}】` };
  if (length(value) > max) return { kind: 'notice', text: `【${label}】不能超过${max}个字符` };
  return null;
}

export function checkPortraitSide(record: PersonInfoRecord): CheckFailure | null {
  if (!record.front_url) return { kind: 'notice', text: '请扫描人像面' };
  const failure =
    required(record.name, '姓名', 20) ?? required(record.nationality, '民族', 20) ?? required(record.card_address, '住址', 200);
  if (failure) return failure;
  const idMessage = socialIDValid(record.sid);
  return idMessage ? { kind: 'alert', text: idMessage } : null;
}

export function checkEmblemSide(record: PersonInfoRecord): CheckFailure | null {
  if (!record.back_url) return { kind: 'notice', text: '请扫描国徽面' };
  return required(record.issued_by, '签发机关', 40);
}

/** The portrait at width 50 and the two sides at 100, each only when there is one. */
export function pictureUpload(record: PersonInfoRecord): PictureUploadRequest {
  const pictures = [
    [record.img_url, 50],
    [record.front_url, 100],
    [record.back_url, 100],
  ].filter(([picture]) => picture) as [string, number][];
  return { params: { str: pictures.map(([picture]) => picture), width: pictures.map(([, width]) => width), path: 'socialcard_public' } };
}

/** The stored addresses: the first is the portrait; the two sides only when all three came back. */
export function storedPictures(smallUrls: string[]): Pick<PersonInfoRecord, 'img_url' | 'front_url' | 'back_url'> {
  const three = smallUrls.length === 3;
  return { img_url: smallUrls[0] ?? '', front_url: three ? smallUrls[1] : '', back_url: three ? smallUrls[2] : '' };
}

export function birthdayOf(sid: string): string {
  return sid.slice(6, 14);
}

export function saveRequest(record: PersonInfoRecord, isAdd: boolean): { params: { id: string; param: PersonInfoWrite } } {
  return {
    params: {
      id: isAdd ? 'app_add_person_info' : 'app_update_person_info',
      param: {
        name: record.name,
        sex: record.sex,
        nationality: record.nationality,
        birthday: birthdayOf(record.sid),
        card_address: record.card_address,
        sid: record.sid,
        issued_by: record.issued_by,
        expire: record.expire,
        img_url: record.img_url,
        front_url: record.front_url,
        back_url: record.back_url,
        city: '',
        province: '',
        card_channel: 'ocr',
      },
    },
  };
}

export function personQuery(from: string | undefined): { total: true; params: { id: string; param: Record<string, never> } } {
  return { total: true, params: { id: from === 'verify' ? 'app_get_person_info_wdb' : 'app_get_person_info', param: {} } };
}

/** The identity number as the page shows it: the region and the check part, the rest hidden. */
export function maskedSid(sid: string): string {
  if (sid.length < 10) return sid.replace(/./g, '*');
  return sid.slice(0, 6) + '*'.repeat(sid.length - 10) + sid.slice(-4);
}

export type UnbindOutcome = { unbound: true } | { unbound: false; alert: string };

export function unbindOutcome(reply: UnbindReply): UnbindOutcome {
  if (reply.success) {
    const info = reply.data?.[0]?.res_info;
    return info?.status ? { unbound: true } : { unbound: false, alert: info?.msg ?? '' };
  }
  return { unbound: false, alert: reply.errmsg === 'code is not right' ? '短信验证码校验错误' : (reply.errmsg ?? '') };
}
