/*
 * Draws simple pictures in a memory buffer and exports them as PNG. Most shapes hand `shape` a
 * function giving the signed distance to their outline; it turns that distance into coverage for
 * each pixel near the shape, and `plot` blends the colour in. `fill` and the gradient overwrite
 * the whole surface with opaque colour instead, so they belong before the shapes. Calls take
 * effect at once, and later shapes cover earlier ones.
 */
import { encodePng } from './png';

export type Rgb = [number, number, number];

/**
 * Expects six digits: "#1e90ff" gives [30, 144, 255].
 */
export function hex(colour: string): Rgb {
  const n = parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * `t` is not clamped and the channels may be fractional; rounding is left to the drawing methods.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A tiny drawing surface: flat shapes with soft edges, blended over what is there. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Rgb,
  ) {
    // A new array holds zeros, so without a background the surface starts fully transparent.
    this.pixels = new Uint8Array(width * height * 4);
    if (background) this.fill(() => background);
  }

  /** Blends `colour` at (x, y) with coverage `alpha`. */
  plot(x: number, y: number, colour: Rgb, alpha = 1): void {
    // Without the bounds check, an `x` past the right edge would land on the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const a = clamp01(alpha);
    const dstA = p[i + 3] / 255;
    // Dividing by the combined opacity keeps colours true on transparent ground. At alpha 0.5, 200
    // over an opaque 100 gives 150, while over an empty pixel it stays 200 with half opacity.
    const outA = a + dstA * (1 - a);
    for (let c = 0; c < 3; c++) {
      p[i + c] = Math.round((colour[c] * a + p[i + c] * dstA * (1 - a)) / (outA || 1));
    }
    p[i + 3] = Math.round(outA * 255);
  }

  fill(shader: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = shader(x, y);
        const i = (y * this.width + x) * 4;
        this.pixels[i] = Math.round(c[0]);
        this.pixels[i + 1] = Math.round(c[1]);
        this.pixels[i + 2] = Math.round(c[2]);
        this.pixels[i + 3] = 255;
      }
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    // The divisor is height - 1 so the last row gets exactly `bottom`; the minimum of 1 avoids 0/0
    // on a single row.
    this.fill((_x, y) => mix(top, bottom, y / Math.max(1, this.height - 1)));
  }

  /** Draws every pixel whose signed distance `sdf` (negative inside) is below 0.5. */
  private shape(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    colour: Rgb,
    alpha: number,
    sdf: (x: number, y: number) => number,
  ): void {
    // The box grows by a pixel to hold the soft edge and is clipped to the surface, so shapes may
    // lie partly outside.
    const xa = Math.max(0, Math.floor(x0) - 1);
    const ya = Math.max(0, Math.floor(y0) - 1);
    const xb = Math.min(this.width - 1, Math.ceil(x1) + 1);
    const yb = Math.min(this.height - 1, Math.ceil(y1) + 1);
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        // Distance is measured at the pixel's centre. At -0.5 or less the pixel is fully covered,
        // at 0 half covered, at 0.5 untouched.
        const d = sdf(x + 0.5, y + 0.5);
        if (d < 0.5) this.plot(x, y, colour, alpha * clamp01(0.5 - d));
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this.shape(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      colour,
      alpha,
      (x, y) => Math.hypot(x - cx, y - cy) - r,
    );
  }

  /**
   * `width` is centred on the radius: r = 10 and width = 4 cover distances 8 to 12.
   */
  ring(cx: number, cy: number, r: number, width: number, colour: Rgb, alpha = 1): void {
    this.shape(
      cx - r - width,
      cy - r - width,
      cx + r + width,
      cy + r + width,
      colour,
      alpha,
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    );
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1, radius = 0): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.shape(x, y, x + w, y + h, colour, alpha, (px, py) => {
      // Distances are taken to a rectangle shrunk by `radius`, which is then subtracted again to
      // round the corners. With w = h = 10 and radius 2, the centre gives -3 - 2 = -5 and the
      // middle of a side gives 2 - 2 = 0.
      const qx = Math.abs(px - cx) - w / 2 + radius;
      const qy = Math.abs(py - cy) - h / 2 + radius;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    });
  }

  /** Thick line segment with round ends. */
  line(
    xa: number,
    ya: number,
    xb: number,
    yb: number,
    width: number,
    colour: Rgb,
    alpha = 1,
  ): void {
    const dx = xb - xa;
    const dy = yb - ya;
    // When both ends coincide, the 1 avoids a division by zero and the line becomes a dot of
    // diameter `width`.
    const len2 = dx * dx + dy * dy || 1;
    this.shape(
      Math.min(xa, xb) - width,
      Math.min(ya, yb) - width,
      Math.max(xa, xb) + width,
      Math.max(ya, yb) + width,
      colour,
      alpha,
      (x, y) => {
        // `t` is the nearest position along the segment; clamping it to the ends is what makes
        // them round.
        const t = clamp01(((x - xa) * dx + (y - ya) * dy) / len2);
        return Math.hypot(x - xa - t * dx, y - ya - t * dy) - width / 2;
      },
    );
  }

  /** Filled polygon (even-odd rule), edges softened by distance. */
  polygon(points: [number, number][], colour: Rgb, alpha = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      colour,
      alpha,
      (x, y) => {
        let inside = false;
        let dist = Infinity;
        // `j` trails `i` and starts at the last point, so the outline closes without repeating the
        // first one.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Each edge crossed to the right of the point flips `inside`. The first test excludes
          // horizontal edges, so yj - yi is never 0 in the division.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
          const ex = xj - xi;
          const ey = yj - yi;
          const t = clamp01(((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1));
          dist = Math.min(dist, Math.hypot(x - xi - t * ex, y - yi - t * ey));
        }
        return inside ? -dist : dist;
      },
    );
  }

  /** A band under a sine curve: y = base + amp·sin(x·freq + phase), filled down to the bottom. */
  wave(base: number, amp: number, freq: number, phase: number, colour: Rgb, alpha = 1): void {
    for (let x = 0; x < this.width; x++) {
      const top = base + amp * Math.sin(x * freq + phase);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) {
        // Coverage is the part of the pixel below the curve: with `top` at 10.3, row 10 gets 0.7
        // and row 11 is full.
        this.plot(x, y, colour, alpha * clamp01(y + 1 - top));
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
