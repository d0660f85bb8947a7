/*
 * Checks the person and project lists through GET requests to one signed-in test server. `result`
 * insists on status 200 and unwraps the answer, so the test of a refused request calls fetch
 * itself. The long-list test puts its own projects into the state through `control` before it
 * reads them.
 */
import { describe, expect, it } from 'vitest';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();

async function result(path: string): Promise<any> {
  const response = await live.server.fetch(`/api/services/app/${path}`, { headers: { Authorization: live.auth } });
  expect(response.status).toBe(200);
  return (await response.json()).result;
}

describe('GET ProjectRepair/GetMyUsers', () => {
  // Each row holds the query, the expected number of persons and the first name. The row without a
  // match expects undefined, which is what `users[0]?.displayName` gives for an empty list.
  it.each([
    ['no Filter lists everybody in order', '', 12, '李明'],
    ['an empty Filter lists everybody', '?Filter=', 12, '李明'],
    ['a part of a name', `?Filter=${encodeURIComponent('建')}`, 2, '王建国'],
    ['a login name, in any case', '?Filter=ZhaoMin', 1, '赵敏'],
    ['nobody matches', `?Filter=${encodeURIComponent('不存在')}`, 0, undefined],
  ])('%s', async (_case, query, count, first) => {
    const { users } = await result(`ProjectRepair/GetMyUsers${query}`);
    expect(users).toHaveLength(count);
    expect(users[0]?.displayName).toBe(first);
    if (first) expect(Object.keys(users[0])).toEqual(expect.arrayContaining(['displayName', 'accountId']));
  });

  it('needs a signed-in user', async () => {
    const response = await live.server.fetch('/api/services/app/ProjectRepair/GetMyUsers');
    expect(response.status).toBe(401);
  });
});

describe('GET ProjectInfo/GetProInfos', () => {
  it('pages the projects of the supplement', async () => {
    // Skipping 1 and taking 2 gives the supplement's second and third project.
    const { items } = await result('ProjectInfo/GetProInfos?SupplementId=11&MaxResultCount=2&SkipCount=1');
    expect(items.map((row: { proName: string }) => row.proName)).toEqual(['西塘河节制闸', '北湾排涝闸']);
  });

  it('an unknown supplement id lists every project', async () => {
    // The text "undefined" is no key of the project state, so the projects of all supplements are
    // joined, five in total.
    const { items } = await result('ProjectInfo/GetProInfos?SupplementId=undefined&MaxResultCount=1000&SkipCount=0');
    expect(items).toHaveLength(5);
  });

  it('gives at most MaxResultCount rows of a long list', async () => {
    // One row more than the limit makes the cut visible: the page ends with row 1000 and row 1001
    // is dropped.
    const many = Array.from({ length: 1001 }, (_, n) => ({ id: n + 1, proName: `工程${n + 1}`, proCode: `P${n + 1}`, supplementId: 11 }));
    await live.server.control('POST', 'state', { projects: { '11': many } });
    const { items } = await result('ProjectInfo/GetProInfos?SupplementId=11&MaxResultCount=1000&SkipCount=0');
    expect(items).toHaveLength(1000);
    expect(items.at(-1).proName).toBe('工程1000');
  });
});
