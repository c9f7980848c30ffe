/**
 * Contrast between a text colour and its background, as WCAG 2 measures it
 * (1 to 21). Colours are the palette's forms: "#rgb", "#rrggbb", "rgb(…)" and
 * "rgba(…)"; a translucent colour is laid over `backdrop` first.
 */
type Rgb = [number, number, number];
type Rgba = [number, number, number, number];

const NAMED: Record<string, string> = { white: '#fff', black: '#000', red: '#ff0000' };

export function parseColor(color: string): Rgba {
  const text = (NAMED[color.trim().toLowerCase()] ?? color).trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits =
      hex[1].length === 3
        ? hex[1]
            .split('')
            .map((d) => d + d)
            .join('')
        : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const fn = /^rgba?\(([^)]+)\)$/i.exec(text);
  if (fn) {
    const parts = fn[1].split(',').map((p) => Number(p.trim()));
    if (parts.length >= 3 && parts.every(Number.isFinite))
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  }
  throw new Error(`not a colour: ${color}`);
}

/** The colour seen when `color` is laid over the opaque `backdrop`. */
export function flatten(color: string, backdrop = '#fff'): Rgb {
  const [r, g, b, a] = parseColor(color);
  const under = parseColor(backdrop);
  return [r, g, b].map((c, i) => c * a + under[i] * (1 - a)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(text: string, background: string, backdrop = '#fff'): number {
  const bg = flatten(background, backdrop);
  const fg = flatten(text, `rgb(${bg.join(',')})`);
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}
