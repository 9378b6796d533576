export type Analytics = {
  /** Activation with the application's API key; nothing else of the service is used. */
  activate(apiKey: string): Promise<void>;
};
