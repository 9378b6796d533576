import { int, list, obj, readUntilBad, str } from './read';

export type MetroStation = { id: number; metroName: string };

/** The stations of all groups, groups in answer order and stations in group order. */
export function decodeMetroStations(groups: unknown): MetroStation[] {
  const out: MetroStation[] = [];
  readUntilBad<MetroStation>(groups, (group) => {
    for (const s of list(obj(group), 'metros')) {
      const o = obj(s);
      out.push({ id: int(o, 'id'), metroName: str(o, 'metro_name') });
    }
  });
  return out;
}
