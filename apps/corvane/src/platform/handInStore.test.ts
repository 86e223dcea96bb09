import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { openHandInStore } from './handInStore.ts';

const names: string[] = [];
function freshName(): string {
  const name = `corvane-classroom-test-${names.length}-${Math.random().toString(36).slice(2)}`;
  names.push(name);
  return name;
}

afterEach(async () => {
  await Promise.all(names.splice(0).map((name) => Dexie.delete(name)));
});

describe('openHandInStore', () => {
  it('keeps hand-ins in load order for the next visit, and removes one or all of them', async () => {
    const name = freshName();
    const first = openHandInStore(name);
    await first.put([
      { id: 'b', order: 20, record: { team: 'B' } },
      { id: 'a', order: 10, record: { team: 'A' } },
    ]);
    await first.put([{ id: 'c', order: 30, record: { team: 'C' } }]);
    const next = openHandInStore(name);
    expect((await next.load()).map((kept) => kept.id)).toEqual(['a', 'b', 'c']);
    await next.remove('b');
    expect(await next.load()).toEqual([
      { id: 'a', order: 10, record: { team: 'A' } },
      { id: 'c', order: 30, record: { team: 'C' } },
    ]);
    await next.clear();
    expect(await openHandInStore(name).load()).toEqual([]);
  });
});
