import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import '@/test-utils';

import { leaveMs, NoticeHost, showNotice, shownNotices } from './notice.web';
import { notice as look } from './theme';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownTexts = () => screen.queryAllByText(/./).map((t) => t.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Whatever a test left on screen is gone before the next one draws.
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('notices in a browser', () => {
  it.each([
    { name: 'small, long', opts: { duration: 'long' as const, small: true }, size: 12, ms: 3500 },
    { name: 'default size, short', opts: {}, size: 14, ms: 2000 },
  ])('$name: black on white, never taking touches, gone after its time', ({ opts, size, ms }) => {
    render(<NoticeHost />);
    act(() => showNotice('Нет подключения\nк интернету!', opts));

    const text = screen.getByText('Нет подключения\nк интернету!');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#000000',
      fontSize: size,
    });
    // Read out as an alert; nothing around it takes a touch meant for the screen below.
    const around = [];
    for (let node = text.parent; node; node = node.parent) around.push(node.props);
    expect(around.some((p) => p.accessibilityRole === 'alert')).toBe(true);
    expect(
      around.filter((p) => p.pointerEvents === 'auto' || p.pointerEvents === 'box-only'),
    ).toEqual([]);
    expect(around.filter((p) => p.pointerEvents === 'none')).not.toEqual([]);
    expect(shownNotices()).toEqual([
      {
        text: 'Нет подключения\nк интернету!',
        duration: opts.duration ?? 'short',
        small: size === 12,
      },
    ]);

    // It stays its whole time, then goes away below the bottom edge and is taken off the page.
    advance(ms - 1);
    expect(shownTexts()).toEqual(['Нет подключения\nк интернету!']);
    advance(1);
    advance(leaveMs);
    expect(shownTexts()).toEqual([]);
  });

  it('a second notice takes the place of the first and gets its own whole time', () => {
    render(<NoticeHost />);
    act(() => showNotice('Скопировано'));
    advance(look.shortMs - 500);
    act(() => showNotice('Нет подключения к интернету!'));
    expect(shownTexts()).toEqual(['Нет подключения к интернету!']);

    // The first one's time running out does not cut the second one short.
    advance(500 + leaveMs);
    expect(shownTexts()).toEqual(['Нет подключения к интернету!']);
    advance(look.shortMs - 500 - leaveMs);
    advance(leaveMs);
    expect(shownTexts()).toEqual([]);
  });

  it('a notice shown while the one before is going away comes up again in its place', () => {
    render(<NoticeHost />);
    act(() => showNotice('Скопировано'));
    advance(look.shortMs + leaveMs / 2);
    act(() => showNotice('Скопировано'));
    advance(leaveMs);
    expect(shownTexts()).toEqual(['Скопировано']);
    expect(shownNotices()).toHaveLength(2);
  });

  it.each([
    { name: 'the empty text', text: '' },
    { name: 'only blanks and line breaks', text: ' \n ' },
  ])('a notice of $name is not shown', ({ text }) => {
    render(<NoticeHost />);
    act(() => showNotice(text, { duration: 'long' }));
    // The host draws nothing at all: no empty pill.
    expect((screen.toJSON() as ReactTestRendererJSON).children).toBeNull();
    expect(shownNotices()).toEqual([]);
  });
});
