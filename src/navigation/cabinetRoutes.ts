// The cabinet screens and their route params.
export type CabinetRoutes = Record<never, never>;
