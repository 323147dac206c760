/** What a drawn avatar shows of a name: its last character (a Chinese given name's), on a colour the name keeps. */

const COLOURS = ['#1a8fe0', '#17b98a', '#f59a23', '#8e6cef', '#e5484d', '#0fa3b1', '#d6409f', '#6b7a8f'];

export function avatarInitial(name: string): string {
  const characters = [...name.trim()];
  const last = characters.at(-1) ?? '';
  return /[a-z]/i.test(last) && characters.length > 1 ? characters[0].toUpperCase() : last.toUpperCase();
}

/** The same name always gets the same colour. */
export function avatarColour(name: string): string {
  let hash = 0;
  for (const character of name) hash = (hash * 31 + character.codePointAt(0)!) >>> 0;
  return COLOURS[hash % COLOURS.length];
}
