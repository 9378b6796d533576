import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { config } from '@/config';

import { NetImage } from './NetImage';

function shownImage() {
  return screen.UNSAFE_getByType(Image);
}

describe('NetImage', () => {
  it('shows the loaded fraction while loading, then the picture alone', () => {
    render(<NetImage uri="http://127.0.0.1/a.jpg" />);
    expect(shownImage().props.cachePolicy).toBe('disk');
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
});
