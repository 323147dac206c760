/**
 * The built-in emoticon set. A text message carries an emoticon as its token ("{微笑}"); only the
 * pictures are local, one per token.
 */
export interface EmoticonNode {
  url: string;
  name: string;
}

export interface EmoticonGroup {
  index: number;
  type: 'local';
  selected: boolean;
  /** The picture that labels the group in the editor's panel. */
  pathLabel: string;
  nodes: EmoticonNode[];
}

const TOKENS = [
  '微笑', '爱你', '拜拜', '悲伤', '鄙视', '闭嘴', '馋嘴', '吃惊', '打脸', '敲打',
  '感冒', '鼓掌', '哈哈', '害羞', '流汗', '嘿嘿', '黑线', '怨恨', '坏笑', '花心',
  '调皮', '可爱', '可怜', '装酷', '瞌睡', '流泪', '发怒', '亲亲', '傻眼', '生病',
  '衰衰', '骷髅', '睡觉', '龇牙', '开心', '跪舔', '偷笑', '挖鼻', '委屈', '捂眼',
  '笑哭', '惊喜', '嘘嘘', '阴险', '疑问', '右哼', '左哼', '头晕', '运背', '抓狂',
  '肥皂', '狗狗', '二哈', '猫猫', '神兽', '兔子', '熊猫', '猪头', '小鸡', '机智',
  '好冷', '奋斗', 'OK', '抱拳', '吃瓜',
];

export const EMOTICON_FOLDER = '/static/img/emotionLocal/face00';

const nodes: EmoticonNode[] = TOKENS.map((token, position) => ({
  url: `${EMOTICON_FOLDER}/${String(position + 1).padStart(2, '0')}.svg`,
  name: `{${token}}`,
}));

export const classicEmoticons: readonly EmoticonGroup[] = [
  { index: 0, type: 'local', selected: true, pathLabel: nodes[0].url, nodes },
];
