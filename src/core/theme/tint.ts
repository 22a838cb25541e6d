/** A colour written "#RRGGBB" at the given opacity (0 to 1), as the 8-digit hex colour "#RRGGBBAA". */
export function tint(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color}${alpha}`;
}
