/*
 * Checks selectFilter by feeding each returned params object into the next call: ticking adds a
 * value, and repeating the sole "diseases" tick removes that key, so toEqual sees only "search"
 * left.
 */
import { selectFilter } from './menu-setting-rules';

describe('menu filter settings', () => {
  it('ticks categories by slug and other filters by name; an emptied filter loses its key', () => {
    let params = selectFilter({}, 'search', { slug: 'bread', name: 'نان' });
    params = selectFilter(params, 'search', { slug: 'fruit', name: 'میوه' });
    params = selectFilter(params, 'diseases', { slug: 'diabetes', name: 'دیابت' });
    expect(params).toEqual({ search: ['bread', 'fruit'], diseases: ['دیابت'] });
    expect(selectFilter(params, 'diseases', { slug: 'diabetes', name: 'دیابت' })).toEqual({
      search: ['bread', 'fruit'],
    });
  });
});
