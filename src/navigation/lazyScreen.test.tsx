/*
 * Exercises `lazyScreen` with a fake script fetch that stays open until the test settles it, so
 * the waiting, loaded and failed states can each be looked at in turn. The tests follow one path:
 * the first drawing calls the loader, a background or frame fills the gap, and the fetched
 * component then takes over with the same params. The last test starts the loader through
 * prefetching instead, before anything is drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import '@/test-utils';
import { ErrorBoundary } from '@/ui/ErrorBoundary';

import { lazyScreen } from './lazyScreen';
import { startPrefetching } from './prefetch';

type Props = { title: string };

function Advert({ title }: Props) {
  return <Text>advert {title}</Text>;
}

/** A script fetch the test settles by hand. */
function scriptFetches() {
  // Each call of `load` adds one entry in call order, so `pending[0]` settles the first fetch and
  // `pending[1]` the one after it.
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
  // The style may be a nested array, so it is flattened before the colour is read.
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
    // `getByText` does not wait, so it would throw here if the second visit showed the background
    // first.
    expect(screen.getByText('advert car')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch reaches the error boundary, and the next visit fetches again', async () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps the
    // expected failure out of the test output.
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
    // One call for the rejected fetch and one for the redraw: a failure must not be remembered as
    // the screen's result.
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve();
    expect(await screen.findByText('advert bike')).toBeTruthy();
  });

  it("draws the screen's own frame with its params while the code is coming", async () => {
    const { load, pending } = scriptFetches();
    const Frame = ({ title }: Props) => <Text>frame of {title}</Text>;
    const Screen = lazyScreen(load, { background: '#F2F2F2', frame: Frame });
    render(<Screen title="bike" />);
    expect(screen.getByText('frame of bike')).toBeTruthy();
    expect(backgroundOf('lazy-screen-pending')).toBe('#F2F2F2');
    pending[0].resolve();
    expect(await screen.findByText('advert bike')).toBeTruthy();
    expect(screen.queryByText(/frame of/)).toBeNull();
  });

  it('fetches ahead only once prefetching starts, and then draws at the first opening', async () => {
    const { load, pending } = scriptFetches();
    const Frame = () => <Text>frame</Text>;
    const Screen = lazyScreen(load, { frame: Frame, prefetch: true });
    // Real time has to pass here, or the check below would hold even if a fetch were merely
    // scheduled a moment later.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(load).not.toHaveBeenCalled();

    startPrefetching();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The async `act` lets the promise's callbacks run before the render below, which expects the
    // code to be in already.
    await act(async () => pending[0].resolve());

    // The first opening draws the screen itself in its first frame, and fetches nothing more
    render(<Screen title="bike" />);
    expect(screen.getByText('advert bike')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
