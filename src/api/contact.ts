/** Contacts and groups. */
import type { ImAccount } from '../../types/im';
import { call, callJson, segment } from './call';

/**
 * Either form works, since an id placed in a path becomes text anyway.
 */
type Id = number | string;

/**
 * The body shared by adding people to a group and removing them: the people in idList, the group
 * in groupId.
 */
export interface MemberChange {
  idList: Id[];
  groupId: Id;
}

/** The one person with that phone number; a reply without `data` when there is none. */
export const FindUser = (key: string) => call<ImAccount>('GET', `/user/find/${segment(key)}`);

/**
 * Encoding keeps the value within one path segment: "1/../x" becomes "1%2F..%2Fx" and cannot lead
 * to another address.
 */
export const FindUserById = (id: Id) => call<ImAccount>('GET', `/user/${segment(id)}`);

/** Sent with the token: the server tells ids only to a signed-in user. */
export const getUserId = (account: string) => call<number>('GET', `/user/id/${segment(account)}`);

/**
 * The message travels in the query, not in a body, so it relies on the encoding of params to keep
 * "&" and "#" whole.
 */
export const applyFriend = (uid: Id, message: string) => call('POST', `/friend/apply/${segment(uid)}`, { params: { message } });

/** Without an alias the body carries no `alias` key. */
export const agreeFriend = (uid: Id, alias?: string) => callJson('POST', '/friend/accept', { data: alias ? { uid, alias } : { uid } });

export const setFalias = (body: { uid: Id; alias: string }) => callJson('POST', '/friend/alias', { data: body });

export const deleteFriend = (id: Id) => call('DELETE', `/friend/${segment(id)}`);

export const getFrindList = () => call('GET', '/friend/list');

export const getGallery = (id: Id) => call('GET', `/moment/gallery/${id}`);

/** `state` 1 mutes every member but the owner. */
export const createGroup = (body: { name: string; idList: Id[]; state: 0 | 1 | number }) =>
  callJson<number>('POST', '/group', { data: body });

export const getGroupInfo = (id: Id) => callJson('GET', `/group/${id}`);

export const applyGroup = (body: MemberChange) => callJson('POST', '/group/invite', { data: body });

export const removeGroupMember = (body: MemberChange) => callJson('POST', '/group/member/delete', { data: body });

export const quitGroup = (id: Id) => call('DELETE', `/group/member/quit/${id}`);

/**
 * Addresses the group itself, whereas quitGroup deletes only a membership in it.
 */
export const disbandGroup = (id: Id) => call('DELETE', `/group/${id}`);

/**
 * The name goes in the query even though this is a PATCH; no body is given.
 */
export const editGroupName = (id: Id, params: { name: string }) => call('PATCH', `/group/${id}/name`, { params });

export const editGroupNotice = (body: { groupId: Id; text: string }) => callJson('POST', '/group/notice/add', { data: body });

/**
 * Carries no uid: the alias is for the signed-in user, known by the token.
 */
export const setMyFalias = (body: { alias: string; groupId: Id }) => callJson('POST', '/group/member/alias', { data: body });

/**
 * The group is in the path and the person in the query; the JSON body arrives as {}.
 */
export const transfer = (groupId: Id, uid: Id) => callJson('POST', `/group/transfer/${groupId}`, { params: { uid } });

/**
 * Shares its path with unforbidden; only the method tells setting the block from lifting it.
 */
export const forbidden = (id: Id) => call('POST', `/group/block/${id}`);

export const unforbidden = (id: Id) => call('DELETE', `/group/block/${id}`);
