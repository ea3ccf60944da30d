/**
 * The player's own pictures: the app's logo for a dark ground ("logo.png"), which the cast
 * panel shows when its video has no poster. The mark of the blue logo, in white and a light
 * blue, so it reads on the black panel.
 */
import path from 'node:path';
import { Canvas, figure, ring, roundRect, type Rgba } from '../picture_canvas';

export function drawPlayerPictures(imagesDir: string): void {
  const c = new Canvas(360, 96);
  const white: Rgba = [255, 255, 255, 255];
  c.shape(ring(48, 48, 36, 10), white);
  figure(c, 48, 78, 52, white);
  c.shape(roundRect(104, 30, 340, 44, 7), white);
  c.shape(roundRect(104, 54, 260, 66, 6), [125, 196, 236, 255]);
  c.save(path.join(imagesDir, 'logo.png'));
}
