/**
 * Draws the site's own artwork into public/: the welcome logo, the favicon,
 * and the default site icon and assistant avatar. Run it again after a change
 * of the drawing: `npx tsx scripts/make-images.ts`.
 *
 * The mark is a halo (a ring from violet to pink) around a four-pointed
 * spark; each image is drawn from distance functions with 4×4 supersampling.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];
/** Colour of the point (x, y) in the unit square, or undefined for nothing. */
type Shader = (x: number, y: number) => Rgba | undefined;

const VIOLET: Rgba = [139, 92, 246, 255];
const PINK: Rgba = [244, 114, 182, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const NIGHT: Rgba = [17, 24, 39, 255];

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  const lerp = (from: number, to: number) => from + (to - from) * k;
  return [lerp(a[0], b[0]), lerp(a[1], b[1]), lerp(a[2], b[2]), lerp(a[3], b[3])];
}

/** A four-pointed spark (an astroid) of radius r around (cx, cy). */
function inSpark(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const dx = Math.abs(x - cx) / r;
  const dy = Math.abs(y - cy) / r;
  return Math.sqrt(dx) + Math.sqrt(dy) <= 1;
}

function inRing(x: number, y: number, cx: number, cy: number, r: number, width: number): boolean {
  const d = Math.hypot(x - cx, y - cy);
  return Math.abs(d - r) <= width / 2;
}

function inRoundedSquare(x: number, y: number, radius: number): boolean {
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - radius), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - radius), 0);
  return Math.hypot(qx, qy) <= radius;
}

/** The mark centred at (cx, cy) with ring radius r; aspect scales x. */
function mark(cx: number, cy: number, r: number, aspect = 1): Shader {
  return (px, py) => {
    const x = cx + (px - cx) * aspect;
    const y = py;
    if (inSpark(x, y, cx, cy, r * 0.62)) return WHITE;
    if (inRing(x, y, cx, cy, r, r * 0.22)) return mix(VIOLET, PINK, (x - (cx - r)) / (2 * r));
    if (inSpark(x, y, cx + r * 0.95, cy - r * 0.95, r * 0.2)) return PINK;
    return undefined;
  };
}

function render(width: number, height: number, shader: Shader): PNG {
  const png = new PNG({ width, height });
  const samples = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [red, green, blue, coverage] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const color = shader(
            (px + (sx + 0.5) / samples) / width,
            (py + (sy + 0.5) / samples) / height,
          );
          if (color === undefined) continue;
          const alpha = color[3] / 255;
          red += color[0] * alpha;
          green += color[1] * alpha;
          blue += color[2] * alpha;
          coverage += alpha;
        }
      }
      const offset = (py * width + px) * 4;
      const average = (channel: number) => (coverage > 0 ? Math.round(channel / coverage) : 0);
      png.data[offset] = average(red);
      png.data[offset + 1] = average(green);
      png.data[offset + 2] = average(blue);
      png.data[offset + 3] = Math.round((coverage / (samples * samples)) * 255);
    }
  }
  return png;
}

/** The mark on the screen's dark ground, in a rounded square. */
function tile(radius: number): Shader {
  const inner = mark(0.5, 0.5, 0.3);
  return (x, y) => (inRoundedSquare(x, y, radius) ? (inner(x, y) ?? NIGHT) : undefined);
}

/** The mark on a soft glow, twice as wide as it is high. */
function logo(): Shader {
  const inner = mark(0.5, 0.5, 0.3, 2);
  return (x, y) => {
    const own = inner(x, y);
    if (own !== undefined) return own;
    const glow = Math.max(0, 1 - Math.hypot((x - 0.5) * 2, y - 0.5) / 0.5);
    return glow > 0 ? [139, 92, 246, Math.round(glow * glow * 90)] : undefined;
  };
}

/** An ICO file holding one PNG image (read by every current browser). */
function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt8(0, 8);
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

const publicDir = path.resolve(import.meta.dirname, '..', 'public');
const write = (name: string, data: Buffer) => writeFileSync(path.join(publicDir, name), data);

write('logo.png', PNG.sync.write(render(768, 384, logo())));
write('icon.png', PNG.sync.write(render(512, 512, tile(0.22))));
write('avatar.png', PNG.sync.write(render(192, 192, tile(0.5))));
write('favicon.ico', icoOf(PNG.sync.write(render(32, 32, tile(0.22))), 32));
console.log(`Drew logo.png, icon.png, avatar.png and favicon.ico into ${publicDir}`);
