export { default as CustomIndexList } from './CustomIndexList.vue';
export { default as CustomIndexItem } from './CustomIndexItem.vue';
export { indexListOf, letterCollator, letterRule, shownName, useLetter } from './useLetter';
export type { LetterContext, LetterEntry, LetterGroup, LetterListKind, LetterRule } from './useLetter';
export { heldOnly, isChosen, isFixed, isHeld, picksOf, sameId, tapHeld, tickOf, toggle, withHeld } from './selection';
export type { HeldEntry, HoldRules, Selection, TickState } from './selection';
export { default as TickedRow } from './TickedRow.vue';
export { useTicked, type TickedOptions } from './useTicked';
export { default as PeoplePicker } from './PeoplePicker.vue';
