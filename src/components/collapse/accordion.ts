/** Accordion mode of a collapse: opening a group closes the open one; its head closes it again. */
export function accordionToggle<Id>(open: Id | null, tapped: Id): Id | null {
  return open === tapped ? null : tapped;
}
