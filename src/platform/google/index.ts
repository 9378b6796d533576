// Minimal adapter until the Google sign-in adapter lands; the log-out sequence needs only this.
export const google = {
  async disconnect(): Promise<void> {},
};
