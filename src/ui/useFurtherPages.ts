import { useRef, useState } from 'react';

/**
 * The paging of a feed whose first page the screen loads itself: once `isFirstIn`, each arrival
 * near the end loads the next page (2, 3, …), one at a time. The page number is not taken back
 * when a page fails. `isMoreLoading` is on while a further page loads (the footer's indicator).
 */
export function useFurtherPages(
  loadPage: (page: number) => Promise<void>,
  isFirstIn: boolean,
): { isMoreLoading: boolean; onNearEnd: () => void } {
  const page = useRef(1);
  const isLoading = useRef(false);
  const [isMoreLoading, setMoreLoading] = useState(false);
  const latest = useRef(loadPage);
  latest.current = loadPage;

  const onNearEnd = () => {
    // Placeholders stand in until the first page is there, and one further page loads at a time.
    if (!isFirstIn || isLoading.current) return;
    page.current += 1;
    isLoading.current = true;
    setMoreLoading(true);
    void latest.current(page.current).finally(() => {
      isLoading.current = false;
      setMoreLoading(false);
    });
  };
  return { isMoreLoading, onNearEnd };
}
