export { useWindowedList, type PlacedRow } from './useWindowedList';
