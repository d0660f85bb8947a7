// Writes the QR code of every demo patrol point to docs/demo-codes/<equipment code>.png, the pictures the README
// shows for scanning in the demonstration. Run again after the demo equipment changes: npx tsx scripts/demo-codes.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { demoPatrolPoints, type DemoPatrolPoint } from '../server/fixtures/index-info';

export const DEMO_CODES_DIR = fileURLToPath(new URL('../docs/demo-codes/', import.meta.url));

export interface DemoCode {
  point: DemoPatrolPoint;
  /** The file name under DEMO_CODES_DIR. */
  file: string;
  png: Buffer;
}

/** The PNG of each demo patrol point's code: black on white, with the quiet zone a camera needs. */
export async function renderDemoCodes(): Promise<DemoCode[]> {
  return Promise.all(
    demoPatrolPoints().map(async (point) => ({
      point,
      file: `${point.equipmentCode}.png`,
      png: await QRCode.toBuffer(point.qrText, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 240 }),
    })),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(DEMO_CODES_DIR, { recursive: true });
  for (const { point, file, png } of await renderDemoCodes()) {
    writeFileSync(DEMO_CODES_DIR + file, png);
    console.log(`${file}  ${point.qrText}  ${point.equipmentName} (${point.positionName})`);
  }
}
