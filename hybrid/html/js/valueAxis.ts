/**
 * Value-axis labels of the web pages' bar charts: above 10000 in ten-thousands with "w", above
 * 1000 and below 10000 in thousands with "k", anything else as it is (so 1000 and 10000 stay plain).
 */
export function kwFormatter(value: number): string {
  if (value > 10000) return `${value / 10000}w`;
  if (value > 1000 && value < 10000) return `${value / 1000}k`;
  return String(value);
}
