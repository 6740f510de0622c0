/*
 * Checks how a channel id written in a guide finds its catalogue channel: an exact match comes
 * first, then one that ignores case, white space and character references, and undefined means no
 * channel. The same lookup is asked twice, and also on an index built in slices, since both must
 * give the same answer.
 */
import { GuideIds } from '@/state/catalogue/sync/guideIds';

describe('GuideIds', () => {
  const ids = new GuideIds(['BBCOne.uk', 'cnn.us', 'Sky Sports 1', 'cnn.us', 'Sky&Co']);
  test.each([
    ['an exact id', 'cnn.us', 'cnn.us'],
    ['another case', 'bbcone.UK', 'BBCOne.uk'],
    ['white space around and inside', ' skysports1 ', 'Sky Sports 1'],
    ['a character reference as the guide writes it', 'Sky&amp;Co', 'Sky&Co'],
    ['no such channel', 'itv.uk', undefined],
    ['an empty id', '', undefined],
  ])('%s', (_, guideId, channelId) => {
    expect(ids.resolve(guideId)).toBe(channelId);
    // Asked again, from the remembered answer.
    expect(ids.resolve(guideId)).toBe(channelId);
  });

  test('programmes of channels the catalogue lacks keep the guide id', () => {
    expect(ids.storedId('BBCONE.UK')).toBe('BBCOne.uk');
    expect(ids.storedId('itv.uk')).toBe('itv.uk');
  });

  test('of two channels whose ids differ only in case, an exact match goes to its own', () => {
    const twins = new GuideIds(['news', 'NEWS']);
    // 'News' equals neither id exactly, so it falls to the first listed of the two.
    expect([twins.resolve('news'), twins.resolve('NEWS'), twins.resolve('News')]).toEqual(['news', 'NEWS', 'news']);
  });

  test('built in slices, it answers as built at once', async () => {
    const catalogue = Array.from({ length: 20000 }, (_, i) => (i % 2 ? `Chan ${i}` : `ch${i}.tv`));
    const asked = ['ch0.tv', 'chan 1', ' CH19998.TV', 'Chan 19999', 'chan19999', 'other'];
    const sliced = await GuideIds.inSlices(catalogue);
    // Each expected answer comes from a fresh index, so nothing remembered from an earlier id can
    // affect it.
    expect(asked.map((id) => sliced.resolve(id))).toEqual(asked.map((id) => new GuideIds(catalogue).resolve(id)));
    expect(sliced.resolve('chan 1')).toBe('Chan 1');
  });
});
