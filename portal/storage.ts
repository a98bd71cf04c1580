import { encodePng, type Rgb } from './png';
import { CLINIC_PICTURE_PATH, DOCTOR_PHOTO_PATH } from './seed';

// The portal's "/storage/" files that the seed points at: the doctor's photo and the clinic's
// picture, drawn once on first use.

const inside = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

function doctorPhoto(x: number, y: number): Rgb {
  if (inside(x, y, 64, 48, 22, 25)) return y < 36 ? [70, 45, 30] : [236, 196, 160];
  if (inside(x, y, 64, 132, 48, 44)) {
    return Math.abs(x - 64) < 6 && y < 110 ? [13, 71, 161] : [250, 250, 250];
  }
  return [187, 222, 251];
}

function clinicPicture(x: number, y: number): Rgb {
  const inBuilding = x >= 30 && x < 130 && y >= 30 && y < 110;
  if (!inBuilding) return y >= 110 ? [120, 170, 90] : [200 - y, 225 - y / 2, 250];
  const inCross =
    (Math.abs(x - 80) < 4 && y >= 36 && y < 56) || (Math.abs(y - 46) < 4 && x >= 70 && x < 90);
  if (inCross) return [211, 47, 47];
  const inWindow = y >= 64 && (x - 38) % 16 < 10 && (y - 64) % 16 < 10 && x < 122;
  return inWindow ? [100, 160, 220] : [245, 245, 240];
}

const PICTURES: Readonly<Record<string, () => Buffer>> = {
  [DOCTOR_PHOTO_PATH]: () => encodePng(128, 128, doctorPhoto),
  [CLINIC_PICTURE_PATH]: () => encodePng(160, 120, clinicPicture),
};
const drawn = new Map<string, Buffer>();

/** The PNG stored under the path (after "/storage/"), or null when there is none. */
export function storedPicture(path: string): Buffer | null {
  const draw = PICTURES[path];
  if (draw === undefined) return null;
  let picture = drawn.get(path);
  if (picture === undefined) {
    picture = draw();
    drawn.set(path, picture);
  }
  return picture;
}
