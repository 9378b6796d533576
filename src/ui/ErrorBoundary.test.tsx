/*
 * Drives the error boundary through a full failure and recovery: a child throws while drawing, the
 * fallback appears, and pressing its button brings the child back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { recentLogLines } from '@/log';
import '@/test-utils';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Shared by the child and the onHome mock, which clears it before the boundary draws its children
 * again.
 */
let shouldFail = true;

function Fragile() {
  const [n] = useState(1);
  if (shouldFail) throw new Error('bad answer shape');
  return <Text>screen {n}</Text>;
}

describe('the root error boundary', () => {
  it('logs the failure, shows the way back, and draws again after it', () => {
    // React reports caught drawing errors through console.error, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const onHome = jest.fn(() => {
      shouldFail = false;
    });
    render(
      <ErrorBoundary onHome={onHome}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(recentLogLines().join('\n')).toContain('bad answer shape');
    fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('screen 1')).toBeTruthy();
  });
});
