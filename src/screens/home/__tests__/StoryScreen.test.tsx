import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { overrideConfig, resetConfig } from '@/config';
import { rootNavigation } from '@/navigation/rootNavigation';
import type { Story } from '@/records';
import { refusedBaseUrl, renderScreen, stackNames } from '@/test-utils';

type FakePlayer = {
  source: { uri: string };
  playing: boolean;
  released: boolean;
  becomeReady(seconds: number): void;
};
const players: FakePlayer[] = require('expo-video').__players;

const picture = (n: number): Story => ({
  file: `http://127.0.0.1:1/story/${n}.jpg`,
  mediaType: 'image',
  durationMs: 10_000,
});
const video = (n: number): Story => ({
  file: `http://127.0.0.1:1/story/клип ${n}.mp4`,
  mediaType: 'video',
  durationMs: 123_456,
});

let nowhere = '';
beforeAll(async () => {
  nowhere = await refusedBaseUrl();
});

async function openStories(items: Story[]) {
  overrideConfig({ apiBaseUrl: nowhere });
  renderScreen('CategoriesPage');
  await act(async () => {
    rootNavigation.dispatch(
      StackActions.push('StoryScreen', {
        items,
        cover: 'http://127.0.0.1:1/c.jpg',
        caption: 'Новинки',
      }),
    );
  });
  expect(screen.getByText('Новинки')).toBeTruthy();
}

const third = Dimensions.get('window').width / 3;
const tapAt = (x: number) =>
  act(() => {
    fireEvent(screen.getByTestId('story-page'), 'responderGrant', { nativeEvent: { pageX: x } });
  });
const tapLeft = () => tapAt(third / 2);
const tapMiddle = () => tapAt(third * 1.5);
const tapRight = () => tapAt(third * 2.5);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Each bar as a person sees it: solid once seen, filling while shown, faint ahead. */
const bars = () =>
  // The bars are left out for screen readers, which hear the page's label instead.
  screen.getAllByTestId(/^story-bar-\d+$/, { includeHiddenElements: true }).map((b) => {
    if (StyleSheet.flatten(b.props.style).backgroundColor === '#FFFFFF') return 'before';
    const fill = screen.queryByTestId(`${b.props.testID}-fill`, { includeHiddenElements: true });
    return fill === null ? 'after' : 'current';
  });

beforeEach(() => {
  jest.useFakeTimers();
  players.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  resetConfig();
});

describe('StoryScreen', () => {
  it('shows a lone picture for 10 s, then closes by itself', async () => {
    await openStories([picture(1)]);
    await advance(9_990);
    expect(stackNames()).toEqual(['CategoriesPage', 'StoryScreen']);
    await advance(20);
    expect(stackNames()).toEqual(['CategoriesPage']);
  });

  it('steps by thirds: back does nothing on the first item, forward wraps to the first', async () => {
    // Given three pictures
    await openStories([picture(1), picture(2), picture(3)]);
    expect(bars()).toEqual(['current', 'after', 'after']);
    expect(screen.getByLabelText('Новинки: 1 из 3')).toBeTruthy();

    // When the user taps the left third on the first item, nothing happens
    await tapLeft();
    expect(bars()).toEqual(['current', 'after', 'after']);

    // When the user taps the right third twice, the third item shows
    await tapRight();
    await tapRight();
    expect(bars()).toEqual(['before', 'before', 'current']);
    expect(screen.getByLabelText('Новинки: 3 из 3')).toBeTruthy();

    // A tap to the right on the last item shows the first again and does not close
    await tapRight();
    expect(bars()).toEqual(['current', 'after', 'after']);
    expect(stackNames()).toEqual(['CategoriesPage', 'StoryScreen']);

    // The middle third does nothing on a picture; the item still ends after its 10 s
    await tapMiddle();
    await advance(10_000);
    expect(bars()).toEqual(['before', 'current', 'after']);

    // A left tap goes back one item and restarts its time
    await advance(5_000);
    await tapLeft();
    expect(bars()).toEqual(['current', 'after', 'after']);
    await advance(9_000);
    expect(bars()).toEqual(['current', 'after', 'after']);
  });

  it('plays a video for its own length from the moment it is ready, pauses, and releases it', async () => {
    // Given a video then a picture
    await openStories([video(1), picture(2)]);
    const [player] = players;
    expect(player.source.uri).toBe('http://127.0.0.1:1/story/%D0%BA%D0%BB%D0%B8%D0%BF%201.mp4');
    expect(screen.getByTestId('story-video-loading')).toBeTruthy();

    // While the video loads, time does not count
    await advance(60_000);
    expect(bars()).toEqual(['current', 'after']);

    // Once ready with 25 s, it plays and its bar runs 25 s
    await act(async () => player.becomeReady(25));
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('story-video')).toBeTruthy();
    await advance(10_000);

    // A middle tap pauses it and stops the time; a second one resumes
    await tapMiddle();
    expect(player.playing).toBe(false);
    await advance(60_000);
    expect(bars()).toEqual(['current', 'after']);
    await tapMiddle();
    expect(player.playing).toBe(true);
    await advance(14_990);
    expect(bars()).toEqual(['current', 'after']);
    await advance(20);
    expect(bars()).toEqual(['before', 'current']);
    expect(player.released).toBe(true);
  });

  it('stops a playing video at once when the user moves on, and releases everything on close', async () => {
    await openStories([video(1), video(2)]);
    await act(async () => players[0].becomeReady(30));
    await tapRight();
    expect(players[0].released).toBe(true);
    expect(players[0].playing).toBe(false);
    expect(players).toHaveLength(2);

    await act(async () => {
      fireEvent.press(screen.getByTestId('story-close'));
    });
    expect(players[1].released).toBe(true);
    expect(stackNames()).toEqual(['CategoriesPage']);
  });
});
