/** The two standing moment rules of the user for one friend, and the local row of each. */

/** 0: the friend may not see the user's moments; 1: the user does not see the friend's moments. */
export type MomentRuleType = 0 | 1;

export const MOMENT_RULES: { type: MomentRuleType; label: string }[] = [
  { type: 0, label: '不让TA看我的朋友圈' },
  { type: 1, label: '不看TA的朋友圈' },
];

export type MomentRuleRow = {
  id: number;
  type: MomentRuleType;
  targetId: number;
  name: 'blacked' | 'ignored';
};

/** The row's key is the friend's id followed by the rule's digit. */
export function ruleRow(friendId: number, type: MomentRuleType): MomentRuleRow {
  return { id: friendId * 10 + type, type, targetId: friendId, name: type === 1 ? 'ignored' : 'blacked' };
}
