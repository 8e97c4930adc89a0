/*
 * Drives the pager through both ways of paging, by the server's cursor and by a total count, using
 * hand-made replies instead of a network. The cases check the outcome each load reports together
 * with the rows and the cursor it leaves behind. Overlapping loads are staged by holding back a
 * promise's resolver, so a reset can fall between a request and its reply.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, type PageResult } from './usePagedList';

interface Row {
  id: number;
}

/**
 * `asked` records the pages in the order they were requested, including those that then fail.
 */
function cursorList() {
  const asked: number[] = [];
  const pager = usePagedList<Row>({ prepare: (rows) => rows as Row[], keyOf: (r) => r.id });
  // Builds a fetch from a table of pages. A page missing from the table rejects, so `serve({})`
  // fails whatever is asked.
  const serve =
    (pages: Record<number, PageResult<Row>>) =>
    (page: number): Promise<PageResult<unknown>> => {
      asked.push(page);
      const reply = pages[page];
      return reply ? Promise.resolve(reply) : Promise.reject(new Error('no answer'));
    };
  return { pager, asked, serve };
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

describe('cursor paging', () => {
  it('asks for the page each reply names and stops at 0 until the next reset', async () => {
    const { pager, asked, serve } = cursorList();
    const fetch = serve({
      1: { rows: rows(1, 2), nextPage: 2 },
      2: { rows: rows(3), nextPage: 0 },
    });
    expect(await pager.loadNext(fetch)).toBe('applied');
    expect(pager.nextPage.value).toBe(2);
    expect(await pager.loadNext(fetch)).toBe('applied');
    expect(pager.nextPage.value).toBe(0);
    // With the cursor at 0 `loadNext` returns before calling fetch, which is why `asked` gains no
    // third entry.
    expect(await pager.loadNext(fetch)).toBe('ended');
    expect(asked).toEqual([1, 2]);
    expect(pager.list.value.map((r) => r.id)).toEqual([1, 2, 3]);

    pager.reset();
    expect(pager.list.value).toEqual([]);
    expect(await pager.loadNext(fetch)).toBe('applied');
    expect(asked).toEqual([1, 2, 1]);
  });

  // Page 1 was asked for, so only a whole number above 1 may follow. 1.5 is above 1 but not whole,
  // and ends the list as well.
  it.each([
    ['the page just asked for', 1],
    ['a negative cursor', -1],
    ['a fractional cursor', 1.5],
    ['NaN', Number.NaN],
  ])('takes %s for the end of the list', async (_name, next) => {
    const { pager, serve } = cursorList();
    await pager.loadNext(serve({ 1: { rows: rows(1), nextPage: next } }));
    expect(pager.nextPage.value).toBe(0);
  });

  it('keeps rows and cursor when a load fails, and asks for the same page again', async () => {
    const { pager, asked, serve } = cursorList();
    await pager.loadNext(serve({ 1: { rows: rows(1), nextPage: 2 } }));
    expect(await pager.loadNext(serve({}))).toBe('failed');
    expect(pager.nextPage.value).toBe(2);
    expect(pager.list.value).toHaveLength(1);
    await pager.loadNext(serve({ 2: { rows: rows(2), nextPage: 0 } }));
    // The second 2 is the retry: the failed load left the cursor at 2.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('drops the reply of a load that a reset superseded, and never lists a row twice', async () => {
    const { pager } = cursorList();
    let answerOld!: (r: PageResult<unknown>) => void;
    // `loadNext` calls fetch before its first wait, so `answerOld` is already set when this line
    // is done.
    const old = pager.loadNext(() => new Promise((done) => (answerOld = done)));
    expect(await pager.loadNext(() => Promise.resolve({ rows: rows(9), nextPage: 2 }))).toBe('busy');

    // The reset also clears `loading`; otherwise the next load would be 'busy' while the old one
    // hangs.
    pager.reset();
    const fresh = pager.loadNext(() => Promise.resolve({ rows: rows(1, 2), nextPage: 2 }));
    answerOld({ rows: rows(7, 8), nextPage: 5 });
    // The fresh load was sent after the reset, so the old reply is 'stale' and not 'owed'.
    expect(await old).toBe('stale');
    expect(await fresh).toBe('applied');
    // Row 2 comes again on the second page and is left out, so only row 3 is appended.
    await pager.loadNext(() => Promise.resolve({ rows: rows(2, 3), nextPage: 0 }));
    expect(pager.list.value.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(pager.nextPage.value).toBe(0);
  });

  it('a reply dropped by a reset that no load followed says the fresh list is owed', async () => {
    const { pager } = cursorList();
    let answerOld!: (r: PageResult<unknown>) => void;
    const old = pager.loadNext(() => new Promise((done) => (answerOld = done)));
    pager.reset();
    answerOld({ rows: rows(7), nextPage: 2 });
    expect(await old).toBe('owed');
    expect(pager.list.value).toEqual([]);
    // A dropped reply returns without touching `loading`; the reset had cleared it, so the owed
    // load can start at once.
    expect(pager.loading.value).toBe(false);
  });

  it('two lists keep their own cursors', async () => {
    const a = cursorList();
    const b = cursorList();
    await a.pager.loadNext(a.serve({ 1: { rows: rows(1), nextPage: 0 } }));
    await b.pager.loadNext(b.serve({ 1: { rows: rows(2), nextPage: 2 } }));
    expect([a.pager.nextPage.value, b.pager.nextPage.value]).toEqual([0, 2]);
    // List a would fail if it asked, since its table is empty; 'ended' shows that it did not.
    expect(await a.pager.loadNext(a.serve({}))).toBe('ended');
    expect(b.asked).toEqual([1]);
  });
});

describe('counted paging', () => {
  it('counts pages against the total when the reply names no cursor', async () => {
    const pager = usePagedList<Row>({ pageSize: 2, prepare: (r) => r as Row[], keyOf: (r) => r.id });
    await pager.load(1, () => Promise.resolve({ rows: rows(1, 2), total: 3 }));
    // 2 rows × page 1 is below the total of 3, so page 2 exists. After page 2, 4 is not below 3
    // and the counter returns to 1, meaning no further page.
    expect(pager.nextPage.value).toBe(2);
    await pager.load(2, () => Promise.resolve({ rows: rows(3), total: 3 }));
    expect(pager.nextPage.value).toBe(1);
  });
});

describe('rows without an identity', () => {
  it('are all kept, page after page, while rows already listed are left out', async () => {
    const pager = usePagedList<Row>({ pageSize: 2, prepare: (r) => r as Row[], keyOf: (r) => r.id });
    // These rows have no `id`, so `keyOf` yields undefined and they are never matched against
    // listed ones; hence x2 stays while the repeated row 1 goes.
    const noId = (n: number) => ({ name: `x${n}` }) as unknown as Row;
    await pager.load(1, () => Promise.resolve({ rows: [noId(1), ...rows(1)], total: 6 }));
    await pager.load(2, () => Promise.resolve({ rows: [noId(2), ...rows(1, 2)], total: 6 }));
    expect(pager.list.value.map((r) => r.id ?? (r as unknown as { name: string }).name)).toEqual([
      'x1',
      1,
      'x2',
      2,
    ]);
  });
});
