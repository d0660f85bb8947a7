/*
 * Drives the home page operations over HTTP on one signed-in test server. The call helper sends
 * the token and hands back the status with the parsed JSON, in which result holds the operation's
 * answer. The cases cover the offered version, picture lookup by id, and a menu choice that must
 * be saved before the index answer is read again, as each step works on the state the earlier one
 * left.
 */
import { describe, expect, it } from 'vitest';
import { INDEX_PICTURE_IDS } from '../fixtures/index-info';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();

async function call(method: 'GET' | 'POST', op: string, body?: unknown) {
  const response = await live.server.fetch(`/api/services/app/${op}`, {
    method,
    headers: { Authorization: live.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is parsed whatever its status, so even a refusal has to carry JSON for this helper
  // to return it.
  return { status: response.status, answer: await response.json() };
}

describe('the index answer', () => {
  it('offers the installed test version unless a test sets another', async () => {
    const first = await call('GET', 'ProjectMobile/GetProMobileIndexInfo?DeviceCode=d&DeviceType=Android&Version=1.0.0');
    expect(first.answer.result.versions.map((v: { version: string }) => v.version)).toEqual(['1.0.0', '1.0.0']);
    // indexAnswer reads the home state on each request, so the new version shows in the very next
    // answer.
    await live.server.control('POST', 'state', { home: { version: '2.0.0' } });
    const second = await call('GET', 'ProjectMobile/GetProMobileIndexInfo');
    expect(second.answer.result.versions.map((v: { version: string }) => v.version)).toEqual(['2.0.0', '2.0.0']);
  });

  it('asks for a token', async () => {
    // This request bypasses the helper, which would add the token.
    const response = await live.server.fetch('/api/services/app/ProjectMobile/GetProMobileIndexInfo');
    expect(response.status).toBe(401);
  });
});

describe('pictures', () => {
  it('the single picture and the listed pictures in the asked order; an unknown id gives the empty text', async () => {
    const single = await call('GET', `Profile/GetProfilePictureById?profilePictureId=${INDEX_PICTURE_IDS.defaultPicture}`);
    // At least one base64 character is required, so the empty text given for an unknown id would
    // fail here.
    expect(single.answer.result.profilePicture).toMatch(/^[A-Za-z0-9+/]+=*$/);

    // The slides are asked for in reverse with an unknown id between them, so an answer in stored
    // order, or one that drops the missing picture, cannot pass.
    const ids = [INDEX_PICTURE_IDS.slides[1], 'no-such-picture', INDEX_PICTURE_IDS.slides[0]];
    const listed = await call('POST', 'Profile/PostProfilePictureByIds', { profilePictureIds: ids.join(',') });
    const pictures = listed.answer.result as { profilePictureId: string; profilePicture: string; profilePictureType: string }[];
    expect(pictures.map((p) => p.profilePictureId)).toEqual(ids);
    expect(pictures[1].profilePicture).toBe('');
    expect(pictures[0].profilePictureType).toMatch(/^image\//);
  });

  it('a body without the id text is refused', async () => {
    expect((await call('POST', 'Profile/PostProfilePictureByIds', { profilePictureIds: ['a'] })).status).toBe(400);
  });
});

describe('the menu customisation', () => {
  it('the saved choice and moves shape the next index answer', async () => {
    const { answer } = await call('GET', 'ProjectMobile/GetProMobileMenuCustomizations');
    const items = answer.result.items as { id: number; menuName: string; isSubMenu: boolean }[];
    const grid = items.filter((item) => !item.isSubMenu);
    // Holds ids of grid entries only, so saving it unticks all the sub-menus too.
    const kept = grid.filter((item) => item.menuName !== '水位').map((item) => item.id);
    const last = grid.at(-1)!;

    // The server finds the entry by mobileMenuId and does not read oldIndex; newIndex 0 puts it at
    // the head of the whole list.
    const saved = await call('POST', 'ProjectMobile/CreateOrUpdateProMobileMenuCustomization', {
      mobileMenuIds: kept,
      orderIndexs: [{ mobileMenuId: last.id, oldIndex: 15, newIndex: 0 }],
    });
    expect(saved.status).toBe(200);

    const index = (await call('GET', 'ProjectMobile/GetProMobileIndexInfo')).answer.result;
    const names = index.menus.map((menu: { menuName: string }) => menu.menuName);
    expect(names[0]).toBe(last.menuName);
    expect(names).not.toContain('水位');
    expect(names).toHaveLength(grid.length - 1);
    expect(index.subMenus).toEqual([]); // no sub-menu was ticked
  });
});
