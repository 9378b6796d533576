/*
 * Checks which addresses count as web addresses and, with both ways out faked, that the device
 * opener sends each kind to the right one and turns a failure into false.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isWebAddress, urlOpener } from './index';

// Jest lifts this call above the imports, so the opener already receives the fake module when it
// loads.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

describe('web addresses', () => {
  it.each([
    { url: 'https://t.me/kerek', isWeb: true },
    { url: 'HTTP://127.0.0.1:8000/dev/payment/abc', isWeb: true },
    { url: 'tel:+996555000111', isWeb: false },
    { url: 'javascript:alert(1)', isWeb: false },
    { url: 'https://', isWeb: false },
    { url: '//evil.example/x', isWeb: false },
  ])('$url is a web address: $isWeb', ({ url, isWeb }) => {
    expect(isWebAddress(url)).toBe(isWeb);
  });
});

describe('the device opener', () => {
  afterEach(() => jest.clearAllMocks());

  it('opens a web address in the in-app browser view and anything else through the system', async () => {
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await urlOpener.openUrl('https://vk.com/kerek')).toBe(true);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://vk.com/kerek');
    expect(await urlOpener.openUrl('tel:+996555000111')).toBe(true);
    expect(system).toHaveBeenCalledWith('tel:+996555000111');
    // Still one call after both addresses: the `tel:` one never reached the browser view.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
  });

  it('answers false when the platform cannot open the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    expect(await urlOpener.openUrl('viber://chat')).toBe(false);
  });
});
