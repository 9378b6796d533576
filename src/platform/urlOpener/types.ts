export type UrlOpener = {
  /** Opens a web address, a "tel:" address or an app link the platform's default way. */
  openUrl(url: string): Promise<boolean>;
};
