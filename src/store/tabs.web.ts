// Browser tabs of one site share the box files. The box lock keeps two tabs from writing one box,
// but a tab that finds it taken would wait for as long as the other tab stays open. So the waiting
// tab asks, over a BroadcastChannel, for the boxes: the tab holding them finishes its writes,
// closes its boxes (releasing their locks) and shows that the app is open elsewhere, with a way to
// take the boxes back. The copy that claimed the boxes last wins: a tab opened later, or a tab
// whose user took the boxes back.

import { log } from '@/log';

import type { OtherCopies } from './tabs.types';

export type { OtherCopies } from './tabs.types';

const channelName = 'kerek-boxes';
const askAgainMs = 1000;

type Ask = { kind: 'hand-over'; claimedAt: number; id: string };

function isAsk(data: unknown): data is Ask {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.kind === 'hand-over' && typeof d.claimedAt === 'number' && typeof d.id === 'string';
}

const id = Math.random().toString(36).slice(2) + Date.now().toString(36);
let claimedAt = Date.now();
let waits = new AbortController();
const listeners = new Set<() => void>();
let channel: BroadcastChannel | null = null;

function isLaterClaim(ask: Ask): boolean {
  return ask.claimedAt > claimedAt || (ask.claimedAt === claimedAt && ask.id > id);
}

function theChannel(): BroadcastChannel | null {
  if (channel !== null) return channel;
  if (typeof BroadcastChannel === 'undefined') return null;
  channel = new BroadcastChannel(channelName);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const ask = event.data;
    if (!isAsk(ask) || ask.id === id || !isLaterClaim(ask)) return;
    log.debug('Another tab asks for the boxes; handing them over.');
    waits.abort();
    waits = new AbortController();
    listeners.forEach((l) => l());
  };
  return channel;
}

export const otherCopies: OtherCopies = {
  askForBoxes() {
    const ch = theChannel();
    if (ch === null) return () => undefined;
    const ask = (): void => ch.postMessage({ kind: 'hand-over', claimedAt, id } satisfies Ask);
    ask();
    const timer = setInterval(ask, askAgainMs);
    return () => clearInterval(timer);
  },
  onAsked(handOver) {
    theChannel();
    listeners.add(handOver);
    return () => {
      listeners.delete(handOver);
    };
  },
  claim() {
    claimedAt = Math.max(Date.now(), claimedAt + 1);
  },
  waitSignal: () => waits.signal,
};
