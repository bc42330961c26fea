/** The speed menu's items, in menu order. */
export const speedChoices: readonly { readonly label: string; readonly factor: number }[] = [
  { label: '0.25x', factor: 0.25 },
  { label: '0.5x', factor: 0.5 },
  { label: '0.75x', factor: 0.75 },
  { label: '1.0x', factor: 1 },
  { label: '1.25x', factor: 1.25 },
  { label: '1.5x', factor: 1.5 },
  { label: '1.75x', factor: 1.75 },
  { label: '2x', factor: 2 },
];

/** The shortest decimal form with at least one digit after the point, then "x": 1 → "1.0x", 0.75 → "0.75x". */
export function speedLabel(factor: number): string {
  const text = String(factor);
  return `${Number.isInteger(factor) ? `${text}.0` : text}x`;
}
