/** File sizes as the chat shows them: "1023B", "1.00KB" (1024 bytes), "5.50MB", "1.00GB". */

const UNITS: [number, string][] = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
];

export function formatFileSize(bytes: unknown): string {
  const n = Number(bytes) || 0;
  for (const [unit, name] of UNITS) if (n >= unit) return `${(n / unit).toFixed(2)}${name}`;
  return `${n}B`;
}
