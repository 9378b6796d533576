/*
 * Drives the picture component through its loading, loaded and failed states without a network, by
 * calling the handlers it gave to the image element and then reading that element's props. The
 * rounded, fitted case also needs a layout event, since its box depends on both the frame's size
 * and the picture's own. The sizing arithmetic is checked separately at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

import { config } from '@/config';

import { NetImage } from './NetImage';
import { fitInside } from './NetImage.shared';

/**
 * Looked up anew for every step: a failure changes the element's key, so one found earlier would
 * no longer be the one on screen.
 */
function shownImage() {
  return screen.UNSAFE_getByType(Image);
}

describe('NetImage', () => {
  it('shows the loaded fraction while loading, then the picture alone', () => {
    render(<NetImage uri="http://127.0.0.1/a.jpg" />);
    expect(shownImage().props.cachePolicy).toBe('disk');
    // 25 of 100 bytes is kept as the fraction 0.25, which the ring reports to screen readers as
    // 25.
    act(() => shownImage().props.onProgress({ loaded: 25, total: 100 }));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 25 });
    act(() => shownImage().props.onLoad({}));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownImage().props.contentFit).toBe('cover');
  });

  it.each([
    { kind: 'advert' as const, placeholder: () => config.placeholderLogo },
    { kind: 'avatar' as const, placeholder: () => config.avatarPlaceholderLogo },
  ])(
    'a $kind picture that fails gives way to its placeholder logo, scaled to fit',
    ({ kind, placeholder }) => {
      render(<NetImage uri="http://127.0.0.1/missing.jpg" kind={kind} />);
      act(() => shownImage().props.onError({ error: 'gone' }));
      expect(shownImage().props.source).toEqual({ uri: placeholder() });
      expect(shownImage().props.contentFit).toBe('contain');
    },
  );

  it('draws the placeholder logo address whole where a photo would be cropped', () => {
    render(<NetImage uri={config.placeholderLogo} contentFit="cover" />);
    expect(shownImage().props.contentFit).toBe('contain');
  });

  it('rounds the fitted picture itself, not the frame it leaves partly empty', () => {
    render(
      <NetImage
        uri="http://127.0.0.1/wide.jpg"
        contentFit="contain"
        roundFitted={20}
        style={{ borderRadius: 20 }}
      />,
    );
    // The string check keeps host elements only, leaving out the components that carry the same
    // `onLayout` prop.
    const [frame] = screen.root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
    );
    fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 250, height: 200 } } });
    // The scale is the smaller of 250 / 800 = 0.3125 and 200 / 400 = 0.5, so the picture becomes
    // 250 by 125 and leaves part of the frame's height empty.
    act(() => shownImage().props.onLoad({ source: { width: 800, height: 400 } }));
    const box = frame.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.width === 250,
    )[0];
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 250,
      height: 125,
      borderRadius: 20,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(frame.props.style).borderRadius).toBe(0);
  });
});

describe('fitInside', () => {
  it.each([
    {
      name: 'a wide picture in a tall frame',
      frame: [250, 400],
      picture: [800, 600],
      fit: [250, 187.5],
    },
    {
      name: 'a tall picture in a wide frame',
      frame: [300, 200],
      picture: [600, 800],
      fit: [150, 200],
    },
    { name: 'a small picture is scaled up', frame: [300, 300], picture: [30, 15], fit: [300, 150] },
    { name: 'an unknown picture size', frame: [300, 300], picture: [0, 0], fit: null },
    { name: 'a frame not laid out yet', frame: [0, 0], picture: [800, 600], fit: null },
  ])('$name', ({ frame, picture, fit }) => {
    // The smaller ratio wins in each row: the small picture could grow 10 times by width or 20 by
    // height, and takes 10 to become 300 by 150. A zero side gives null rather than a division by
    // zero.
    expect(
      fitInside({ width: frame[0], height: frame[1] }, { width: picture[0], height: picture[1] }),
    ).toEqual(fit === null ? null : { width: fit[0], height: fit[1] });
  });
});
