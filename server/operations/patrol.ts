// The beacon registration of equipment: the equipment list, a proposed minor and the saved beacon identity.
import { abpError } from '../core/envelope';
import type { Operation, RequestContext } from '../core/operation';
import type { EquipmentRecord } from '../fixtures/equipment';

export const patrolOperations: Operation[] = [
  {
    method: 'GET',
    path: 'ProjectCheck/GetEquipments',
    handle: (ctx) => {
      const rows = matching(ctx.state.equipment, ctx.query.get('Filter'));
      const max = count(ctx.query.get('MaxResultCount'), 10);
      return { totalCount: rows.length, items: rows.slice(0, max) };
    },
  },
  {
    method: 'GET',
    path: 'ProjectMobile/GetMaxEquipmentMinor',
    handle: (ctx) => Math.max(0, ...ctx.state.equipment.map((e) => (typeof e.minor === 'number' ? e.minor : 0))) + 1,
  },
  {
    method: 'POST',
    path: 'ProjectMobile/CreateOrUpdateEquipment',
    handle: saveBeacon,
  },
];

/** No or an empty `Filter` lists everything; else the rows whose name or code contains it. */
function matching(rows: EquipmentRecord[], filter: string | null): EquipmentRecord[] {
  const text = (filter ?? '').trim().toLowerCase();
  if (text === '') return rows;
  return rows.filter((row) => `${row.equipmentName ?? ''}\n${row.equipmentCode ?? ''}`.toLowerCase().includes(text));
}

/** Takes the three values as a server would: numbers or numeric texts; an empty text or null unsets one. */
function saveBeacon(ctx: RequestContext): null {
  const body = ctx.body as Record<string, unknown> | null;
  const equipment = ctx.state.equipment.find((row) => row.id === Number(body?.['id']));
  if (!body || !equipment) throw abpError(400, '设备不存在');
  const values: Partial<Record<'bluetoothDistance' | 'major' | 'minor', number | null>> = {};
  for (const member of ['bluetoothDistance', 'major', 'minor'] as const) {
    const value = body[member];
    if (value === null || value === '' || value === undefined) values[member] = null;
    else if (Number.isFinite(Number(value))) values[member] = Number(value);
    else throw abpError(400, '请求参数无效', `${member} 必须是数字`);
  }
  Object.assign(equipment, values);
  return null;
}

function count(text: string | null, fallback: number): number {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value >= 0 ? value : fallback;
}
