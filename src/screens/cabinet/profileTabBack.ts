import { useCallback } from 'react';

import { toShell, useBackAction, useNav } from '@/navigation/nav';

/** The profile tab's place among the shell's tabs. */
const profileTab = 2;

/**
 * Leaving a cabinet screen for the profile tab: taken by the system back action, and returned for the
 * screen's own back arrow.
 */
export function useProfileTabBack(): () => void {
  const nav = useNav();
  const back = useCallback(() => toShell(nav, profileTab), [nav]);
  useBackAction(back);
  return back;
}
