/**
 * The drawn pictures the app ships, each picked by name from an open icon set: the line icons of
 * the screens from Lucide, the classic emoticons from Twemoji, chosen by the meaning of each
 * emoticon's name. Only what is listed here goes into the app.
 */

/** Line icons by the name the screens use for them. */
export const LINE_ICONS = [
  // chat cells and the editor
  'volume-2',
  'eye',
  'phone',
  'video',
  'circle-alert',
  'keyboard',
  'smile',
  'circle-plus',
  'x',
  'mic',
  // Mine tab and its pages
  'shield-check',
  'circle-question-mark',
  'message-square-text',
  'settings',
  'chevron-right',
  'badge-check',
  'briefcase',
  'mouse-pointer-click',
  'wifi',
  'smartphone',
  'lightbulb',
  'circle-check',
  'image-plus',
  'circle-x',
  'message-circle',
  'aperture',
  'link',
  'message-square',
  'mail',
  'user',
  'plus',
  'image',
  'film',
  'file-text',
  'map-pin',
  'contact',
  // dashboard, statistics and map screens
  'chevron-left',
  'search',
  // home screen and the safety-supervision sign-in
  'scan-line',
  'layout-grid',
  'house',
  'package-search',
  'id-card',
  'store',
  'building-2',
  'user-round',
  // the chat window's message menu and the forward pickers
  'copy',
  'trash-2',
  'share',
  'undo-2',
  'wand-sparkles',
  'star',
  'download',
  'check',
] as const;

/** A picture file of the app drawn from a line icon: in a colour, or white on a rounded tile of it. */
export interface PictureEntry {
  /** Under `static/`, where the screens address it. */
  readonly file: string;
  readonly icon: (typeof LINE_ICONS)[number];
  readonly colour: string;
  readonly tile?: boolean;
  /** Drawn at half the picture's size in its middle, for tiles that bring their own background. */
  readonly inset?: boolean;
}

export const PICTURES: readonly PictureEntry[] = [
  // Mine tab
  { file: 'img/more/safety.svg', icon: 'shield-check', colour: '#17b98a' },
  { file: 'img/more/help.svg', icon: 'circle-question-mark', colour: '#1a8fe0' },
  { file: 'img/more/idea.svg', icon: 'message-square-text', colour: '#f59a23' },
  { file: 'img/more/icon-set.svg', icon: 'settings', colour: '#6b7a8f' },
  { file: 'img/more/icon_approve.svg', icon: 'badge-check', colour: '#ffffff' },
  // FAQ category tiles: business, operation, network and adaptation questions
  { file: 'img/more/faq_1.svg', icon: 'briefcase', colour: '#1a8fe0', tile: true },
  { file: 'img/more/faq_2.svg', icon: 'mouse-pointer-click', colour: '#17b98a', tile: true },
  { file: 'img/more/faq_3.svg', icon: 'wifi', colour: '#f59a23', tile: true },
  { file: 'img/more/faq_4.svg', icon: 'smartphone', colour: '#8e6cef', tile: true },
  // feedback
  { file: 'img/home/icon_idea.svg', icon: 'lightbulb', colour: '#f59a23' },
  { file: 'img/more/icon_success.svg', icon: 'circle-check', colour: '#17b98a' },
  // share sheet
  { file: 'img/more/share_wechat.svg', icon: 'message-circle', colour: '#07c160', tile: true },
  { file: 'img/more/share_timeline.svg', icon: 'aperture', colour: '#2aae67', tile: true },
  { file: 'img/more/share_link.svg', icon: 'link', colour: '#1a8fe0', tile: true },
  { file: 'img/more/share_sms.svg', icon: 'message-square', colour: '#f59a23', tile: true },
  // about
  { file: 'img/more/logo.svg', icon: 'mail', colour: '#1a8fe0', tile: true },
  // the editor's tool grid
  { file: 'editor/image.svg', inset: true, icon: 'image', colour: '#555555' },
  { file: 'editor/video.svg', inset: true, icon: 'film', colour: '#555555' },
  { file: 'editor/voice.svg', inset: true, icon: 'phone', colour: '#555555' },
  { file: 'editor/videotel.svg', inset: true, icon: 'video', colour: '#555555' },
  { file: 'editor/file.svg', inset: true, icon: 'file-text', colour: '#555555' },
  { file: 'editor/address.svg', inset: true, icon: 'map-pin', colour: '#555555' },
  { file: 'editor/card.svg', inset: true, icon: 'contact', colour: '#555555' },
  // Mine tab's way to the regulator home
  { file: 'img/more/home.svg', icon: 'house', colour: '#1a8fe0' },
  // home screen: the 更多 tile and the real-name audit shortcuts (waybill, identity card, phone)
  { file: 'img/home/main/icon_more.svg', icon: 'layout-grid', colour: '#8e6cef', tile: true },
  { file: 'img/service/icon_01.svg', icon: 'package-search', colour: '#1a8fe0', tile: true },
  { file: 'img/service/icon_02.svg', icon: 'id-card', colour: '#17b98a', tile: true },
  { file: 'img/service/icon_03.svg', icon: 'smartphone', colour: '#f59a23', tile: true },
];

/** The classic emoticons in table order: token, then the emoji that draws it. */
export const EMOTICON_PICTURES: readonly (readonly [token: string, emoji: string])[] = [
  ['微笑', 'slightly-smiling-face'],
  ['爱你', 'smiling-face-with-hearts'],
  ['拜拜', 'waving-hand'],
  ['悲伤', 'disappointed-face'],
  ['鄙视', 'face-with-raised-eyebrow'],
  ['闭嘴', 'zipper-mouth-face'],
  ['馋嘴', 'face-savoring-food'],
  ['吃惊', 'astonished-face'],
  ['打脸', 'person-facepalming'],
  ['敲打', 'hammer'],
  ['感冒', 'face-with-medical-mask'],
  ['鼓掌', 'clapping-hands'],
  ['哈哈', 'grinning-squinting-face'],
  ['害羞', 'smiling-face-with-smiling-eyes'],
  ['流汗', 'downcast-face-with-sweat'],
  ['嘿嘿', 'beaming-face-with-smiling-eyes'],
  ['黑线', 'expressionless-face'],
  ['怨恨', 'pouting-face'],
  ['坏笑', 'smirking-face'],
  ['花心', 'smiling-face-with-heart-eyes'],
  ['调皮', 'winking-face-with-tongue'],
  ['可爱', 'smiling-face'],
  ['可怜', 'pleading-face'],
  ['装酷', 'smiling-face-with-sunglasses'],
  ['瞌睡', 'sleepy-face'],
  ['流泪', 'crying-face'],
  ['发怒', 'angry-face'],
  ['亲亲', 'face-blowing-a-kiss'],
  ['傻眼', 'dizzy-face'],
  ['生病', 'face-with-thermometer'],
  ['衰衰', 'weary-face'],
  ['骷髅', 'skull'],
  ['睡觉', 'sleeping-face'],
  ['龇牙', 'grimacing-face'],
  ['开心', 'grinning-face-with-big-eyes'],
  ['跪舔', 'person-kneeling'],
  ['偷笑', 'face-with-hand-over-mouth'],
  ['挖鼻', 'nose'],
  ['委屈', 'face-holding-back-tears'],
  ['捂眼', 'see-no-evil-monkey'],
  ['笑哭', 'face-with-tears-of-joy'],
  ['惊喜', 'star-struck'],
  ['嘘嘘', 'shushing-face'],
  ['阴险', 'smiling-face-with-horns'],
  ['疑问', 'thinking-face'],
  ['右哼', 'face-with-steam-from-nose'],
  ['左哼', 'unamused-face'],
  ['头晕', 'face-with-spiral-eyes'],
  ['运背', 'cloud-with-rain'],
  ['抓狂', 'exploding-head'],
  ['肥皂', 'soap'],
  ['狗狗', 'dog-face'],
  ['二哈', 'wolf'],
  ['猫猫', 'cat-face'],
  ['神兽', 'llama'],
  ['兔子', 'rabbit-face'],
  ['熊猫', 'panda'],
  ['猪头', 'pig-face'],
  ['小鸡', 'baby-chick'],
  ['机智', 'nerd-face'],
  ['好冷', 'cold-face'],
  ['奋斗', 'flexed-biceps'],
  ['OK', 'ok-hand'],
  ['抱拳', 'folded-hands'],
  ['吃瓜', 'watermelon'],
];
