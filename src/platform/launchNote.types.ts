/** What a start-up leaves for the page's next load; a phone's next start reads its boxes itself. */
export type LaunchNote = {
  /** The language the next start-up will put in force. */
  language: string;
  /** Whether the next start-up renews a stored token pair before it opens the shell. */
  renews: boolean;
};
