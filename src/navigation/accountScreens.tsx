import type { ComponentType } from 'react';

// The account and cabinet screens and their route params; filled in by those screens themselves.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type AccountRoutes = {};

export const accountScreens: Record<string, ComponentType<object>> = {};
