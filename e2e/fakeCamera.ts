// A camera for Chromium's fake capture device: a Y4M video of an EAN-13 code drawn here, so the
// browser tests need no picture in the repository.
import { writeFileSync } from 'node:fs';

import { isValidEan13 } from '../demo-server/ean';

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((bits) => [...bits].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const G = R.map((bits) => [...bits].reverse().join(''));
/** Which of L (0) and G (1) codes the six left digits use, chosen by the first digit. */
const PARITY = ['000000', '001011', '001101', '001110', '010011', '011001', '011100', '010101', '010110', '011010'];

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!isValidEan13(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]!]!;
  const left = digits
    .slice(1, 7)
    .map((d, i) => (parity[i] === '1' ? G : L)[d]!)
    .join('');
  const right = digits
    .slice(7)
    .map((d) => R[d]!)
    .join('');
  return `101${left}01010${right}101`;
}

export interface BarcodeVideo {
  width: number;
  height: number;
  fps: number;
  /** Frames without a code before the frames that show it; the video loops. */
  blankFrames: number;
  codeFrames: number;
}

const WHITE = 255;
const BLACK = 0;

/** The luma plane of one frame: the code centred, 3 pixels a module, or a blank page. */
function lumaPlane(code: string | undefined, width: number, height: number): Buffer {
  const plane = Buffer.alloc(width * height, WHITE);
  if (code === undefined) return plane;
  const modules = ean13Modules(code);
  const moduleWidth = 3;
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.floor(height * 0.75);
  for (let y = top; y < bottom; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      plane.fill(BLACK, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  return plane;
}

/** Writes the video (4:2:0, full range, grey chroma) and returns its path. */
export function writeBarcodeVideo(path: string, code: string, video: BarcodeVideo): string {
  const { width, height, fps, blankFrames, codeFrames } = video;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const blank = frame(lumaPlane(undefined, width, height));
  const shown = frame(lumaPlane(code, width, height));
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(
    path,
    Buffer.concat([header, ...Array<Buffer>(blankFrames).fill(blank), ...Array<Buffer>(codeFrames).fill(shown)]),
  );
  return path;
}

/** Flags that give Chromium the video as its only camera; with `acceptPermission`, asking is answered yes. */
export function fakeCameraArgs(videoPath: string, acceptPermission: boolean): string[] {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
    ...(acceptPermission ? ['--use-fake-ui-for-media-stream'] : []),
  ];
}
