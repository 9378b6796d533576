import { isObject, obj, StopReading, textForm } from '@/records/read';

import type { BuyVipTexts } from './BuyVipPage.texts';

/** The three statuses, in the order their cards are drawn, with their stars. */
export const statusOrder = ['SUPER VIP', 'MEGA VIP', 'VIP'] as const;
export type StatusTitle = (typeof statusOrder)[number];
export const starsOf: Record<StatusTitle, number> = { 'SUPER VIP': 3, 'MEGA VIP': 2, VIP: 1 };

/** Only the first packets of a status are offered. */
export const packetsShown = 3;

export type VipPacket = { id: string; price: string; days: string };
export type VipStatus = {
  title: StatusTitle;
  quantityAnnounce: string;
  discount: string;
  packets: VipPacket[];
};

function isStatusTitle(v: unknown): v is StatusTitle {
  return typeof v === 'string' && (statusOrder as readonly string[]).includes(v);
}

/**
 * The offers of the answer's `result`, in card order, each with its first three packets. Offers
 * of any other title are passed over with their packets; a status the answer does not hold has no
 * card, and the first offer of a title is the one shown. Null when the answer cannot be read: the
 * screen then keeps its progress indicator.
 */
export function decodeVipOffers(body: unknown): VipStatus[] | null {
  if (!isObject(body) || !Array.isArray(body.result)) return null;
  const found = new Map<StatusTitle, VipStatus>();
  try {
    for (const item of body.result) {
      const o = obj(item);
      if (!isStatusTitle(o.title)) continue;
      const title = o.title;
      const quantityAnnounce = textForm(o, 'quantity_announce');
      const discount = textForm(o, 'discount');
      if (!Array.isArray(o.packets)) throw new StopReading('packets');
      const packets = o.packets.map((p) => {
        const po = obj(p);
        return { id: textForm(po, 'id'), price: textForm(po, 'price'), days: textForm(po, 'days') };
      });
      if (!found.has(title)) {
        found.set(title, {
          title,
          quantityAnnounce,
          discount,
          packets: packets.slice(0, packetsShown),
        });
      }
    }
  } catch (e) {
    if (e instanceof StopReading) return null;
    throw e;
  }
  return statusOrder.flatMap((t) => {
    const s = found.get(t);
    return s === undefined ? [] : [s];
  });
}

export function discountLine(status: VipStatus, t: BuyVipTexts): string {
  return `${status.discount}% ${t.discountWord}`;
}

export function limitLine(status: VipStatus, t: BuyVipTexts): string {
  return `${status.quantityAnnounce} ${t.limitWords}`;
}

export function packetLabel(packet: VipPacket, t: BuyVipTexts): string {
  return `${packet.days} ${t.daysWord} / ${packet.price} ${t.currencyWord}`;
}

/** "Вы покупаете VIP за \n500 Рублей на 30 Дней", piece by piece as the dialog is worded. */
export function purchaseText(title: string, packet: VipPacket, t: BuyVipTexts): string {
  return (
    `${t.youBuy} ${title} ${t.forWord} \n` +
    `${packet.price} ${t.currencyWord} ${t.durationWord} ${packet.days} ${t.daysWord}`
  );
}
