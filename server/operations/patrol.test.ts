/*
 * Checks the equipment operations through requests to one signed-in test server, reading back over
 * GET what a POST has stored. `call` returns the status with the parsed answer, so refusals can be
 * examined too, and `equipments` builds on it to give just the rows. The expected ids, counts and
 * minors rest on the equipment the server starts with.
 */
import { describe, expect, it } from 'vitest';
import { buildIndexInfo } from '../fixtures/index-info';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();

async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const response = await live.server.fetch(`/api/services/app/${path}`, {
    method,
    headers: { Authorization: live.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * Asks for 1000 rows by default because the operation gives only 10 when MaxResultCount is absent.
 */
const equipments = async (query = 'Filter=&MaxResultCount=1000') => (await call('GET', `ProjectCheck/GetEquipments?${query}`)).json.result.items;

describe('the equipment of the beacon registration', () => {
  it('lists the index answer\'s equipment with their beacons, plus rows without one', async () => {
    const items = await equipments();
    const index = buildIndexInfo().equipments ?? [];
    for (const equipment of index) {
      expect(items.find((row: { id: number }) => row.id === equipment.id)).toMatchObject({ major: equipment.major, minor: equipment.minor });
    }
    expect(items.filter((row: { major: unknown }) => row.major === null)).toHaveLength(1);
    expect(Object.keys(items[0])).toEqual(expect.arrayContaining(['id', 'equipmentName', 'equipmentCode', 'orderIndex', 'bluetoothDistance', 'major', 'minor']));
  });

  it('filters by a part of the name or code and honours MaxResultCount', async () => {
    // Filtering keeps the stored order, so the expected ids are not ascending.
    expect((await equipments(`Filter=${encodeURIComponent('水位计')}&MaxResultCount=1000`)).map((e: { id: number }) => e.id)).toEqual([599, 520, 521]);
    expect(await equipments('Filter=SB-00&MaxResultCount=2')).toHaveLength(2);
  });

  it('proposes the next free minor and saves a beacon identity as numbers', async () => {
    expect((await call('GET', 'ProjectMobile/GetMaxEquipmentMinor')).json.result).toBe(100);
    // The distance goes out as the text "5" and must come back as the number 5. Storing minor 100
    // raises the highest from 99 to 100, so the next proposal is 101.
    const saved = await call('POST', 'ProjectMobile/CreateOrUpdateEquipment', { id: 520, bluetoothDistance: '5', major: 10002, minor: 100 });
    expect(saved.status).toBe(200);
    expect((await equipments()).find((e: { id: number }) => e.id === 520)).toMatchObject({ bluetoothDistance: 5, major: 10002, minor: 100 });
    expect((await call('GET', 'ProjectMobile/GetMaxEquipmentMinor')).json.result).toBe(101);
  });

  // The two bodies are refused at different steps: id 9999 finds no row, while "abc" fails the
  // numeric check after row 520 was found.
  it.each([
    ['an unknown equipment', { id: 9999, bluetoothDistance: 3, major: 1, minor: 1 }],
    ['a value that is no number', { id: 520, bluetoothDistance: 'abc', major: 1, minor: 1 }],
  ])('refuses %s', async (_, body) => {
    const answer = await call('POST', 'ProjectMobile/CreateOrUpdateEquipment', body);
    expect(answer.status).toBe(400);
    expect(answer.json.error.message).toBeTruthy();
  });
});
