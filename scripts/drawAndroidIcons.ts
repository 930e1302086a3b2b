/**
 * Draws the Android-only pictures from the app icon: the notification icon (the skyline in white
 * on a transparent ground, as Android tints it) and the adaptive icon's foreground (the icon shrunk
 * into the circle that every launcher mask keeps). Run: node --import tsx scripts/drawAndroidIcons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const assets = join(__dirname, '..', 'assets');

/** The skyline of assets/icon.png, in its 1024-pixel coordinates. */
const skyline: [number, number][] = [
  [18, 716],
  [82, 716],
  [82, 594],
  [153, 594],
  [153, 676],
  [215, 676],
  [215, 491],
  [317, 491],
  [317, 676],
  [369, 676],
  [369, 388],
  [440, 328],
  [511, 388],
  [511, 634],
  [573, 634],
  [573, 532],
  [665, 532],
  [665, 655],
  [727, 655],
  [727, 450],
  [829, 450],
  [829, 676],
  [890, 676],
  [890, 614],
  [1006, 614],
  [1006, 860],
  [18, 860],
];

function inside(points: [number, number][], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function drawNotificationIcon(size: number, margin: number): PNG {
  const png = new PNG({ width: size, height: size });
  const [minX, maxX, minY, maxY] = [18, 1006, 328, 860];
  const scale = (size - 2 * margin) / Math.max(maxX - minX, maxY - minY);
  const offsetX = (size - (maxX - minX) * scale) / 2;
  const offsetY = (size - (maxY - minY) * scale) / 2;
  const samples = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const px = (x + (sx + 0.5) / samples - offsetX) / scale + minX;
          const py = (y + (sy + 0.5) / samples - offsetY) / scale + minY;
          if (inside(skyline, px, py)) covered += 1;
        }
      }
      const at = (y * size + x) * 4;
      png.data[at] = png.data[at + 1] = png.data[at + 2] = 255;
      png.data[at + 3] = Math.round((covered / samples ** 2) * 255);
    }
  }
  return png;
}

/** The icon scaled by `fraction` (box filter) onto a transparent square of the same size. */
function drawAdaptiveForeground(icon: PNG, fraction: number): PNG {
  const size = icon.width;
  const out = new PNG({ width: size, height: size });
  const inner = Math.round(size * fraction);
  const start = Math.round((size - inner) / 2);
  const step = size / inner;
  for (let y = 0; y < inner; y += 1) {
    for (let x = 0; x < inner; x += 1) {
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * step); sy < Math.floor((y + 1) * step); sy += 1) {
        for (let sx = Math.floor(x * step); sx < Math.floor((x + 1) * step); sx += 1) {
          const from = (sy * size + sx) * 4;
          const alpha = icon.data[from + 3]!;
          for (let c = 0; c < 3; c += 1) sum[c]! += icon.data[from + c]! * alpha;
          sum[3]! += alpha;
          count += 1;
        }
      }
      const to = ((start + y) * size + start + x) * 4;
      for (let c = 0; c < 3; c += 1) out.data[to + c] = sum[3] ? Math.round(sum[c]! / sum[3]) : 0;
      out.data[to + 3] = Math.round(sum[3]! / count);
    }
  }
  return out;
}

/** Clears the white ground around the icon's frame, so that only the frame and what it holds remain. */
function clearGround(icon: PNG): PNG {
  const { width, height, data } = icon;
  const light = (at: number) => data[at]! > 235 && data[at + 1]! > 235 && data[at + 2]! > 235;
  const queue = [0, width - 1, (height - 1) * width, height * width - 1];
  const seen = new Uint8Array(width * height);
  while (queue.length > 0) {
    const pixel = queue.pop()!;
    if (seen[pixel] || !light(pixel * 4)) continue;
    seen[pixel] = 1;
    data[pixel * 4 + 3] = 0;
    const x = pixel % width;
    if (x > 0) queue.push(pixel - 1);
    if (x < width - 1) queue.push(pixel + 1);
    if (pixel >= width) queue.push(pixel - width);
    if (pixel < width * (height - 1)) queue.push(pixel + width);
  }
  return icon;
}

const icon = clearGround(PNG.sync.read(readFileSync(join(assets, 'icon.png'))));
writeFileSync(join(assets, 'notification-icon.png'), PNG.sync.write(drawNotificationIcon(96, 6)));
// 0.48 keeps the rounded frame's corners inside the 66/108 safe circle of an adaptive icon.
writeFileSync(
  join(assets, 'adaptive-icon.png'),
  PNG.sync.write(drawAdaptiveForeground(icon, 0.48)),
);
