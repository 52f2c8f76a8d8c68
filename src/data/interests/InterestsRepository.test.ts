/*
 * Drives the repository through a client whose replies are canned, so the checks cover both the
 * request that goes out and the value decoded from the answer. One helper builds a fresh service
 * for each case and hands back the repository with the record of sent requests. The decoding
 * tables pair raw answer data with the expected result, odd shapes included.
 */
import { describe, expect, it } from 'vitest';
import { fakeService, okBody, type Reply } from '../../testing/fakeService';
import { InterestsRepository } from './InterestsRepository';

function repository(reply: Reply) {
  const service = fakeService({ '*': reply });
  const api = service.client({ origin: 'http://service.test' });
  return { interests: new InterestsRepository(api), sent: service.sent };
}

describe('fetchMyInterestIds', () => {
  // In the third row "-1" parses but falls to the filter for values below 1, while "2.0", 3.5,
  // null and true do not parse, become 0 and fall to the same filter; "+4" and "07" survive as 4
  // and 7.
  it.each<[unknown, number[]]>([
    [{ ids: ['3', 0, 'x'] }, [3]],
    [{ ids: [5, 2, 9] }, [5, 2, 9]],
    [{ ids: ['+4', '-1', '2.0', 3.5, null, true, '07'] }, [4, 7]],
    [{ ids: '1,2' }, []],
    [{}, []],
    [[1, 2], []],
  ])('%j gives %j', async (data, ids) => {
    const { interests, sent } = repository({ status: 200, body: okBody(data) });
    expect(await interests.fetchMyInterestIds()).toEqual(ids);
    expect(sent[0]?.url).toBe('http://service.test/api/v1/users/me/interests');
  });
});

describe('listInterests', () => {
  // Both list shapes must decode alike. An item without an id is kept here as id 0, whereas the
  // user's own ids drop 0.
  it.each([
    ['a list', [{ id: 2, slug: 'travel', name: 'Sayohat' }, { name: 'No id' }]],
    ['an object with items', { items: [{ id: 2, slug: 'travel', name: 'Sayohat' }, { name: 'No id' }] }],
  ])('reads %s in the service order, an item without id as id 0', async (_, data) => {
    const { interests, sent } = repository({ status: 200, body: okBody(data) });
    expect(await interests.listInterests('uz')).toEqual([
      { id: 2, name: 'Sayohat' },
      { id: 0, name: 'No id' },
    ]);
    expect(sent[0]?.url).toBe('http://service.test/api/v1/interests?locale=uz');
  });
});

it('saves the ids in the order given', async () => {
  const { interests, sent } = repository({ status: 200, body: okBody(null) });
  await interests.saveInterests([5, 2, 9]);
  expect([sent[0]?.method, sent[0]?.url, sent[0]?.data]).toEqual([
    'PUT',
    'http://service.test/api/v1/users/me/interests',
    '{"interest_ids":[5,2,9]}',
  ]);
});
