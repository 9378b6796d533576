// The search screens and their route params.
export type SearchRoutes = {
  SearchPage: undefined;
  /** The submitted text, which may be empty. */
  SearchResultPage: { searchText: string };
  SearchSettingsPage: undefined;
};
