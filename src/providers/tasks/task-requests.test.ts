/*
 * Pins the bodies, form rules and upload flow of acting on a task. Bodies are compared as JSON
 * text, which fixes member order and omissions as well as values. For a step with pictures,
 * submitTaskStep uploads the pictures first, gathers the returned ids and makes one PUT only if
 * the uploads all succeed. Three of the upload cases use scriptedSender to control when each
 * upload finishes, while two run FetchPictureSender over a stubbed fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../db/test-helpers';
import { FetchPictureSender, type PictureSender } from '../upload/picture-upload';
import {
  stepFormValid,
  submitTaskStep,
  taskStepBody,
  todoDeletionQuery,
  transferBody,
  transferPersonFrom,
} from './task-requests';
import { encode } from '../rest/query-encoding';

describe('transfer', () => {
  const person = { displayName: '刘海涛', accountId: 5 };

  // A missing person or empty reason leaves its member out of the JSON, while blanks are kept:
  // only the empty string counts as not typed.
  it.each<[string, typeof person | null, string, string]>([
    ['person and reason', person, '本人出差，转交处理', '{"taskId":31,"transferPersonId":5,"comments":"本人出差，转交处理"}'],
    ['no person chosen', null, '请协助处理', '{"taskId":31,"comments":"请协助处理"}'],
    ['no reason typed', person, '', '{"taskId":31,"transferPersonId":5}'],
    ['neither', null, '', '{"taskId":31}'],
    ['a reason of blanks is sent as typed', person, '  ', '{"taskId":31,"transferPersonId":5,"comments":"  "}'],
  ])('%s', (_label, chosen, reason, json) => {
    expect(JSON.stringify(transferBody(31, chosen, reason))).toBe(json);
  });

  // Both conditions are needed: a full person tagged dutyPerson is refused, and so is the right
  // tag without a person. The tag is not part of the result.
  it('a picker result counts only with a person and the transfer tag', () => {
    expect(transferPersonFrom({ displayName: '刘海涛', accountId: 5, personId: 'transferPersonId' })).toEqual(person);
    expect(transferPersonFrom({ displayName: '刘海涛', accountId: 5, personId: 'dutyPerson' })).toBeNull();
    expect(transferPersonFrom({ personId: 'transferPersonId' })).toBeNull();
    expect(transferPersonFrom(undefined)).toBeNull();
  });
});

describe('step handling body and form', () => {
  const form = { textValue: '已更换止水橡皮', repairPartUse: '止水橡皮2条', pictures: ['data:image/jpeg;base64,AA=='] };

  // The form carries spare parts and a picture in both calls, yet isHaveImg decides whether
  // phoneGuids and repairPartUse are sent. The ids b, a show that no sorting takes place.
  it('a step without pictures sends three members only; with pictures five, ids in the given order', () => {
    expect(JSON.stringify(taskStepBody({ taskId: 7, isHaveImg: false }, form, '提交', []))).toBe('{"taskId":7,"textValue":"已更换止水橡皮","actionName":"提交"}');
    expect(JSON.stringify(taskStepBody({ taskId: 7, isHaveImg: true }, form, '退回', ['b', 'a']))).toBe(
      '{"taskId":7,"textValue":"已更换止水橡皮","actionName":"退回","phoneGuids":[{"phoneGuid":"b"},{"phoneGuid":"a"}],"repairPartUse":"止水橡皮2条"}',
    );
  });

  // Spare parts are required only with pictures: the second row is valid with repairPartUse empty
  // because isHaveImg is false. Blanks are not trimmed away, so a single one passes.
  it.each<[string, boolean, string, string, boolean]>([
    ['empty opinion', false, '', '', false],
    ['blank opinion counts as filled', false, ' ', '', true],
    ['pictures step needs spare parts', true, '意见', '', false],
    ['pictures step with blank spare parts', true, '意见', ' ', true],
  ])('%s', (_label, isHaveImg, textValue, repairPartUse, valid) => {
    expect(stepFormValid({ isHaveImg }, { textValue, repairPartUse })).toBe(valid);
  });
});

describe('to-do deletion query', () => {
  it('sends the reason, the choice and the task in this order, percent-encoded', () => {
    // The & in the reason becomes %26; left raw, it would end the Comments value early.
    expect(encode(todoDeletionQuery('重复上报 &', true, 12))).toBe('?Comments=%E9%87%8D%E5%A4%8D%E4%B8%8A%E6%8A%A5%20%26&IsChangeNormal=true&TaskId=12');
    expect(encode(todoDeletionQuery('x', false, 3))).toBe('?Comments=x&IsChangeNormal=false&TaskId=3');
  });
});

/** A picture sender whose answers the test gives one by one. */
function scriptedSender() {
  // Holds the sends in call order, so pending[1] is the second picture whichever finishes first.
  // Resolving with null plays a failed upload.
  const pending: { url: string; answer: ReturnType<typeof deferred<string | null>> }[] = [];
  const sender: PictureSender = {
    send(url) {
      const answer = deferred<string | null>();
      pending.push({ url, answer });
      return answer.promise;
    },
  };
  return { sender, pending };
}

describe('upload attempts of a step with pictures', () => {
  const step = { taskId: 7, isHaveImg: true };
  const form = (pictures: string[]) => ({ textValue: '已处理', repairPartUse: '无', pictures });

  it('ids go in finish order and one PUT follows the last upload', async () => {
    const { sender, pending } = scriptedSender();
    const put = vi.fn(async (_body: Record<string, unknown>) => true);
    // Not awaited, as the test still has to answer the uploads. pending[1] is used at once, so
    // both sends must start without waiting for each other.
    const outcome = submitTaskStep({ pictures: sender, put }, step, form(['p1', 'p2']), '提交');
    pending[1].answer.resolve('id-2');
    // Gives an early PUT the chance to show up before its absence is checked.
    await settle();
    expect(put).not.toHaveBeenCalled();
    pending[0].answer.resolve('id-1');
    expect(await outcome).toBe('sent');
    expect(put).toHaveBeenCalledTimes(1);
    expect(put.mock.calls[0][0]['phoneGuids']).toEqual([{ phoneGuid: 'id-2' }, { phoneGuid: 'id-1' }]);
  });

  // The first null ends the attempt while p2 is still open, so its id arrives after the outcome.
  // The retry collects its own ids: the PUT lists r1 and r2, without the late one.
  it('a failure then a late success: no PUT; the retry uploads all again and the late id counts for none', async () => {
    const { sender, pending } = scriptedSender();
    const put = vi.fn(async (_body: Record<string, unknown>) => true);
    const first = submitTaskStep({ pictures: sender, put }, step, form(['p1', 'p2']), '提交');
    pending[0].answer.resolve(null);
    expect(await first).toBe('upload-failed');
    pending[1].answer.resolve('late');
    await settle();
    expect(put).not.toHaveBeenCalled();

    const retry = submitTaskStep({ pictures: sender, put }, step, form(['p1', 'p2']), '提交');
    // Entries 0 and 1 belong to the first attempt; the retry adds 2 and 3.
    expect(pending.slice(2).map((p) => p.url)).toEqual(['p1', 'p2']);
    pending[2].answer.resolve('r1');
    pending[3].answer.resolve('r2');
    expect(await retry).toBe('sent');
    expect(put).toHaveBeenCalledTimes(1);
    expect(put.mock.calls[0][0]['phoneGuids']).toEqual([{ phoneGuid: 'r1' }, { phoneGuid: 'r2' }]);
  });

  it('an upload answer without result.id is a failure: no PUT', async () => {
    // Status 200 and success true are not enough without an id.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ result: {}, success: true })));
    const sender = new FetchPictureSender({ baseUrl: 'https://s/', token: () => 'Bearer t', fetch: fetch as unknown as typeof globalThis.fetch, log: vi.fn() });
    const put = vi.fn(async (_body: Record<string, unknown>) => true);
    expect(await submitTaskStep({ pictures: sender, put }, step, form(['data:image/jpeg;base64,AA==']), '提交')).toBe('upload-failed');
    expect(put).not.toHaveBeenCalled();
  });

  it('each upload reads the token when it is sent', async () => {
    let token = 'Bearer old';
    // Builds a new Response per call, because a body can be read only once and two uploads follow.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ result: { id: 'x' } })));
    const sender = new FetchPictureSender({ baseUrl: 'https://s/', token: () => token, fetch: fetch as unknown as typeof globalThis.fetch });
    const put = vi.fn(async (_body: Record<string, unknown>) => true);
    await submitTaskStep({ pictures: sender, put }, step, form(['data:image/jpeg;base64,AA==']), '提交');
    token = 'Bearer new';
    await submitTaskStep({ pictures: sender, put }, step, form(['data:image/jpeg;base64,AA==']), '提交');
    const sent = fetch.mock.calls.map((call) => ((call as unknown[])[1] as RequestInit).headers as Record<string, string>);
    expect(sent.map((h) => h['Authorization'])).toEqual(['Bearer old', 'Bearer new']);
  });

  it('no picture for a step that asks for them: nothing is uploaded or sent; a failed PUT is reported', async () => {
    const { sender, pending } = scriptedSender();
    const put = vi.fn(async (_body: Record<string, unknown>) => false);
    // A picture step without pictures stops before any request, so the false from put is not
    // reached; the step without pictures below goes straight to the PUT and reports it.
    expect(await submitTaskStep({ pictures: sender, put }, step, form([]), '退回')).toBe('no-picture');
    expect(pending).toHaveLength(0);
    expect(put).not.toHaveBeenCalled();
    expect(await submitTaskStep({ pictures: sender, put }, { taskId: 7, isHaveImg: false }, form([]), '退回')).toBe('put-failed');
  });
});
