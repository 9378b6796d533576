/*
 * Drives the slideshow with fake timers and reads its place from the dots' test IDs, so no test
 * waits in real time. Each timer step runs inside act, which applies the state change and the next
 * timer's effect before the assertion. The offset arithmetic is checked apart, through pageAt.
 */
import { act, render, screen } from '@testing-library/react-native';

import { pageAt, PhotoPager } from './PhotoPager';

const photos = ['http://127.0.0.1/1.jpg', 'http://127.0.0.1/2.jpg', 'http://127.0.0.1/3.jpg'];

/**
 * Undefined when no dot ends in "-active"; throws when no dots are drawn, as with a single photo.
 */
function activeDot(): string | undefined {
  return screen
    .getAllByTestId(/^pager-dot-\d+/)
    .map((d) => d.props.testID as string)
    .find((id) => id.endsWith('-active'));
}

const pager = (uris: string[]) => (
  <PhotoPager
    uris={uris}
    width={300}
    height={200}
    advanceMs={5000}
    photoLabel={(n) => `Фото ${n}`}
    testID="pager"
  />
);

describe('PhotoPager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances every period and stops at the last photo, even when drawn again meanwhile', () => {
    const { rerender } = render(pager([...photos]));
    expect(activeDot()).toBe('pager-dot-0-active');
    act(() => jest.advanceTimersByTime(5000));
    expect(activeDot()).toBe('pager-dot-1-active');
    // The same photos in a new list (a redraw of the form) keep the place and the timer.
    rerender(pager([...photos]));
    expect(activeDot()).toBe('pager-dot-1-active');
    act(() => jest.advanceTimersByTime(5000));
    expect(activeDot()).toBe('pager-dot-2-active');
    // Three more periods: no timer is set once page reaches count - 1.
    act(() => jest.advanceTimersByTime(15000));
    expect(activeDot()).toBe('pager-dot-2-active');
    expect(screen.getByLabelText('Фото 3')).toBeTruthy();
  });

  it('starts again at the first photo for a new set', () => {
    const { rerender } = render(pager([...photos]));
    act(() => jest.advanceTimersByTime(5000));
    rerender(pager(photos.slice(0, 2)));
    expect(activeDot()).toBe('pager-dot-0-active');
  });

  // 160 / 300 rounds to 1; 5000 / 300 rounds to 17 and is held at 2; the negative offset is held
  // at 0.
  it.each([
    { offset: 0, page: 0 },
    { offset: 160, page: 1 },
    { offset: 299, page: 1 },
    { offset: 5000, page: 2 },
    { offset: -40, page: 0 },
  ])('offset $offset shows page $page of three', ({ offset, page }) => {
    expect(pageAt(offset, 300, 3)).toBe(page);
  });
});
