/*
 * Checks the native notices by mounting the host, calling showNotice inside act so that the update
 * is drawn, and then reading the rendered tree and the record of shown notices. The record is
 * compared whole, so it must be empty when each case begins.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import '@/test-utils';

import { NoticeHost, showNotice, shownNotices } from './notice';

describe('notices', () => {
  it.each([
    { name: 'small, long', opts: { duration: 'long' as const, small: true }, size: 12 },
    { name: 'default size, short', opts: { duration: 'short' as const }, size: 14 },
  ])('$name: black on white at the bottom, never taking touches', ({ opts, size }) => {
    render(<NoticeHost />);
    act(() => showNotice('Нет подключения\nк интернету!', opts));
    const text = screen.getByText('Нет подключения\nк интернету!');
    const style = StyleSheet.flatten(text.props.style);
    expect(style).toMatchObject({ color: '#000000', fontSize: size });
    expect(shownNotices()).toEqual([
      { text: 'Нет подключения\nк интернету!', duration: opts.duration, small: size === 12 },
    ]);
    // Every ancestor up to the host lets touches through
    let node = text.parent;
    let blocksTouches = false;
    // Climbs to the nearest ancestor with 'none', which shuts off touches for everything inside
    // it; reaching the root instead leaves node null, and the last expectation fails.
    while (node) {
      const pe = node.props.pointerEvents;
      if (pe === 'none') break;
      if (pe === 'auto') blocksTouches = true;
      node = node.parent;
    }
    expect(blocksTouches).toBe(false);
    expect(node).not.toBeNull();
  });

  it.each([
    { name: 'the empty text', text: '' },
    { name: 'only blanks and line breaks', text: ' \n ' },
  ])('a notice of $name is not shown', ({ text }) => {
    // The spy still calls the real show; it is there to record calls.
    const show = jest.spyOn(Toast, 'show');
    render(<NoticeHost />);
    act(() => showNotice(text, { duration: 'long' }));
    expect(show).not.toHaveBeenCalled();
    expect(shownNotices()).toEqual([]);
    show.mockRestore();
  });
});
