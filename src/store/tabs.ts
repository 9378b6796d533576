// Where the app can run twice on one set of box files (browser tabs of one site), the boxes are
// handed from one copy to the other. A phone runs one copy: nothing ever asks for them.

import type { OtherCopies } from './tabs.types';

export type { OtherCopies } from './tabs.types';

export const otherCopies: OtherCopies = {
  askForBoxes: () => () => undefined,
  onAsked: () => () => undefined,
  claim: () => undefined,
  waitSignal: () => undefined,
};
