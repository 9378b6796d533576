// The selling screens and their route params.
export type SellingRoutes = Record<never, never>;
