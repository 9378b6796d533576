import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { boxKeys, boxNames, openBox } from '@/store';
import { noticesShown } from '@/test-utils';

import { getLanguage, setCurrentLanguage } from './language';
import { switchLanguage } from './switchLanguage';
import { pickTexts, useTexts, useTextsOnce } from './texts';

const table = { ru: { hello: 'Привет' }, ky: { hello: 'Салам' } };

describe('choosing texts', () => {
  it.each([
    { code: 'ru', hello: 'Привет' },
    { code: 'ky', hello: 'Салам' },
    { code: 'en', hello: 'Салам' },
    { code: '', hello: 'Салам' },
  ])('"$code" gives $hello', ({ code, hello }) => {
    expect(pickTexts(table, code).hello).toBe(hello);
  });

  function Once() {
    return <Text testID="once">{useTextsOnce(table).hello}</Text>;
  }
  function Every() {
    return <Text testID="every">{useTexts(table).hello}</Text>;
  }

  it('a screen that chooses once keeps its language; one that chooses at every render follows', () => {
    render(
      <>
        <Once />
        <Every />
      </>,
    );
    act(() => setCurrentLanguage('ky'));
    expect(screen.getByTestId('once')).toHaveTextContent('Привет');
    expect(screen.getByTestId('every')).toHaveTextContent('Салам');
  });
});

describe('the language switch', () => {
  it.each([
    { code: 'ky' as const, notice: 'Тил өзгөртүлдү!' },
    { code: 'ru' as const, notice: 'Язык изменен!' },
  ])('to $code: stored, announced in the new language, in force', async ({ code, notice }) => {
    if (code === 'ru') setCurrentLanguage('ky');
    switchLanguage(code);
    expect(getLanguage()).toBe(code);
    expect(noticesShown()).toEqual([notice]);
    const box = await openBox(boxNames.LaunchData);
    await box.flush();
    expect(box.get(boxKeys.LaunchData.Language)).toBe(code);
  });
});
