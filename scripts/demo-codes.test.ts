/*
 * Renders the demo codes again in memory and compares them byte for byte with the pictures on
 * disk, so a changed demo point fails until the script is run.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_CODES_DIR, renderDemoCodes } from './demo-codes';

describe('the demo codes', () => {
  it('are committed as the script renders them from the demo equipment, the simulated beacons first', async () => {
    const codes = await renderDemoCodes();
    expect(codes.slice(0, 3).map((c) => c.point.qrText.split(':')[1])).toEqual(['1', '2', '3']);
    for (const { file, png } of codes) {
      expect(existsSync(DEMO_CODES_DIR + file), `${file} is missing: run npx tsx scripts/demo-codes.ts`).toBe(true);
      expect(readFileSync(DEMO_CODES_DIR + file).equals(png), `${file} is out of date: run npx tsx scripts/demo-codes.ts`).toBe(true);
    }
    // Comparing the full folder listing also catches a picture left behind by a removed point.
    expect(readdirSync(DEMO_CODES_DIR).sort()).toEqual(codes.map((c) => c.file).sort());
  });
});
