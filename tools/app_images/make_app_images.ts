// Draws the app's launcher icon, adaptive-icon foreground, splash logo and favicon into assets/.
// The artwork is geometry (a white disc holding a blue cross), so it is kept as code and the PNGs
// are regenerated with `npx tsx tools/app_images/make_app_images.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePixels } from '../../portal/png';

type Rgba = readonly [number, number, number, number];

const BLUE: Rgba = [0x21, 0x96, 0xf3, 0xff];
const DARK_BLUE: Rgba = [0x0d, 0x47, 0xa1, 0xff];
const WHITE: Rgba = [0xff, 0xff, 0xff, 0xff];
const CLEAR: Rgba = [0, 0, 0, 0];

/** One layer: its colour and whether a point (in units of the image's side, 0..1) is inside it. */
interface Layer {
  color: Rgba;
  covers(x: number, y: number): boolean;
}

function disc(radius: number, color: Rgba): Layer {
  return { color, covers: (x, y) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= radius ** 2 };
}

function roundedCross(arm: number, thickness: number, corner: number, color: Rgba): Layer {
  const bar = (u: number, v: number) => {
    // A rounded rectangle centred on the image, |u| ≤ arm and |v| ≤ thickness / 2.
    const du = Math.max(Math.abs(u) - (arm - corner), 0);
    const dv = Math.max(Math.abs(v) - (thickness / 2 - corner), 0);
    return du * du + dv * dv <= corner * corner;
  };
  return { color, covers: (x, y) => bar(x - 0.5, y - 0.5) || bar(y - 0.5, x - 0.5) };
}

/** The mark inside a disc of the given radius (a fraction of the side). */
function mark(radius: number): Layer[] {
  return [
    disc(radius, WHITE),
    roundedCross(radius * 0.62, radius * 0.42, radius * 0.08, DARK_BLUE),
  ];
}

const SAMPLES = 4;

function render(size: number, background: Rgba, layers: Layer[]): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          let color = background;
          for (const layer of layers) if (layer.covers(x, y)) color = layer.color;
          // Premultiplied, so transparent samples do not darken the edges.
          const alpha = color[3] / 255;
          for (let c = 0; c < 3; c++) sum[c]! += color[c]! * alpha;
          sum[3]! += color[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = sum[3]! / n;
      const offset = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        pixels[offset + c] = alpha === 0 ? 0 : Math.round(sum[c]! / n / (alpha / 255));
      }
      pixels[offset + 3] = Math.round(alpha);
    }
  }
  return encodePixels(size, size, 4, pixels, 9);
}

const assets = join(__dirname, '..', '..', 'assets');
const images: [string, number, Rgba, Layer[]][] = [
  ['icon.png', 1024, BLUE, mark(0.34)],
  // Android masks the adaptive foreground to the inner two thirds; the mark stays within it.
  ['adaptive-icon.png', 1024, CLEAR, mark(0.25)],
  // Android 12 and later show the splash icon inside a circle of two thirds of its side.
  ['splash-icon.png', 1152, CLEAR, mark(0.3)],
  ['favicon.png', 48, BLUE, mark(0.4)],
];
for (const [name, size, background, layers] of images) {
  writeFileSync(join(assets, name), render(size, background, layers));
  console.log(`assets/${name}: ${size}×${size}`);
}
