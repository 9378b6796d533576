// The search screens and their route params.
export type SearchRoutes = Record<never, never>;
