/**
 * The data facade: the one module through which screens and transport handlers reach the local
 * database. It never catches a database failure and shows nothing.
 */
export { chatType, type ChatType, type MentionMark, type ReplyListEntry, type ReplyRecord } from './replyRecords';
export {
  conversationKey,
  conversationKeyOf,
  conversationPartner,
  createReply,
  deleteReply,
  editReply,
  GetCurrentReply,
  isReply,
  isSeen,
  keepConversations,
  setReplyRmove,
  setReplySymbols,
  setTop,
  updateReply,
  updateReplyOf,
  updateReplyTime,
  type StoredMessage,
} from './reply';
export { handleTabBarBadge, setReplyBadge, setTabBarBadge } from './badges';
export { batchedWrites } from './batch';
export { readForRun, writeRun, type RunReads } from './messageRun';
export { findDisturbs, setGroupDisturb, setMicroDisturb, setSystemDisturb, setUserDisturb } from './disturbs';
export { classicEmoticons, type EmoticonGroup, type EmoticonNode } from './emoticonSet';
export * from './messages'; export * from './calls'; export { getMessageNameAlias, messageBody, type MessageInput, type MessageRecord } from './messageBody';
export { countApply, deleteFriend, editApply, editUserNameMotto, findApply, findBoths, findContacts, findFriends, findOnlyFris, findUser, insertApply, insertFriend, setApplyUnread, setUserAlias, type PeopleLookup, type PersonRecord } from './people';
export { findDepartment, findDepartmentChilds, findDepartments, findOrganization, findOrgMember, findOrgMembers, refreshOrg, type AccountDataReply } from './org';
export { deleteGroup, deleteGroupMember, deleteRobot, editGroupLeader, editGroupName, editGroupNotice, findGroup, findGroups, findMember, findMembers, findRobot, findRobots, insertGroup, insertRobot, joinGroupMember, refreshGroupRobot, setAllMemberAlias, setGroupDisabed, setMemberAlias, type GroupRecord } from './groups';
export { editMicro, findOfficial, findOfficials, insertMicro, unfollowMicro } from './officials';
export { addMomentByUser, deleteComment, deleteMoment, deleteMomentRecords, delMomentByUser, findMomentRecords, getFzList, getMomentByUser, insertComment, insertFzList, insertMomentRecords, updateComment, updateMomentRecords, type MomentRecord } from './moments';
export { emojReplace, emojToHtml, emojToLineHtml, emojToMessageHtml, emoticonItemNet, emoticonNet, insertEmoticonItem, subscribeToemoticon } from './emoticons';
export { appCompressImage, debounce, scaleImage, throttle, toTree, urlTobase64, type Size, type TreeNode } from './helpers';
export { forgetAccountSync, initInsertData, isAccountSynced, resyncAccountData, syncMarkerKey } from './initInsertData';
