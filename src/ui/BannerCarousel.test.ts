/*
 * Checks which address openBanner hands to urlOpener.openUrl: blanks and Cyrillic letters are
 * percent-encoded, while characters such as ?, &, = and # pass through.
 */
import { urlOpener } from '@/platform/urlOpener';

import { openBanner } from './BannerCarousel';

describe('openBanner', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      name: 'a plain address stays',
      url: 'https://example.com/sale?x=1&y=2#top',
      opened: 'https://example.com/sale?x=1&y=2#top',
    },
    {
      name: 'blanks and Cyrillic letters are encoded',
      url: 'https://example.com/акция 1',
      opened: 'https://example.com/%D0%B0%D0%BA%D1%86%D0%B8%D1%8F%201',
    },
    {
      name: 'reserved characters stay',
      url: 'https://example.com/a/b?q=дом&p=1',
      opened: 'https://example.com/a/b?q=%D0%B4%D0%BE%D0%BC&p=1',
    },
  ])('$name', ({ url, opened }) => {
    // Stubbed before the call, so no address is really opened; afterEach restores it for the next
    // case.
    const open = jest.spyOn(urlOpener, 'openUrl').mockResolvedValue(true);
    openBanner(url);
    expect(open).toHaveBeenCalledWith(opened);
  });
});
