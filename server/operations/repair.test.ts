/*
 * Checks the repair operations through requests to one signed-in test server, mostly by changing
 * something and loading it again. `call` keeps the status for refusals, `result` insists on 200
 * and unwraps the answer, and `uploadGroup` supplies the file group that a link or document item
 * must name. The expected ids and counts rest on the repair fixtures, whose dates are tied to the
 * current year.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_ITEM_ID, REPAIR_GROUP_IDS, REPAIR_RECORD_PROJECT_ID, SHOWCASE_ITEM_ID } from '../fixtures/repair';
import { signedInTestServer } from '../testing';

const live = signedInTestServer();
/**
 * The year on a UTC+8 clock: the instant is moved 8 hours ahead and then read as UTC. At 17:00 UTC
 * on 31 December the shifted time is 01:00 on 1 January, so this is already the new year.
 */
const year = new Date(Date.now() + 8 * 3600_000).getUTCFullYear();

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; answer: any }> {
  const response = await live.server.fetch(`/api/services/app/ProjectRepair/${path}`, {
    method,
    headers: { Authorization: live.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, answer: await response.json() };
}

async function result(path: string): Promise<any> {
  const { status, answer } = await call('GET', path);
  expect(status).toBe(200);
  return answer.result;
}

/**
 * Uploads a single three-byte picture and returns the id of the group it is stored in. No
 * Content-Type is set here, because a multipart body needs the boundary that is generated when the
 * form is encoded.
 */
async function uploadGroup(profileId = ''): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), '新照片.jpg');
  const response = await live.server.fetch(`/Profile/UploadMultipleProfile?profileId=${profileId}`, {
    method: 'POST',
    headers: { Authorization: live.auth },
    body: form,
  });
  return (await response.json()).result.id;
}

describe('repair register', () => {
  it('lists 45 projects this year and 20 the year before, paged, and narrows by Filter', async () => {
    const pages = [];
    // The 45 projects fill two pages of 20 and leave 5 for the page that skips 40.
    for (const skip of [0, 20, 40]) pages.push((await result(`GetRepairItems?Year=${year}&MaxResultCount=20&SkipCount=${skip}`)).items.length);
    expect(pages).toEqual([20, 20, 5]);
    expect((await result(`GetRepairItems?Year=${year - 1}&MaxResultCount=20&SkipCount=0`)).items).toHaveLength(20);
    const found = await result(`GetRepairItems?Year=${year}&MaxResultCount=20&SkipCount=0&Filter=${encodeURIComponent('启闭机制动器及止水')}`);
    expect(found.items.map((row: { id: number }) => row.id)).toEqual([SHOWCASE_ITEM_ID]);
  });

  it('creates, edits and deletes a project', async () => {
    const created = { itemName: '测试闸门维修', itemCode: 'T-1', implementationCompanyId: 11, supervisionCompanyId: 21, principalPersonAId: 2, principalPersonBId: 1, principalPersonCId: 4 };
    expect((await call('POST', 'CreateOrUpdateRepairItem', created)).status).toBe(200);
    // A project created without a start date is filed under the process's own `getFullYear()`, so
    // the lookup uses the same call and not the UTC+8 `year`.
    const [row] = (await result(`GetRepairItems?Year=${new Date().getFullYear()}&MaxResultCount=20&SkipCount=0&Filter=${encodeURIComponent('测试闸门')}`)).items;
    const edit = await result(`GetRepairItemForEdit?Id=${row.id}`);
    // The request named companies and persons by id only; the names here are looked up when the
    // project is loaded.
    expect(edit).toMatchObject({ itemName: '测试闸门维修', implementationCompany: '东江水利工程有限公司', principalPersonB: '陈建军', principalPersonC: '徐文斌', startDate: null });
    // A null start date is sent as null, whereas a null end date leaves its key out altogether.
    expect(edit).not.toHaveProperty('endDate');
    // The whole project is sent again, because an update overwrites each editable field and one
    // left out would be cleared.
    await call('POST', 'CreateOrUpdateRepairItem', { ...created, id: row.id, itemName: '测试闸门维修（改）', endDate: `${year}-05-01T10:00:00` });
    expect(await result(`GetRepairItemForEdit?Id=${row.id}`)).toMatchObject({ itemName: '测试闸门维修（改）', endDate: `${year}-05-01T10:00:00` });
    expect((await call('DELETE', `DeleteRepairItem?Id=${row.id}`)).status).toBe(200);
    expect((await call('GET', `GetRepairItemForEdit?Id=${row.id}`)).status).toBe(404);
  });
});

describe('companies and principal persons', () => {
  it('lists companies by type and adds and deletes persons', async () => {
    expect((await result('GetContractCompanys?CompanyTypeId=2&MaxResultCount=1000')).items.map((c: any) => c.companyName)).toEqual([
      '浙东水利工程监理有限公司',
      '江南工程咨询监理有限公司',
    ]);
    // Company 13 has to start without persons, so that the single row read after the POST is the
    // new one and its id can be deleted.
    expect((await result('GetContractCompanyPrincipalPersonByCompanyId?CompanyId=13')).items).toEqual([]);
    await call('POST', 'CreateOrUpdateContractCompanyPrincipalPerson', { companyId: 13, principalPerson: '钱进', principalPersonMobile: '139' });
    const [person] = (await result('GetContractCompanyPrincipalPersonByCompanyId?CompanyId=13')).items;
    expect(person.principalPerson).toBe('钱进');
    await call('DELETE', `DeleteContractCompanyPrincipalPerson?Id=${person.id}`);
    expect((await result('GetContractCompanyPrincipalPersonByCompanyId?CompanyId=13')).items).toEqual([]);
  });
});

describe('media groups and document items', () => {
  it('gives the showcase every group, one of them empty, and the empty project none', async () => {
    const { itemInfos } = await result(`GetRepairItemForEdit?Id=${SHOWCASE_ITEM_ID}`);
    // Groups come in stored order and a type may occur twice: this project has two "after"
    // entries, and the second holds no files yet is still listed.
    expect(itemInfos.map((info: any) => [info.type, info.attachments.length])).toEqual([['before', 2], ['after', 1], ['Video', 1], ['after', 0]]);
    expect(itemInfos[2].attachments[0]).toMatchObject({ profileId: REPAIR_GROUP_IDS.video, fileType: 'video/mp4' });
    expect((await result(`GetRepairItemForEdit?Id=${EMPTY_ITEM_ID}`)).itemInfos).toEqual([]);
  });

  it('links an uploaded group, shows it at the next load, and refuses a link without a group', async () => {
    // The upload comes first, since a link is accepted only for a group that already exists.
    const profileId = await uploadGroup();
    expect((await call('POST', 'CreateOrUpdateRepairItemInfo', { repairItemId: EMPTY_ITEM_ID, type: 'before', profileId })).status).toBe(200);
    const { itemInfos } = await result(`GetRepairItemForEdit?Id=${EMPTY_ITEM_ID}`);
    expect(itemInfos).toEqual([{ type: 'before', attachments: [expect.objectContaining({ profileId, fileName: '新照片.jpg', fileType: 'image/jpeg' })] }]);
    // Project and type are valid here, so the 400 comes from the missing group id.
    expect((await call('POST', 'CreateOrUpdateRepairItemInfo', { repairItemId: EMPTY_ITEM_ID, type: 'after' })).status).toBe(400);
    const binaryId = itemInfos[0].attachments[0].binaryId;
    expect((await call('DELETE', `DeleteRepairProfileInfo?BinaryId=${binaryId}&ProfileId=${profileId}`)).status).toBe(200);
    // Deleting the file empties the group but keeps the link, so the "before" entry is still there
    // with no attachments.
    expect((await result(`GetRepairItemForEdit?Id=${EMPTY_ITEM_ID}`)).itemInfos[0].attachments).toEqual([]);
  });

  it('lists the step tree unsorted and files a document item under a sub-step', async () => {
    const { items } = await result('GetContractStatus');
    // The steps arrive in stored order, 51 before 5, so a reader that needs them sorted must do it
    // itself.
    expect(items.slice(0, 5).map((s: any) => s.id)).toEqual([51, 62, 61, 5, 6]);
    const before = (await result(`GetRepairProfileItems?RepairItemId=${SHOWCASE_ITEM_ID}&StatusId=62`)).items;
    expect(before.map((item: any) => [item.title, item.attachments.map((a: any) => a.fileType)])).toEqual([
      ['现场踏勘报告及照片', ['application/pdf', 'image/jpeg', 'application/pdf', 'image/jpeg', 'image/png']],
      ['可行性研究批复', ['application/pdf', 'application/pdf']],
    ]);
    const profileId = await uploadGroup();
    await call('POST', 'CreateOrUpdateRepairProfileItem', { repairItemId: SHOWCASE_ITEM_ID, statusId: 72, profileId, title: '中标通知书扫描件' });
    // Exactly one title is expected, so the project must have no other document item under step
    // 72.
    expect((await result(`GetRepairProfileItems?RepairItemId=${SHOWCASE_ITEM_ID}&StatusId=72`)).items.map((i: any) => i.title)).toEqual(['中标通知书扫描件']);
  });
});

describe('repair records', () => {
  // Formats an instant as UTC+8 text such as "1970-01-01 08:00:00" for 0; the slice drops the
  // milliseconds and the "Z".
  const local = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
  const newYear = `${year}-01-01 00:00:00`;

  it('lists the records of the project and trade found since local New Year, in pages', async () => {
    // `type` is a ready-made query part; an empty one leaves TroubleTypeId out, which lists every
    // trade.
    const query = (type: string, skip: number) =>
      `GetRepairTroubles?ProjectId=${REPAIR_RECORD_PROJECT_ID}${type}&StartDate=${encodeURIComponent(newYear)}&EndDate=${encodeURIComponent(local(Date.now()))}&MaxResultCount=20&SkipCount=${skip}`;
    expect((await result(query('&TroubleTypeId=2', 0))).items).toHaveLength(20);
    expect((await result(query('&TroubleTypeId=2', 20))).items).toHaveLength(5);
    expect((await result(query('&TroubleTypeId=1', 0))).items).toHaveLength(3);
    expect((await result(query('', 0))).items).toHaveLength(20);
    // All trades together give 20 + 10 = 30 records. Type 2 accounts for 25 and type 1 for 3, so 2
    // belong to other types.
    expect((await result(query('', 20))).items).toHaveLength(10);
  });

  it('gives a record with three pictures before the repair and none after', async () => {
    const record = await result('GetRepairTroubleById?RepairTroubleId=1');
    expect(record.damage.imgs).toHaveLength(3);
    // An empty list must stay in the answer as []; only a null list loses its key.
    expect(record.damage.handleImgs).toEqual([]);
    expect(record.troubleDeviceName).toBe('1号闸门启闭机电机');
  });
});
