/**
 * What the page's own script left (index.html): the home tab's first requests, sent one after
 * another beside the scripts' download, each address's answer under it, in the language they
 * were sent in. An answer is null where the page decided not to send them after all.
 */
type PageHome = { language: string; answers: Record<string, Promise<Response | null> | undefined> };

/**
 * The page's answer for a request to `url` in `language`, taken once: the app's own request for
 * the same address waits for it instead of going out a second time. Null when the page sent no
 * such request (another address, another language, or already taken); the promise answers null
 * when the page decided not to send its requests, and the request is then sent as usual.
 */
export function takeEarlyAnswer(url: string, language: string): Promise<Response | null> | null {
  const sent = (globalThis as { __kerekEarlyHome?: PageHome }).__kerekEarlyHome;
  if (typeof sent !== 'object' || sent === null || sent.language !== language) return null;
  const answers = sent.answers;
  if (typeof answers !== 'object' || answers === null) return null;
  if (!Object.prototype.hasOwnProperty.call(answers, url)) return null;
  const answer = answers[url];
  delete answers[url];
  return answer instanceof Promise ? answer : null;
}
