/*
 * Checks the web listener list through its two exports, adding, removing and dispatching with no
 * browser involved. The list belongs to the module, so listeners left by one test stay for the
 * next.
 */
import { addBackPressListener, dispatchBackPress } from './backPress.web';

describe('the browser back button as the system back action', () => {
  it('asks the newest listener first and stops at the one that handles it', () => {
    const asked: string[] = [];
    const outer = addBackPressListener(() => {
      asked.push('outer');
      return true;
    });
    const inner = addBackPressListener(() => {
      asked.push('inner');
      return false;
    });
    expect(dispatchBackPress()).toBe(true);
    // Inner answers false, so the question passes on to outer, whose true becomes the result.
    expect(asked).toEqual(['inner', 'outer']);

    // Once the screens are gone nothing handles it, and the app's own back takes over.
    inner.remove();
    outer.remove();
    asked.length = 0;
    expect(dispatchBackPress()).toBe(false);
    expect(asked).toEqual([]);
  });

  it('a listener removed twice takes no other listener with it', () => {
    const kept = jest.fn(() => true);
    addBackPressListener(kept);
    const gone = addBackPressListener(() => true);
    gone.remove();
    // The second removal finds no match and must leave `kept` in the list.
    gone.remove();
    expect(dispatchBackPress()).toBe(true);
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
