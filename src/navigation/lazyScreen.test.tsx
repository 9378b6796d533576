import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import '@/test-utils';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

import { lazyScreen } from './lazyScreen';

type Props = { title: string };

function Advert({ title }: Props) {
  return <Text>advert {title}</Text>;
}

/** A script fetch the test settles by hand. */
function scriptFetches() {
  const pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Advert>((resolve, reject) =>
        pending.push({ resolve: () => resolve(Advert), reject }),
      ),
  );
  return { load, pending };
}

function backgroundOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('a screen whose code is fetched when first drawn', () => {
  it('shows its background until the code is in, then the screen with its params', async () => {
    const { load, pending } = scriptFetches();
    const Screen = lazyScreen(load, '#1E1D21');
    render(<Screen title="bike" />);
    expect(screen.queryByText(/advert/)).toBeNull();
    expect(backgroundOf('lazy-screen-pending')).toBe('#1E1D21');

    pending[0].resolve();
    expect(await screen.findByText('advert bike')).toBeTruthy();
    // A second visit draws at once from the fetched code.
    render(<Screen title="car" />);
    expect(screen.getByText('advert car')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch reaches the error boundary, and the next visit fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { load, pending } = scriptFetches();
    const Screen = lazyScreen(load);
    render(
      <ErrorBoundary onHome={() => undefined}>
        <Screen title="bike" />
      </ErrorBoundary>,
    );
    pending[0].reject(new Error('offline'));
    // The boundary draws the screen again on the way back.
    fireEvent.press(await screen.findByRole('button', { name: 'На главную' }));
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve();
    expect(await screen.findByText('advert bike')).toBeTruthy();
  });
});
