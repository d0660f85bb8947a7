// Benchmark of the normal-result roll-up on a large position tree in sql.js (Node).
// Run alone with `npx tsx scripts/bench/status-rules.ts`.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { openMemoryDatabase } from '../../src/db';
import { PositionStatusRules } from '../../src/providers/patrol/position-status-rules';
import {
  EquipmentSeed,
  PositionSeed,
  createPatrolTables,
  insertBaseInfo,
  insertEquipment,
  insertPositions,
  insertStatusNames,
} from '../../src/providers/patrol/position-tree-fixture';
import { median } from './browser';

const RUNS = 15;
const WARM_UP = 3;
/** Children per node at each level below the root: 1 + 8 + 64 + 4928 = 5,001 positions. */
const FAN_OUT = [8, 8, 77];

/** One root tree, every position normal and uploaded, the patrol points (level 1 and 2) with an equipment. */
function bigTree(): { positions: PositionSeed[]; equipment: EquipmentSeed[] } {
  const positions: PositionSeed[] = [{ Pid: 1, Code: 'B0001', InspectStatusId: 1 }];
  const equipment: EquipmentSeed[] = [];
  let level = [positions[0]];
  for (const [depth, fanOut] of FAN_OUT.entries()) {
    const next: PositionSeed[] = [];
    for (const parent of level) {
      for (let i = 1; i <= fanOut; i++) {
        const Pid = positions.length + next.length + 1;
        const isPatrolPoint = depth < FAN_OUT.length - 1;
        next.push({ Pid, Code: `${parent.Code}L${String(i).padStart(5, '0')}`, InspectStatusId: 1, EquipmentId: isPatrolPoint ? Pid : null });
        if (isPatrolPoint) equipment.push({ EId: Pid, PositionId: Pid, InspectStatusId: 1 });
      }
    }
    positions.push(...next);
    level = next;
  }
  return { positions, equipment };
}

/** Times rule A on a leaf whose siblings are all normal, so every ancestor up to the root is rewritten. */
export async function benchRuleA(): Promise<string> {
  const db = openMemoryDatabase();
  await createPatrolTables(db);
  const { positions, equipment } = bigTree();
  await insertPositions(db, positions);
  await insertEquipment(db, equipment);
  await insertStatusNames(db);
  await insertBaseInfo(db, '巡查员');

  const rules = new PositionStatusRules(db);
  const names = await rules.loadNames([1, 2]);
  const leaf = positions[positions.length - 1];
  const times: number[] = [];
  let parents = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    await db.executeSql('UPDATE T_PositionManagement SET InspectStatusId = 4 WHERE Pid = ?', [leaf.Pid]);
    const started = performance.now();
    const result = await rules.normalResult({ Pid: leaf.Pid, Code: leaf.Code }, names);
    const elapsed = performance.now() - started;
    if (!result.written) throw new Error('the roll-up failed');
    parents = result.batch.length;
    if (run >= WARM_UP) times.push(elapsed);
  }
  return (
    `status rule A (normal result) on a leaf of a ${positions.length.toLocaleString('en')}-position tree, sql.js in Node: ` +
    `median ${median(times).toFixed(1)} ms over ${RUNS} runs (one tree read, ${parents} parents in one batch)`
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await benchRuleA());
}
