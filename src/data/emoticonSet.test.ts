/*
 * Checks the built-in emoticon set as data: its single group, the order and length of its tokens,
 * and a picture on disk for each of them.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { classicEmoticons } from './emoticonSet';

const [group] = classicEmoticons;

/**
 * The order matters because a picture's file name comes from its token's position: "{微笑}" is first
 * and gets 01.svg, "{吃瓜}" is 65th and gets 65.svg.
 */
const PART_ORDER =
  '{微笑}{爱你}{拜拜}{悲伤}{鄙视}{闭嘴}{馋嘴}{吃惊}{打脸}{敲打}{感冒}{鼓掌}{哈哈}{害羞}{流汗}{嘿嘿}{黑线}{怨恨}{坏笑}{花心}' +
  '{调皮}{可爱}{可怜}{装酷}{瞌睡}{流泪}{发怒}{亲亲}{傻眼}{生病}{衰衰}{骷髅}{睡觉}{龇牙}{开心}{跪舔}{偷笑}{挖鼻}{委屈}{捂眼}' +
  '{笑哭}{惊喜}{嘘嘘}{阴险}{疑问}{右哼}{左哼}{头晕}{运背}{抓狂}{肥皂}{狗狗}{二哈}{猫猫}{神兽}{兔子}{熊猫}{猪头}{小鸡}{机智}' +
  '{好冷}{奋斗}{OK}{抱拳}{吃瓜}';

describe('the classic emoticon set', () => {
  it('is one local group, selected, labelled with its first picture', () => {
    expect(classicEmoticons).toHaveLength(1);
    expect(group).toMatchObject({ index: 0, type: 'local', selected: true, pathLabel: group.nodes[0].url });
  });

  it('holds the 65 tokens in their fixed order', () => {
    expect(group.nodes).toHaveLength(65);
    expect(group.nodes.map((node) => node.name).join('')).toBe(PART_ORDER);
  });

  it('has tokens of at most four characters, braces included, "{OK}" among them', () => {
    expect(group.nodes.every((node) => node.name.length <= 4)).toBe(true);
    expect(group.nodes.map((node) => node.name)).toContain('{OK}');
  });

  it('gives every token its own picture shipped with the app', () => {
    const urls = group.nodes.map((node) => node.url);
    expect(new Set(urls).size).toBe(urls.length);
    // The urls begin with a slash; without the added dot `resolve` would take them as absolute
    // paths and drop the working directory.
    const missing = urls.filter((url) => !existsSync(resolve(process.cwd(), `.${url}`)));
    expect(missing).toEqual([]);
  });
});
