/*
 * Puts values through a memory-backed store, checking exact log bytes, read-back and case-blind
 * box names.
 */
import { openBox, boxNames } from '@/store';
import { useMemoryBoxStore } from '@/store/testing';
test('smoke', async () => {
  const { fs } = useMemoryBoxStore();
  const b = await openBox(boxNames.LaunchData);
  await b.put('Language', 'ru');
  // Little-endian length 0x19 is 25, counting itself: 4 + 10 key + 7 value + 4 closing bytes.
  expect(Buffer.from(fs.readFile('/documents/launchdata.box')!).toString('hex')).toBe(
    '19000000' + '01084c616e6775616765' + '04020000007275' + 'be2ec6e7',
  );
  const l = await openBox('logins');
  await l.put('access', 'tok');
  expect(l.get('access')).toBe('tok');
  expect(await openBox('LAUNCHDATA')).toBe(b);
});
