/**
 * From a person of the portal's directory to a chat with him: the messenger knows people by
 * their mobile number.
 */
import { getUserId } from '@/api/contact';
import { core } from '@/core';

export const NOT_REGISTERED = '对方未注册即时通讯ID';

export interface DirectoryPerson {
  full_name?: string;
  mobile?: string;
  is_self?: boolean;
}

export const noMobileText = (name: string) => `【${name}】无手机号`;

/** The user himself opens nothing; a person without a mobile number cannot be looked up. */
export async function openPersonChat(person: DirectoryPerson): Promise<void> {
  if (person.is_self) return;
  if (!person.mobile) {
    core.toast(noMobileText(person.full_name ?? ''));
    return;
  }
  const reply = await getUserId(person.mobile);
  if (reply.code === 200) void core.navito('dialog/index', { id: reply.data, action: 0 });
  else core.toast(NOT_REGISTERED);
}
