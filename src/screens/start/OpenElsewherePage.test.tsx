/*
 * Plays a second browser tab asking for the boxes and checks that the covering page appears, that
 * opening a box is refused meanwhile, and that the button brings both the app and its data back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setCurrentLanguage } from '@/i18n/language';
import { BoxesHandedOverError, boxNames, openBox } from '@/store';
import { currentBoxStore } from '@/store/current';
import { handOverWhenAsked } from '@/store/handOver';
import { otherCopies } from '@/store/tabs';
import '@/test-utils';

import { OpenElsewherePage } from './OpenElsewherePage';

// Another tab asking for the boxes is played by calling the handler the store registered.
jest.mock('@/store/tabs', () => {
  // The handlers live inside the factory because jest lifts the mock above the file's other
  // variables.
  const handlers = new Set<() => void>();
  return {
    otherCopies: {
      askForBoxes: () => () => undefined,
      onAsked: (h: () => void) => {
        handlers.add(h);
        return () => handlers.delete(h);
      },
      claim: jest.fn(),
      waitSignal: () => undefined,
      // Exists in the mock alone; it runs the registered handlers as a request from another tab
      // would.
      ask: () => handlers.forEach((h) => h()),
    },
  };
});

const tabs = otherCopies as typeof otherCopies & { ask(): void; claim: jest.Mock };

describe('the app open in another tab', () => {
  it.each([
    { lang: 'ru', title: 'Керек открыт в другой вкладке', button: 'Открыть здесь' },
    { lang: 'ky', title: 'Керек башка өтмөктө ачык', button: 'Бул жерде ачуу' },
  ])('$lang: shown while the boxes are away, gone once taken back', async (t) => {
    setCurrentLanguage(t.lang);
    // Registers the handler that ask() calls; without it the request would reach nobody and the
    // page would stay hidden.
    const stop = handOverWhenAsked(currentBoxStore()!);
    try {
      const history = await openBox(boxNames.SearchHistory);
      render(<OpenElsewherePage />);
      expect(screen.queryByText(t.title)).toBeNull();

      // A write on its way when the other tab asks still reaches the file
      const written = history.put('SearchList', ['диван']);
      act(() => tabs.ask());
      expect(screen.getByText(t.title)).toBeTruthy();
      await written;
      await expect(openBox(boxNames.SearchHistory)).rejects.toBeInstanceOf(BoxesHandedOverError);

      fireEvent.press(screen.getByText(t.button));
      await waitFor(() => expect(screen.queryByText(t.title)).toBeNull());
      expect(tabs.claim).toHaveBeenCalled();
      // The box is opened anew, so the value comes from what was saved before the hand-over.
      expect((await openBox(boxNames.SearchHistory)).get('SearchList')).toEqual(['диван']);
    } finally {
      // Runs even when an assertion fails, so the next language does not start with this handler
      // still registered.
      stop();
    }
  });
});
