import { useCallback, useEffect, useRef, useState } from 'react';

import { getLanguage, type LanguageCode } from '@/i18n';
import { formLook } from '@/ui/form';

export const countdownSeconds = 120;

/** Seconds as MM:SS: 119 gives 01:59, 5 gives 00:05. */
export function _formatTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

const afterCountdown = { ru: 'Получить новый код', other: 'Жаңы код алыңыз' } as const;

export type NewCodeLink = {
  isActive: boolean;
  text: string;
  color: string;
  /** Called when the backend has sent a new code: the link goes grey and counts down. */
  codeSent(): void;
};

/**
 * The new-code link and its one-second countdown. `openingText` is the link's text on arrival; after
 * a countdown the text follows the language in force when the countdown began.
 */
export function useNewCodeLink(openingText: string): NewCodeLink {
  const [isActive, setActive] = useState(true);
  const [text, setText] = useState(openingText);
  const [color, setColor] = useState<string>(formLook.blue);
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // The countdown lives only as long as its screen.
  useEffect(() => stop, [stop]);

  const _startTimer = useCallback(
    (language: LanguageCode) => {
      stop();
      timer.current = setInterval(() => {
        if (remaining.current < 1) {
          stop();
          setActive(true);
          setColor(formLook.blue);
          setText(language === 'ru' ? afterCountdown.ru : afterCountdown.other);
          return;
        }
        remaining.current -= 1;
        setText(_formatTime(remaining.current));
      }, 1000);
    },
    [stop],
  );

  const codeSent = useCallback(() => {
    remaining.current = countdownSeconds;
    setActive(false);
    setColor(formLook.darkGrey);
    _startTimer(getLanguage());
  }, [_startTimer]);

  return { isActive, text, color, codeSent };
}
